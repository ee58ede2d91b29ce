import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD, encodeForm, startServer, temporaryDirectory } from './helpers.ts';

const RESET_STYLE = '\n  html, body { height: 100%; }\n';
const distDir = temporaryDirectory();
fs.writeFileSync(
  path.join(distDir, 'index.html'),
  `<!doctype html><head><style id="expo-reset">${RESET_STYLE}</style></head>` +
    '<body><div id="root"></div><script src="/_expo/app.js" defer></script></body>',
);
fs.mkdirSync(path.join(distDir, '_expo'));
fs.writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log(1);');

const server = await startServer({ distDir });
const demo = await server.signIn();
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy as a map from directive to its sources. */
function directives(policy: string | null): Map<string, string[]> {
  assert.ok(policy, 'a Content-Security-Policy');
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const get = (pathname: string) => fetch(`${server.url}${pathname}`);
const post = (endpoint: string, form: Record<string, string>) =>
  fetch(`${server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: demo.cookie },
    body: encodeForm(form),
  });

describe('security headers', () => {
  const REPLIES: [string, () => Promise<Response>, { api?: boolean }][] = [
    ['the page', () => get('/'), {}],
    ['a deep link to the page', () => get('/deliveries/map'), {}],
    ['a script of the build', () => get('/_expo/app.js'), {}],
    ['a picture', () => get('/static/drivers/driver.png'), {}],
    [
      'the directions stand-in',
      () => get('/maps/api/directions/json?origin=1,2&destination=3,4'),
      {},
    ],
    [
      'getDriverLogin.php',
      () => post('getDriverLogin.php', { username: 'driver@example.com', password: DEMO_PASSWORD }),
      { api: true },
    ],
    [
      'getDriverDeliveryInfoByStatus.php',
      () =>
        post('getDriverDeliveryInfoByStatus.php', { Driver_Id: '1001', DeliveryStatus: 'pending' }),
      { api: true },
    ],
    [
      'getDriverDetail.php',
      () => post('getDriverDetail.php', { Driver_ID: '1001' }),
      { api: true },
    ],
    ['getOrdersInfo.php', () => post('getOrdersInfo.php', { order_id: '10421' }), { api: true }],
    [
      'getStartDelivery.php',
      () =>
        post('getStartDelivery.php', { driver_id: '1001', order_id: '10422', delivery_id: '5002' }),
      { api: true },
    ],
    [
      'getDriverLocation.php',
      () =>
        post('getDriverLocation.php', { driver_id: '1001', latitude: '45.5', longitude: '-122.6' }),
      { api: true },
    ],
    [
      'getMakeDeliveryCompleted.php',
      () =>
        post('getMakeDeliveryCompleted.php', {
          Driver_ID: '1001',
          order_id: '10422',
          Delivery_Id: '5002',
        }),
      { api: true },
    ],
    [
      'getInventoryByLocation.php',
      () => post('getInventoryByLocation.php', { driver_id: '1001' }),
      { api: true },
    ],
    [
      'an API refusal without a session',
      () =>
        fetch(`${server.url}/api/getOrdersInfo.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'order_id=10421',
        }),
      { api: true },
    ],
    [
      'the sign-in by an encoded path, which the router decodes',
      () =>
        fetch(`${server.url}/%61pi/getDriverLogin.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeForm({ username: 'driver@example.com', password: DEMO_PASSWORD }),
        }),
      { api: true },
    ],
    ['an encoded unknown API path', () => get('/%61pi/none'), { api: true }],
    ['the sign-out', () => fetch(`${server.url}/api/signOut`, { method: 'POST' }), { api: true }],
    ['an unknown API path', () => get('/api/none'), { api: true }],
    ['a malformed API path', () => get('/api/%zz'), { api: true }],
    ['a malformed path', () => get('/%zz'), {}],
    [
      'a form from another site',
      () =>
        fetch(`${server.url}/api/getDriverLogin.php`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            Origin: 'https://attacker.example',
          },
          body: 'username=a&password=b',
        }),
      { api: true },
    ],
    [
      'a body of another type',
      () =>
        fetch(`${server.url}/api/getDriverLogin.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: 'username=a&password=b',
        }),
      { api: true },
    ],
  ];

  for (const [what, request, { api = false }] of REPLIES) {
    test(what, async () => {
      const reply = await request();
      assert.ok(reply.status < 500, `${what}: ${reply.status}`);
      const header = (name: string) => reply.headers.get(name);
      const policy = directives(header('content-security-policy'));
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('default-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.equal(header('x-content-type-options'), 'nosniff');
      assert.equal(header('x-frame-options'), 'DENY');
      assert.equal(header('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.equal(header('strict-transport-security'), null, 'no HSTS over plain HTTP');
      assert.equal(header('access-control-allow-origin'), null);
      if (api) assert.equal(header('cache-control'), 'no-store');
      else assert.notEqual(header('cache-control'), 'no-store');
    });
  }

  test("the page's policy: inline only by hash; tiles, pictures and directions by host", async () => {
    const policy = directives((await get('/')).headers.get('content-security-policy'));
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('style-src'), ["'self'", sha256(RESET_STYLE), sha256('')]);
    assert.deepEqual(policy.get('font-src'), ["'self'"]);
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
      'https://*.tile.openstreetmap.org',
      server.url, // where the replies' pictures point: this server's own address
    ]);
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://tile.openstreetmap.org',
      'https://*.tile.openstreetmap.org',
    ]);
    for (const sources of policy.values()) {
      assert.ok(!sources.includes("'unsafe-inline'") && !sources.includes("'unsafe-eval'"));
    }
  });

  test('the hosts follow the settings', async () => {
    const configured = await startServer({
      distDir,
      mapTileUrl: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      directionsHost: 'https://maps.example.com/',
      publicUrl: 'https://drivers.example.com/fleet',
    });
    const policy = directives(
      (await fetch(`${configured.url}/`)).headers.get('content-security-policy'),
    );
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://*.tiles.example.com',
      'https://drivers.example.com',
    ]);
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://maps.example.com',
      'https://*.tiles.example.com',
    ]);
    await assert.rejects(startServer({ mapTileUrl: 'tiles.example.com/{z}' }), /MAP_TILE_URL/);
    await assert.rejects(startServer({ directionsHost: 'maps' }), /DIRECTIONS_HOST/);
  });

  test('pictures may be shown by pages of other origins, nothing else', async () => {
    const corp = async (pathname: string) =>
      (await get(pathname)).headers.get('cross-origin-resource-policy');
    assert.equal(await corp('/static/drivers/driver.png'), 'cross-origin');
    assert.equal(await corp('/%73tatic/drivers/driver.png'), 'cross-origin');
    assert.equal(await corp('/'), 'same-origin');
    assert.equal(await corp('/_expo/app.js'), 'same-origin');
  });
});

