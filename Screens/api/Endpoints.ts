import { type InventoryGroup, inventoryGroups } from '../Records/InventoryItem';
import { type DriverDetail, driverDetailOf } from '../Records/DriverDetail';
import {
  DELIVERY_FIELDS,
  type DeliveryRecord,
  ORDER_ITEM_FIELDS,
  type OrderItem,
} from '../Records/Records';
import { IDENTITY_KEYS, type LoginDetail } from '../Records/LoginDetail';
import { textOf } from '../Utils/Text';
import type { FailureReason, FieldList, PostResult } from './Api';
import { objectOf, recordOf, recordsOf } from '../Records/Narrow';
import { reportSessionEnded, SESSION_ENDED_STATUS } from './sessionEnd';

export { fetchRoute, type RouteResult } from './Directions';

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

/** What one exchange hands back: a reply, a transport failure, no network, or a gone screen. */
export type SendResult = PostResult | { kind: 'offline' } | { kind: 'dropped' };

/** Posts one request the screen's way (reachability, busy indication, unmount guard). */
export type Send = (path: string, fields: FieldList) => Promise<SendResult>;

/** Why an exchange has nothing to show. "offline" has been told to the driver already. */
export type Problem =
  | { kind: 'offline' }
  | { kind: 'dropped' }
  | { kind: 'failure'; reason: FailureReason | 'no-member' };

/** A reply whose status is not the endpoint's success word. */
export type OtherStatus = { kind: 'other-status' };

/** An explicit refusal of an action, with the server's own words when it gave any. */
export type Refused = { kind: 'refused'; message: string | null };

/** The stored driver id as sent: a text, null when absent, or the screen's initial value. */
export type DriverId = string | number | null;

type Member = Readonly<Record<string, unknown>>;

/** The one top member that a reply of this family must carry. */
async function memberOf(
  sent: Promise<SendResult>,
  name: 'getLogin' | 'response',
): Promise<{ kind: 'member'; member: Member } | Problem> {
  const result = await sent;
  if (result.kind !== 'reply') return result;
  const member = objectOf(objectOf(result.body)?.[name]);
  return member ? { kind: 'member', member } : { kind: 'failure', reason: 'no-member' };
}

/** A load's `response` member, once its status is the endpoint's success word (case included). */
async function loadedMember(
  sent: Promise<SendResult>,
  successWord: 'YES' | 'Yes' | 'OK',
): Promise<{ kind: 'member'; member: Member } | OtherStatus | Problem> {
  const outcome = await memberOf(sent, 'response');
  if (outcome.kind !== 'member') return outcome;
  return outcome.member.status === successWord ? outcome : { kind: 'other-status' };
}

export const REFUSAL_WORDS: ReadonlySet<string> = new Set([
  'no',
  'fail',
  'failed',
  'error',
  'false',
]);
/** The development backend's word for a start or completion it has recorded. */
export const DONE_WORD = 'yes';

export function refusalMessage(response: Member | null): string | null {
  for (const key of ['error', 'message']) {
    const text = textOf(response?.[key]);
    if (text.trim() !== '') return text;
  }
  return null;
}

/**
 * Actions react to any reply, but an explicit refusal (a status word such as "NO" or "failed",
 * or an HTTP error status) must not pass for success. "YES" is success whatever the HTTP status:
 * the server has recorded the action, and a driver told to retry it would do it twice.
 */
async function actionOutcome(
  sent: Promise<SendResult>,
): Promise<{ kind: 'ok' } | Refused | Problem> {
  const result = await sent;
  if (result.kind !== 'reply') return result;
  const response = objectOf(objectOf(result.body)?.response);
  const status = textOf(response?.status).trim().toLowerCase();
  if (status === DONE_WORD) return { kind: 'ok' };
  if (result.httpStatus >= 400 || REFUSAL_WORDS.has(status)) {
    return { kind: 'refused', message: refusalMessage(response) };
  }
  return { kind: 'ok' };
}

/** A driver id the server can be asked about: a non-empty text or a number. */
function hasDriver(detail: LoginDetail): boolean {
  const id = detail.driver_id;
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');
}

export type LoginResult =
  | { kind: 'ok'; detail: LoginDetail }
  | { kind: 'other-status'; error: string }
  | { kind: 'no-driver' }
  | Problem;

/** Sign-in; "YES" counts only with a driver account in `detail`. */
export async function login(
  send: Send,
  { username, password }: { username: string; password: string },
): Promise<LoginResult> {
  const outcome = await memberOf(
    send(Paths.loginApi, [
      ['username', username],
      ['password', password],
    ]),
    'getLogin',
  );
  if (outcome.kind !== 'member') return outcome;
  const { member } = outcome;
  if (member.status !== 'YES') return { kind: 'other-status', error: textOf(member.error) };
  const detail = recordOf(member.detail, IDENTITY_KEYS);
  return detail && hasDriver(detail) ? { kind: 'ok', detail } : { kind: 'no-driver' };
}

