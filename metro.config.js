const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { backendProxy } = require('./scripts/dev/backendProxy');

const config = getDefaultConfig(__dirname);

// Stylesheets are files the code fetches when it needs them (the web map links Leaflet's when a
// map first opens), not styles linked into the page's head where they hold back the first paint.
config.resolver.sourceExts = config.resolver.sourceExts.filter(
  (ext) => !['css', 'scss', 'sass'].includes(ext),
);
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

/** A hash of the EXPO_PUBLIC_* settings, which Babel inlines into the code it transforms. */
function publicSettingsHash(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

// Metro keys its transform cache by the transformer's config, not by the environment: without
// this, a build with other settings reuses the code transformed with the old ones. It is read
// for every bundle: the web export, the development server, the phones' builds.
config.transformer = { ...config.transformer, publicSettings: publicSettingsHash(process.env) };

// `npm run web`, `android` and `ios` (scripts/dev.mjs) name the development backend here.
const backend = process.env.TAVRILO_DEV_BACKEND;
if (backend) {
  const enhance = config.server.enhanceMiddleware;
  config.server = {
    ...config.server,
    // Deprecated by Metro but still what Expo's CLI wires into its development server.
    enhanceMiddleware: (middleware, server) => {
      const proxy = backendProxy(backend);
      const rest = enhance ? enhance(middleware, server) : middleware;
      return (req, res, next) => proxy(req, res, () => rest(req, res, next));
    },
  };
}

module.exports = config;
