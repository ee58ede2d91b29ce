/*
 * Runs the backend endpoints through the real postForm on top of a stubbed fetch, so encoding,
 * parsing and verdict are tested together. The first group pins the request each endpoint sends,
 * the second the outcome it makes of a given reply, and the third the status words that decide
 * between success and refusal. Rows hold functions instead of promises, because the answer has to
 * be registered before the request starts.
 */
import { answer, BASE_URL, sentRequests, type StubAnswer } from '../../test/fetchStub';
import { postForm } from './Api';
import * as deliveries from './Deliveries';
import * as driverRecord from './DriverRecord';
import * as inventory from './Inventory';
import type { Send } from './Paths';
import * as signIn from './SignIn';

/** Every endpoint of the backend, from the modules by resource. */
const endpoints = { ...signIn, ...deliveries, ...driverRecord, ...inventory };

/**
 * postForm fits Send as it is, so no reachability check or busy indication takes part in these
 * tests.
 */
const send: Send = postForm;

/**
 * The & in the id has to arrive as %26, since a bare one would end the field and start another.
 * DeliveryID is a number, to show that numbers are sent in decimal form.
 */
const order = { order_id: 'A&1', DeliveryID: 9001 };
/**
 * postForm writes these names with capitals; the recorded request is compared under lower-case
 * names.
 */
const HEADERS = {
  accept: 'application/json',
  'content-type': 'application/x-www-form-urlencoded',
};

/**
 * Gives endpoints with different arguments one shape, so a single test body can run every row of a
 * table.
 */
type Call = (send: Send) => Promise<unknown>;

describe('the endpoints on the wire', () => {
  // The spelling of the driver field differs by endpoint (Driver_Id, Driver_ID, driver_id) and is
  // part of what is pinned, so it must not be unified. The rows also cover odd values: a null
  // driver id and the missing fields of an empty order go out as "null", while the number 0 goes
  // out as "0". In the password p&ss w% the &, the space and the % are escaped, but the @ of the
  // user name stays.
  it.each<[string, Call, string, string]>([
    [
      'login',
      (s) => endpoints.login(s, { username: 'anna@example.com', password: 'p&ss w%' }),
      'getDriverLogin.php',
      'username=anna@example.com&password=p%26ss%20w%25',
    ],
    [
      'getDeliveries',
      (s) => endpoints.getDeliveries(s, { driverId: '7', status: 'pending' }),
      'getDriverDeliveryInfoByStatus.php',
      'Driver_Id=7&DeliveryStatus=pending',
    ],
    [
      'getDriverDetail',
      (s) => endpoints.getDriverDetail(s, { driverId: '' }),
      'getDriverDetail.php',
      'Driver_ID=',
    ],
    [
      'getOrderItems',
      (s) => endpoints.getOrderItems(s, { order }),
      'getOrdersInfo.php',
      'order_id=A%261',
    ],
    [
      'startDelivery',
      (s) => endpoints.startDelivery(s, { driverId: null, order }),
      'getStartDelivery.php',
      'driver_id=null&order_id=A%261&delivery_id=9001',
    ],
    [
      'updateLocation',
      (s) => endpoints.updateLocation(s, { driverId: 0, latitude: 45.5, longitude: -122.125 }),
      'getDriverLocation.php',
      'driver_id=0&latitude=45.5&longitude=-122.125',
    ],
    [
      'completeDelivery',
      (s) => endpoints.completeDelivery(s, { driverId: '7', order: {} }),
      'getMakeDeliveryCompleted.php',
      'Driver_ID=7&order_id=null&Delivery_Id=null',
    ],
    [
      'getInventory',
      (s) => endpoints.getInventory(s, { driverId: '7' }),
      'getInventoryByLocation.php',
      'driver_id=7',
    ],
  ])('%s posts its fields in order to its path', async (_name, call, path, body) => {
    // An empty object is enough here: it parses as JSON, and the outcome made from it is ignored.
    answer(path, { json: {} });
    await call(send);
    // Comparing the whole list also proves that exactly one request went out. The body is compared
    // as text, so a changed field order fails as well.
    expect(sentRequests()).toEqual([
      { method: 'POST', url: BASE_URL + path, headers: HEADERS, body },
    ]);
  });
});

const LIST = 'getDriverDeliveryInfoByStatus.php';
/**
 * Takes no argument and uses the send above, yet still fits Call, as a function may ignore a
 * parameter it is handed.
 */
const listOf = () => endpoints.getDeliveries(send, { driverId: '7', status: 'completed' });

