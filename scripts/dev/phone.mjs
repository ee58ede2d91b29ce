// What serving a development build on a phone needs: the address the phone reaches this machine
// at, and, for `npm run android` / `ios`, the platform's tools, checked before anything starts
// (Expo's CLI would otherwise stop with a stack trace of its own).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** This machine's first address on a network (IPv4, not loopback), or undefined without one. */
export function lanAddress(interfaces = os.networkInterfaces()) {
  return Object.values(interfaces)
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;
}

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Where Expo's CLI looks for adb: the SDK named by ANDROID_HOME, else the PATH. */
function hasAdb(env) {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (sdk && isExecutable(path.join(sdk, 'platform-tools', 'adb'))) return true;
  return (env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir !== '' && isExecutable(path.join(dir, 'adb')));
}

function hasXcode(system) {
  if (system !== 'darwin') return false;
  return spawnSync('xcodebuild', ['-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * The one line to print when the platform's tools are missing, or null when they are there.
 * `npm run phone` serves the same development build without them.
 */
export function missingPhoneTools(platform, { env = process.env, system = process.platform } = {}) {
  if (platform === 'android' && !hasAdb(env)) {
    return 'npm run android: adb not found (no Android SDK on the PATH or in ANDROID_HOME); for a development build already on a phone, run npm run phone';
  }
  if (platform === 'ios' && !hasXcode(system)) {
    return 'npm run ios: Xcode not found (it needs macOS with Xcode installed); for a development build already on a phone, run npm run phone';
  }
  return null;
}
