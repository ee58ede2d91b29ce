// The bare reference app of the start-up benchmarks, built once in a temporary copy (it has its
// own packages) and served as static files, compressed as the development backend sends ours.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../../scripts/web-build.mjs';

const SOURCE = process.env.REFERENCE_APP ?? path.join(ROOT, '..', 'shared', 'reference-app');
const COPY = path.join(os.tmpdir(), 'tavrilo-bench-reference-app');
export const REFERENCE_DIST = path.join(COPY, 'dist');

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
// As server/src/compression.ts: brotli at quality 4, else gzip.
const ENCODERS = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (body) => gzipSync(body),
};

/** Builds the reference app unless its build is there already. */
export function ensureReferenceBuild() {
  if (existsSync(path.join(REFERENCE_DIST, 'index.html'))) return;
  console.log(`Building the reference app from ${SOURCE} in ${COPY} ...`);
  cpSync(SOURCE, COPY, { recursive: true });
  execSync('chmod -R u+w . && npm install --no-audit --no-fund && npm run build', {
    cwd: COPY,
    stdio: 'inherit',
  });
}

/** Serves the reference build on a free loopback port. */
export async function serveReference() {
  const server = createServer((request, reply) => {
    const wanted = new URL(request.url, 'http://localhost').pathname;
    const file = path.join(REFERENCE_DIST, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(REFERENCE_DIST) || !existsSync(file)) {
      reply.writeHead(404).end();
      return;
    }
    const accepted = request.headers['accept-encoding'] ?? '';
    const encoding = Object.keys(ENCODERS).find((name) => accepted.includes(name));
    const body = readFileSync(file);
    reply.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      ...(encoding && { 'content-encoding': encoding }),
    });
    reply.end(encoding ? ENCODERS[encoding](body) : body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}
