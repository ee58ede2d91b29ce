// React Native's test setup reports its version as 1000.0.0, which makes the navigation library
// reach for the deprecated InteractionManager; the app runs the installed version.
const { Platform } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
Platform.constants.reactNativeVersion = { major, minor, patch };

// The pinned sliding panel (rn-sliding-up-panel 2.4.6) still takes InteractionManager from React
// Native, whose getter warns on every run; it gets the same module here without the notice.
Object.defineProperty(require('react-native'), 'InteractionManager', {
  value: require('react-native/Libraries/Interaction/InteractionManager').default,
});
