// Expo's serializer puts the modules that two or more later chunks share (the main area, the map
// screens, the completion screen) into `__common` and has the page load it at start, though
// nothing before sign-in needs it. This finds it and the chunks that need it, so that the page
// can leave it out and fetch it beside the first of them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SHARED_CHUNK = /^__common-[0-9a-f]{32}\.js$/;
/** The end of one module's definition: `},<id>,[<deps>]);` or `},<id>,{"0":<dep>,...});`. */
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?$/;

/** The module ids a chunk defines, and those its modules require. */
function modulesOf(code) {
  const defined = new Set();
  const required = new Set();
  for (const line of code.split('\n')) {
    const end = DEFINITION_END.exec(line);
    if (!end) continue;
    defined.add(Number(end[1]));
    const deps = JSON.parse(end[2]);
    const ids = Array.isArray(deps) ? deps : Object.values(deps).filter(Number.isInteger);
    ids.forEach((id) => required.add(id));
  }
  return { defined, required };
}

/**
 * The shared chunk's address and the addresses of the later chunks that require a module of it
 * (`scriptsDir` is the scripts' folder in the build, `base` their address); null when the build
 * has no shared chunk.
 */
export function findSharedChunk(scriptsDir, base, pageScripts) {
  const names = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
  const shared = names.filter((name) => SHARED_CHUNK.test(name));
  if (shared.length === 0) return null;
  if (shared.length > 1) throw new Error(`expected one shared chunk, found ${shared.length}`);
  const address = (name) => `${base}/${name}`;
  const { defined } = modulesOf(readFileSync(path.join(scriptsDir, shared[0]), 'utf8'));
  if (defined.size === 0) throw new Error(`no module found in ${shared[0]}`);
  const requires = (name) =>
    [...modulesOf(readFileSync(path.join(scriptsDir, name), 'utf8')).required].some((id) =>
      defined.has(id),
    );
  const onPage = names.filter((name) => name !== shared[0] && pageScripts.includes(address(name)));
  // Its modules would be missing when the page's code asks for them.
  const early = onPage.filter(requires);
  if (early.length) throw new Error(`the page's ${early.join(', ')} needs ${shared[0]}`);
  const needing = names
    .filter((name) => name !== shared[0] && !onPage.includes(name))
    .filter(requires)
    .map(address);
  return { address: address(shared[0]), needing };
}
