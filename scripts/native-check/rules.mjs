// What a store build may ask of the phone, and the checks of the generated native projects
// against it. Manifests are xml2js trees (as `expo/config-plugins` reads them), the Info.plist
// a plain object.
import semver from 'semver';

/** Android: network, location, and the network state that reachability is read from. */
export const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/** iOS: location while the app is in use, nothing else. */
export const ALLOWED_IOS_USAGE_KEYS = ['NSLocationWhenInUseUsageDescription'];

/** Hosts a release build may reach over plain HTTP. */
export const RELEASE_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1'];

const PERMISSION_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23'];

function permissionEntries(manifest) {
  return PERMISSION_ELEMENTS.flatMap((element) => manifest?.manifest?.[element] ?? []).map(
    (entry) => ({ name: entry.$['android:name'], removed: entry.$['tools:node'] === 'remove' }),
  );
}

/**
 * The permissions the merged release manifest holds: the app's own and its libraries', less
 * those the app's manifest marks for removal.
 */
export function shippedPermissions(appManifest, libraryManifests = []) {
  const app = permissionEntries(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const declared = [
    ...app.filter((entry) => !entry.removed),
    ...libraryManifests.flatMap(permissionEntries),
  ];
  return [...new Set(declared.map((entry) => entry.name))]
    .filter((name) => !removed.has(name))
    .sort();
}

export function usageDescriptions(infoPlist) {
  return Object.fromEntries(
    Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
  );
}

/** Lines naming what `found` has beyond `allowed` and what it lacks of it; empty when equal. */
export function setFaults(what, found, allowed) {
  const unexpected = found.filter((item) => !allowed.includes(item));
  const missing = allowed.filter((item) => !found.includes(item));
  return [
    ...unexpected.map((item) => `${what}: ${item} is not allowed`),
    ...missing.map((item) => `${what}: ${item} is missing`),
  ];
}

export function iosUsageFaults(infoPlist) {
  const texts = usageDescriptions(infoPlist);
  const generic = Object.entries(texts)
    .filter(([, text]) => typeof text !== 'string' || text.includes('$(PRODUCT_NAME)'))
    .map(([key]) => `Info.plist: ${key} has a library's generic text, not one for the driver`);
  return [...setFaults('Info.plist', Object.keys(texts), ALLOWED_IOS_USAGE_KEYS), ...generic];
}

/** A release build's network security config: no plain HTTP beyond loopback. */
export function androidCleartextFaults(appManifest, networkConfig) {
  const application = appManifest?.manifest?.application?.[0]?.$ ?? {};
  const faults = [];
  if (application['android:usesCleartextTraffic'] === 'true') {
    faults.push('AndroidManifest.xml: usesCleartextTraffic is on');
  }
  if (!application['android:networkSecurityConfig']) {
    faults.push('AndroidManifest.xml: no networkSecurityConfig');
    return faults;
  }
  const config = networkConfig?.['network-security-config'];
  const base = config?.['base-config']?.[0]?.$?.cleartextTrafficPermitted;
  if (base !== 'false') faults.push('network_security_config.xml: plain HTTP is not refused');
  const cleartextHosts = (config?.['domain-config'] ?? [])
    .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) => domainConfig.domain ?? [])
    .map((domain) => (typeof domain === 'string' ? domain : domain._));
  return [
    ...faults,
    ...setFaults(
      'network_security_config.xml plain HTTP hosts',
      cleartextHosts,
      RELEASE_CLEARTEXT_HOSTS,
    ),
  ];
}

/**
 * Android's backups (the cloud's and `adb backup`) would copy the app's storage, the identity
 * and the kept presses among it, off the phone.
 */
export function androidBackupFaults(appManifest) {
  const application = appManifest?.manifest?.application?.[0]?.$ ?? {};
  return application['android:allowBackup'] === 'false'
    ? []
    : ['AndroidManifest.xml: allowBackup is not false (set android.allowBackup: false)'];
}

/** App Transport Security of a release prebuild: plain HTTP to loopback only. */
export function iosCleartextFaults(infoPlist) {
  const ats = infoPlist.NSAppTransportSecurity ?? {};
  const faults = [];
  if (ats.NSAllowsArbitraryLoads) faults.push('Info.plist: NSAllowsArbitraryLoads is on');
  if (ats.NSAllowsLocalNetworking) faults.push('Info.plist: NSAllowsLocalNetworking is on');
  const cleartextHosts = Object.entries(ats.NSExceptionDomains ?? {})
    .filter(([, exception]) => exception.NSExceptionAllowsInsecureHTTPLoads)
    .map(([host]) => host);
  return [
    ...faults,
    ...setFaults('Info.plist plain HTTP hosts', cleartextHosts, RELEASE_CLEARTEXT_HOSTS),
  ];
}

