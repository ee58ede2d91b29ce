/*
 * Checks the demo data through the API, as a signed-in driver would see it. The first test looks
 * for the variety the app has to display and adds up every order. The second starts two servers on
 * one file to show that existing data is not seeded again. The third loads thousands of extra
 * deliveries and checks that their ids stay distinct.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { DeliveryRecord, OrderItem } from '../src/records.ts';
import { DEMO_PASSWORD, startServer, temporaryDirectory, type Client } from './helpers.ts';

interface ListReply {
  response: { status: string; DeliveryInfo: DeliveryRecord[] };
}

/**
 * Fetches one driver's list by status. The client must be signed in as Driver_Id, which defaults
 * to the first demo driver.
 */
const deliveries = async (driver: Client, DeliveryStatus: string, Driver_Id = '1001') =>
  (await driver.post<ListReply>('getDriverDeliveryInfoByStatus.php', { Driver_Id, DeliveryStatus }))
    .body.response.DeliveryInfo;

/**
 * Amounts come as numbers or as text, so both are turned into whole cents before they are
 * compared. Rounding is needed because 0.29 * 100 gives 28.999999999999996, which becomes 29.
 */
const cents = (value: number | string) => Math.round(Number(value) * 100);

describe('demo data', () => {
  test('covers what the app shows: every status, no location, empty notes, both amount forms', async () => {
    const server = await startServer();
    const demo = await server.signIn();
    // The "pending" list also holds the delivery that is on its way, which is why both statuses
    // are counted in it.
    const open = await deliveries(demo, 'pending');
    const done = await deliveries(demo, 'completed');
    const all = [...open, ...done];
    assert.ok(open.filter((d) => d.delivery_status === 'pending').length >= 3);
    assert.equal(open.filter((d) => d.delivery_status === 'on-route').length, 1);
    assert.equal(done.length, 2);
    assert.equal(all.filter((d) => d.latitude === null && d.longitude === null).length, 1);
    assert.ok(all.some((d) => d.note === ''));
    assert.ok(all.some((d) => typeof d.amount === 'number'));
    assert.ok(all.some((d) => typeof d.amount === 'string' && /^\d+\.\d\d$/.test(d.amount)));
    assert.ok(done.every((d) => d.miles_driven > 0));

    // For every delivery, open or done, the row totals of its one to four items must equal the
    // delivery's amount to the cent.
    for (const delivery of all) {
      const { body } = await demo.post<{
        response: { status: string; Order_Items_Data: OrderItem[] };
      }>('getOrdersInfo.php', { order_id: delivery.order_id });
      const items = body.response.Order_Items_Data;
      assert.ok(items.length >= 1 && items.length <= 4, delivery.order_id);
      const total = items.reduce((sum, item) => sum + cents(item.row_total), 0);
      assert.equal(total, cents(delivery.amount), `order ${delivery.order_id} adds up`);
    }
    const second = await server.signIn('second.driver@example.com');
    assert.ok((await deliveries(second, 'pending', '1002')).length >= 1, 'a second driver');
  });

  test('a database that exists already is kept as it is', async () => {
    const dbPath = `${temporaryDirectory()}/kept.db`;
    const login = { username: 'driver@example.com', password: DEMO_PASSWORD };
    const first = await startServer({ dbPath });
    const pin = (
      await first.post<{ getLogin: { detail: { PIN: string } } }>('getDriverLogin.php', login)
    ).body.getLogin.detail.PIN;
    // Changes the data through the first server, so that there is something a new seeding would
    // undo.
    await (
      await first.signIn()
    ).post('getMakeDeliveryCompleted.php', {
      Driver_ID: '1001',
      order_id: '10421',
      Delivery_Id: '5001',
    });

    // Starts on the same file with another demo password. The old password still has to work and
    // the PIN has to be the same, which shows that the driver's record was not replaced.
    const second = await startServer({ dbPath, demoPassword: 'another' });
    const again = await second.post<{ getLogin: { detail: { PIN: string } } }>(
      'getDriverLogin.php',
      login,
    );
    assert.equal(again.body.getLogin.detail.PIN, pin);
    // The two completed deliveries of the demo data plus the one completed through the first
    // server.
    assert.equal((await deliveries(await second.signIn(), 'completed')).length, 3);
  });

  test('extra pending deliveries for load tests', async (t) => {
    const started = performance.now();
    const server = await startServer({ extraPending: 5000 });
    const seeded = performance.now();
    const open = await deliveries(await server.signIn(), 'pending');
    const listed = performance.now();
    // The six are the open deliveries of the plain demo data, which the extra ones are added to.
    assert.equal(open.length, 5000 + 6);
    // A set drops duplicates, so an equal size means that no id occurs twice; the order ids are
    // checked likewise.
    assert.equal(new Set(open.map((d) => d.DeliveryID)).size, open.length);
    assert.equal(new Set(open.map((d) => d.order_id)).size, open.length);
    assert.equal(open.filter((d) => d.latitude === null).length, 1, 'extra ones have places');
    // The times are reported and not asserted, so a slow machine does not fail the test.
    t.diagnostic(
      `seeding 5000 extra: ${Math.round(seeded - started)} ms; listing ${open.length}: ${Math.round(listed - seeded)} ms`,
    );
  });
});
