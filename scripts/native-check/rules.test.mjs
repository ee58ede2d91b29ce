import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  ALLOWED_ANDROID_PERMISSIONS,
  androidBackupFaults,
  androidCleartextFaults,
  androidMapsKeyFaults,
  androidSplashFaults,
  componentNameFaults,
  devClientFaults,
  easProfileFaults,
  iosCleartextFaults,
  iosMapsKeyFaults,
  iosSplashFaults,
  iosStoreFaults,
  iosUsageFaults,
  recommendedVersionFaults,
  releaseInfoPlist,
  REQUIRED_REASON_APIS,
  setFaults,
  shippedPermissions,
  templateFaults,
} from './rules.mjs';

const { XML } = createRequire(import.meta.url)('expo/config-plugins');

const manifest = (body) =>
  XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  );
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const RELEASE_APPLICATION =
  '<application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config"/>';
const RELEASE_NETWORK_CONFIG = `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>`;
const WHEN_IN_USE = 'Tavrilo Driver shows your route to the customer while a delivery is open.';
const RELEASE_ATS = {
  NSAllowsArbitraryLoads: false,
  NSAllowsLocalNetworking: false,
  NSExceptionDomains: {
    localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
    '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
  },
};

describe('Android permissions', () => {
  it('counts the libraries, less what the app manifest removes', async () => {
    const app = await manifest(
      permission('INTERNET') +
        permission('ACCESS_FINE_LOCATION') +
        permission('SYSTEM_ALERT_WINDOW', 'tools:node="remove"') +
        permission('ACCESS_WIFI_STATE', 'tools:node="remove"'),
    );
    const libraries = [
      await manifest(permission('ACCESS_NETWORK_STATE') + permission('ACCESS_WIFI_STATE')),
      await manifest(permission('ACCESS_COARSE_LOCATION') + permission('ACCESS_FINE_LOCATION')),
    ];
    const shipped = shippedPermissions(app, libraries);
    assert.deepEqual(shipped, [...ALLOWED_ANDROID_PERMISSIONS].sort());
    assert.deepEqual(setFaults('AndroidManifest.xml', shipped, ALLOWED_ANDROID_PERMISSIONS), []);
  });

  it('names a permission that was added and one that went missing', async () => {
    const app = await manifest(
      ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_FINE_LOCATION', 'CAMERA']
        .map((name) => permission(name))
        .join('') + '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>',
    );
    assert.deepEqual(
      setFaults('AndroidManifest.xml', shippedPermissions(app), ALLOWED_ANDROID_PERMISSIONS),
      [
        'AndroidManifest.xml: android.permission.CAMERA is not allowed',
        'AndroidManifest.xml: android.permission.READ_CONTACTS is not allowed',
        'AndroidManifest.xml: android.permission.ACCESS_COARSE_LOCATION is missing',
      ],
    );
  });
});

describe('Android plain HTTP', () => {
  it('accepts a release config that allows loopback alone', async () => {
    const faults = androidCleartextFaults(
      await manifest(RELEASE_APPLICATION),
      await XML.parseXMLAsync(RELEASE_NETWORK_CONFIG),
    );
    assert.deepEqual(faults, []);
  });

  [
    [
      'no network security config',
      '<application android:name=".MainApplication"/>',
      RELEASE_NETWORK_CONFIG,
      /no networkSecurityConfig/,
    ],
    [
      'plain HTTP everywhere',
      RELEASE_APPLICATION,
      RELEASE_NETWORK_CONFIG.replace('"false"', '"true"'),
      /not refused/,
    ],
    [
      'a private host',
      RELEASE_APPLICATION,
      RELEASE_NETWORK_CONFIG.replace('127.0.0.1', '192.168.1.20'),
      /192\.168\.1\.20 is not allowed/,
    ],
  ].forEach(([what, application, networkConfig, fault]) =>
    it(`refuses ${what}`, async () => {
      const faults = androidCleartextFaults(
        await manifest(application),
        await XML.parseXMLAsync(networkConfig),
      );
      assert.match(faults.join('\n'), fault);
    }),
  );
});