/**
 * `eas.json`: keys stay out of the repository (EAS environment variables hold them), a release
 * profile names its hosts over HTTPS, and the development profile builds the dev client.
 */
export function easProfileFaults(eas) {
  const faults = Object.entries(eas.build ?? {}).flatMap(([profile, settings]) => {
    const env = settings.env ?? {};
    const keys = Object.keys(env)
      .filter((name) => /KEY|SECRET|TOKEN|PASSWORD/i.test(name))
      .map((name) => `eas.json ${profile}: ${name} belongs in an EAS environment variable`);
    const plainHosts =
      env.APP_VARIANT === 'development'
        ? []
        : Object.entries(env)
            .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && /^http:/i.test(value))
            .map(([name]) => `eas.json ${profile}: ${name} is not HTTPS`);
    return [...keys, ...plainHosts];
  });
  return eas.build?.development?.developmentClient === true
    ? faults
    : [...faults, 'eas.json development: developmentClient is not true'];
}

/**
 * The APIs with required reasons that React Native and our libraries call (AsyncStorage and
 * Expo's modules: UserDefaults, file timestamps, boot time, disk space), which App Store review
 * wants declared in the app's privacy manifest.
 */
export const REQUIRED_REASON_APIS = [
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategorySystemBootTime',
  'NSPrivacyAccessedAPICategoryDiskSpace',
];

/** A store build's export declaration and privacy manifest. */
export function iosStoreFaults(infoPlist, privacyManifest) {
  const faults = [];
  if (infoPlist.ITSAppUsesNonExemptEncryption !== false) {
    faults.push('Info.plist: ITSAppUsesNonExemptEncryption is not false');
  }
  if (!privacyManifest) return [...faults, 'PrivacyInfo.xcprivacy: missing'];
  const declared = (privacyManifest.NSPrivacyAccessedAPITypes ?? []).filter(
    (entry) => (entry.NSPrivacyAccessedAPITypeReasons ?? []).length > 0,
  );
  return [
    ...faults,
    ...setFaults(
      'PrivacyInfo.xcprivacy accessed APIs',
      declared.map((entry) => entry.NSPrivacyAccessedAPIType),
      REQUIRED_REASON_APIS,
    ),
  ];
}

