/*
 * Checks how the endpoints treat the requests themselves: how form bodies are decoded, which
 * fields are refused, and what is answered to wrong types, sizes, paths and internal faults. A
 * table holds a valid form for each endpoint, and the tests spoil one field of it at a time, so a
 * refusal can be traced to that field. They share one server and one signed-in driver. The fault
 * test builds a server of its own, because it adds a route that throws.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { buildServer } from '../src/app.ts';
import {
  addDriver,
  DEMO_PASSWORD,
  encodeForm,
  snapshot,
  startServer,
  temporaryDirectory,
} from './helpers.ts';

/**
 * A refused sign-in answers under getLogin with its text in error; the others answer under
 * response with the text in message. Both are optional here so that one type covers the two
 * shapes.
 */
interface Refusal {
  getLogin?: { status: string; error: string };
  response?: { status: string; message: string };
}

const server = await startServer();
const demo = await server.signIn();

/**
 * Holds the characters that form decoding most easily gets wrong: a space, "&", "=", "%", "+" and
 * a letter beyond ASCII.
 */
const TRICKY_PASSWORD = 'p@ss wörd & ü%=+:$';
await addDriver(server.dbPath, {
  driverId: '3100',
  email: 'enc+test@example.com',
  phonenumber: '5550142',
  password: TRICKY_PASSWORD,
});

// A valid form for every endpoint, the status word it answers a refusal with, and the field
// that names the driver.
const ENDPOINTS: {
  path: string;
  form: Record<string, string>;
  refused: string;
  driverField?: string;
}[] = [
  {
    path: 'getDriverLogin.php',
    form: { username: 'driver@example.com', password: DEMO_PASSWORD },
    refused: 'NO',
  },
  {
    path: 'getDriverDeliveryInfoByStatus.php',
    form: { Driver_Id: '1001', DeliveryStatus: 'pending' },
    refused: 'NO',
    driverField: 'Driver_Id',
  },
  {
    path: 'getDriverDetail.php',
    form: { Driver_ID: '1001' },
    refused: 'No',
    driverField: 'Driver_ID',
  },
  { path: 'getOrdersInfo.php', form: { order_id: '10421' }, refused: 'NO' },
  {
    path: 'getStartDelivery.php',
    form: { driver_id: '1001', order_id: '10421', delivery_id: '5001' },
    refused: 'NO',
    driverField: 'driver_id',
  },
  {
    path: 'getDriverLocation.php',
    form: { driver_id: '1001', latitude: '45.52', longitude: '-122.67' },
    refused: 'NO',
    driverField: 'driver_id',
  },
  {
    path: 'getMakeDeliveryCompleted.php',
    form: { Driver_ID: '1001', order_id: '10421', Delivery_Id: '5001' },
    refused: 'NO',
    driverField: 'Driver_ID',
  },
  {
    path: 'getInventoryByLocation.php',
    form: { driver_id: '1001' },
    refused: 'No',
    driverField: 'driver_id',
  },
];

/**
 * Reads the status word from whichever of the two shapes came back; messageOf does the same for
 * the text.
 */
const statusOf = (body: Refusal) => body.getLogin?.status ?? body.response?.status;
const messageOf = (body: Refusal) => body.getLogin?.error ?? body.response?.message;

