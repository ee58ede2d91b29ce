/*
 * Checks that a driver's data is served to his own session alone, and how the session and device
 * cookies are issued, renewed, lapsed and ended. The first group runs a table of requests about
 * driver 1002 against one shared server, first with sessions that must be refused and then with
 * his own. The other tests start a server each, so that their counts of stored rows begin from
 * nothing. Where time matters, the server is handed a clock that moves only when the test advances
 * it. What the server stored is read straight from its security database, apart from the replies.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { SIGN_IN_AGAIN } from '../src/api.ts';
import { DEVICE_LIFETIME_MS } from '../src/security/devices.ts';
import { RENEW_AFTER_MS, SESSION_LIFETIME_MS } from '../src/security/sessions.ts';
import { securityDatabasePath } from '../src/security/store.ts';
import {
  DEMO_PASSWORD,
  encodeForm,
  deviceCookie,
  sessionCookie,
  setCookieLine,
  snapshot,
  startServer,
  type Client,
} from './helpers.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The sessions (or devices) a server keeps, read beside its database file. */
function storedTokens(
  dbPath: string,
  table: 'sessions' | 'devices' = 'sessions',
): { token_hash: Buffer; driver_id: string }[] {
  // A separate read-only connection, opened while the server is running, so it sees what the
  // server has committed and cannot alter it. The table name is put into the SQL text because a
  // bound parameter cannot stand for an identifier; the parameter's type limits it to two names.
  const db = new Database(securityDatabasePath(dbPath), { readonly: true });
  try {
    return db
      .prepare<[], { token_hash: Buffer; driver_id: string }>(`SELECT * FROM ${table}`)
      .all();
  } finally {
    db.close();
  }
}

/** A clock the test moves by hand. */
function handClock(start = Date.parse('2026-03-02T09:00:00Z')) {
  // `now` and `advance` share this variable, so a server holding `now` sees every later step.
  // Steps add up: two advances of `DAY_MS` put the clock two days after the start. `void` drops
  // the sum, so `advance` returns nothing.
  let at = start;
  return { now: () => at, advance: (ms: number) => void (at += ms) };
}

/**
 * Only `status` is typed; a probe that looks at another field has to cast it first.
 */
type Served = Record<string, unknown> & { status: string };

/**
 * One request about driver 1002 with both of its outcomes. The same form is sent by every session,
 * so a refusal cannot come from a difference in the fields.
 */
interface Probe {
  what: string;
  endpoint: string;
  /** Names driver 1002, or one of his orders. */
  form: Record<string, string>;
  /** Checks the `response` that his own session is served. */
  served: (response: Served) => void;
  /** What another driver's session is told, when not the same as no session at all. */
  otherSession?: { status: number; body: object };
}

// Everything driver 1002 has, asked for in his name: refused without his session.
const PROBES: Probe[] = [
  {
    what: 'his pending list, with addresses and coordinates',
    endpoint: 'getDriverDeliveryInfoByStatus.php',
    form: { Driver_Id: '1002', DeliveryStatus: 'pending' },
    // The last probe completes delivery 6001, which takes it off the pending list, so this probe
    // has to stay ahead of that one.
    served: (response) => {
      assert.equal(response.status, 'YES');
      const ids = (response.DeliveryInfo as { DeliveryID: string }[]).map((d) => d.DeliveryID);
      assert.ok(ids.includes('6001'), ids.join());
    },
  },
  {
    what: 'his completed list',
    endpoint: 'getDriverDeliveryInfoByStatus.php',
    form: { Driver_Id: '1002', DeliveryStatus: 'completed' },
    served: (response) => assert.equal(response.status, 'YES'),
  },
  {
    what: 'his licence number, VIN and insurance policy',
    endpoint: 'getDriverDetail.php',
    form: { Driver_ID: '1002' },
    // The endpoints spell success differently (`Yes` here, `YES` or `OK` elsewhere) and the
    // comparison is exact, so the spelling is part of what is checked.
    served: (response) => {
      assert.equal(response.status, 'Yes');
      assert.equal((response.detail as { vehical_vin: string }).vehical_vin, 'JHMGK5H59HX004512');
    },
  },
  {
    what: "his order's items, by the order id alone",
    endpoint: 'getOrdersInfo.php',
    form: { order_id: '20511' },
    // The form names no driver, so the server has to find the owner from the order itself. That is
    // why another driver's session gets an answer of its own here instead of the 401.
    served: (response) => {
      assert.equal(response.status, 'OK');
      assert.ok((response.Order_Items_Data as unknown[]).length > 0);
    },
    // Signed in, but not his: as if there were no such order.
    otherSession: { status: 200, body: { response: { status: 'NO', message: 'Unknown order' } } },
  },
  {
    what: 'his inventory',
    endpoint: 'getInventoryByLocation.php',
    form: { driver_id: '1002' },
    served: (response) => assert.equal(response.status, 'Yes'),
  },
  {
    what: 'a position report in his name',
    endpoint: 'getDriverLocation.php',
    form: { driver_id: '1002', latitude: '45.5', longitude: '-122.6' },
    served: (response) => assert.equal(response.status, 'YES'),
  },
  {
    what: 'starting his delivery',
    endpoint: 'getStartDelivery.php',
    form: { driver_id: '1002', order_id: '20511', delivery_id: '6001' },
    // This really starts the delivery on the shared server, and the next probe goes on to complete
    // the same one.
    served: (response) => assert.equal(response.status, 'YES'),
  },
  {
    what: 'completing his delivery',
    endpoint: 'getMakeDeliveryCompleted.php',
    form: { Driver_ID: '1002', order_id: '20511', Delivery_Id: '6001' },
    served: (response) => assert.equal(response.status, 'YES'),
  },
];

