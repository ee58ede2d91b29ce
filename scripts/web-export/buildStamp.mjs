// What a web build was made from, beyond the sources' file times: the EXPO_PUBLIC_* values that
// Babel inlines, and the contents of the files that configure the bundler, the app config and the
// packages. Kept beside the build's folder, so that a build with other settings is rebuilt.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// `.env*`: the files Expo's export reads its settings from (it bundles as production).
export const CONFIG_FILES = [
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

const digest = (text) => createHash('sha256').update(text).digest('hex');

/** The settings and configuration a build in `root` with `env` is made from. */
export function buildInputs(root, env) {
  const settings = Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );
  const files = Object.fromEntries(
    CONFIG_FILES.map((file) => path.join(root, file))
      .filter(existsSync)
      .map((file) => [path.relative(root, file), digest(readFileSync(file))]),
  );
  return { settings, files };
}

export const stampPath = (distDir) => `${distDir}.stamp.json`;

export function writeBuildStamp(distDir, inputs) {
  writeFileSync(stampPath(distDir), `${JSON.stringify(inputs, null, 2)}\n`);
}

/** Whether the build in `distDir` was made from `inputs`; a build without a stamp was not. */
export function builtFrom(distDir, inputs) {
  const file = stampPath(distDir);
  if (!existsSync(file)) return false;
  return JSON.stringify(JSON.parse(readFileSync(file, 'utf8'))) === JSON.stringify(inputs);
}
