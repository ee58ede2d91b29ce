// Builds the web app into dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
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

export function webBuildIsStale(builtPage = BUILT) {
  if (!existsSync(builtPage)) return true;
  const built = statSync(builtPage).mtimeMs;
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

/** The languages a fleet's build offers in the browser tests of the driver's language. */
export const TEST_LANGUAGES = 'es,pt-BR,fr';
// Under node_modules, which the linters and the formatter skip and `npm ci` clears.
const CACHE = join(ROOT, 'node_modules', '.cache');
export const LANGUAGES_DIST = join(CACHE, 'dist-languages');
export const LIVE_POSITION_DIST = join(CACHE, 'dist-live-position');

/**
 * A web build of its own into `dir`, with the `settings` (EXPO_PUBLIC_* values) added, when it is
 * missing or older than the sources. Its Metro cache is its own: Expo inlines EXPO_PUBLIC_*
 * values into the transformed modules, and sharing the cache would hand one build's settings to
 * the other.
 */
function ensureBuildWith(dir, settings) {
  if (!webBuildIsStale(join(dir, 'index.html'))) return;
  const described = Object.entries(settings)
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  console.log(`Building the web app with ${described} ...`);
  const cache = join(CACHE, `metro-${basename(dir).replace(/^dist-/, '')}`);
  mkdirSync(cache, { recursive: true });
  const env = {
    ...process.env,
    ...settings,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    TMPDIR: cache,
  };
  const steps = [
    ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir]],
    [process.execPath, [join(ROOT, 'scripts', 'finish-web-build.mjs'), dir]],
  ];
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`The web build with ${described} failed`);
  }
}

export function ensureLanguagesBuild() {
  ensureBuildWith(LANGUAGES_DIST, { EXPO_PUBLIC_LANGUAGES: TEST_LANGUAGES });
}

/** A fleet's build that follows its drivers during a delivery. */
export function ensureLivePositionBuild() {
  ensureBuildWith(LIVE_POSITION_DIST, { EXPO_PUBLIC_LIVE_POSITION: 'on' });
}
