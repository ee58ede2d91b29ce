// One command for a working app: the web build (made when missing or stale) served by the
// development backend with its demo data.
import { spawn } from 'node:child_process';

import { ensureWebBuild, ROOT } from './web-build.mjs';

ensureWebBuild();
const server = spawn('npm', ['run', 'server'], { cwd: ROOT, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
