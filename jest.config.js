// Each platform's project resolves files as that platform's bundler does (`X.web.ts` before
// `X.ts` on the web, `X.android.ts` then `X.native.ts` on Android). A test file names the
// platforms it concerns by its suffix; a plain `X.test.ts(x)` is shared and runs once, as iOS:
//   X.test.tsx          shared (ios project)
//   X.ios.test.tsx      iOS only
//   X.android.test.tsx  Android only
//   X.native.test.tsx   both phones
//   X.web.test.ts       the web, under jsdom
const SOURCE = 'ts?(x)';
const testsFor = (...platforms) => [`**/*.@(${platforms.join('|')}).test.${SOURCE}`];

const shared = {
  setupFiles: ['<rootDir>/test/env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|rn-sliding-up-panel|signature_pad|leaflet|@mapbox/.*|supercluster|kdbush))',
  ],
};

const phone = {
  ...shared,
  setupFiles: [...shared.setupFiles, '<rootDir>/test/nativeEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

module.exports = {
  // A worker's heap grows from file to file (the module registry, the generated replies' runs):
  // one over the limit after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      ...phone,
      preset: 'jest-expo/ios',
      displayName: { name: 'ios', color: 'white' },
      testMatch: [
        `**/*.test.${SOURCE}`,
        `!**/*.@(android|native|web).test.${SOURCE}`,
        ...testsFor('native'),
      ],
    },
    {
      ...phone,
      preset: 'jest-expo/android',
      displayName: { name: 'android', color: 'greenBright' },
      testMatch: testsFor('android', 'native'),
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      displayName: { name: 'web', color: 'magenta' },
      testMatch: testsFor('web'),
    },
  ],
};