/** The Google Maps SDK key the prebuild was given, where Android's map SDK reads it. */
export function androidMapsKeyFaults(appManifest, key) {
  const metaData = appManifest?.manifest?.application?.[0]?.['meta-data'] ?? [];
  const found = metaData.find(
    (entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY',
  );
  return found?.$['android:value'] === key
    ? []
    : ['AndroidManifest.xml: the Google Maps key is missing'];
}

/** The same for iOS's map SDK, in the Info.plist. */
export function iosMapsKeyFaults(infoPlist, key) {
  return infoPlist.GMSApiKey === key ? [] : ['Info.plist: the Google Maps key is missing'];
}

/**
 * The prebuild template against the installed packages: its `expo` and `react-native` ranges
 * must hold the installed versions, or the native projects are another SDK's.
 */
export function templateFaults(template, installed) {
  const label = `${template.name} ${template.version}`;
  return Object.entries(installed).flatMap(([name, version]) => {
    const wanted = template.dependencies?.[name];
    if (!wanted) return [`${label} names no ${name}`];
    return semver.satisfies(version, wanted)
      ? []
      : [`${label} wants ${name} ${wanted}; ${version} is installed`];
  });
}

/** Expo's prebuild warns so when the template's `expo` or `react-native` is not the app's. */
export function recommendedVersionFaults(prebuildOutput) {
  return prebuildOutput
    .split('\n')
    .filter((line) => line.includes('instead of recommended'))
    .map((line) => `expo prebuild: ${line.replace(/^\W+/, '').trim()}`);
}

/** Every element called `name` in an xml2js tree, at any depth. */
function elements(tree, name) {
  if (Array.isArray(tree)) return tree.flatMap((item) => elements(item, name));
  if (!tree || typeof tree !== 'object') return [];
  return Object.entries(tree).flatMap(([key, value]) =>
    key === '$' ? [] : [...(key === name ? [value].flat() : []), ...elements(value, name)],
  );
}

/**
 * The launch screen: the storyboard draws an image, and every image it names is an image set of
 * the asset catalogue whose listed files are all there. `imagesets` maps a set's name to the
 * files its Contents.json lists and the files its folder holds.
 */
export function iosSplashFaults(storyboard, imagesets) {
  const drawn = elements(storyboard, 'imageView').map((view) => view.$?.image);
  const named = [...drawn, ...elements(storyboard, 'image').map((image) => image.$?.name)];
  if (!drawn.some(Boolean)) return ['SplashScreen.storyboard: draws no image'];
  return [...new Set(named.filter(Boolean))].flatMap((name) => {
    const set = imagesets[name];
    if (!set) return [`SplashScreen.storyboard: image "${name}" is not in Images.xcassets`];
    if (set.listed.length === 0) return [`Images.xcassets: ${name}.imageset lists no file`];
    return set.listed
      .filter((file) => !set.present.includes(file))
      .map((file) => `Images.xcassets: ${name}.imageset/${file} is missing`);
  });
}

// AppCompat's own resources (`abc_…`) come from its Maven library, which only Gradle sees.
const IMAGE_REFERENCE = /@(drawable|mipmap)\/(?!abc_)([\w.]+)/g;

/**
 * Android: every `@drawable/…` and `@mipmap/…` that the manifest and the resource files name is
 * a file of res/ (any density), and the main activity starts on the Android 12 splash with an
 * icon. `xmlFiles` maps a file's path to its text, `resFiles` lists res/ as `type-qualifiers/name.ext`.
 */
export function androidSplashFaults(manifest, styles, xmlFiles, resFiles) {
  const images = new Set(
    resFiles.map((file) => {
      const [folder, name] = file.split('/');
      return `${folder.split('-')[0]}/${name.replace(/\..*$/, '')}`;
    }),
  );
  const missing = Object.entries(xmlFiles).flatMap(([file, text]) =>
    [...text.matchAll(IMAGE_REFERENCE)]
      .filter(([, type, name]) => !images.has(`${type}/${name}`))
      .map(([reference]) => `${file}: ${reference} is not in res/`),
  );
  const activity = (manifest?.manifest?.application?.[0]?.activity ?? []).find(
    (entry) => entry.$['android:name'] === '.MainActivity',
  );
  const theme = activity?.$['android:theme']?.replace('@style/', '');
  const style = (styles?.resources?.style ?? []).find((entry) => entry.$.name === theme);
  const icon = (style?.item ?? []).find((item) => item.$.name === 'windowSplashScreenAnimatedIcon');
  return [
    ...new Set(missing),
    ...(icon?._?.startsWith('@drawable/')
      ? []
      : [`styles.xml: the main activity's theme (${theme}) shows no Android 12 splash icon`]),
  ];
}

const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';
const DEV_LAUNCHER_BONJOUR = '_expo._tcp';

/**
 * The Info.plist as a release configuration ships it. The dev launcher adds its local network
 * keys to the one Info.plist of every configuration, and a build phase of its own takes them out
 * again outside Debug: so they go only when that phase is in the Xcode project.
 */
export function releaseInfoPlist(infoPlist, pbxproj) {
  if (!pbxproj.includes(DEV_LAUNCHER_STRIP_PHASE)) return infoPlist;
  const { NSBonjourServices, NSLocalNetworkUsageDescription, ...rest } = infoPlist;
  const services = (NSBonjourServices ?? []).filter(
    (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_LAUNCHER_BONJOUR,
  );
  const ownDescription =
    NSLocalNetworkUsageDescription && !NSLocalNetworkUsageDescription.includes('Expo Dev Launcher');
  return {
    ...rest,
    ...(services.length ? { NSBonjourServices: services } : {}),
    ...(ownDescription ? { NSLocalNetworkUsageDescription } : {}),
  };
}

/** Both shells start the component the app registers. */
export function componentNameFaults(componentName, shells) {
  return Object.entries(shells)
    .filter(([, source]) => !source.includes(`"${componentName}"`))
    .map(([file]) => `${file}: does not start "${componentName}"`);
}

/** A development build needs the dev client linked into both phones. */
export function devClientFaults(linkedModules) {
  return Object.entries(linkedModules)
    .filter(([, modules]) => !modules.includes('expo-dev-client'))
    .map(([platform]) => `autolinking: expo-dev-client is not linked on ${platform}`);
}
