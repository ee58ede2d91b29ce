import {
  DELIVERY_FIELDS,
  type DeliveryRecord,
  type ListedStatus,
  ORDER_ITEM_FIELDS,
  type OrderItem,
} from '../Records/Records';
import type { DriverId } from '../Records/LoginDetail';
import { recordsOf } from '../Records/Narrow';
import { Paths, type Send } from './Paths';
import {
  actionVerdict,
  loadVerdict,
  type Mode,
  MODE_OFF,
  type Outcome,
  reportVerdict,
} from './Verdict';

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
