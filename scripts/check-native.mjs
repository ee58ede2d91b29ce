// CI's look at the phone builds without building them: `npm run prebuild` (the SDK's own
// template) in a temporary copy of the project, the generated projects held against what a store
// build may ask and what the app needs to start, then `expo export` for both phones, so an import
// that breaks only there fails here.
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
  setFaults,
  shippedPermissions,
} from './native-check/rules.mjs';
import { prebuild } from './prebuild.mjs';
import { ROOT } from './web-build.mjs';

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
const { COMPONENT_NAME } = require('../plugins/withMainComponentName');

// A release prebuild, whatever the caller's shell says.
const releaseEnv = (keys) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  CI: '1',
  APP_VARIANT: 'production',
  [MAPS_KEY_SETTINGS.android]: keys.android,
  [MAPS_KEY_SETTINGS.ios]: keys.ios,
});

function succeeded(result, what) {
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${what} failed`);
  }
  return result.stdout + result.stderr;
}

function run(app, command, args) {
  const result = spawnSync(path.join(BIN, command), args, {
    cwd: app,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: releaseEnv(MAPS_KEYS),
  });
  return succeeded(result, `${command} ${args.join(' ')}`);
}

/** A release prebuild of each platform without its maps key must stop, naming the setting. */
function missingMapsKeyFaults(app) {
  const faults = Object.entries(MAPS_KEY_SETTINGS).flatMap(([platform, setting]) => {
    const result = prebuild(app, ['--no-install', '--platform', platform], {
      env: releaseEnv({ ...MAPS_KEYS, [platform]: '' }),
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

const linkedExpoModules = (app, platform) =>
  JSON.parse(run(app, 'expo-modules-autolinking', ['resolve', '--platform', platform, '--json']))
    .modules;

/** The main manifests of the native libraries that autolinking puts into the Android app. */
async function libraryManifests(app) {
  const expoModules = linkedExpoModules(app, 'android');
  const reactNative = JSON.parse(
    run(app, 'expo-modules-autolinking', [
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  );
  const sourceDirs = [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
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

/** The manifest and res/'s XML files by path, and res/'s files as `folder/name`. */
function androidResources(main) {
  const res = path.join(main, 'res');
  const resFiles = readdirSync(res).flatMap((folder) =>
    readdirSync(path.join(res, folder)).map((name) => `${folder}/${name}`),
  );
  const xmlFiles = Object.fromEntries(
    [
      'AndroidManifest.xml',
      ...resFiles.filter((file) => file.endsWith('.xml')).map((file) => `res/${file}`),
    ].map((file) => [file, readFileSync(path.join(main, file), 'utf8')]),
  );
  return { resFiles, xmlFiles };
}

async function androidFaults(app) {
  const main = path.join(app, 'android', 'app', 'src', 'main');
  const manifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  const { resFiles, xmlFiles } = androidResources(main);
  const styles = await readXml(path.join(main, 'res', 'values', 'styles.xml'));
  const mainActivity = readdirSync(main, { recursive: true }).find((file) =>
    file.endsWith('MainActivity.kt'),
  );
  const networkConfigFile = path.join(main, 'res', 'xml', 'network_security_config.xml');
  const networkConfig = existsSync(networkConfigFile)
    ? await readXml(networkConfigFile)
    : undefined;
  const permissions = shippedPermissions(manifest, await libraryManifests(app));
  return [
    ...setFaults('AndroidManifest.xml', permissions, ALLOWED_ANDROID_PERMISSIONS),
    ...androidCleartextFaults(manifest, networkConfig),
    ...androidBackupFaults(manifest),
    ...androidMapsKeyFaults(manifest, MAPS_KEYS.android),
    ...androidSplashFaults(manifest, styles, xmlFiles, resFiles),
    ...componentNameFaults(COMPONENT_NAME, {
      MainActivity: mainActivity ? readFileSync(path.join(main, mainActivity), 'utf8') : '',
    }),
  ];
}

/** Each image set of the asset catalogue: the files its Contents.json lists and those it holds. */
function imagesets(catalogue) {
  return Object.fromEntries(
    readdirSync(catalogue)
      .filter((entry) => entry.endsWith('.imageset'))
      .map((entry) => {
        const folder = path.join(catalogue, entry);
        const contents = JSON.parse(readFileSync(path.join(folder, 'Contents.json'), 'utf8'));
        const listed = (contents.images ?? []).map((image) => image.filename).filter(Boolean);
        return [entry.replace(/\.imageset$/, ''), { listed, present: readdirSync(folder) }];
      }),
  );
}

async function iosFaults(app) {
  const iosDir = path.join(app, 'ios');
  const project = readdirSync(iosDir).find((entry) =>
    existsSync(path.join(iosDir, entry, 'Info.plist')),
  );
  if (!project) return ['ios/: no Info.plist was generated'];
  const readPlist = (name) => {
    const file = path.join(iosDir, project, name);
    return existsSync(file) ? plist.parse(readFileSync(file, 'utf8')) : undefined;
  };
  const readText = (name) => readFileSync(path.join(iosDir, project, name), 'utf8');
  const infoPlist = releaseInfoPlist(
    readPlist('Info.plist'),
    readFileSync(path.join(iosDir, `${project}.xcodeproj`, 'project.pbxproj'), 'utf8'),
  );
  const storyboard = await XML.parseXMLAsync(readText('SplashScreen.storyboard'));
  return [
    ...iosUsageFaults(infoPlist),
    ...iosCleartextFaults(infoPlist),
    ...iosStoreFaults(infoPlist, readPlist('PrivacyInfo.xcprivacy')),
    ...iosMapsKeyFaults(infoPlist, MAPS_KEYS.ios),
    ...iosSplashFaults(storyboard, imagesets(path.join(iosDir, project, 'Images.xcassets'))),
    ...componentNameFaults(COMPONENT_NAME, { AppDelegate: readText('AppDelegate.swift') }),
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
    const prebuildOutput = await step('prebuilt android/ and ios/ from the SDK 56 template', () =>
      succeeded(prebuild(app, ['--no-install'], { env: releaseEnv(MAPS_KEYS) }), 'prebuild'),
    );
    const faults = await step(
      'checked versions, permissions, usage texts, plain HTTP, store entries, keys, splash, component, dev client, eas.json',
      async () => [
        ...recommendedVersionFaults(prebuildOutput),
        ...keyFaults,
        ...(await androidFaults(app)),
        ...(await iosFaults(app)),
        ...devClientFaults({
          android: linkedExpoModules(app, 'android').map((module) => module.packageName),
          ios: linkedExpoModules(app, 'ios').map((module) => module.packageName),
        }),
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
