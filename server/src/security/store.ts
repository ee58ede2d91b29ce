import path from 'node:path';

import { openWithSchema, type DB } from '../db.ts';

/**
 * Sessions, devices and failed sign-ins live in a file of their own: a write to the deliveries' file
 * retires every kept reply (replyCache.ts), and a sign-in, a session's renewal or a stranger's
 * wrong password must not.
 */
const migrations: readonly string[] = [
  // Sessions by the SHA-256 of their cookie's id, never the id itself. Failed sign-ins by a
  // key of the account (see signInLimits.ts) and of the client's address. Times in
  // milliseconds since the epoch.
  `
  CREATE TABLE sessions (
    token_hash BLOB PRIMARY KEY,
    driver_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_by_expiry ON sessions(expires_at);

  CREATE TABLE sign_in_failures (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    client TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_by_pair ON sign_in_failures(account, client, failed_at);
  CREATE INDEX sign_in_failures_by_client ON sign_in_failures(client, failed_at);
  CREATE INDEX sign_in_failures_by_time ON sign_in_failures(failed_at);
  `,
  // The client (as signInLimits.ts keys it) that opened each session: a client that has signed
  // a driver in is spared the limit of his account across clients. Null for older sessions.
  `
  ALTER TABLE sessions ADD COLUMN client TEXT;
  CREATE INDEX sessions_by_driver ON sessions(driver_id, client);
  `,
  // Devices, not addresses, are trusted: the sessions forget their address. A device (by the
  // SHA-256 of its cookie's id) is kept for each driver it signed in; a failed sign-in from a
  // device known for the driver counts against that entry alone.
  `
  DROP INDEX sessions_by_driver;
  ALTER TABLE sessions DROP COLUMN client;

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    token_hash BLOB NOT NULL,
    driver_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    UNIQUE (token_hash, driver_id)
  );
  CREATE INDEX devices_by_expiry ON devices(expires_at);

  ALTER TABLE sign_in_failures ADD COLUMN device INTEGER;
  CREATE INDEX sign_in_failures_by_device ON sign_in_failures(device, failed_at);
  `,
];

/** Beside the deliveries' file: `tavrilo.db` keeps its sessions in `tavrilo.security.db`. */
export function securityDatabasePath(dbPath: string): string {
  const { dir, name, ext } = path.parse(dbPath);
  return path.join(dir, `${name}.security${ext || '.db'}`);
}

export function openSecurityDatabase(file: string): DB {
  return openWithSchema(file, migrations);
}
