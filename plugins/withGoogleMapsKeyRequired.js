// The map draws Google's tiles on both phones (react-native-maps' Google provider), which show
// nothing without the platform's SDK key. A release prebuild without it stops here, before a
// build that would ship a blank map; a development prebuild goes on, and the app then shows
// which setting is missing in place of the map.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SETTINGS = {
  android: 'GOOGLE_MAPS_ANDROID_API_KEY',
  ios: 'GOOGLE_MAPS_IOS_API_KEY',
};

function mapsKey(config, platform) {
  return platform === 'android'
    ? config.android?.config?.googleMaps?.apiKey
    : config.ios?.config?.googleMapsApiKey;
}

/** Why a prebuild of `platform` must stop, or undefined when it may go on. */
function missingKeyFault(config, platform, releaseBuild) {
  if (!releaseBuild || mapsKey(config, platform)) return undefined;
  return (
    `${SETTINGS[platform]} is not set: a preview or production build's map needs the Google ` +
    `Maps SDK key for ${platform === 'android' ? 'Android' : 'iOS'}. Set it and prebuild again.`
  );
}

/** `releaseBuild`: APP_VARIANT is preview or production (see app.config.ts). */
function withGoogleMapsKeyRequired(config, { releaseBuild }) {
  // Platform mods run only for the platform being prebuilt.
  const stopWithout = (platform) => (mod) => {
    const fault = missingKeyFault(mod, platform, releaseBuild);
    if (fault) throw new Error(fault);
    return mod;
  };
  config = withAndroidManifest(config, stopWithout('android'));
  return withInfoPlist(config, stopWithout('ios'));
}

module.exports = withGoogleMapsKeyRequired;
module.exports.MAPS_KEY_SETTINGS = SETTINGS;
