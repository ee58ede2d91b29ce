// CI's look at the phone builds without building them: `expo prebuild` in a temporary copy of
// the project, the generated manifest and Info.plist held against what a store build may ask,
// then `expo export` for both phones, so an import that breaks only there fails here.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './web-build.mjs';
import {
  ALLOWED_ANDROID_PERMISSIONS,
  androidCleartextFaults,
  androidMapsKeyFaults,
  easProfileFaults,
  iosCleartextFaults,
  iosMapsKeyFaults,
  iosStoreFaults,
  iosUsageFaults,
  setFaults,
  shippedPermissions,
} from './native-check/rules.mjs';

// Both are CommonJS without an ESM entry.
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const BIN = path.join(ROOT, 'node_modules', '.bin');
// Neither the native projects nor what only the backend, the browser tests or the docs use.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  'server',
  'e2e',
  'docs',
  'bench',
  'coverage',
]);

function copyProject(target) {
  cpSync(ROOT, target, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

async function step(name, action) {
  const started = performance.now();
  const result = await action();
  console.log(`check:native: ${name} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

// Stand-ins for the Google Maps SDK keys, found again in the generated projects.
const MAPS_KEYS = { android: 'check-native-android-maps-key', ios: 'check-native-ios-maps-key' };
const { MAPS_KEY_SETTINGS } = require('../plugins/withGoogleMapsKeyRequired');

function spawn(app, command, args, keys = MAPS_KEYS) {
  return spawnSync(path.join(BIN, command), args, {
    cwd: app,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // A release prebuild, whatever the caller's shell says.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      CI: '1',
      APP_VARIANT: 'production',
      [MAPS_KEY_SETTINGS.android]: keys.android,
      [MAPS_KEY_SETTINGS.ios]: keys.ios,
    },
  });
}

function run(app, command, args) {
  const result = spawn(app, command, args);
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

/** A release prebuild of each platform without its maps key must stop, naming the setting. */
function missingMapsKeyFaults(app) {
  const faults = Object.entries(MAPS_KEY_SETTINGS).flatMap(([platform, setting]) => {
    const result = spawn(app, 'expo', ['prebuild', '--no-install', '--platform', platform], {
      ...MAPS_KEYS,
      [platform]: '',
    });
    const output = result.stdout + result.stderr;
    if (result.status !== 0 && output.includes(`${setting} is not set`)) return [];
    return [`a ${platform} release prebuild without ${setting} did not stop naming it`];
  });
  for (const dir of ['android', 'ios'])
    rmSync(path.join(app, dir), { recursive: true, force: true });
  return faults;
}

function readXml(file) {
  return XML.readXMLAsync({ path: file });
}

/** The main manifests of the native libraries that autolinking puts into the Android app. */
async function libraryManifests(app) {
  const expoModules = JSON.parse(
    run(app, 'expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']),
  );
  const reactNative = JSON.parse(
    run(app, 'expo-modules-autolinking', [
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  );
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).map(
      (dependency) => dependency.platforms.android?.sourceDir,
    ),
  ];
  const manifests = sourceDirs
    .filter(Boolean)
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter(existsSync);
  // Expo's own modules alone bring several; none means autolinking's output was misread.
  if (manifests.length === 0) throw new Error('autolinking named no library with a manifest');
  return Promise.all(manifests.map(readXml));
}

async function androidFaults(app) {
  const main = path.join(app, 'android', 'app', 'src', 'main');
  const manifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  const networkConfigFile = path.join(main, 'res', 'xml', 'network_security_config.xml');
  const networkConfig = existsSync(networkConfigFile)
    ? await readXml(networkConfigFile)
    : undefined;
  const permissions = shippedPermissions(manifest, await libraryManifests(app));
  return [
    ...setFaults('AndroidManifest.xml', permissions, ALLOWED_ANDROID_PERMISSIONS),
    ...androidCleartextFaults(manifest, networkConfig),
    ...androidMapsKeyFaults(manifest, MAPS_KEYS.android),
  ];
}

function iosFaults(app) {
  const iosDir = path.join(app, 'ios');
  const project = readdirSync(iosDir).find((entry) =>
    existsSync(path.join(iosDir, entry, 'Info.plist')),
  );
  if (!project) return ['ios/: no Info.plist was generated'];
  const readPlist = (name) => {
    const file = path.join(iosDir, project, name);
    return existsSync(file) ? plist.parse(readFileSync(file, 'utf8')) : undefined;
  };
  const infoPlist = readPlist('Info.plist');
  return [
    ...iosUsageFaults(infoPlist),
    ...iosCleartextFaults(infoPlist),
    ...iosStoreFaults(infoPlist, readPlist('PrivacyInfo.xcprivacy')),
    ...iosMapsKeyFaults(infoPlist, MAPS_KEYS.ios),
  ];
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'tavrilo-native-'));
  const app = path.join(work, 'app');
  try {
    await step('copied the project', () => copyProject(app));
    const keyFaults = await step('release prebuilds without a maps key stopped', () =>
      missingMapsKeyFaults(app),
    );
    await step('prebuilt android/ and ios/', () => run(app, 'expo', ['prebuild', '--no-install']));
    const faults = await step(
      'checked the permissions, usage texts, plain-HTTP rules, store entries, keys and eas.json',
      async () => [
        ...keyFaults,
        ...(await androidFaults(app)),
        ...iosFaults(app),
        ...easProfileFaults(JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'))),
      ],
    );
    if (faults.length) {
      console.error(faults.map((fault) => `  ${fault}`).join('\n'));
      return false;
    }
    await step('exported the android and ios bundles', () =>
      run(app, 'expo', [
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        path.join(work, 'export'),
      ]),
    );
    return true;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const started = performance.now();
main()
  .then((ok) => {
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`check:native: ${ok ? 'passed' : 'FAILED'} in ${seconds} s`);
    process.exit(ok ? 0 : 1);
  })
  .catch((error) => {
    console.error(`check:native: ${error.message}`);
    process.exit(1);
  });