describe('form bodies', () => {
  test('percent-encoded UTF-8, %20, %26, "+" and a bare "@" decode as typed', async () => {
    const bodies = [
      // As the app writes it: %20 for space, "@" and ":" "$" left alone.
      encodeForm({ username: 'enc+test@example.com', password: TRICKY_PASSWORD }),
      'username=enc%2Btest@example.com&password=p@ss%20w%C3%B6rd%20%26%20%C3%BC%25%3D%2B:$',
      // As a browser form writes it: "+" for space, everything else escaped.
      new URLSearchParams({
        username: 'enc+test@example.com',
        password: TRICKY_PASSWORD,
      }).toString(),
    ];
    // A different decoding would give a different password, so a successful sign-in proves that
    // the body was decoded exactly.
    for (const body of bodies) {
      const reply = await server.post<{ getLogin: { status: string } }>('getDriverLogin.php', body);
      assert.equal(reply.body.getLogin.status, 'YES', body);
    }
    // The same password without its ending "%=+:$"; it shows that the whole text is compared and
    // not just the part before the special characters.
    const nearMiss = encodeForm({ username: 'enc+test@example.com', password: 'p@ss wörd & ü' });
    const refused = await server.post<Refusal>('getDriverLogin.php', nearMiss);
    assert.equal(statusOf(refused.body), 'NO');
  });

  test('a missing, empty, repeated or overlong field is refused with its name', async () => {
    for (const { path, form, refused } of ENDPOINTS) {
      for (const field of Object.keys(form)) {
        const without = Object.fromEntries(Object.entries(form).filter(([k]) => k !== field));
        // In the order of the title: left out, empty, given twice, and 300 characters long. The
        // repeated one starts from the complete form and appends the field again with the value
        // "again".
        const cases = [
          encodeForm(without),
          encodeForm({ ...form, [field]: '' }),
          `${encodeForm(form)}&${encodeForm({ [field]: 'again' })}`,
          encodeForm({ ...form, [field]: 'x'.repeat(300) }),
        ];
        for (const body of cases) {
          // Sent with the driver's session, so that the 400 comes from the form and not from a
          // missing sign-in.
          const reply = await demo.post<Refusal>(path, body);
          assert.equal(reply.status, 400, `${path} ${body.slice(0, 80)}`);
          assert.equal(statusOf(reply.body), refused);
          const message = messageOf(reply.body);
          // The sign-in answers with one fixed text whichever field is wrong; the other endpoints
          // name the field.
          if (path === 'getDriverLogin.php') {
            assert.equal(message, 'Please enter email and password');
          } else {
            assert.match(message ?? '', new RegExp(`^(Missing|Malformed) field: ${field}$`));
          }
        }
      }
    }
  });

  test('SQL metacharacters in any field are refused and change nothing', async () => {
    // Taken before the loop and compared after it, so a change made by any of the requests shows
    // up.
    const before = snapshot(server.dbPath);
    for (const { path, form, refused, driverField } of ENDPOINTS) {
      for (const field of Object.keys(form)) {
        for (const attack of [`' OR 1=1 --`, `"; DROP TABLE deliveries; --`, `1001' --`]) {
          const reply = await demo.post<Refusal>(path, { ...form, [field]: attack });
          const what = `${path} ${field}=${attack}`;
          // In the driver's field, the text names somebody other than the session's driver.
          if (field === driverField) assert.equal(reply.status, 401, what);
          else assert.equal(statusOf(reply.body), refused, what);
        }
      }
    }
    assert.equal(snapshot(server.dbPath), before);
  });
});

describe('transport', () => {
  test('a body over 16 KiB is refused with 413 and a JSON reply', async () => {
    const reply = await server.post<Refusal>(
      'getOrdersInfo.php',
      encodeForm({ order_id: '10421', padding: 'x'.repeat(17 * 1024) }),
    );
    assert.equal(reply.status, 413);
    assert.equal(statusOf(reply.body), 'NO');
  });

  test('a body that is not a form is refused as JSON without internals', async () => {
    // Plain text and JSON are refused with 400 even when, as in the first case, the text would be
    // a valid form. XML gets 415, unsupported media type. The JSON is cut off on purpose, so
    // parsing it would fail.
    for (const [type, body, status] of [
      ['text/plain', 'order_id=10421', 400],
      ['application/json', '{"order_id":', 400],
      ['application/xml', '<order_id>10421</order_id>', 415],
    ] as const) {
      // Uses fetch directly because the content type has to differ from that of a form.
      const response = await fetch(`${server.url}/api/getOrdersInfo.php`, {
        method: 'POST',
        headers: { 'Content-Type': type, Cookie: demo.cookie },
        body,
      });
      assert.equal(response.status, status, type);
      const reply = (await response.json()) as Refusal;
      assert.deepEqual(Object.keys(reply), ['response']);
      assert.equal(reply.response?.status, 'NO');
      // Looks for a module path or a stack frame such as "at app.ts:12" in the text given to the
      // client.
      assert.doesNotMatch(reply.response?.message ?? '', /node_modules|\bat \S+:\d+/);
    }
  });

  test('unknown endpoints and GET on an endpoint are 404 JSON', async () => {
    const unknown = await server.post<Refusal>('getEverything.php', { a: 'b' });
    assert.equal(unknown.status, 404);
    assert.equal(statusOf(unknown.body), 'NO');
    // The first path exists for POST; a GET on it must look the same as a path that does not
    // exist.
    for (const path of ['/api/getOrdersInfo.php', '/api/', '/api/nothing']) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 404, path);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/);
    }
  });
});

test('an unexpected fault is answered as JSON without its details, and logged', async () => {
  const lines: string[] = [];
  const app = await buildServer({
    dbPath: path.join(temporaryDirectory(), 'fault.db'),
    demoPassword: DEMO_PASSWORD,
    log: { stream: { write: (line) => void lines.push(line) } },
  });
  // Registered before the assertions, so the app is closed even if one of them fails.
  after(() => app.close());
  // The route must be added before the first inject, which readies the app; Fastify takes no new
  // routes after that.
  app.post('/api/fault.php', () => {
    throw new Error('disk /srv/private is gone');
  });
  const reply = await app.inject({ method: 'POST', url: '/api/fault.php' });
  assert.equal(reply.statusCode, 500);
  assert.deepEqual(reply.json(), { response: { status: 'NO', message: 'Internal server error' } });
  // The client got a general text, so the log is where the cause can still be found.
  assert.match(lines.join(''), /disk \/srv\/private is gone/);
});
