import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  ALLOWED_ANDROID_PERMISSIONS,
  androidCleartextFaults,
  androidMapsKeyFaults,
  easProfileFaults,
  iosCleartextFaults,
  iosMapsKeyFaults,
  iosStoreFaults,
  iosUsageFaults,
  REQUIRED_REASON_APIS,
  setFaults,
  shippedPermissions,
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
});
