/*
 * Drives the sign-in endpoint through in-process requests and checks when a wrong password is
 * still looked at and when it is refused with 429. Three limits show in the numbers: 5 failures
 * for a name from one address and 12 for a name from many addresses in 15 minutes, and 30 for one
 * address in a minute. Each server gets its own database file and a hand-moved clock, so windows
 * pass without waiting and counts do not leak between tests. Replies are reduced to "checked",
 * "limited" or a bare status before comparison. The last two tests skip the server and call the
 * device store and the key functions directly.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { loginLimited } from '../src/api.ts';
import { buildServer } from '../src/app.ts';
import { createDeviceStore, DEVICE_LIFETIME_MS } from '../src/security/devices.ts';
import { clientKey, nameKey } from '../src/security/signInLimits.ts';
import { openSecurityDatabase } from '../src/security/store.ts';
import { DEMO_PASSWORD, deviceCookie, encodeForm, temporaryDirectory } from './helpers.ts';

const MINUTE_MS = 60 * 1000;
/**
 * The refusal at the full wait of 15 minutes. It matches only while the clock stands at the moment
 * of the failures, since the words change with the time left.
 */
const LIMITED = {
  getLogin: { status: 'NO', error: 'Too many attempts. Please try again in 15 minutes.' },
};
/**
 * The answer once a password was really looked at and failed. Known and unknown names get the same
 * words, so it also serves as the mark of a guess that was not held back.
 */
const WRONG = { getLogin: { status: 'NO', error: 'Invalid email or password' } };

/**
 * The one peer whose forwarded address is believed when a server is built with `behindProxy`.
 * Requests must then arrive from exactly this address for `x-forwarded-for` to count.
 */
const PROXY = '10.0.0.2';

/**
 * A server on a database file of its own, with a clock the test moves by hand. Behind a proxy,
 * the addresses given are the ones the proxy forwards.
 */
async function limitedServer(dbPath: string, start: number, { behindProxy = false } = {}) {
  // Shared by the server's clock and the two movers below. Time stands still between calls, so a
  // burst of requests falls on one instant and the waits can be compared exactly.
  let at = start;
  const app = await buildServer({
    dbPath,
    demoPassword: DEMO_PASSWORD,
    log: { level: 'silent' },
    // Reads `at` on each call rather than capturing its value, so a move takes effect in the
    // running server at once.
    clock: () => at,
    ...(behindProxy && { trustProxy: PROXY }),
  });
  // Registered as soon as the server exists, so it is closed even if an assertion throws. Tests
  // that also close it by hand make this a second call, which `close` has to tolerate.
  after(() => app.close());
  return {
    advance: (ms: number) => void (at += ms),
    // Sets an absolute time where `advance` is relative. The wait cases need this because each
    // failure is given as an offset from the start.
    moveTo: (time: number) => void (at = time),
    /** A sign-in from the address, with the device cookie given (`name=value`). */
    async signIn(username: string, password: string, from = '203.0.113.7', device?: string) {
      // Behind the proxy, the connection comes from `PROXY` and `from` travels in the header;
      // otherwise `from` is the connection's own address and no header is sent. Tests can thus
      // name the client the same way in both set-ups.
      const reply = await app.inject({
        method: 'POST',
        url: '/api/getDriverLogin.php',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(behindProxy && { 'x-forwarded-for': from }),
          ...(device && { cookie: device }),
        },
        remoteAddress: behindProxy ? PROXY : from,
        payload: encodeForm({ username, password }),
      });
      return {
        status: reply.statusCode,
        headers: reply.headers,
        body: reply.json(),
        device: deviceCookie(reply.headers),
      };
    },
    close: () => app.close(),
  };
}

/**
 * Derived from the helper, so a change to what `signIn` returns reaches `toldWait` without a
 * second definition to keep in step.
 */
type SignInReply = Awaited<ReturnType<Awaited<ReturnType<typeof limitedServer>>['signIn']>>;

/** The wait a limited reply's words tell, in seconds. */
function toldWait({ body }: SignInReply): number {
  // "Please try again in 15 minutes." gives count 15 and unit "minute", hence 900 seconds. Text
  // without such an ending yields an empty list, leaving `count` undefined, and the assertion
  // below then fails showing the text received.
  const [, count, unit] = /in (\d+) (second|minute)s?\.$/.exec(body.getLogin.error) ?? [];
  assert.ok(count, body.getLogin.error);
  return Number(count) * (unit === 'minute' ? 60 : 1);
}

