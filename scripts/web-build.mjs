// Builds the web app into dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILT = join(ROOT, 'dist', 'index.html');
const SOURCES = [
  'Screens',
  'assets',
  'public',
  'scripts/finish-web-build.mjs',
  'patches',
  'scripts/web-export',
  'App.tsx',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package-lock.json',
];

function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) return newest;
    return Math.max(newest, newestChange(join(path, entry)));
  }, stats.mtimeMs);
}

export function webBuildIsStale() {
  if (!existsSync(BUILT)) return true;
  const built = statSync(BUILT).mtimeMs;
  return SOURCES.map((source) => join(ROOT, source))
    .filter(existsSync)
    .some((source) => newestChange(source) > built);
}

export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build failed');
}
