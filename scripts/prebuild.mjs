// `npm run prebuild`: android/ and ios/ from the template of the SDK the app runs on. The template
// inside the installed `expo` package may belong to the next SDK; ours is pinned in
// devDependencies, so the lock file holds it and no network is needed. Arguments go on to
// `expo prebuild` (`--clean`, `--platform android`, `--no-install`).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { templateFaults } from './native-check/rules.mjs';

const TEMPLATE = 'expo-template-bare-minimum';

const readPackage = (root, name) =>
  JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));

/** The installed template, packed as `expo prebuild --template` takes it, into `dir`. */
function packTemplate(root, dir) {
  const result = spawnSync(
    'npm',
    ['pack', '--json', '--pack-destination', dir, path.join(root, 'node_modules', TEMPLATE)],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`npm pack ${TEMPLATE} failed:\n${result.stderr}`);
  return path.join(dir, JSON.parse(result.stdout)[0].filename);
}

/** Runs `expo prebuild` in `root` from the pinned template; the spawn result of the CLI. */
export function prebuild(root, args, options = {}) {
  const faults = templateFaults(readPackage(root, TEMPLATE), {
    expo: readPackage(root, 'expo').version,
    'react-native': readPackage(root, 'react-native').version,
  });
  if (faults.length) throw new Error(faults.join('\n'));
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrilo-template-'));
  try {
    return spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--template', packTemplate(root, dir), ...args],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        ...options,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...options.env },
      },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exit(prebuild(process.cwd(), process.argv.slice(2), { stdio: 'inherit' }).status ?? 1);
  } catch (error) {
    console.error(`prebuild: ${error.message}`);
    process.exit(1);
  }
}
