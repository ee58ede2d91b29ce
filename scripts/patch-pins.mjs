// Run after patch-package at install: every patched package is pinned in package.json, and
// installed, at exactly the version its patch was made for. patch-package itself only warns when
// they differ, and a patch that still applies to another version may no longer do its job.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// patch-package's names: `name+1.2.3.patch`, `@scope+name+1.2.3.patch`, `+dev` for a dev one.
const PATCH_NAME = /^(?:(@[^+]+)\+)?([^+]+)\+(\d[^+]*)(?:\+dev)?\.patch$/;

/** `patchFiles` against package.json (`manifest`) and the installed versions (`installed`). */
export function patchPinFaults(patchFiles, manifest, installed) {
  const pinned = { ...manifest.devDependencies, ...manifest.dependencies };
  return patchFiles.flatMap((file) => {
    const match = PATCH_NAME.exec(file);
    if (!match) return [`${file}: not a patch of one direct dependency at one version`];
    const [, scope, base, version] = match;
    const name = scope ? `${scope}/${base}` : base;
    const faults = [];
    if (!pinned[name]) faults.push(`${file}: package.json does not name ${name}`);
    else if (pinned[name] !== version) {
      faults.push(
        `${file}: package.json asks for ${name} "${pinned[name]}", pin it to "${version}"`,
      );
    }
    const found = installed(name);
    if (found !== version) {
      faults.push(`${file}: ${found ? `${name} ${found} is` : `${name} is not`} installed`);
    }
    return faults;
  });
}

function installedVersion(root, name) {
  try {
    return JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'))
      .version;
  } catch {
    return undefined;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.cwd();
  const faults = patchPinFaults(
    readdirSync(path.join(root, 'patches')).filter((file) => file.endsWith('.patch')),
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')),
    (name) => installedVersion(root, name),
  );
  if (faults.length) {
    console.error(`patch-pins:\n${faults.map((fault) => `  ${fault}`).join('\n')}`);
    process.exit(1);
  }
}
