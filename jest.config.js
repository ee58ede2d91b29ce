// Runs tests on Expo's Jest preset; the negative lookahead lets the listed packages in
// node_modules be transformed, while others there load as shipped.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|rn-sliding-up-panel|signature_pad|leaflet|@mapbox/.*|supercluster|kdbush))',
  ],
};
