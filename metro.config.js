const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Stylesheets are files the code fetches when it needs them (the web map links Leaflet's when a
// map first opens), not styles linked into the page's head where they hold back the first paint.
config.resolver.sourceExts = config.resolver.sourceExts.filter(
  (ext) => !['css', 'scss', 'sass'].includes(ext),
);
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

module.exports = config;