// The server and its sign-ins are shared by all tests of the group, so what one probe's accepted
// request writes is still there for the next.
describe('only the driver himself', async () => {
  const server = await startServer();
  // The server object is itself a client that sends no cookie. The made-up value has 43
  // characters, the length of 32 bytes in unpadded base64url, so it has the form of a token but
  // belongs to no session.
  const sessions: Record<string, Client> = {
    none: server,
    'a made-up': server.withCookie(`tavrilo_session=${'A'.repeat(43)}`),
    "another driver's": await server.signIn(),
  };
  const his = await server.signIn('second.driver@example.com');

  for (const probe of PROBES) {
    test(`${probe.endpoint}: ${probe.what}`, async () => {
      // Taken anew in each test, because earlier probes may have written. It covers the
      // deliveries' database only; sessions are kept in another file and do not affect the
      // comparison.
      const before = snapshot(server.dbPath);
      for (const [name, client] of Object.entries(sessions)) {
        const { status, body } = await client.post(probe.endpoint, probe.form);
        const expected =
          name === "another driver's" && probe.otherSession
            ? probe.otherSession
            : { status: 401, body: SIGN_IN_AGAIN };
        assert.deepEqual({ status, body }, expected, `${name} session`);
      }
      // Has to come before the driver's own request below, which for some probes does change rows.
      assert.equal(snapshot(server.dbPath), before, 'a refused request changes nothing');

      // Shows that the form is valid and that the refusals above were due to the session.
      const own = await his.post<{ response: Served }>(probe.endpoint, probe.form);
      assert.equal(own.status, 200);
      probe.served(own.body.response);
    });
  }

  test('a session is for its driver only, whichever field names him', async () => {
    // His own session naming somebody else, in each endpoint's driver field.
    for (const [endpoint, form] of [
      ['getDriverDeliveryInfoByStatus.php', { Driver_Id: '1001', DeliveryStatus: 'pending' }],
      ['getDriverDetail.php', { Driver_ID: '1001' }],
      ['getInventoryByLocation.php', { driver_id: '9999' }],
      ['getDriverLocation.php', { driver_id: 'null', latitude: '1', longitude: '2' }],
    ] as const) {
      // The refusal is the same 401 body that a request without a session gets, whether the field
      // names another existing driver (1001) or is not a number at all (`null`).
      const { status, body } = await his.post(endpoint, form);
      assert.deepEqual({ status, body }, { status: 401, body: SIGN_IN_AGAIN }, endpoint);
    }
  });
});