const START = Date.parse('2026-03-02T09:00:00Z');
/**
 * The status is tested first, so 429 is "limited" whatever its body. Any reply that is neither
 * limited nor the wrong-password answer comes out as its number, which makes an unexpected success
 * or error visible in a failed comparison. The bodies are compared as text, so the order of their
 * members matters.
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
    assert.equal(outcomes.filter((o) => o === 'checked').length, 5);
    assert.equal(outcomes.filter((o) => o === 'limited').length, 295);
    const limited = replies.find((reply) => reply.status === 429)!;
    assert.deepEqual(limited.body, LIMITED);
    const wait = Number(limited.headers['retry-after']);
    // The clock has not moved since the failures, so nearly the whole window must remain.
    assert.ok(wait > 14 * 60 && wait <= 15 * 60, `Retry-After ${wait}`);

    // The right password waits too; the account's other name has a count of its own.
    assert.equal((await first.signIn('driver@example.com', DEMO_PASSWORD)).status, 429);
    // This also shows that refused attempts are not counted: had the 295 been added to the
    // address's failures, it would be past 30 in this minute and this guess would be limited too.
    assert.equal(outcome(await first.signIn('5550100', 'guess')), 'checked');
    // From another address the driver still gets in: nobody can lock him out by his name.
    const elsewhere = await first.signIn('driver@example.com', DEMO_PASSWORD, '198.51.100.20');
    assert.equal(elsewhere.body.getLogin.status, 'YES');
    await first.close();

    // A restart on the same file 14 minutes on: still limited.
    const second = await limitedServer(dbPath, START + 14 * MINUTE_MS);
    // The sign-in that succeeded from the other address has not cleared the failures of this one.
    assert.equal((await second.signIn('driver@example.com', 'guess')).status, 429);
    // Once 15 minutes have passed since the first failures, it is checked again.
    second.advance(MINUTE_MS);
    assert.equal(outcome(await second.signIn('driver@example.com', 'guess')), 'checked');
    assert.equal((await second.signIn('driver@example.com', DEMO_PASSWORD)).status, 200);
  });

  test('one address may fail 30 times a minute, whatever the accounts; success is not counted', async () => {
    const server = await limitedServer(path.join(temporaryDirectory(), 'client.db'), START);
    // These ten come first on purpose. If successes were counted, only 20 of the failures below
    // would be checked instead of 30.
    for (let n = 0; n < 10; n += 1) {
      assert.equal((await server.signIn('driver@example.com', DEMO_PASSWORD)).status, 200);
    }
    // Every guess uses a different name, so no name comes near its own limit and only the
    // address's limit can refuse one.
    const replies = await Promise.all(
      Array.from({ length: 31 }, (_, n) => server.signIn(`nobody-${n}@example.com`, 'guess')),
    );
    // Sorted because the requests run together and which of them is refused is not fixed;
    // "checked" sorts before "limited".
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
    // Two rounds make 8 failures in one window. Without the reset, the second failure of round two
    // would be the sixth and would be limited.
    for (let round = 0; round < 2; round += 1) {
      for (let n = 0; n < 4; n += 1) {
        assert.equal(outcome(await server.signIn('driver@example.com', 'typo')), 'checked');
      }
      assert.equal((await server.signIn('driver@example.com', DEMO_PASSWORD)).status, 200);
    }
  });

  test('the reply says the wait its Retry-After says, for each limit', async () => {
    const SECOND_MS = 1000;
    const HOME = '198.51.100.1';
    const repeat = (count: number, failure: (n: number) => Failure) =>
      Array.from({ length: count }, (_, n) => failure(n));
    /** A failed sign-in: when (after the start), with which name, from where. */
    type Failure = [number, string, string];
    const fiveFromHome = repeat(5, (): Failure => [0, 'driver@example.com', HOME]);
    // Thirty different names, so the address reaches its limit while each name has a single
    // failure.
    const thirtyFromHome = (at: number) => repeat(30, (n): Failure => [at, `nobody-${n}`, HOME]);
    // `limitedAt` is milliseconds after the start and `wait` is seconds. Part seconds round up
    // (0.5 s left gives 1), and waits over a minute round up to whole minutes: 13 min 59 s into a
    // 15-minute window leaves 61 s, told as 120. In the last case the name has 30 s left and the
    // address 60 s, so 60 is told.
    const cases: { what: string; failures: Failure[]; limitedAt: number; wait: number }[] = [
      { what: 'account from one address', failures: fiveFromHome, limitedAt: 0, wait: 15 * 60 },
      {
        what: 'account from one address, 14 min 30 s on',
        failures: fiveFromHome,
        limitedAt: 14 * MINUTE_MS + 30 * SECOND_MS,
        wait: 30,
      },
      {
        what: 'account from one address, 61 s left: said in whole minutes',
        failures: fiveFromHome,
        limitedAt: 13 * MINUTE_MS + 59 * SECOND_MS,
        wait: 2 * 60,
      },
      { what: 'one address', failures: thirtyFromHome(0), limitedAt: 0, wait: 60 },
      { what: 'one address, 1 s on', failures: thirtyFromHome(0), limitedAt: 1000, wait: 59 },
      { what: 'one address, 0.5 s left', failures: thirtyFromHome(0), limitedAt: 59_500, wait: 1 },
      {
        what: 'name from many addresses, 10 min on',
        failures: repeat(12, (n): Failure => [0, 'driver@example.com', `203.0.113.${n + 10}`]),
        limitedAt: 10 * MINUTE_MS,
        wait: 5 * 60,
      },
      {
        what: 'two limits at once: the longer wait',
        failures: [...fiveFromHome, ...thirtyFromHome(14 * MINUTE_MS + 30 * SECOND_MS)],
        limitedAt: 14 * MINUTE_MS + 30 * SECOND_MS,
        wait: 60,
      },
    ];
    for (const [n, { what, failures, limitedAt, wait }] of cases.entries()) {
      const server = await limitedServer(path.join(temporaryDirectory(), `wait-${n}.db`), START);
      for (const [at, name, from] of failures) {
        server.moveTo(START + at);
        // Each failure must itself be checked, which proves that the limit is reached by the last
        // one listed and not earlier.
        assert.equal(outcome(await server.signIn(name, 'guess', from)), 'checked', what);
      }
      server.moveTo(START + limitedAt);
      // The right password, from the address that has failed (or, for the name, any other).
      const limited = await server.signIn('driver@example.com', DEMO_PASSWORD, HOME);
      assert.equal(limited.status, 429, what);
      // The reply must carry nothing beyond these two members, since the password sent was the
      // right one.
      assert.deepEqual(Object.keys(limited.body.getLogin), ['status', 'error'], what);
      assert.equal(Number(limited.headers['retry-after']), wait, what);
      assert.equal(toldWait(limited), wait, what);
      await server.close();
    }
    // `map` also passes the index and the array, so `loginLimited` must go on using its first
    // argument alone. The unit switches at 60 seconds, and the singular is used for 1 of either.
    assert.deepEqual([1, 59, 60, 120, 900].map(loginLimited), [
      'Too many attempts. Please try again in 1 second.',
      'Too many attempts. Please try again in 59 seconds.',
      'Too many attempts. Please try again in 1 minute.',
      'Too many attempts. Please try again in 2 minutes.',
      'Too many attempts. Please try again in 15 minutes.',
    ]);
  });

  test('behind a proxy, 100 guesses from 20 addresses: 12 reach the check, known or not', async () => {
    const PHONE = '192.0.2.10';
    const guessers = Array.from({ length: 20 }, (_, n) => `203.0.113.${n + 1}`);
    // One entry per name, the known account first, compared after the loop.
    const held: { retryAfter: unknown; body: unknown }[] = [];
    for (const [name, known] of [
      ['driver@example.com', true],
      ['nobody@example.com', false],
    ] as const) {
      const server = await limitedServer(
        path.join(temporaryDirectory(), `spread-${name}.db`),
        START,
        { behindProxy: true },
      );
      // The driver's phone has signed him in before the guessing starts: its device cookie.
      const phone = (await server.signIn('driver@example.com', DEMO_PASSWORD, PHONE)).device;
      assert.ok(phone);
      server.advance(MINUTE_MS);
      // 100 guesses over 20 addresses are 5 each, within the limit for a name from one address and
      // far below 30 per address. The 88 refusals can therefore come only from the limit on the
      // name across addresses.
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, n) => server.signIn(name, `guess-${n}`, guessers[n % 20])),
      );
      const outcomes = replies.map(outcome);
      assert.equal(outcomes.filter((o) => o === 'checked').length, 12, name);
      assert.equal(outcomes.filter((o) => o === 'limited').length, 88, name);

      // The right password, from a device that never signed him in: held back like a guess,
      // so a guesser never learns that he was right.
      const right = await server.signIn(name, DEMO_PASSWORD, '198.51.100.99');
      const wrong = await server.signIn(name, 'guess', '198.51.100.98');
      assert.equal(right.status, 429, name);
      assert.deepEqual(right.body, wrong.body);
      assert.equal(right.headers['retry-after'], wrong.headers['retry-after']);
      held.push({ retryAfter: right.headers['retry-after'], body: right.body });

      // The phone that signed him in still does, from any address; for another name its
      // cookie is worth nothing.
      const fromPhone = await server.signIn(name, DEMO_PASSWORD, '198.51.100.97', phone);
      assert.equal(fromPhone.status, known ? 200 : 429, name);
      if (known) assert.equal(fromPhone.body.getLogin.status, 'YES');

      // Once the window has passed, the name is checked again from anywhere.
      server.advance(15 * MINUTE_MS);
      assert.equal(outcome(await server.signIn(name, 'guess', '198.51.100.99')), 'checked', name);
    }
    // A known account is held back exactly as an unknown one: no telling which exists.
    assert.deepEqual(held[0], held[1]);
  });

  test('20 failures for the e-mail: its mobile, never tried, and an unknown mobile answer alike', async () => {
    const server = await limitedServer(path.join(temporaryDirectory(), 'names.db'), START, {
      behindProxy: true,
    });
    for (let n = 0; n < 20; n += 1) {
      await server.signIn('driver@example.com', `guess-${n}`, `203.0.113.${n + 1}`);
    }
    const fresh = '198.51.100.50';
    assert.equal((await server.signIn('driver@example.com', 'guess', fresh)).status, 429);
    // Both come from an address with no failures so far, and each adds one failure to its own
    // name, which the loop below relies on.
    const [his, unknown] = [
      await server.signIn('5550100', 'guess', fresh),
      await server.signIn('5559999', 'guess', fresh),
    ].map(({ status, body, headers }) => ({ status, body, retryAfter: headers['retry-after'] }));
    // A wrong password is answered with HTTP 200 and no Retry-After; the refusal is in the body
    // alone.
    assert.deepEqual(his, { status: 200, body: WRONG, retryAfter: undefined });
    assert.deepEqual(unknown, his);
    // Each name is counted alike, as many times.
    for (const name of ['5550100', '5559999']) {
      const outcomes = [];
      for (let n = 0; n < 12; n += 1) {
        outcomes.push(outcome(await server.signIn(name, 'guess', `192.0.2.${n + 1}`)));
      }
      // Eleven and not twelve, because the guess from the fresh address above already used one of
      // the 12.
      assert.deepEqual(outcomes, [...Array(11).fill('checked'), 'limited'], name);
    }
  });

  test('a device cookie exempts its own accounts only, under a limit of its own', async () => {
    const server = await limitedServer(path.join(temporaryDirectory(), 'devices.db'), START);
    const tablet = '192.0.2.20';
    // A depot tablet that signed in two drivers: one device cookie for both.
    const device = (await server.signIn('driver@example.com', DEMO_PASSWORD, tablet)).device!;
    const second = await server.signIn('second.driver@example.com', DEMO_PASSWORD, tablet, device);
    assert.equal(second.device, device, 'the same id, sent again for its full life');
    // Another driver's own phone.
    const elsewhere = (await server.signIn('5550101', DEMO_PASSWORD, '192.0.2.30')).device!;
    const forged = `tavrilo_device=${'A'.repeat(43)}`;

    // Both drivers' names are guessed past their limit from many addresses.
    for (const name of ['driver@example.com', 'second.driver@example.com', '5550101']) {
      // Each address fails once per name, 3 times in all, so only the limits on the names are
      // reached.
      for (let n = 0; n < 12; n += 1) await server.signIn(name, 'guess', `203.0.113.${n + 1}`);
    }
    // An address not used before, so what sets the rows apart is the cookie and not where the
    // request comes from.
    const from = '198.51.100.40';
    for (const [what, name, cookie, status] of [
      ['no cookie', 'driver@example.com', undefined, 429],
      ['a made-up cookie', 'driver@example.com', forged, 429],
      ["another driver's cookie", 'driver@example.com', elsewhere, 429],
      ['the tablet, first driver', 'driver@example.com', device, 200],
      ['the tablet, his mobile', '5550100', device, 200],
      ['the tablet, second driver', 'second.driver@example.com', device, 200],
      ['his own phone', '5550101', elsewhere, 200],
    ] as const) {
      const reply = await server.signIn(name, DEMO_PASSWORD, from, cookie);
      assert.equal(reply.status, status, what);
    }

    // The tablet's own limit: 5 failures for a driver, then held back there; a success forgets
    // them, and the other driver of the tablet is not held back by them.
    const outcomes = [];
    for (let n = 0; n < 6; n += 1) {
      outcomes.push(outcome(await server.signIn('driver@example.com', 'typo', from, device)));
    }
    assert.deepEqual(outcomes, [...Array(5).fill('checked'), 'limited']);
    const other = await server.signIn('second.driver@example.com', DEMO_PASSWORD, from, device);
    assert.equal(other.status, 200);
    server.advance(15 * MINUTE_MS);
    assert.equal(
      (await server.signIn('driver@example.com', DEMO_PASSWORD, from, device)).status,
      200,
    );
    for (let n = 0; n < 4; n += 1) await server.signIn('driver@example.com', 'typo', from, device);
    assert.equal(
      (await server.signIn('driver@example.com', DEMO_PASSWORD, from, device)).status,
      200,
    );
    assert.equal(
      outcome(await server.signIn('driver@example.com', 'typo', from, device)),
      'checked',
    );
  });

  test('a device is known for a driver until its entry lapses', () => {
    const db = openSecurityDatabase(path.join(temporaryDirectory(), 'known.security.db'));
    after(() => db.close());
    let at = START;
    const devices = createDeviceStore(db, () => at);
    const token = devices.vouch(undefined, '1001')!;
    assert.equal(devices.vouch(token, '1001'), undefined, 'known: nothing to send');
    assert.equal(devices.vouch(token, '1002'), token, 'a second driver: the same device');
    // The value belongs to the pair of device and driver, not to the device alone.
    assert.notEqual(devices.of(token, '1001'), devices.of(token, '1002'));
    assert.equal(devices.of(token, '1003'), undefined);
    const madeUp = 'A'.repeat(43);
    assert.notEqual(devices.vouch(madeUp, '1001'), madeUp, 'a made-up id is never taken on');
    // Exactly the lifetime, not a millisecond more: an entry has already lapsed at that moment.
    at += DEVICE_LIFETIME_MS;
    assert.equal(devices.of(token, '1001'), undefined);
  });

  test('names by a hash, case folded; clients by address, IPv6 by its /64', () => {
    assert.equal(nameKey('Driver@Example.com'), nameKey('driver@example.com'));
    assert.notEqual(nameKey('driver@example.com'), nameKey('5550100'));
    assert.doesNotMatch(nameKey('my secret'), /secret/);
    assert.equal(clientKey('203.0.113.7'), '203.0.113.7');
    // An IPv4 address written in its IPv6-mapped form must give the plain IPv4 key, or one client
    // would have two counts.
    assert.equal(clientKey('::ffff:203.0.113.7'), '203.0.113.7');
    // The first four groups form the key, so changing the last four does not earn a client a new
    // count.
    assert.equal(clientKey('2001:db8:1:2:aaaa::1'), '2001:db8:1:2::/64');
    assert.equal(clientKey('2001:db8:1:2:bbbb:cccc:dddd:eeee'), '2001:db8:1:2::/64');
    assert.notEqual(clientKey('2001:db8:1:3::1'), clientKey('2001:db8:1:2::1'));
  });
});
