import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';

import { DIST_DIR } from './paths.mjs';

const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
const { DEMO_DRIVER } = await tsImport('../server/src/seed.ts', import.meta.url);
const { securityDatabasePath } = await tsImport('../server/src/security/store.ts', import.meta.url);

export const DEMO_PASSWORD = 'driver123';
export { DEMO_DRIVER };

/**
 * The development backend on a free loopback port with a new database of demo data, serving
 * the web build (or another copy of it, `distDir`). `post` talks to it directly, as the app
 * does, for setting up and checking, signed in as the demo driver. `pause` takes it down as a
 * crash would, keeping its database; `resume` brings it back on the same address.
 */
export async function startBackend({ extraPending = 0, distDir = DIST_DIR } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrilo-e2e-'));
  const dbPath = path.join(dir, 'tavrilo.db');
  const serve = async (port) => {
    const server = await buildServer({
      dbPath,
      demoPassword: DEMO_PASSWORD,
      extraPending,
      distDir,
      // Standard output carries the test runner's report.
      log: { level: 'warn', stream: process.stderr },
    });
    await server.listen({ port, host: '127.0.0.1' });
    return server;
  };
  let app = await serve(0);
  const port = app.server.address().port;
  const origin = `http://127.0.0.1:${port}`;

  const send = (endpoint, fields, headers = {}) =>
    fetch(`${origin}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields),
    });

  // The demo driver's session, opened at the first `post`.
  let session;
  async function signIn() {
    const reply = await send('getDriverLogin.php', {
      username: DEMO_DRIVER.email,
      password: DEMO_PASSWORD,
    });
    const cookie = reply.headers.getSetCookie()[0]?.split(';', 1)[0];
    if (!cookie) throw new Error(`the demo driver could not sign in: ${await reply.text()}`);
    return cookie;
  }

  async function post(endpoint, fields) {
    session ??= signIn();
    const reply = await send(endpoint, fields, { Cookie: await session });
    return reply.json();
  }

  async function deliveries(status) {
    const reply = await post('getDriverDeliveryInfoByStatus.php', {
      Driver_Id: DEMO_DRIVER.driverId,
      DeliveryStatus: status,
    });
    return reply.response.DeliveryInfo;
  }

  /** Ends every session, as if each had lapsed: the next request of any page gets a 401. */
  function endSessions() {
    const db = new Database(securityDatabasePath(dbPath));
    try {
      db.prepare('DELETE FROM sessions').run();
    } finally {
      db.close();
    }
    session = undefined;
  }

  async function pause() {
    if (!app) return;
    // As a crash would: every connection dropped, a request half-sent among them, whose end
    // a graceful close would wait for.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    app = null;
  }

  async function resume() {
    app ??= await serve(port);
  }

  async function stop() {
    await pause();
    rmSync(dir, { recursive: true, force: true });
  }

  return { origin, dbPath, post, deliveries, endSessions, pause, resume, stop };
}
