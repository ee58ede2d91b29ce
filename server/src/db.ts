import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// A file keeps its schema version in `user_version`; each entry moves it one version on.
export const migrations: readonly string[] = [
  `
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    driver_id TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phonenumber TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    picture_path TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    is_active INTEGER NOT NULL DEFAULT 1,
    is_authorized INTEGER NOT NULL DEFAULT 1,
    company_id TEXT NOT NULL,
    pin TEXT NOT NULL,
    location_id INTEGER NOT NULL REFERENCES locations(id)
  );

  CREATE TABLE driver_records (
    driver INTEGER PRIMARY KEY REFERENCES drivers(id),
    drivers_license_number TEXT NOT NULL,
    vehical_make TEXT NOT NULL,
    vehical_model TEXT NOT NULL,
    vehical_year INTEGER NOT NULL,
    vehical_color TEXT NOT NULL,
    vehical_vin TEXT NOT NULL,
    car_insurance_company TEXT NOT NULL,
    car_insurance_policy_no TEXT NOT NULL,
    license_valid TEXT NOT NULL,
    license_expire TEXT NOT NULL,
    bussiness_name TEXT NOT NULL,
    premisis_address TEXT NOT NULL
  );

  CREATE TABLE driver_positions (
    id INTEGER PRIMARY KEY,
    driver INTEGER NOT NULL REFERENCES drivers(id),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    recorded_at TEXT NOT NULL
  );
  CREATE INDEX driver_positions_by_driver ON driver_positions(driver, id);

  CREATE TABLE deliveries (
    id INTEGER PRIMARY KEY,
    delivery_id TEXT NOT NULL UNIQUE,
    order_id TEXT NOT NULL UNIQUE,
    driver INTEGER NOT NULL REFERENCES drivers(id),
    amount_json TEXT NOT NULL CHECK (json_valid(amount_json)),
    status TEXT NOT NULL CHECK (status IN ('pending', 'on-route', 'completed')),
    created_at TEXT NOT NULL,
    started_at TEXT,
    start_latitude REAL,
    start_longitude REAL,
    completed_at TEXT,
    miles_driven REAL,
    delivery_address TEXT NOT NULL,
    note TEXT NOT NULL,
    latitude REAL,
    longitude REAL
  );
  CREATE INDEX deliveries_by_driver_status ON deliveries(driver, status);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES deliveries(order_id),
    item_name TEXT NOT NULL,
    item_type TEXT NOT NULL,
    item_quantity INTEGER NOT NULL,
    item_amount_json TEXT NOT NULL CHECK (json_valid(item_amount_json)),
    row_total_json TEXT NOT NULL CHECK (json_valid(row_total_json))
  );
  CREATE INDEX order_items_by_order ON order_items(order_id, id);

  CREATE TABLE product_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    location_id INTEGER NOT NULL REFERENCES locations(id),
    type_id INTEGER NOT NULL REFERENCES product_types(id),
    product_name TEXT NOT NULL,
    strain_type TEXT NOT NULL,
    amount_left INTEGER NOT NULL,
    price_json TEXT NOT NULL CHECK (json_valid(price_json)),
    image_path TEXT NOT NULL
  );
  CREATE INDEX products_by_location ON products(location_id, type_id, id);
  `,
  // Money as the value the app receives (45.5 or "45.50"), in a column without affinity, so
  // SQLite keeps both the type and the text and a reply needs no JSON parsing per row.
  // The lists' orders come from indexes, not from a sort per request.
  `
  ${moneyColumn('deliveries', 'amount_json', 'amount')}
  ${moneyColumn('order_items', 'item_amount_json', 'item_amount')}
  ${moneyColumn('order_items', 'row_total_json', 'row_total')}
  ${moneyColumn('products', 'price_json', 'price')}

  DROP INDEX deliveries_by_driver_status;
  CREATE INDEX deliveries_open_by_driver
    ON deliveries(driver, status = 'on-route' DESC, created_at)
    WHERE status IN ('pending', 'on-route');
  CREATE INDEX deliveries_completed_by_driver
    ON deliveries(driver, completed_at)
    WHERE status = 'completed';
  `,
];

/** Replaces a column of JSON literals by one holding the numbers and texts themselves. */
function moneyColumn(table: string, from: string, to: string): string {
  return `
  ALTER TABLE ${table} ADD COLUMN ${to} NOT NULL DEFAULT 0
    CHECK (typeof(${to}) IN ('integer', 'real', 'text'));
  UPDATE ${table} SET ${to} = ${from} ->> '$';
  ALTER TABLE ${table} DROP COLUMN ${from};`;
}

/** Opens the deliveries' database; see `openWithSchema`. */
export function openDatabase(file: string, seed?: (db: DB) => void): DB {
  return openWithSchema(file, migrations, seed);
}

/**
 * Opens the file, creating or migrating its schema. `seed` runs only for a file that had no
 * schema yet, in the same transaction: a start cut short leaves no half-filled database.
 */
export function openWithSchema(
  file: string,
  steps: readonly string[],
  seed?: (db: DB) => void,
): DB {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (let next = version; next < steps.length; next++) {
      db.exec(steps[next]);
      db.pragma(`user_version = ${next + 1}`);
    }
    if (version === 0) seed?.(db);
  })();
  return db;
}