describe('the session cookie', () => {
  test('and the device cookie: random, HttpOnly, SameSite=Strict, /api/ only; only hashes kept', async () => {
    const server = await startServer();
    const login = await server.post('getDriverLogin.php', {
      username: 'driver@example.com',
      password: DEMO_PASSWORD,
    });
    // One session cookie and one device cookie; a further cookie would fail here before the
    // attributes are looked at.
    assert.equal(login.headers.getSetCookie().length, 2);
    for (const [name, table, lifetimeMs] of [
      ['tavrilo_session', 'sessions', SESSION_LIFETIME_MS],
      ['tavrilo_device', 'devices', DEVICE_LIFETIME_MS],
    ] as const) {
      // A line such as `tavrilo_session=abc; Path=/api/; HttpOnly` gives the pair
      // `tavrilo_session=abc` and the attributes `Path=/api/` and `HttpOnly`.
      const [pair, ...attributes] = setCookieLine(login.headers, name)!.split(/;\s*/);
      const token = pair.slice(pair.indexOf('=') + 1);
      // Measured in decoded bytes, since each base64url character carries only 6 bits: 22
      // characters are needed for 16 bytes.
      assert.ok(Buffer.from(token, 'base64url').length >= 16, `${name}: at least 128 bits`);
      // Lower-casing and sorting make the order and case of the attributes irrelevant, but the set
      // must match exactly, so an extra or missing one fails. Max-Age is in seconds, hence the
      // division: 30 days are 2592000.
      assert.deepEqual(attributes.map((a) => a.toLowerCase()).sort(), [
        'httponly',
        `max-age=${lifetimeMs / 1000}`,
        'path=/api/',
        'samesite=strict',
      ]);
      // The hash is taken over the token's text as it stands in the cookie, not over the bytes it
      // decodes to.
      const hash = createHash('sha256').update(token).digest();
      assert.deepEqual(
        storedTokens(server.dbPath, table).map((row) => [
          row.token_hash.equals(hash),
          row.driver_id,
        ]),
        [[true, '1001']],
        `${name}: only the hash is kept, with the driver`,
      );
    }

    const again = await server.signIn();
    assert.notEqual(again.cookie, sessionCookie(login.headers), 'every sign-in a new id');
  });

  test('is Secure over HTTPS, told by a proxy only when the proxy is trusted', async () => {
    const login = encodeForm({ username: 'driver@example.com', password: DEMO_PASSWORD });
    for (const [trustProxy, secure] of [
      [undefined, false],
      ['127.0.0.1', true],
    ] as const) {
      // Both rounds send the same request from the same address claiming HTTPS; only `trustProxy`
      // differs, so it alone decides the outcome.
      const server = await startServer({ trustProxy });
      const reply = await server.app.inject({
        method: 'POST',
        url: '/api/getDriverLogin.php',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-proto': 'https',
        },
        remoteAddress: '127.0.0.1',
        payload: login,
      });
      // The pattern is run over all Set-Cookie lines joined together, so the untrusted round
      // passes only if neither cookie is marked Secure.
      assert.equal(/;\s*secure/i.test(String(reply.headers['set-cookie'])), secure, trustProxy);
      assert.equal('strict-transport-security' in reply.headers, secure, trustProxy);
    }
  });

  test('lives 30 days from its last use, renewed by use; a lapsed one is removed', async () => {
    // The server reads its time from here, so a month passes without waiting.
    const clock = handClock();
    const server = await startServer({ clock: clock.now });
    const demo = await server.signIn();
    const pending = { Driver_Id: '1001', DeliveryStatus: 'pending' };

    // Used again soon: nothing to renew, nothing written.
    clock.advance(RENEW_AFTER_MS / 2);
    const soon = await demo.post('getDriverDeliveryInfoByStatus.php', pending);
    assert.equal(soon.status, 200);
    assert.equal(sessionCookie(soon.headers), undefined);

    // Used on day 29: renewed, the cookie sent again with a full 30 days.
    clock.advance(29 * DAY_MS);
    // The earlier use renewed nothing, so the age still counts from the sign-in: half of
    // `RENEW_AFTER_MS` plus 29 days. That stays under 30 days only while `RENEW_AFTER_MS` is below
    // two days; a larger value would make this request a 401.
    const renewed = await demo.post('getDriverDeliveryInfoByStatus.php', pending);
    assert.equal(renewed.status, 200);
    assert.equal(sessionCookie(renewed.headers), demo.cookie, 'the same id, a new life');
    assert.match(renewed.headers.get('set-cookie') ?? '', /Max-Age=2592000/);

    // Day 58: 29 days after the renewal, still live.
    clock.advance(29 * DAY_MS);
    assert.equal((await demo.post('getDriverDeliveryInfoByStatus.php', pending)).status, 200);

    // 30 days unused: lapsed, removed, and the cookie cleared.
    clock.advance(SESSION_LIFETIME_MS);
    // The request above was a use too and renewed the session, so it is now exactly
    // `SESSION_LIFETIME_MS` old. That age already counts as lapsed.
    const lapsed = await demo.post('getDriverDeliveryInfoByStatus.php', pending);
    assert.deepEqual(
      { status: lapsed.status, body: lapsed.body },
      { status: 401, body: SIGN_IN_AGAIN },
    );
    // A cookie can be cleared by a zero Max-Age or by an expiry at the epoch; either form is
    // accepted.
    assert.match(lapsed.headers.get('set-cookie') ?? '', /Max-Age=0|Expires=Thu, 01 Jan 1970/i);
    // The refused request itself removed the row; no further sign-in was needed.
    assert.deepEqual(storedTokens(server.dbPath), []);
  });

  test('lapsed sessions of others are removed at the next sign-in', async () => {
    const clock = handClock();
    const server = await startServer({ clock: clock.now });
    await server.signIn();
    await server.signIn('second.driver@example.com');
    clock.advance(SESSION_LIFETIME_MS + 1);
    const fresh = await server.signIn();
    // Three sessions were opened, two of them past their lifetime, so one row is left. The request
    // below shows that it is the new one.
    assert.equal(storedTokens(server.dbPath).length, 1);
    const { status } = await fresh.post('getDriverDetail.php', { Driver_ID: '1001' });
    assert.equal(status, 200);
  });
});