describe('forms posted from other sites', () => {
  const signIn = (headers: Record<string, string>, url = server.url) =>
    fetch(`${url}/api/getDriverLogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: encodeForm({ username: 'driver@example.com', password: DEMO_PASSWORD }),
    });

  test('are refused with 403; the own origin and no Origin at all (phones) are served', async () => {
    const own = new URL(server.url);
    for (const [origin, status] of [
      [undefined, 200],
      [own.origin, 200],
      ['https://attacker.example', 403],
      [`http://${own.hostname}.attacker.example:${own.port}`, 403],
      [`http://localhost:${own.port}`, 403], // the same machine by another name: another origin
      [`https://${own.host}`, 403], // another scheme
      [`ftp://${own.host}`, 403],
      [`http://${own.hostname}:${Number(own.port) + 1}`, 403], // another port
      [`http://${own.hostname}`, 403],
      ['null', 403],
    ] as const) {
      const reply = await signIn(origin === undefined ? {} : { Origin: origin });
      assert.equal(reply.status, status, origin);
      if (status === 403) {
        assert.equal(
          ((await reply.json()) as { response: { status: string } }).response.status,
          'NO',
        );
        assert.equal(reply.headers.get('set-cookie'), null);
      }
    }
  });

  test('with a public URL behind a proxy, only its origin counts, whatever the proxy forwards', async () => {
    const forged = { Origin: 'http://evil.example', 'X-Forwarded-Host': 'evil.example' };
    for (const trustProxy of [undefined, '127.0.0.1']) {
      const served = await startServer({ publicUrl: 'https://drivers.example.com', trustProxy });
      const own = new URL(served.url).origin;
      for (const [headers, status] of [
        [{ Origin: 'https://drivers.example.com' }, 200],
        [{ Origin: 'https://example.com' }, 403],
        [forged, 403],
        // The address it was reached at, by Host: a browser's own word, but not a proxy's.
        [{ Origin: own }, trustProxy ? 403 : 200],
      ] as const) {
        const reply = await signIn(headers, served.url);
        assert.equal(reply.status, status, `${trustProxy}: ${JSON.stringify(headers)}`);
      }
    }
  });

  test('without one, behind a trusted proxy its X-Forwarded-Host is believed', async () => {
    // Why the proxy must overwrite that header (docs/security.md); untrusted, it counts for nothing.
    const forged = { Origin: 'http://evil.example', 'X-Forwarded-Host': 'evil.example' };
    for (const [trustProxy, status] of [
      ['127.0.0.1', 200],
      [undefined, 403],
    ] as const) {
      const served = await startServer({ trustProxy });
      assert.equal((await signIn(forged, served.url)).status, status, trustProxy);
    }
  });

  test('behind a trusted proxy, the scheme is the one the proxy was reached by', async () => {
    const behindProxy = await startServer({ trustProxy: '127.0.0.1' });
    const { host } = new URL(behindProxy.url);
    for (const [proto, origin, status] of [
      ['https', `https://${host}`, 200],
      ['https', `http://${host}`, 403],
      ['http', `https://${host}`, 403],
    ] as const) {
      const reply = await signIn({ Origin: origin, 'X-Forwarded-Proto': proto }, behindProxy.url);
      assert.equal(reply.status, status, `${proto}: ${origin}`);
    }
  });
});