describe('Android backups', () => {
  [
    ['allowBackup="false"', 'android:allowBackup="false"', []],
    ['allowBackup="true"', 'android:allowBackup="true"', [/allowBackup is not false/]],
    ['no allowBackup (true by default)', '', [/allowBackup is not false/]],
  ].forEach(([what, attribute, faults]) =>
    it(`${faults.length ? 'refuses' : 'accepts'} ${what}`, async () => {
      const found = androidBackupFaults(await manifest(`<application ${attribute}/>`));
      assert.equal(found.length, faults.length, found.join('\n'));
      faults.forEach((fault, n) => assert.match(found[n], fault));
    }),
  );
});

describe('iOS Info.plist', () => {
  it('accepts the when-in-use text and loopback-only transport security', () => {
    const infoPlist = {
      NSLocationWhenInUseUsageDescription: WHEN_IN_USE,
      NSAppTransportSecurity: RELEASE_ATS,
    };
    assert.deepEqual([...iosUsageFaults(infoPlist), ...iosCleartextFaults(infoPlist)], []);
  });

  it('names extra usage texts and a library default text', () => {
    const faults = iosUsageFaults({
      NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location',
      NSLocationAlwaysUsageDescription: WHEN_IN_USE,
      NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.',
    });
    assert.deepEqual(faults, [
      'Info.plist: NSLocationAlwaysUsageDescription is not allowed',
      'Info.plist: NSFaceIDUsageDescription is not allowed',
      "Info.plist: NSLocationWhenInUseUsageDescription has a library's generic text, not one for the driver",
      "Info.plist: NSFaceIDUsageDescription has a library's generic text, not one for the driver",
    ]);
  });

  it('refuses local networking and plain HTTP to other hosts in a release build', () => {
    const faults = iosCleartextFaults({
      NSAppTransportSecurity: {
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: {
          ...RELEASE_ATS.NSExceptionDomains,
          'drivers.example.com': { NSExceptionAllowsInsecureHTTPLoads: true },
        },
      },
    });
    assert.deepEqual(faults, [
      'Info.plist: NSAllowsLocalNetworking is on',
      'Info.plist plain HTTP hosts: drivers.example.com is not allowed',
    ]);
  });
});

describe('store entries', () => {
  const declaring = (apis) => ({
    NSPrivacyAccessedAPITypes: apis.map((api) => ({
      NSPrivacyAccessedAPIType: api,
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    })),
  });

  it('accepts the export declaration and every required-reason API with a reason', () => {
    const infoPlist = { ITSAppUsesNonExemptEncryption: false };
    assert.deepEqual(iosStoreFaults(infoPlist, declaring(REQUIRED_REASON_APIS)), []);
  });

  it('names a missing declaration, manifest, API or reason', () => {
    assert.deepEqual(iosStoreFaults({}, undefined), [
      'Info.plist: ITSAppUsesNonExemptEncryption is not false',
      'PrivacyInfo.xcprivacy: missing',
    ]);
    const withoutReason = declaring(REQUIRED_REASON_APIS.slice(1));
    withoutReason.NSPrivacyAccessedAPITypes[0].NSPrivacyAccessedAPITypeReasons = [];
    assert.deepEqual(iosStoreFaults({ ITSAppUsesNonExemptEncryption: false }, withoutReason), [
      `PrivacyInfo.xcprivacy accessed APIs: ${REQUIRED_REASON_APIS[0]} is missing`,
      `PrivacyInfo.xcprivacy accessed APIs: ${REQUIRED_REASON_APIS[1]} is missing`,
    ]);
  });

  it('finds the maps keys the prebuild was given, and names one left out', async () => {
    const withKey = await manifest(
      '<application><meta-data android:name="com.google.android.geo.API_KEY" android:value="k"/></application>',
    );
    assert.deepEqual(androidMapsKeyFaults(withKey, 'k'), []);
    assert.deepEqual(androidMapsKeyFaults(await manifest('<application/>'), 'k'), [
      'AndroidManifest.xml: the Google Maps key is missing',
    ]);
    assert.deepEqual(iosMapsKeyFaults({ GMSApiKey: 'k' }, 'k'), []);
    assert.deepEqual(iosMapsKeyFaults({ GMSApiKey: '' }, 'k'), [
      'Info.plist: the Google Maps key is missing',
    ]);
  });
});