describe('sign-out', () => {
  const pending = { Driver_Id: '1001', DeliveryStatus: 'pending' };
  const signOut = (client: Client) => client.post('signOut', '');
  // A reply with no line for the cookie gives false: leaving a cookie alone does not count as
  // clearing it.
  const cleared = (headers: Headers, name: string) =>
    /Max-Age=0|Expires=Thu, 01 Jan 1970/i.test(setCookieLine(headers, name) ?? '');

  test('ends the session it is sent with and clears its cookie: 401 after, nothing read', async () => {
    const server = await startServer();
    const demo = await server.signIn();
    const other = await server.signIn('second.driver@example.com');

    const out = await signOut(demo);
    assert.deepEqual(
      { status: out.status, body: out.body },
      { status: 200, body: { response: { status: 'YES', message: 'Signed out' } } },
    );
    assert.ok(cleared(out.headers, 'tavrilo_session'), 'the session cookie is cleared');
    for (const [endpoint, form] of [
      ['getDriverDeliveryInfoByStatus.php', pending],
      ['getDriverDetail.php', { Driver_ID: '1001' }],
    ] as const) {
      // The client goes on sending the old cookie, as a browser that missed the clearing would, so
      // the 401 shows that the session has ended on the server as well.
      const after = await demo.post(endpoint, form);
      assert.deepEqual(
        { status: after.status, body: after.body },
        { status: 401, body: SIGN_IN_AGAIN },
      );
    }
    assert.deepEqual(
      storedTokens(server.dbPath).map((row) => row.driver_id),
      ['1002'],
      "another driver's session lives on",
    );
    const theirs = await other.post('getDriverDeliveryInfoByStatus.php', {
      Driver_Id: '1002',
      DeliveryStatus: 'pending',
    });
    assert.equal(theirs.status, 200);

    // A repeat (the first reply was lost) and a sign-out with no session at all: the same answer.
    for (const client of [demo, server]) assert.deepEqual((await signOut(client)).body, out.body);
  });

  test('keeps the device cookie; a page of another site cannot sign anybody out', async () => {
    const server = await startServer();
    const demo = await server.signIn();
    // The client from `signIn` sends the session cookie only, so the header is put together by
    // hand to carry both, as a browser would.
    const out = await signOut(server.withCookie(`${demo.cookie}; ${demo.device}`));
    assert.equal(setCookieLine(out.headers, 'tavrilo_device'), undefined, 'not cleared, not new');
    // One row means that signing out neither removed the device nor stored a second one.
    assert.equal(storedTokens(server.dbPath, 'devices').length, 1);

    const again = await server.signIn();
    // Sent with `fetch` directly because `Client.post` cannot set an Origin header. The cookie is
    // that of a live session, so the 403 is due to the origin and not to a missing sign-in.
    const forged = await fetch(`${server.url}/api/signOut`, {
      method: 'POST',
      headers: { Origin: 'https://attacker.example', Cookie: again.cookie },
    });
    assert.equal(forged.status, 403);
    // The status alone could hide a session ended before the refusal, so the session is used once
    // more.
    assert.equal((await again.post('getDriverDeliveryInfoByStatus.php', pending)).status, 200);
  });

  test('a live session without a device cookie gets one, once', async () => {
    const server = await startServer();
    const demo = await server.signIn();
    // Signed in before devices were kept: the session alone.
    const first = await demo.post('getDriverDeliveryInfoByStatus.php', pending);
    // The sign-in did set a device cookie, but `demo` does not send it, so to the server this is a
    // session without one.
    const device = deviceCookie(first.headers);
    assert.ok(device);
    const withDevice = server.withCookie(`${demo.cookie}; ${device}`);
    const next = await withDevice.post('getDriverDeliveryInfoByStatus.php', pending);
    // With both cookies present nothing is issued, so a device does not get a new cookie at every
    // request.
    assert.equal(setCookieLine(next.headers, 'tavrilo_device'), undefined);
    // No session, no device cookie.
    const none = await server.post('getDriverDeliveryInfoByStatus.php', pending);
    assert.equal(setCookieLine(none.headers, 'tavrilo_device'), undefined);
  });
});
