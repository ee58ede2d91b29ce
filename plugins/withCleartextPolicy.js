// Plain HTTP on the phones follows the app's own settings check: release builds reach only
// loopback without TLS, development builds also the developer's machine on a private network.
//
// Android decides by build type: the debug variants get their own network security config
// (resource overlay), so one prebuild serves both. iOS has one Info.plist for every build
// configuration, so the prebuild chooses: `developmentBuild` (APP_VARIANT=development).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

const releaseNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

const developmentNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeNetworkConfig(androidRoot, variant, contents) {
  const dir = path.join(androidRoot, 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), contents);
}

function withAndroidCleartextPolicy(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withCleartextPolicy: the manifest has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const androidRoot = mod.modRequest.platformProjectRoot;
      writeNetworkConfig(androidRoot, 'main', releaseNetworkConfig);
      for (const variant of DEVELOPMENT_VARIANTS) {
        writeNetworkConfig(androidRoot, variant, developmentNetworkConfig);
      }
      return mod;
    },
  ]);
}

function appTransportSecurity(developmentBuild) {
  if (developmentBuild) {
    // The bundle and the backend come from the developer's machine on the local network.
    return { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
  }
  return {
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: false,
    NSExceptionDomains: Object.fromEntries(
      LOOPBACK_HOSTS.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    ),
  };
}

function withIosCleartextPolicy(config, developmentBuild) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = appTransportSecurity(developmentBuild);
    return mod;
  });
}

module.exports = function withCleartextPolicy(config, { developmentBuild = false } = {}) {
  return withIosCleartextPolicy(withAndroidCleartextPolicy(config), developmentBuild);
};
