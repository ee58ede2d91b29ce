// The native shells that `expo prebuild` generates start the component "main";
// ours is registered under its own name, so both shells are pointed at it.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = 'TavriloDriver';

function replaceOnce(source, pattern, replacement, file) {
  if (source.includes(replacement)) return source;
  if (!pattern.test(source)) {
    throw new Error(`withMainComponentName: could not find the component name in ${file}`);
  }
  return source.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /getMainComponentName\(\): String = "main"/,
      `getMainComponentName(): String = "${COMPONENT_NAME}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /withModuleName: "main"/,
      `withModuleName: "${COMPONENT_NAME}"`,
      'AppDelegate',
    );
    return mod;
  });
};

module.exports.COMPONENT_NAME = COMPONENT_NAME;
