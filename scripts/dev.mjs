// `npm run web` / `android` / `ios` / `phone`: the development backend and Expo's development
// server with hot reload, in one command. The web app reaches the backend through the development
// server (metro.config.js, scripts/dev/backendProxy.js); a phone reaches it on the developer's
// machine. `phone` serves a development build already installed, and opens nothing itself, so it
// needs neither the Android SDK nor Xcode.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { lanAddress, missingPhoneTools } from './dev/phone.mjs';
import { ROOT } from './web-build.mjs';

const PLATFORMS = ['web', 'android', 'ios', 'phone'];
const platform = process.argv[2];
if (!PLATFORMS.includes(platform)) {
  console.error(`usage: node scripts/dev.mjs ${PLATFORMS.join('|')}`);
  process.exit(2);
}
// Before anything starts, so that nothing is left running.
const missing = missingPhoneTools(platform);
if (missing) {
  console.error(missing);
  process.exit(1);
}

const env = process.env;
const backendPort = env.PORT || '8080';
const webPort = env.WEB_PORT || '8081';
// The address the phone loads its bundle from, and so reaches the backend at; Expo's CLI is told
// the same one, so that its QR code and this line agree.
const phoneHost =
  platform === 'web'
    ? undefined
    : env.REACT_NATIVE_PACKAGER_HOSTNAME || lanAddress() || '127.0.0.1';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

// `npm run server` without npm between: a signal reaches the server itself.
const backend = spawn(bin('tsx'), ['src/main.ts'], {
  cwd: path.join(ROOT, 'server'),
  stdio: 'inherit',
  env: {
    ...env,
    PORT: backendPort,
    // The web app's requests come through the development server on this machine; a phone's
    // come over the local network.
    HOST: env.HOST || (platform === 'web' ? '127.0.0.1' : '0.0.0.0'),
    // Pictures too are addressed through the development server, so the page stays on one
    // origin. A phone loads them from the backend itself, at the address it reached.
    ...(platform === 'web' && !env.PUBLIC_URL ? { PUBLIC_URL: `http://localhost:${webPort}` } : {}),
  },
});

// The web app is opened on this machine: its development server, which hands requests on to the
// backend, stays off the network. A phone needs it on the network, and runs the development
// build (expo-dev-client), which starts "TavriloDriver"; Expo Go would start "main".
const modeArgs = platform === 'web' ? ['--localhost'] : ['--dev-client', '--lan'];
const openArgs = platform === 'phone' ? [] : [`--${platform}`];
const expo = spawn(bin('expo'), ['start', ...openArgs, ...modeArgs, '--port', webPort], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...env,
    ...(phoneHost ? { REACT_NATIVE_PACKAGER_HOSTNAME: phoneHost } : {}),
    EXPO_OFFLINE: '1',
    // Expo's TypeScript setup rewrites tsconfig.json and writes expo-env.d.ts; ours is kept.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    TAVRILO_DEV_BACKEND: `http://127.0.0.1:${backendPort}`,
    TAVRILO_DEV_BACKEND_PORT: backendPort,
  },
});

if (phoneHost) {
  console.log(
    `Development build: enter http://${phoneHost}:${webPort} in the app (backend on port ${backendPort})`,
  );
}

const children = [backend, expo];
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}
// Either one ending ends the other: half a development setup only confuses.
for (const child of children) {
  child.on('exit', (code, signal) => {
    children.forEach((other) => other !== child && other.kill('SIGTERM'));
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}