describe('eas.json', () => {
  it('lets development use plain HTTP, and refuses keys and plain HTTP elsewhere', () => {
    const faults = easProfileFaults({
      build: {
        development: {
          developmentClient: true,
          env: { APP_VARIANT: 'development', EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8080/api/' },
        },
        preview: { env: { EXPO_PUBLIC_BASE_URL: 'http://drivers-staging.example.com/api/' } },
        production: {
          env: {
            EXPO_PUBLIC_BASE_URL: 'https://drivers.example.com/api/',
            EXPO_PUBLIC_GOOGLE_MAPS_APIKEY: 'AIza...',
          },
        },
      },
    });
    assert.deepEqual(faults, [
      'eas.json preview: EXPO_PUBLIC_BASE_URL is not HTTPS',
      'eas.json production: EXPO_PUBLIC_GOOGLE_MAPS_APIKEY belongs in an EAS environment variable',
    ]);
  });

  it('wants the development profile to build the dev client', () => {
    assert.deepEqual(easProfileFaults({ build: { development: { distribution: 'internal' } } }), [
      'eas.json development: developmentClient is not true',
    ]);
  });
});

describe('the prebuild template', () => {
  const template = (version, dependencies) => ({
    name: 'expo-template-bare-minimum',
    version,
    dependencies,
  });
  const installed = { expo: '56.0.24', 'react-native': '0.85.3' };

  [
    [
      'the SDK 56 template',
      template('56.0.37', { expo: '~56.0.23', 'react-native': '0.85.3' }),
      [],
    ],
    [
      "the next SDK's template",
      template('57.0.9', { expo: '~57.0.7', 'react-native': '0.86.0' }),
      [
        'expo-template-bare-minimum 57.0.9 wants expo ~57.0.7; 56.0.24 is installed',
        'expo-template-bare-minimum 57.0.9 wants react-native 0.86.0; 0.85.3 is installed',
      ],
    ],
    [
      'a template without react-native',
      template('56.0.1', { expo: '~56.0.0' }),
      ['expo-template-bare-minimum 56.0.1 names no react-native'],
    ],
  ].forEach(([what, pkg, faults]) =>
    it(`holds ${what} against the installed packages`, () =>
      assert.deepEqual(templateFaults(pkg, installed), faults)),
  );

  it("turns prebuild's version warnings into faults", () => {
    const output = [
      '✔ Created native directories',
      '› Using expo@~56.0.23 instead of recommended expo@~57.0.7.',
      '✔ Updated package.json | no changes',
    ].join('\n');
    assert.deepEqual(recommendedVersionFaults(output), [
      'expo prebuild: Using expo@~56.0.23 instead of recommended expo@~57.0.7.',
    ]);
    assert.deepEqual(recommendedVersionFaults('✔ Finished prebuild\n'), []);
  });
});

describe('the native splash', () => {
  const storyboard = (subviews, resources) =>
    XML.parseXMLAsync(`<document><scenes><scene><objects><viewController><view>
      <subviews>${subviews}</subviews></view></viewController></objects></scene></scenes>
      <resources>${resources}</resources></document>`);
  const LOGO_VIEW = '<imageView id="EXPO-SplashScreen" image="SplashScreenLogo"/>';
  const LOGO_RESOURCE = '<image name="SplashScreenLogo" width="200" height="200"/>';
  const logoSet = (present) => ({
    SplashScreenLogo: { listed: ['image.png', 'image@2x.png', 'image@3x.png'], present },
  });
  const APP_ICON = { AppIcon: { listed: ['App-Icon-1024x1024@1x.png'], present: [] } };

  it('accepts a storyboard whose image the asset catalogue holds', async () => {
    const faults = iosSplashFaults(
      await storyboard(LOGO_VIEW, LOGO_RESOURCE),
      logoSet(['Contents.json', 'image.png', 'image@2x.png', 'image@3x.png']),
    );
    assert.deepEqual(faults, []);
  });

  it('names an image the catalogue lacks, a missing file and a storyboard without a picture', async () => {
    // The legacy splash key: the storyboard names "SplashScreen", the catalogue holds the icon.
    const legacy = await storyboard(
      '<imageView image="SplashScreen"/>',
      '<image name="SplashScreen"/>',
    );
    assert.deepEqual(iosSplashFaults(legacy, APP_ICON), [
      'SplashScreen.storyboard: image "SplashScreen" is not in Images.xcassets',
    ]);
    assert.deepEqual(
      iosSplashFaults(await storyboard(LOGO_VIEW, LOGO_RESOURCE), logoSet(['image.png'])),
      [
        'Images.xcassets: SplashScreenLogo.imageset/image@2x.png is missing',
        'Images.xcassets: SplashScreenLogo.imageset/image@3x.png is missing',
      ],
    );
    assert.deepEqual(iosSplashFaults(await storyboard('', ''), APP_ICON), [
      'SplashScreen.storyboard: draws no image',
    ]);
  });

  const androidManifest = (theme) =>
    manifest(`<application android:icon="@mipmap/ic_launcher">
      <activity android:name=".MainActivity" android:theme="@style/${theme}"/></application>`);
  const STYLES = `<resources>
    <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
      <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
    </style>
    <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
      <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    </style></resources>`;
  const RES_FILES = [
    'drawable-mdpi/splashscreen_logo.png',
    'drawable-xxxhdpi/splashscreen_logo.png',
    'drawable/rn_edit_text_material.xml',
    'mipmap-hdpi/ic_launcher.webp',
    'values/styles.xml',
  ];
  const xmlFiles = (styles) => ({
    'AndroidManifest.xml': '<application android:icon="@mipmap/ic_launcher"/>',
    'res/values/styles.xml': styles,
    'res/drawable/rn_edit_text_material.xml': '<inset android:drawable="@drawable/abc_textfield"/>',
  });

  it('accepts an Android 12 splash whose images res/ holds', async () => {
    const faults = androidSplashFaults(
      await androidManifest('Theme.App.SplashScreen'),
      await XML.parseXMLAsync(STYLES),
      xmlFiles(STYLES),
      RES_FILES,
    );
    assert.deepEqual(faults, []);
  });

  it('names an image res/ lacks and a main activity without the Android 12 splash', async () => {
    const withoutLogo = RES_FILES.filter((file) => !file.includes('splashscreen_logo'));
    assert.deepEqual(
      androidSplashFaults(
        await androidManifest('Theme.App.SplashScreen'),
        await XML.parseXMLAsync(STYLES),
        xmlFiles(STYLES),
        withoutLogo,
      ),
      ['res/values/styles.xml: @drawable/splashscreen_logo is not in res/'],
    );
    // The legacy splash: a window background on the app's theme.
    assert.deepEqual(
      androidSplashFaults(
        await androidManifest('AppTheme'),
        await XML.parseXMLAsync(STYLES),
        xmlFiles(STYLES),
        RES_FILES,
      ),
      ["styles.xml: the main activity's theme (AppTheme) shows no Android 12 splash icon"],
    );
  });
});

describe('the development build', () => {
  const DEV_LAUNCHER_TEXT =
    'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';
  const infoPlist = {
    NSLocationWhenInUseUsageDescription: WHEN_IN_USE,
    NSBonjourServices: ['_expo._tcp', '_printer._tcp'],
    NSLocalNetworkUsageDescription: DEV_LAUNCHER_TEXT,
  };
  const STRIP_PHASE =
    '/* [Expo Dev Launcher] Strip Local Network Keys for Release */ = { isa = PBXShellScriptBuildPhase; };';

  it("drops the dev launcher's local network keys where its build phase strips them", () => {
    assert.deepEqual(releaseInfoPlist(infoPlist, STRIP_PHASE), {
      NSLocationWhenInUseUsageDescription: WHEN_IN_USE,
      NSBonjourServices: ['_printer._tcp'],
    });
    const own = { ...infoPlist, NSLocalNetworkUsageDescription: 'Finds the depot printer.' };
    assert.equal(
      releaseInfoPlist(own, STRIP_PHASE).NSLocalNetworkUsageDescription,
      'Finds the depot printer.',
    );
  });

  it('keeps them, and so refuses them, without that build phase', () => {
    assert.deepEqual(iosUsageFaults(releaseInfoPlist(infoPlist, '')), [
      'Info.plist: NSLocalNetworkUsageDescription is not allowed',
    ]);
  });

  it('wants the dev client linked and both shells starting the registered component', () => {
    assert.deepEqual(
      devClientFaults({ android: ['expo', 'expo-dev-client'], ios: ['expo', 'expo-font'] }),
      ['autolinking: expo-dev-client is not linked on ios'],
    );
    assert.deepEqual(
      componentNameFaults('TavriloDriver', {
        MainActivity: 'override fun getMainComponentName(): String = "TavriloDriver"',
        AppDelegate: 'withModuleName: "main",',
      }),
      ['AppDelegate: does not start "TavriloDriver"'],
    );
  });
});
