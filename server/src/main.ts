/*
 * Reads the settings from the environment, builds the server with them, starts listening and
 * prints where to reach it and how to sign in. The numeric settings are checked before buildServer
 * is called, so a malformed one stops the program first.
 */
import path from 'node:path';

import { buildServer, SERVER_ROOT } from './app.ts';
import { DEMO_DRIVER } from './seed.ts';

const DEFAULT_DEMO_PASSWORD = 'driver123';

/**
 * An unset or empty variable gives the fallback. Other text must convert to an integer within the
 * range: "80.5" and "-1" both throw, with the variable's name in the message.
 */
function whole(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

const env = process.env;
const port = whole('PORT', env.PORT, 8080, 65_535);
/**
 * With || an empty variable counts as unset, here and in the settings below.
 */
const host = env.HOST || '0.0.0.0';
const dbPath = path.resolve(env.DB_PATH || path.join(SERVER_ROOT, 'data', 'tavrilo.db'));
const distDir = path.resolve(env.DIST_DIR || path.join(SERVER_ROOT, '..', 'dist'));
const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const app = await buildServer({
  dbPath,
  demoPassword,
  extraPending: whole('DEMO_EXTRA_PENDING', env.DEMO_EXTRA_PENDING, 0, 1_000_000),
  distDir,
  publicUrl: env.PUBLIC_URL || undefined,
  // The web app's own settings, unless the backend is told otherwise.
  mapTileUrl: env.MAP_TILE_URL || env.EXPO_PUBLIC_MAP_TILE_URL || undefined,
  directionsHost: env.DIRECTIONS_HOST || env.EXPO_PUBLIC_DIRECTIONS_HOST || undefined,
  trustProxy: env.TRUST_PROXY || undefined,
  log: { level: env.LOG_LEVEL || 'info' },
});

// Registered before listen, so a signal during start-up also closes the app. After once has fired,
// a second signal of the same kind gets Node's default handling and ends the process immediately.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port, host });
const address = app.server.address();
/**
 * With PORT=0 the system picks a free port, so the banner needs the one actually bound.
 */
const boundPort = typeof address === 'object' && address ? address.port : port;
// A password given through the environment is not echoed.
const password =
  demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : 'the value of DEMO_PASSWORD';
console.log(
  [
    `Tavrilo Driver backend: http://localhost:${boundPort}/`,
    `Demo sign-in: ${DEMO_DRIVER.email} (or ${DEMO_DRIVER.mobile}), password ${password}`,
    `  (the password of a database created earlier stays the one it was created with)`,
    `Database: ${dbPath}`,
  ].join('\n'),
);
