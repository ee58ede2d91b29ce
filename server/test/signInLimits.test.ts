/*
 * Sends sign-ins to a complete app through inject and checks how failures are counted and refused.
 * Each test builds its app with limitedServer, which ties a database file to a clock variable, so
 * minutes pass without waiting and the same file can be opened again as after a restart. The
 * replies then go through outcome, which separates a password that was compared from an attempt
 * refused with 429. The last test needs no server: it calls the functions that turn a name or an
 * address into a counting key.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { buildServer } from '../src/app.ts';
import { accountKey, clientKey } from '../src/security/signInLimits.ts';
import { DEMO_PASSWORD, encodeForm, temporaryDirectory } from './helpers.ts';

const MINUTE_MS = 60 * 1000;
const LIMITED = {
  getLogin: { status: 'NO', error: 'Too many attempts. Please try again in 15 minutes.' },
};
/**
 * The members must stay in this order, because outcome compares the JSON text and not the
 * structure.
 */
const WRONG = { getLogin: { status: 'NO', error: 'Invalid email or password' } };

/** A server on a database file of its own, with a clock the test moves by hand. */
async function limitedServer(dbPath: string, start: number) {
  let at = start;
  const app = await buildServer({
    dbPath,
    demoPassword: DEMO_PASSWORD,
    log: { level: 'silent' },
    // A function rather than a number, so that advance takes effect on a server already running.
    clock: () => at,
  });
  after(() => app.close());
  return {
    advance: (ms: number) => void (at += ms),
    // Calls that leave out the address all come from one client and share its count.
    async signIn(username: string, password: string, from = '203.0.113.7') {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/getDriverLogin.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress: from,
        payload: encodeForm({ username, password }),
      });
      return { status: reply.statusCode, headers: reply.headers, body: reply.json() };
    },
    close: () => app.close(),
  };
}

const START = Date.parse('2026-03-02T09:00:00Z');
/**
 * Any reply that is neither a refusal nor a wrong password comes back as its bare status, so an
 * unexpected 200 or 500 shows up in the failed assertion.
 */
const outcome = ({ status, body }: { status: number; body: unknown }) =>
  status === 429 ? 'limited' : JSON.stringify(body) === JSON.stringify(WRONG) ? 'checked' : status;

