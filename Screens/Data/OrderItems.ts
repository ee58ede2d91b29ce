import { getOrderItems } from '../api/Deliveries';
import { recordsOf } from '../Records/Narrow';
import { type DeliveryRecord, ORDER_ITEM_FIELDS, type OrderItem } from '../Records/Records';
import { textOf } from '../Utils/Text';
import type { Done } from '../api/Verdict';
import type { LastReplyPlace } from './Offline/lastReplies';
import { readDriverId } from './Session/Session';
import { type KeptLoad, useKeptLoad } from './useKeptLoad';

const NO_ITEMS: OrderItem[] = [];

export type OrderItems = KeptLoad<Items> & { orderData: OrderItem[] };

type Items = Done<{ items: OrderItem[] }>;

// The request names no driver, but what is kept on the device belongs to the one signed in.
async function keptItems(order: DeliveryRecord): Promise<LastReplyPlace<Items>> {
  return {
    driverId: await readDriverId(''),
    name: `items/${encodeURIComponent(textOf(order.order_id))}`,
    stored: ({ items }) => items,
    restored: (value) => ({ kind: 'done', items: recordsOf(value, ORDER_ITEM_FIELDS) }),
  };
}

/**
 * The items of a delivery's order, fetched once by its order number under the screen's overlay
 * (after `first`, when given). A status other than "OK" leaves the list empty without a message.
 * With "Work Offline" on, a failed load shows the items kept from the last one, with their time.
 */
export function useOrderItems(order: DeliveryRecord, first?: () => Promise<unknown>): OrderItems {
  const items = useKeptLoad(getOrderItems, async () => {
    await first?.();
    return { args: { order }, place: await keptItems(order) };
  });
  return { ...items, orderData: items.ok?.items ?? NO_ITEMS };
}
