import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { DIST_DIR } from './paths.mjs';

const { buildServer } = await tsImport('../../server/src/app.ts', import.meta.url);
const { DEMO_DRIVER } = await tsImport('../../server/src/seed.ts', import.meta.url);

export const DEMO_PASSWORD = 'driver123';
export { DEMO_DRIVER };

/**
 * The development backend on a free loopback port with a new database of demo data, serving
 * the web build (or another copy of it, `distDir`). `post` talks to it directly, as the app
 * does, for setting up and checking.
 */
export async function startBackend({ extraPending = 0, distDir = DIST_DIR } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrilo-e2e-'));
  const dbPath = path.join(dir, 'tavrilo.db');
  const app = await buildServer({
    dbPath,
    demoPassword: DEMO_PASSWORD,
    extraPending,
    distDir,
    // Standard output carries the test runner's report.
    log: { level: 'warn', stream: process.stderr },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${app.server.address().port}`;

  async function post(endpoint, fields) {
    const reply = await fetch(`${origin}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });
    return reply.json();
  }

  async function deliveries(status) {
    const reply = await post('getDriverDeliveryInfoByStatus.php', {
      Driver_Id: DEMO_DRIVER.driverId,
      DeliveryStatus: status,
    });
    return reply.response.DeliveryInfo;
  }

  async function stop() {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  return { origin, dbPath, post, deliveries, stop };
}