export type DeliveriesResult = { kind: 'ok'; deliveries: DeliveryRecord[] } | OtherStatus | Problem;

export type ListedStatus = 'pending' | 'completed';

/** The driver's deliveries of one status, in the backend's order. */
export async function getDeliveries(
  send: Send,
  { driverId, status }: { driverId: DriverId; status: ListedStatus },
): Promise<DeliveriesResult> {
  const outcome = await loadedMember(
    send(Paths.getDelieveries, [
      ['Driver_Id', driverId],
      ['DeliveryStatus', status],
    ]),
    'YES',
  );
  if (outcome.kind !== 'member') return outcome;
  return { kind: 'ok', deliveries: recordsOf(outcome.member.DeliveryInfo, DELIVERY_FIELDS) };
}

export type DriverDetailResult = { kind: 'ok'; detail: DriverDetail } | OtherStatus | Problem;

/** The driver, vehicle and licence record. */
export async function getDriverDetail(
  send: Send,
  { driverId }: { driverId: DriverId },
): Promise<DriverDetailResult> {
  const outcome = await loadedMember(send(Paths.drviverDetail, [['Driver_ID', driverId]]), 'Yes');
  if (outcome.kind !== 'member') return outcome;
  const detail = driverDetailOf(outcome.member.detail);
  return detail ? { kind: 'ok', detail } : { kind: 'failure', reason: 'no-member' };
}

export type OrderItemsResult = { kind: 'ok'; items: OrderItem[] } | OtherStatus | Problem;

/** The items of one delivery's order, in the backend's order. */
export async function getOrderItems(
  send: Send,
  { order }: { order: DeliveryRecord },
): Promise<OrderItemsResult> {
  const outcome = await loadedMember(
    send(Paths.getOrdersInfo, [['order_id', order.order_id]]),
    'OK',
  );
  if (outcome.kind !== 'member') return outcome;
  return { kind: 'ok', items: recordsOf(outcome.member.Order_Items_Data, ORDER_ITEM_FIELDS) };
}

export type ActionResult = { kind: 'ok' } | Refused | Problem;

/** Starts a delivery, which notifies its customer. */
export function startDelivery(
  send: Send,
  { driverId, order }: { driverId: DriverId; order: DeliveryRecord },
): Promise<ActionResult> {
  return actionOutcome(
    send(Paths.getDeliveryStart, [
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
): Promise<{ kind: 'ok' } | Problem> {
  const result = await send(Paths.updateLocation, [
    ['driver_id', driverId],
    ['latitude', latitude],
    ['longitude', longitude],
  ]);
  return result.kind === 'reply' ? { kind: 'ok' } : result;
}

/** Completes a delivery. */
export function completeDelivery(
  send: Send,
  { driverId, order }: { driverId: DriverId; order: DeliveryRecord },
): Promise<ActionResult> {
  return actionOutcome(
    send(Paths.deliveryCompelete, [
      ['Driver_ID', driverId],
      ['order_id', order.order_id],
      ['Delivery_Id', order.DeliveryID],
    ]),
  );
}

export type InventoryResult = { kind: 'ok'; groups: InventoryGroup[] } | OtherStatus | Problem;

/** The products held at the driver's location, by product type. */
export async function getInventory(
  send: Send,
  { driverId }: { driverId: DriverId },
): Promise<InventoryResult> {
  const outcome = await loadedMember(send(Paths.getInventory, [['driver_id', driverId]]), 'Yes');
  if (outcome.kind !== 'member') return outcome;
  return { kind: 'ok', groups: inventoryGroups(outcome.member.product_data) };
}

/**
 * A `send` that reports an ended session (HTTP 401) and hands the request's caller nothing to
 * react to, as if its screen were gone: the shell is about to sign the driver out.
 */
function sessionChecked(send: Send): Send {
  return async (path, fields) => {
    const result = await send(path, fields);
    if (result.kind !== 'reply' || result.httpStatus !== SESSION_ENDED_STATUS) return result;
    reportSessionEnded();
    return { kind: 'dropped' };
  };
}

function needsSession<Args, Result>(
  endpoint: (send: Send, args: Args) => Result,
): (send: Send, args: Args) => Result {
  return (send, args) => endpoint(sessionChecked(send), args);
}

/** Every endpoint of the backend, each taking the screen's `send` first. */
export const endpoints = {
  // A refused sign-in is the sign-in screen's own to tell, whatever its HTTP status.
  login,
  getDeliveries: needsSession(getDeliveries),
  getDriverDetail: needsSession(getDriverDetail),
  getOrderItems: needsSession(getOrderItems),
  startDelivery: needsSession(startDelivery),
  updateLocation: needsSession(updateLocation),
  completeDelivery: needsSession(completeDelivery),
  getInventory: needsSession(getInventory),
};
