import assert from 'node:assert/strict';
import http from 'node:http';
import { after, describe, test } from 'node:test';

import { backendProxy } from './backendProxy.js';
import { isOwnHost } from './ownHost.js';

/** A machine on a LAN, as os.networkInterfaces() describes it. */
const INTERFACES = {
  lo: [
    { address: '127.0.0.1', family: 'IPv4' },
    { address: '::1', family: 'IPv6' },
  ],
  wlan0: [
    { address: '192.168.1.20', family: 'IPv4' },
    { address: 'fd00::20', family: 'IPv6' },
  ],
};

describe('the Host headers of this machine', () => {
  for (const [host, own] of [
    ['localhost:8081', true],
    ['LOCALHOST', true],
    ['127.0.0.1:8081', true],
    ['127.8.9.10:8081', true],
    ['[::1]:8081', true],
    ['[::ffff:127.0.0.1]:8081', true],
    ['192.168.1.20:8081', true], // this machine on the LAN: a phone's browser
    ['[fd00::20]:8081', true],
    ['[FD00:0:0::20]:8081', true],
    ['192.168.1.21:8081', false], // another machine's address
    ['evil.example:8081', false], // a rebinding name
    ['localhost.evil.example:8081', false],
    ['evil.example@127.0.0.1:8081', false],
    ['127.0.0.1/evil', false],
    ['0.0.0.0:8081', false],
    ['[::]:8081', false],
    ['', false],
    [undefined, false],
  ]) {
    test(`${JSON.stringify(host)}: ${own ? 'own' : 'foreign'}`, () => {
      assert.equal(isOwnHost(host, INTERFACES), own);
    });
  }
});

/** A server on loopback, closed when the file ends. */
async function listen(handler) {
  const server = http.createServer(handler);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  after(() => new Promise((resolve) => server.close(resolve)));
  return server.address().port;
}

/** A GET to a loopback port with the Host header given. */
function get(port, path, host) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path, headers: { Host: host } },
      (reply) => {
        let body = '';
        reply.on('data', (chunk) => (body += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode, headers: reply.headers, body }));
      },
    );
    request.on('error', reject);
  });
}

describe('the backend through the development server', () => {
  test("refuses a foreign Host before the backend sees it; the bundle's paths are Metro's", async () => {
    const seen = [];
    const backendPort = await listen((req, res) => {
      seen.push(req.headers.host);
      res.end('backend');
    });
    const proxy = backendProxy(`http://127.0.0.1:${backendPort}`);
    const devPort = await listen((req, res) => proxy(req, res, () => res.end('metro')));

    for (const path of ['/api/getDriverLogin.php', '/static/drivers/driver.png', '/maps/x']) {
      const foreign = await get(devPort, path, `evil.example:${devPort}`);
      assert.equal(foreign.status, 403, path);
      assert.equal((await get(devPort, path, `localhost:${devPort}`)).body, 'backend', path);
    }
    assert.deepEqual(seen, Array(3).fill(`localhost:${devPort}`));
    assert.equal((await get(devPort, '/index.bundle', `evil.example:${devPort}`)).body, 'metro');
  });

  test("hands on every cookie the backend sets, beside the development server's headers", async () => {
    const cookies = ['tavrilo_session=a; Path=/api/', 'tavrilo_device=b; Path=/api/'];
    const backendPort = await listen((req, res) => {
      res.setHeader('Set-Cookie', cookies);
      res.end('backend');
    });
    const proxy = backendProxy(`http://127.0.0.1:${backendPort}`);
    const devPort = await listen((req, res) => {
      res.setHeader('X-Development-Server', 'yes');
      proxy(req, res, () => res.end('metro'));
    });
    const reply = await get(devPort, '/api/getDriverLogin.php', `localhost:${devPort}`);
    assert.deepEqual(reply.headers['set-cookie'], cookies);
    assert.equal(reply.headers['x-development-server'], 'yes');
  });
});
