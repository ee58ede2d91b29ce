import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type {
  DeliveryRecord,
  DriverDetail,
  InventoryItem,
  LoginDetail,
  OrderItem,
} from '../src/records.ts';
import { addDriver, DEMO_PASSWORD, snapshot, startServer, type SignedIn } from './helpers.ts';

interface LoginReply {
  getLogin: { status: string; detail?: LoginDetail; error: string };
}
interface ListReply {
  response: { status: string; message?: string; DeliveryInfo: DeliveryRecord[] };
}

const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

const server = await startServer();
await addDriver(server.dbPath, {
  driverId: '3001',
  email: 'idle@example.com',
  phonenumber: '5550199',
  password: 'idle-pass',
});
// Each driver signed in, by his id.
const as: Record<string, SignedIn> = {
  '1001': await server.signIn(),
  '1002': await server.signIn('second.driver@example.com'),
  '3001': await server.signIn('idle@example.com', 'idle-pass'),
};
const demo = as['1001'];

const list = async (driverId: string, status: string) =>
  (
    await as[driverId].post<ListReply>('getDriverDeliveryInfoByStatus.php', {
      Driver_Id: driverId,
      DeliveryStatus: status,
    })
  ).body.response;

const findDelivery = async (deliveryId: string, status: 'pending' | 'completed') =>
  (await list('1001', status)).DeliveryInfo.find((d) => d.DeliveryID === deliveryId);

describe('getDriverLogin.php', () => {
  test('signs in by e-mail or by mobile number with the identity members', async () => {
    for (const username of ['driver@example.com', 'DRIVER@example.com', '5550100']) {
      const { body } = await server.post<LoginReply>('getDriverLogin.php', {
        username,
        password: DEMO_PASSWORD,
      });
      assert.equal(body.getLogin.status, 'YES', username);
      assert.equal(body.getLogin.error, '');
      const detail = body.getLogin.detail;
      assert.ok(detail);
      assert.deepEqual(Object.keys(detail).sort(), [
        'IsActive',
        'IsAuthorized',
        'PIN',
        'driver_companyid',
        'driver_id',
        'email',
        'firstname',
        'lastname',
        'latitude',
        'longitude',
        'picture',
        'username',
      ]);
      assert.equal(detail.driver_id, '1001');
      assert.match(detail.PIN, /^\d{4}$/);
      assert.equal(detail.picture, `${server.url}/static/drivers/driver.png`);
    }
  });

  test('refuses a wrong password and an unknown user with the same answer', async () => {
    const refused = { getLogin: { status: 'NO', error: 'Invalid email or password' } };
    for (const form of [
      { username: 'driver@example.com', password: 'wrong-password' },
      { username: 'driver@example.com', password: `${DEMO_PASSWORD} ` },
      { username: 'nobody@example.com', password: DEMO_PASSWORD },
      { username: '5550000', password: DEMO_PASSWORD },
    ]) {
      const { status, body } = await server.post('getDriverLogin.php', form);
      assert.equal(status, 200);
      assert.deepEqual(body, refused, form.username);
    }
  });
});