describe('what the endpoints hand back', () => {
  // In the first row only the object among the four list members survives. Of its fields, note,
  // latitude and DeliveryID are dropped for their values and x because it is not a known field,
  // which leaves order_id and amount. The HTTP status matters differently by kind: a load with its
  // success word is done even under 500, an action under 409 with "OK" is not sure, and an action
  // with "YES" under 500 is done. A 401 ends the session for a load, but for sign-in it stays an
  // ordinary refusal with its own text.
  it.each<[string, Call, string, StubAnswer, unknown]>([
    [
      'a list keeps only its object members, each field text, number or absent',
      listOf,
      LIST,
      {
        json: {
          response: {
            status: 'YES',
            DeliveryInfo: [
              null,
              { order_id: 5, amount: '4.50', note: null, latitude: {}, DeliveryID: false, x: 1 },
              [1],
              'row',
            ],
          },
        },
      },
      { kind: 'done', deliveries: [{ order_id: 5, amount: '4.50' }] },
    ],
    [
      'a list member that is no list is an empty list',
      listOf,
      LIST,
      { json: { response: { status: 'YES', DeliveryInfo: { 0: {} } } } },
      { kind: 'done', deliveries: [] },
    ],
    [
      'another status word, or none',
      listOf,
      LIST,
      { json: { response: { status: 'Yes', DeliveryInfo: [] } } },
      { kind: 'refused', message: null },
    ],
    [
      'HTTP 500 with the success word is a success',
      listOf,
      LIST,
      { json: { response: { status: 'YES' } }, status: 500 },
      { kind: 'done', deliveries: [] },
    ],
    [
      'a reply without its member',
      listOf,
      LIST,
      { json: { getLogin: { status: 'YES' } } },
      { kind: 'not-sure', reason: 'no-member' },
    ],
    [
      'a body that is not JSON',
      listOf,
      LIST,
      { text: '<html>502</html>', status: 502 },
      { kind: 'not-sure', reason: 'not-json' },
    ],
    ['a transport error', listOf, LIST, { fail: true }, { kind: 'not-sure', reason: 'transport' }],
    [
      'sign-in: the identity, narrowed',
      (s) => endpoints.login(s, { username: 'a', password: 'b' }),
      'getDriverLogin.php',
      { json: { getLogin: { status: 'YES', detail: { driver_id: 3, PIN: true, email: 'a@b' } } } },
      { kind: 'done', detail: { driver_id: 3, email: 'a@b' } },
    ],
    [
      'sign-in: a refusal with its error text',
      (s) => endpoints.login(s, { username: 'a', password: 'b' }),
      'getDriverLogin.php',
      { json: { getLogin: { status: 'NO', error: 'Wrong password' } } },
      { kind: 'refused', message: 'Wrong password' },
    ],
    [
      'sign-in: "YES" without a driver',
      (s) => endpoints.login(s, { username: 'a', password: 'b' }),
      'getDriverLogin.php',
      { json: { getLogin: { status: 'YES', detail: { driver_id: ' ' } } } },
      { kind: 'no-driver' },
    ],
    [
      'driver detail: "Yes" without a detail object cannot be shown',
      (s) => endpoints.getDriverDetail(s, { driverId: '7' }),
      'getDriverDetail.php',
      { json: { response: { status: 'Yes', detail: 'none' } } },
      { kind: 'not-sure', reason: 'no-member' },
    ],
    [
      'order items under "OK", a null list as empty',
      (s) => endpoints.getOrderItems(s, { order }),
      'getOrdersInfo.php',
      { json: { response: { status: 'OK', Order_Items_Data: null } } },
      { kind: 'done', items: [] },
    ],
    [
      'inventory groups, members that are no objects left out',
      (s) => endpoints.getInventory(s, { driverId: '7' }),
      'getInventoryByLocation.php',
      { json: { response: { status: 'Yes', product_data: { Flower: [null, { price: 9 }] } } } },
      { kind: 'done', groups: [{ productType: 'Flower', items: [{ price: 9 }] }] },
    ],
    [
      'an action: any reply',
      (s) => endpoints.startDelivery(s, { driverId: '7', order }),
      'getStartDelivery.php',
      { json: [1, 2] },
      { kind: 'done' },
    ],
    [
      'an action: a refusal word with the server message',
      (s) => endpoints.completeDelivery(s, { driverId: '7', order }),
      'getMakeDeliveryCompleted.php',
      { json: { response: { status: ' Failed ', message: 'Not yours' } } },
      { kind: 'refused', message: 'Not yours' },
    ],
    [
      'an action: an HTTP error status without "YES" or a refusal word',
      (s) => endpoints.completeDelivery(s, { driverId: '7', order }),
      'getMakeDeliveryCompleted.php',
      { json: { response: { status: 'OK' } }, status: 409 },
      { kind: 'not-sure', reason: 'http-error', message: null },
    ],
    [
      'a 401 to any request but sign-in: the session has ended',
      listOf,
      LIST,
      { json: { response: { status: 'NO', error: 'Please sign in again.' } }, status: 401 },
      { kind: 'session-ended' },
    ],
    [
      'sign-in answered 401: its own refusal',
      (s) => endpoints.login(s, { username: 'a', password: 'b' }),
      'getDriverLogin.php',
      { json: { getLogin: { status: 'NO', error: 'Locked' } }, status: 401 },
      { kind: 'refused', message: 'Locked' },
    ],
    [
      'an action: "YES" in any case under an HTTP error status',
      (s) => endpoints.startDelivery(s, { driverId: '7', order }),
      'getStartDelivery.php',
      { json: { response: { status: ' yes ', message: 'Internal error' } }, status: 500 },
      { kind: 'done' },
    ],
    [
      'a position report: any reply',
      (s) => endpoints.updateLocation(s, { driverId: '7', latitude: 1, longitude: 2 }),
      'getDriverLocation.php',
      { json: { response: { status: 'NO' } }, status: 500 },
      { kind: 'done' },
    ],
  ])('%s', async (_case, call, path, reply, result) => {
    answer(path, reply);
    // The full outcome is compared, so a wrong reason or message fails even when the kind is
    // right.
    expect(await call(send)).toEqual(result);
  });
});

