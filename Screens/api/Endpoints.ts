import { type InventoryGroup, inventoryGroups } from '../Records/InventoryItem';
import { type DriverDetail, driverDetailOf } from '../Records/DriverDetail';
import {
  DELIVERY_FIELDS,
  type DeliveryRecord,
  type ListedStatus,
  ORDER_ITEM_FIELDS,
  type OrderItem,
} from '../Records/Records';
import { type DriverId, IDENTITY_KEYS, type LoginDetail } from '../Records/LoginDetail';
import { recordOf, recordsOf } from '../Records/Narrow';
import { textOf } from '../Utils/Text';
import type { FieldList } from './Api';
import {
  actionVerdict,
  loadVerdict,
  type Mode,
  MODE_OFF,
  type Outcome,
  reportVerdict,
  type SendResult,
} from './Verdict';

/** The endpoint paths, under the backend's base URL. */
export const Paths = {
  loginApi: 'getDriverLogin.php',
  getDelieveries: 'getDriverDeliveryInfoByStatus.php',
  drviverDetail: 'getDriverDetail.php',
  getOrdersInfo: 'getOrdersInfo.php',
  getDeliveryStart: 'getStartDelivery.php',
  updateLocation: 'getDriverLocation.php',
  deliveryCompelete: 'getMakeDeliveryCompleted.php',
  getInventory: 'getInventoryByLocation.php',
} as const;

/** Posts one request (reachability, busy indication, unmount guard: the caller's). */
export type Send = (path: string, fields: FieldList) => Promise<SendResult>;

/** A driver id the server can be asked about: a non-empty text or a number. */
function hasDriver(detail: LoginDetail): boolean {
  const id = detail.driver_id;
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');
}

export type LoginOutcome = Outcome<{ detail: LoginDetail }> | { kind: 'no-driver' };

/** Sign-in; "YES" counts only with a driver account in `detail`. */
export async function login(
  send: Send,
  { username, password }: { username: string; password: string },
): Promise<LoginOutcome> {
  const outcome = loadVerdict(
    await send(Paths.loginApi, [
      ['username', username],
      ['password', password],
    ]),
    {
      member: 'getLogin',
      successWord: 'YES',
      // A refused sign-in is the sign-in screen's own to tell, whatever its HTTP status.
      sessionChecked: false,
      refusalWords: (member) => textOf(member.error),
    },
  );
  if (outcome.kind !== 'done') return outcome;
  const detail = recordOf(outcome.member.detail, IDENTITY_KEYS);
  return detail && hasDriver(detail) ? { kind: 'done', detail } : { kind: 'no-driver' };
}

/** The driver's deliveries of one status, in the backend's order. */
export async function getDeliveries(
  send: Send,
  { driverId, status }: { driverId: DriverId; status: ListedStatus },
  mode: Mode = MODE_OFF,
): Promise<Outcome<{ deliveries: DeliveryRecord[] }>> {
  const outcome = loadVerdict(
    await send(Paths.getDelieveries, [
      ['Driver_Id', driverId],
      ['DeliveryStatus', status],
    ]),
    { member: 'response', successWord: 'YES', ...mode },
  );
  if (outcome.kind !== 'done') return outcome;
  return { kind: 'done', deliveries: recordsOf(outcome.member.DeliveryInfo, DELIVERY_FIELDS) };
}

/** The driver, vehicle and licence record. */
export async function getDriverDetail(
  send: Send,
  { driverId }: { driverId: DriverId },
  mode: Mode = MODE_OFF,
): Promise<Outcome<{ detail: DriverDetail }>> {
  const outcome = loadVerdict(await send(Paths.drviverDetail, [['Driver_ID', driverId]]), {
    member: 'response',
    successWord: 'Yes',
    ...mode,
  });
  if (outcome.kind !== 'done') return outcome;
  const detail = driverDetailOf(outcome.member.detail);
  return detail ? { kind: 'done', detail } : { kind: 'not-sure', reason: 'no-member' };
}

/** The items of one delivery's order, in the backend's order. */
export async function getOrderItems(
  send: Send,
  { order }: { order: DeliveryRecord },
  mode: Mode = MODE_OFF,
): Promise<Outcome<{ items: OrderItem[] }>> {
  const outcome = loadVerdict(await send(Paths.getOrdersInfo, [['order_id', order.order_id]]), {
    member: 'response',
    successWord: 'OK',
    ...mode,
  });
  if (outcome.kind !== 'done') return outcome;
  return { kind: 'done', items: recordsOf(outcome.member.Order_Items_Data, ORDER_ITEM_FIELDS) };
}

/** What a start or a completion names: the driver, and the order as the list gave it. */
export type DeliveryAction = { driverId: DriverId; order: DeliveryRecord };

/** Starts a delivery, which notifies its customer. */
export async function startDelivery(
  send: Send,
  { driverId, order }: DeliveryAction,
): Promise<Outcome> {
  return actionVerdict(
    await send(Paths.getDeliveryStart, [
      ['driver_id', driverId],
      ['order_id', order.order_id],
      ['delivery_id', order.DeliveryID],
    ]),
  );
}

/** Reports the driver's position; whatever the reply says, nothing follows from it. */
export async function updateLocation(
  send: Send,
  { driverId, latitude, longitude }: { driverId: DriverId; latitude: number; longitude: number },
): Promise<Outcome> {
  return reportVerdict(
    await send(Paths.updateLocation, [
      ['driver_id', driverId],
      ['latitude', latitude],
      ['longitude', longitude],
    ]),
  );
}

/** Completes a delivery. */
export async function completeDelivery(
  send: Send,
  { driverId, order }: DeliveryAction,
): Promise<Outcome> {
  return actionVerdict(
    await send(Paths.deliveryCompelete, [
      ['Driver_ID', driverId],
      ['order_id', order.order_id],
      ['Delivery_Id', order.DeliveryID],
    ]),
  );
}

/** The products held at the driver's location, by product type. */
export async function getInventory(
  send: Send,
  { driverId }: { driverId: DriverId },
  mode: Mode = MODE_OFF,
): Promise<Outcome<{ groups: InventoryGroup[] }>> {
  const outcome = loadVerdict(await send(Paths.getInventory, [['driver_id', driverId]]), {
    member: 'response',
    successWord: 'Yes',
    ...mode,
  });
  if (outcome.kind !== 'done') return outcome;
  return { kind: 'done', groups: inventoryGroups(outcome.member.product_data) };
}