describe('getDriverDeliveryInfoByStatus.php', () => {
  test('"pending" lists pending and on-route deliveries with every record member', async () => {
    const { status, DeliveryInfo } = await list('1001', 'pending');
    assert.equal(status, 'YES');
    assert.ok(DeliveryInfo.length >= 5);
    for (const record of DeliveryInfo) {
      assert.deepEqual(Object.keys(record).sort(), [
        'DeliveryID',
        'amount',
        'completed_at',
        'created_at',
        'delivery_address',
        'delivery_status',
        'latitude',
        'longitude',
        'miles_driven',
        'note',
        'order_id',
      ]);
      assert.ok(['pending', 'on-route'].includes(record.delivery_status));
      assert.equal(record.completed_at, '');
      assert.match(record.created_at, TIMESTAMP);
    }
    assert.ok(DeliveryInfo.some((d) => d.delivery_status === 'on-route'));
    // Only the driver's own deliveries.
    assert.ok(DeliveryInfo.every((d) => !d.DeliveryID.startsWith('6')));
  });

  test('"completed" lists completed deliveries, most recent first', async () => {
    const { status, DeliveryInfo } = await list('1001', 'completed');
    assert.equal(status, 'YES');
    assert.ok(DeliveryInfo.length >= 2);
    assert.ok(DeliveryInfo.every((d) => d.delivery_status === 'completed'));
    const times = DeliveryInfo.map((d) => d.completed_at);
    assert.ok(times.every((t) => TIMESTAMP.test(t)));
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('a driver without deliveries gets an empty list; an unknown status is refused', async () => {
    assert.deepEqual(await list('3001', 'pending'), { status: 'YES', DeliveryInfo: [] });
    for (const status of ['Pending', 'on-route']) {
      const response = await list('1001', status);
      assert.equal(response.status, 'NO');
      assert.ok(response.message);
    }
  });
});

describe('getDriverDetail.php', () => {
  test('answers "Yes" with every member of the record', async () => {
    const { body } = await demo.post<{ response: { status: string; detail: DriverDetail } }>(
      'getDriverDetail.php',
      { Driver_ID: '1001' },
    );
    assert.equal(body.response.status, 'Yes');
    assert.deepEqual(Object.keys(body.response.detail).sort(), [
      'bussiness_name',
      'car_insurance_company',
      'car_insurance_policy_no',
      'driver_id',
      'drivers_license_number',
      'email',
      'firstname',
      'lastname',
      'license_expire',
      'license_valid',
      'phonenumber',
      'premisis_address',
      'vehical_color',
      'vehical_make',
      'vehical_model',
      'vehical_vin',
      'vehical_year',
    ]);
    assert.equal(body.response.detail.driver_id, '1001');
    assert.equal(typeof body.response.detail.vehical_year, 'number');
  });
});

describe('getOrdersInfo.php', () => {
  test('answers "OK" with the items of the order', async () => {
    const { body } = await demo.post<{
      response: { status: string; Order_Items_Data: OrderItem[] };
    }>('getOrdersInfo.php', { order_id: '10422' });
    assert.equal(body.response.status, 'OK');
    assert.deepEqual(body.response.Order_Items_Data, [
      {
        item_name: 'Sunrise Twin Pack',
        item_type: 'Sativa 2 x 0.5g',
        item_quantity: 1,
        item_amount: '14.00',
        row_total: '14.00',
      },
      {
        item_name: 'Peppermint Drops',
        item_type: 'CBD 20 pack',
        item_quantity: 3,
        item_amount: '10.50',
        row_total: '31.50',
      },
    ]);
  });

  test(`an unknown order and another driver's are alike: "NO" with a message`, async () => {
    const replies = [];
    for (const order_id of ['99999', '20511']) {
      const { status, body } = await demo.post('getOrdersInfo.php', { order_id });
      assert.equal(status, 200, order_id);
      assert.equal(body.response.status, 'NO', order_id);
      assert.ok(body.response.message);
      replies.push(body);
    }
    assert.deepEqual(replies[0], replies[1], 'nothing tells a foreign order from none');
  });
});

describe('getStartDelivery.php', () => {
  const start = (driver_id: string, order_id: string, delivery_id: string) =>
    as[driver_id].post('getStartDelivery.php', { driver_id, order_id, delivery_id });

  test('moves a pending delivery on route; starting again is harmless', async () => {
    const first = await start('1001', '10424', '5004');
    assert.deepEqual(first.body, { response: { status: 'YES', message: 'Delivery started' } });
    assert.equal((await findDelivery('5004', 'pending'))?.delivery_status, 'on-route');
    assert.equal((await start('1001', '10424', '5004')).body.response.status, 'YES');
  });

  test('refuses foreign, unknown, mismatched and completed deliveries', async () => {
    for (const [driver, order, delivery] of [
      ['1001', '20511', '6001'], // the other driver's
      ['1002', '10421', '5001'], // from the other side
      ['1001', '10421', '5002'], // order and delivery of different records
      ['1001', '77777', '7777'],
      ['1001', '10427', '5007'], // already completed
    ]) {
      const { body } = await start(driver, order, delivery);
      assert.equal(body.response.status, 'NO', `${driver}/${order}/${delivery}`);
      assert.ok(body.response.message);
    }
    assert.equal((await findDelivery('5001', 'pending'))?.delivery_status, 'pending');
  });
});

describe('getDriverLocation.php', () => {
  test('records the position as the driver latest', async () => {
    const { body } = await as['3001'].post('getDriverLocation.php', {
      driver_id: '3001',
      latitude: '45.5152',
      longitude: '-122.6784',
    });
    assert.deepEqual(body, { response: { status: 'YES' } });
    const login = await server.post<LoginReply>('getDriverLogin.php', {
      username: 'idle@example.com',
      password: 'idle-pass',
    });
    assert.equal(login.body.getLogin.detail?.latitude, '45.5152');
    assert.equal(login.body.getLogin.detail?.longitude, '-122.6784');
  });

  test('refuses unparsable coordinates', async () => {
    for (const [driver_id, latitude, longitude] of [
      ['3001', 'north', '-122.6'],
      ['3001', '45.5', '-122,6'],
      ['3001', '91', '0'],
      ['3001', '0', '180.5'],
      ['3001', '1e1', '0'],
      ['3001', 'NaN', '0'],
    ]) {
      const { body } = await as[driver_id].post('getDriverLocation.php', {
        driver_id,
        latitude,
        longitude,
      });
      assert.equal(body.response.status, 'NO', `${driver_id} ${latitude} ${longitude}`);
      assert.ok(body.response.message);
    }
  });
});

describe('getMakeDeliveryCompleted.php', () => {
  const complete = async (Driver_ID: string, order_id: string, Delivery_Id: string) => {
    const { status, body } = await as[Driver_ID].post('getMakeDeliveryCompleted.php', {
      Driver_ID,
      order_id,
      Delivery_Id,
    });
    return { status, body };
  };

  test('completes once: a repeat answers as the first did and changes nothing', async () => {
    // About 4.5 miles as the crow flies from the reported position to 5006's address.
    await demo.post('getDriverLocation.php', {
      driver_id: '1001',
      latitude: '45.5152',
      longitude: '-122.6784',
    });
    await demo.post('getStartDelivery.php', {
      driver_id: '1001',
      order_id: '10426',
      delivery_id: '5006',
    });
    const first = await complete('1001', '10426', '5006');
    assert.deepEqual(first, {
      status: 200,
      body: { response: { status: 'YES', message: 'Delivery completed' } },
    });
    const history = (await list('1001', 'completed')).DeliveryInfo;
    const done = history[0];
    assert.equal(done.DeliveryID, '5006', 'the newest completion comes first');
    assert.equal(done.delivery_status, 'completed');
    assert.match(done.completed_at, TIMESTAMP);
    assert.ok(done.miles_driven > 4 && done.miles_driven < 5, String(done.miles_driven));
    assert.equal(done.miles_driven, Math.round(done.miles_driven * 10) / 10);
    assert.equal(await findDelivery('5006', 'pending'), undefined);

    // Moved on since: a repeat must not record a new time or distance.
    await demo.post('getDriverLocation.php', {
      driver_id: '1001',
      latitude: '45.6',
      longitude: '-122.5',
    });
    const before = snapshot(server.dbPath);
    assert.deepEqual(await complete('1001', '10426', '5006'), first);
    assert.equal(snapshot(server.dbPath), before);
  });

  test('a completed delivery: its driver is answered "YES", another driver refused; no change', async () => {
    const before = snapshot(server.dbPath);
    for (const [driver, status] of [
      ['1002', 'NO'],
      ['1001', 'YES'],
    ]) {
      const { body } = await complete(driver, '10428', '5008');
      assert.equal(body.response.status, status, driver);
    }
    assert.equal(snapshot(server.dbPath), before);
  });

  test('refuses foreign and unknown deliveries without touching them', async () => {
    for (const [driver, order, delivery] of [
      ['1001', '20511', '6001'],
      ['1001', '10423', '5001'],
      ['1001', '55555', '5555'],
    ]) {
      const { body } = await complete(driver, order, delivery);
      assert.equal(body.response.status, 'NO', `${driver}/${order}/${delivery}`);
    }
    const foreign = (await list('1002', 'pending')).DeliveryInfo;
    assert.equal(foreign.find((d) => d.DeliveryID === '6001')?.delivery_status, 'pending');
    assert.equal((await findDelivery('5003', 'pending'))?.delivery_status, 'pending');
  });

  test('a pending delivery completes without a start; with no known position, 0 miles', async () => {
    assert.equal((await complete('1002', '20511', '6001')).body.response.status, 'YES');
    const [done] = (await list('1002', 'completed')).DeliveryInfo;
    assert.equal(done.DeliveryID, '6001');
    assert.equal(done.miles_driven, 0);
  });
});

describe('getInventoryByLocation.php', () => {
  test('answers "Yes" with the products grouped by type, pictures served here', async () => {
    const { body } = await demo.post<{
      response: { status: string; product_data: Record<string, InventoryItem[]> };
    }>('getInventoryByLocation.php', { driver_id: '1001' });
    assert.equal(body.response.status, 'Yes');
    const groups = body.response.product_data;
    assert.deepEqual(Object.keys(groups), ['Flower', 'Edibles', 'Pre-Rolls']);
    const items = Object.values(groups).flat();
    for (const item of items) {
      assert.deepEqual(Object.keys(item).sort(), [
        'amount_left',
        'price',
        'product_image',
        'product_name',
        'strain_type',
      ]);
      assert.ok(item.product_image.startsWith(`${server.url}/static/products/`));
    }
    assert.ok(items.some((i) => typeof i.price === 'number'));
    assert.ok(items.some((i) => typeof i.price === 'string'));
    const picture = await fetch(items[0].product_image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });
});
