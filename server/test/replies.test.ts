/*
 * Checks two properties of the driver API's replies: which content encoding a client gets, and
 * when a kept list reply must be built anew. One server with 50 extra pending deliveries and one
 * signed-in session are started at the top and shared by both groups. The tests of the second
 * group change that server's deliveries, so each reads its own baseline first instead of relying
 * on fixed totals. The last test leaves the server aside and drives the reply cache directly, with
 * a counter in place of a real reply.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { COMPRESS_THRESHOLD } from '../src/compression.ts';
import { openDatabase } from '../src/db.ts';
import { createReplyCache } from '../src/replyCache.ts';
import { createDeviceStore } from '../src/security/devices.ts';
import { createSessionStore } from '../src/security/sessions.ts';
import { createSignInLimits } from '../src/security/signInLimits.ts';
import { openSecurityDatabase, securityDatabasePath } from '../src/security/store.ts';
import { addPendingDeliveries, seedDemoData } from '../src/seed.ts';
import { postRaw, startServer, temporaryDirectory } from './helpers.ts';

/**
 * Keyed by Content-Encoding value. A reply without that header is looked up under `identity`,
 * which hands the bytes back untouched.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  identity: (body) => body,
  gzip: (body) => zlib.gunzipSync(body),
  br: (body) => zlib.brotliDecompressSync(body),
};

const LIST = { Driver_Id: '1001', DeliveryStatus: 'pending' };
const server = await startServer({ extraPending: 50 });
const demo = await server.signIn();
const SESSION = { Cookie: demo.cookie };
const listUrl = `${server.url}/api/getDriverDeliveryInfoByStatus.php`;

describe('compressed replies', () => {
  for (const [endpoint, fields] of [
    ['getDriverDeliveryInfoByStatus.php', LIST],
    ['getInventoryByLocation.php', { driver_id: '1001' }],
  ] as const) {
    test(`${endpoint}: each accepted encoding decodes to the same JSON`, async () => {
      const url = `${server.url}/api/${endpoint}`;
      // No Accept-Encoding is sent here, so this body is the uncompressed reference that every
      // case below is compared with.
      const plain = await postRaw(url, fields, SESSION);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8');
      assert.ok(plain.body.length >= COMPRESS_THRESHOLD, 'long enough to be compressed');
      JSON.parse(plain.body.toString('utf8'));

      // Each entry holds the Accept-Encoding sent, the Content-Encoding expected and, in one case,
      // an extra request header. In `br;q=0.5, gzip` the missing weight of gzip counts as 1, so
      // gzip wins over br at 0.5. `deflate` alone gets a plain reply, not an error.
      for (const [accepts, expected, extra] of [
        ['gzip', 'gzip'],
        ['br', 'br'],
        ['gzip, deflate, br, zstd', 'br'], // as Chromium asks
        ['br;q=0.5, gzip', 'gzip'],
        ['identity', undefined],
        ['deflate', undefined],
        ['br', undefined, { 'X-No-Compression': '1' }],
      ] as const) {
        const { headers, body } = await postRaw(url, fields, {
          ...SESSION,
          'Accept-Encoding': accepts,
          ...extra,
        });
        assert.equal(headers['content-encoding'], expected, accepts);
        if (expected) {
          // Vary tells caches to keep the encodings apart; without it a stored br body could go to
          // a client that accepts only gzip.
          assert.match(String(headers.vary), /accept-encoding/i, accepts);
          assert.ok(body.length < plain.body.length / 3, `${accepts}: smaller`);
        }
        assert.deepEqual(decode[expected ?? 'identity'](body), plain.body, accepts);
      }
    });
  }

  // Both encodings are offered and the session is valid, so the length of the reply is what keeps
  // it uncompressed.
  test('a short reply goes uncompressed', async () => {
    const { headers, body } = await postRaw(
      listUrl,
      { ...LIST, DeliveryStatus: 'unknown' },
      { ...SESSION, 'Accept-Encoding': 'br, gzip' },
    );
    assert.ok(body.length < COMPRESS_THRESHOLD);
    assert.equal(headers['content-encoding'], undefined);
    assert.equal(JSON.parse(body.toString('utf8')).response.status, 'NO');
  });
});

describe('the list reply, kept between requests', () => {
  // Makes a new request on each call and pairs id with status, as in `5004:pending`, so a changed
  // status shows up as well as an added or removed delivery.
  const pendingIds = async () =>
    (
      await demo.post<{
        response: { DeliveryInfo: { DeliveryID: string; delivery_status: string }[] };
      }>('getDriverDeliveryInfoByStatus.php', LIST)
    ).body.response.DeliveryInfo.map((d) => `${d.DeliveryID}:${d.delivery_status}`);

  test("follows this server's own changes, in every encoding", async () => {
    const before = await pendingIds();
    await postRaw(listUrl, LIST, { ...SESSION, 'Accept-Encoding': 'br' }); // a compressed copy too
    assert.ok(before.includes('5004:pending'));
    await demo.post('getStartDelivery.php', {
      driver_id: '1001',
      order_id: '10424',
      delivery_id: '5004',
    });
    assert.ok((await pendingIds()).includes('5004:on-route'));
    const { body } = await postRaw(listUrl, LIST, { ...SESSION, 'Accept-Encoding': 'br' });
    // `[^}]*` cannot cross the end of a JSON object, so an `on-route` belonging to a different
    // delivery does not satisfy the match.
    assert.match(decode.br(body).toString('utf8'), /"DeliveryID":"5004"[^}]*"on-route"/);

    await demo.post('getMakeDeliveryCompleted.php', {
      Driver_ID: '1001',
      order_id: '10424',
      Delivery_Id: '5004',
    });
    // A started delivery stays in the pending list, a completed one leaves it. The prefix is
    // tested without a status so that no entry for 5004 gets through.
    assert.ok(!(await pendingIds()).some((entry) => entry.startsWith('5004:')));
  });

  test('follows changes made through another connection to the file', async () => {
    // Besides giving the baseline, this request leaves a current reply behind, which the write
    // below has to make stale.
    const before = await pendingIds();
    const other = openDatabase(server.dbPath);
    try {
      addPendingDeliveries(other, '1001', 2);
    } finally {
      other.close();
    }
    assert.equal((await pendingIds()).length, before.length + 2);
  });

  test('outlives sign-ins, sign-outs and renewals, failed or not: they go to a file of their own', () => {
    const dbPath = path.join(temporaryDirectory(), 'kept.db');
    const db = openDatabase(dbPath, (fresh) => seedDemoData(fresh, { passwordHash: 'unused' }));
    const securityDb = openSecurityDatabase(securityDatabasePath(dbPath));
    after(() => {
      db.close();
      securityDb.close();
    });
    // The cache is given only the deliveries' database, while the stores below write to
    // `securityDb`. `builds` goes up each time the cache has to call `build`, so an unchanged
    // count means the kept reply was used.
    const replies = createReplyCache(db);
    let builds = 0;
    const build = () => ({ build: ++builds });

    replies.reply('1/open', build);
    const sessions = createSessionStore(securityDb, () => Date.now());
    const token = sessions.open('1001');
    sessions.resume(token);
    sessions.close(token);
    createDeviceStore(securityDb, () => Date.now()).vouch(undefined, '1001');
    createSignInLimits(securityDb, () => Date.now()).attempt('name:x', '203.0.113.7', undefined);
    replies.reply('1/open', build);
    assert.equal(builds, 1, 'kept');

    // Written on the same connection the cache holds, unlike the test above, where the change
    // comes from another one.
    db.prepare("UPDATE drivers SET latitude = 45.5 WHERE driver_id = '1001'").run();
    replies.reply('1/open', build);
    assert.equal(builds, 2, 'a change of the deliveries still retires it');
  });
});
