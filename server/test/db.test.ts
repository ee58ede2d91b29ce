import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { migrations, openDatabase } from '../src/db.ts';
import { LIST_QUERIES } from '../src/repository.ts';
import { seedDemoData } from '../src/seed.ts';
import { temporaryDirectory } from './helpers.ts';

describe('database', () => {
  test('each list is read in the order of an index, with no sort per request', () => {
    const db = openDatabase(path.join(temporaryDirectory(), 'plan.db'), (fresh) =>
      seedDemoData(fresh, { passwordHash: 'unused', extraPending: 500 }),
    );
    try {
      for (const [list, index] of [
        ['open', 'deliveries_open_by_driver'],
        ['completed', 'deliveries_completed_by_driver'],
      ] as const) {
        const plan = db
          .prepare<[number], { detail: string }>(`EXPLAIN QUERY PLAN ${LIST_QUERIES[list]}`)
          .all(1)
          .map((step) => step.detail);
        assert.ok(
          plan.some((step) => step.startsWith(`SEARCH deliveries USING INDEX ${index} `)),
          `${list}: ${plan.join('; ')}`,
        );
        assert.ok(
          !plan.some((step) => step.includes('TEMP B-TREE')),
          `${list}: ${plan.join('; ')}`,
        );
      }
    } finally {
      db.close();
    }
  });

  test('a file of the first version keeps its amounts, their types and texts included', () => {
    const file = path.join(temporaryDirectory(), 'first-version.db');
    const old = new Database(file);
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    old.exec(`
      INSERT INTO locations (id, name) VALUES (1, 'Depot');
      INSERT INTO drivers (id, driver_id, username, email, phonenumber, password_hash, firstname,
        lastname, picture_path, company_id, pin, location_id)
        VALUES (1, '1001', 'd', 'd@example.com', '1', 'hash', 'D', 'R', '/p.png', '9', '0000', 1);
      INSERT INTO deliveries (delivery_id, order_id, driver, amount_json, status, created_at,
        delivery_address, note)
        VALUES ('1', '11', 1, '45.5', 'pending', 't', 'a', ''),
               ('2', '12', 1, '"14.00"', 'pending', 't', 'a', '');
      INSERT INTO order_items (order_id, item_name, item_type, item_quantity, item_amount_json,
        row_total_json) VALUES ('11', 'i', 't', 3, '0.1', '0.30000000000000004');
      INSERT INTO product_types (id, name, position) VALUES (1, 'Flower', 0);
      INSERT INTO products (location_id, type_id, product_name, strain_type, amount_left,
        price_json, image_path) VALUES (1, 1, 'p', 's', 2, '12', '/x.png');
    `);
    old.close();

    const db = openDatabase(file);
    try {
      const values = (sql: string) => db.prepare(sql).raw().all().flat();
      assert.deepEqual(values('SELECT amount FROM deliveries ORDER BY id'), [45.5, '14.00']);
      assert.deepEqual(
        values('SELECT item_amount, row_total FROM order_items'),
        [0.1, 0.30000000000000004],
      );
      assert.deepEqual(values('SELECT price FROM products'), [12]);
      assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    } finally {
      db.close();
    }
  });
});