// Loads and actions read the status in opposite ways: a load needs its one word to succeed, while
// an action goes through unless the word is a refusal. The two tables keep these rules apart.
describe('the words a reply is read by', () => {
  // Each load's own success word, compared exactly; any other word is not success.
  it.each<[string, Call, string, string, string[]]>([
    ['getDeliveries', listOf, LIST, 'YES', ['Yes', 'yes', 'OK']],
    [
      'getDriverDetail',
      (s) => endpoints.getDriverDetail(s, { driverId: '7' }),
      'getDriverDetail.php',
      'Yes',
      ['YES', 'yes', 'OK'],
    ],
    [
      'getOrderItems',
      (s) => endpoints.getOrderItems(s, { order }),
      'getOrdersInfo.php',
      'OK',
      ['ok', 'Ok', 'YES'],
    ],
    [
      'getInventory',
      (s) => endpoints.getInventory(s, { driverId: '7' }),
      'getInventoryByLocation.php',
      'Yes',
      ['YES', 'yes', 'OK'],
    ],
  ])('%s succeeds on %s only', async (_name, call, path, word, others) => {
    // The detail object is there for getDriverDetail, which would otherwise be not sure in spite
    // of its success word. The other loads do not read it and take their missing list as empty.
    answer(path, { json: { response: { status: word, detail: {} } } });
    // Only the kind is compared, because each load carries its result under a different name.
    expect(await call(send)).toMatchObject({ kind: 'done' });
    // The other words include the right word in another case, such as "Yes" for getDeliveries, so
    // a comparison that ignored case would fail here.
    for (const other of others) {
      answer(path, { json: { response: { status: other, detail: {} } } });
      expect(await call(send)).toMatchObject({ kind: 'refused' });
    }
  });

  // An action takes any reply but an explicit refusal, in any case and spacing.
  it.each<[unknown, 'done' | 'refused']>([
    ['YES', 'done'],
    ['OK', 'done'],
    ['already completed', 'done'],
    [undefined, 'done'],
    [true, 'done'],
    ['NO', 'refused'],
    ['no', 'refused'],
    ['fail', 'refused'],
    [' Failed ', 'refused'],
    ['ERROR', 'refused'],
    ['false', 'refused'],
    [false, 'refused'],
  ])('an action answered with status %p is %s', async (status, kind) => {
    // The status goes in as the row gives it, so the boolean false and the text "false" are
    // separate cases, and both refuse. " Failed " refuses too, as spacing and case do not count
    // for an action, whereas an unknown text such as "already completed" is done.
    answer('getStartDelivery.php', { json: { response: { status } } });
    // Only the kind matters in this table; the message of a refusal is checked in the table of
    // outcomes above.
    expect(await endpoints.startDelivery(send, { driverId: '7', order })).toMatchObject({ kind });
  });
});