describe('sign-in limits', () => {
  test('300 wrong passwords: 5 reach the check in 15 minutes, also across a restart', async () => {
    const dbPath = path.join(temporaryDirectory(), 'limits.db');
    const first = await limitedServer(dbPath, START);
    // All at once: none may slip through while the first ones are being hashed.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, n) => first.signIn('driver@example.com', `guess-${n}`)),
    );
    const outcomes = replies.map(outcome);
    // Which five get through is not fixed, so only the numbers are compared; 5 + 295 = 300 leaves
    // no room for a third kind of reply.
    assert.equal(outcomes.filter((o) => o === 'checked').length, 5);
    assert.equal(outcomes.filter((o) => o === 'limited').length, 295);
    const limited = replies.find((reply) => reply.status === 429)!;
    assert.deepEqual(limited.body, LIMITED);
    const wait = Number(limited.headers['retry-after']);
    // The clock still stands at START, so close to the full 900 seconds must remain: 841 to 900
    // passes. A missing header gives NaN and fails both comparisons.
    assert.ok(wait > 14 * 60 && wait <= 15 * 60, `Retry-After ${wait}`);

    // The other name of the same account shares the count; the right password waits too.
    assert.equal((await first.signIn('5550100', 'guess')).status, 429);
    assert.equal((await first.signIn('driver@example.com', DEMO_PASSWORD)).status, 429);
    // From another address the driver still gets in: nobody can lock him out by his name.
    const elsewhere = await first.signIn('driver@example.com', DEMO_PASSWORD, '198.51.100.20');
    assert.equal(elsewhere.body.getLogin.status, 'YES');
    await first.close();

    // A restart on the same file 14 minutes on: still limited.
    const second = await limitedServer(dbPath, START + 14 * MINUTE_MS);
    assert.equal((await second.signIn('driver@example.com', 'guess')).status, 429);
    // Once 15 minutes have passed since the first failures, it is checked again.
    second.advance(MINUTE_MS);
    assert.equal(outcome(await second.signIn('driver@example.com', 'guess')), 'checked');
    // One fresh failure is far below five, so the right password is accepted again.
    assert.equal((await second.signIn('driver@example.com', DEMO_PASSWORD)).status, 200);
  });

  test('one address may fail 30 times a minute, whatever the accounts; success is not counted', async () => {
    const server = await limitedServer(path.join(temporaryDirectory(), 'client.db'), START);
    // If these ten successes counted, only 20 of the wrong passwords below would still be checked.
    for (let n = 0; n < 10; n += 1) {
      assert.equal((await server.signIn('driver@example.com', DEMO_PASSWORD)).status, 200);
    }
    // Each name is used once, so no account comes near its own limit of five and only the shared
    // address can cause a refusal.
    const replies = await Promise.all(
      Array.from({ length: 31 }, (_, n) => server.signIn(`nobody-${n}@example.com`, 'guess')),
    );
    // Sorting puts "checked" before "limited", whichever of the 31 requests was refused.
    assert.deepEqual(replies.map(outcome).sort(), [...Array(30).fill('checked'), 'limited']);
    const wait = Number(replies.find((reply) => reply.status === 429)!.headers['retry-after']);
    assert.ok(wait > 0 && wait <= 60, `Retry-After ${wait}`);
    // The address is limited for a known account too; another address is not.
    assert.equal((await server.signIn('second.driver@example.com', DEMO_PASSWORD)).status, 429);
    assert.equal(
      (await server.signIn('second.driver@example.com', DEMO_PASSWORD, '2001:db8::1')).status,
      200,
    );
    server.advance(MINUTE_MS);
    assert.equal(outcome(await server.signIn('nobody-99@example.com', 'guess')), 'checked');
  });

  test('a success forgets the failures of that address for the account', async () => {
    const server = await limitedServer(path.join(temporaryDirectory(), 'reset.db'), START);
    // Four failures stay one below the limit. Without the reset, the first typo of the second
    // round would be the fifth and the next one would get 429.
    for (let round = 0; round < 2; round += 1) {
      for (let n = 0; n < 4; n += 1) {
        assert.equal(outcome(await server.signIn('driver@example.com', 'typo')), 'checked');
      }
      assert.equal((await server.signIn('driver@example.com', DEMO_PASSWORD)).status, 200);
    }
  });

  test('accounts by driver or by a hash of the name; clients by address, IPv6 by its /64', () => {
    assert.equal(accountKey('Driver@Example.com', '1001'), 'driver:1001');
    // Names without a driver are counted regardless of capitals; otherwise each spelling would
    // start a new count.
    assert.equal(
      accountKey('Nobody@Example.com', undefined),
      accountKey('nobody@example.com', undefined),
    );
    assert.doesNotMatch(accountKey('my secret', undefined), /secret/);
    assert.equal(clientKey('203.0.113.7'), '203.0.113.7');
    // The IPv4-mapped form is the same client as the dotted form and must share its count.
    assert.equal(clientKey('::ffff:203.0.113.7'), '203.0.113.7');
    // Only the first four groups are kept, since one IPv6 host can usually choose the other 64
    // bits freely.
    assert.equal(clientKey('2001:db8:1:2:aaaa::1'), '2001:db8:1:2::/64');
    assert.equal(clientKey('2001:db8:1:2:bbbb:cccc:dddd:eeee'), '2001:db8:1:2::/64');
    assert.notEqual(clientKey('2001:db8:1:3::1'), clientKey('2001:db8:1:2::1'));
  });
});
