// Builds the web app into dist/ when it is missing, older than the app's sources, or made with
// other settings or configuration (its stamp, scripts/web-export/buildStamp.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildInputs, builtFrom } from './web-export/buildStamp.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
// Compared by file time; the configuration files by content, in the stamp.
const SOURCES = [
  'Screens',
  'assets',
  'public',
  'scripts/finish-web-build.mjs',
  'patches',
  'scripts/web-export',
  'App.tsx',
  'index.ts',
];

function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) return newest;
    return Math.max(newest, newestChange(join(path, entry)));
  }, stats.mtimeMs);
}

export function webBuildIsStale(distDir = DIST, env = process.env) {
  const builtPage = join(distDir, 'index.html');
  if (!existsSync(builtPage) || !builtFrom(distDir, buildInputs(ROOT, env))) return true;
  const built = statSync(builtPage).mtimeMs;
  return SOURCES.map((source) => join(ROOT, source))
    .filter(existsSync)
    .some((source) => newestChange(source) > built);
}

/** The web export into `distDir`, then its finish, which writes the stamp. */
function buildWeb(distDir, env) {
  const steps = [
    [
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', distDir, '--source-maps'],
    ],
    [process.execPath, [join(ROOT, 'scripts', 'finish-web-build.mjs'), distDir]],
  ];
  const buildEnv = {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: buildEnv });
    if (result.status !== 0) throw new Error(`The web build into ${distDir} failed`);
  }
}

export function ensureWebBuild(distDir = DIST) {
  if (!webBuildIsStale(distDir)) return;
  console.log(`Building the web app into ${distDir} ...`);
  buildWeb(distDir, process.env);
}

/** The languages a fleet's build offers in the browser tests of the driver's language. */
export const TEST_LANGUAGES = 'es,pt-BR,fr';
// Under node_modules, which the linters and the formatter skip and `npm ci` clears.
const CACHE = join(ROOT, 'node_modules', '.cache');
export const LANGUAGES_DIST = join(CACHE, 'dist-languages');
export const LIVE_POSITION_DIST = join(CACHE, 'dist-live-position');

/**
 * A web build of its own into `dir`, with the `settings` (EXPO_PUBLIC_* values) added, when it is
 * missing or stale. Its Metro cache is its own: Expo inlines EXPO_PUBLIC_* values into the
 * transformed modules, and sharing the cache would hand one build's settings to the other.
 */
function ensureBuildWith(dir, settings) {
  const env = { ...process.env, ...settings };
  if (!webBuildIsStale(dir, env)) return;
  const described = Object.entries(settings)
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  console.log(`Building the web app with ${described} ...`);
  const cache = join(CACHE, `metro-${basename(dir).replace(/^dist-/, '')}`);
  mkdirSync(cache, { recursive: true });
  buildWeb(dir, { ...env, TMPDIR: cache });
}

export function ensureLanguagesBuild() {
  ensureBuildWith(LANGUAGES_DIST, { EXPO_PUBLIC_LANGUAGES: TEST_LANGUAGES });
}

/** A fleet's build that follows its drivers during a delivery. */
export function ensureLivePositionBuild() {
  ensureBuildWith(LIVE_POSITION_DIST, { EXPO_PUBLIC_LIVE_POSITION: 'on' });
}

/** What the browser tests open: dist/ and the two fleets' builds, each when stale. */
export function ensureBrowserTestBuilds() {
  ensureWebBuild();
  ensureLanguagesBuild();
  ensureLivePositionBuild();
}

// `npm run build:web`: a build into dist/ whatever its state; `npm run build:browser-tests`: the
// browser tests' builds where stale.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes('--browser-tests')) ensureBrowserTestBuilds();
  else buildWeb(DIST, process.env);
}
