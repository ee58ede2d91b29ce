// One command for a working app: the web build (made when missing or stale) served by the
// development backend with its demo data. DIST_DIR, the backend's folder of the web build, is
// where the build goes too.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DIST, ensureWebBuild, ROOT } from './web-build.mjs';

const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : DIST;
ensureWebBuild(distDir);
const server = spawn('npm', ['run', 'server'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: distDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
