import { useEndpoints } from './useEndpoints';
import { type Kept, type LastReplyPlace, withLastReply } from './Offline/lastReplies';
import { type Request, useRequest } from './useRequest';
import { recordsOf } from '../Records/Narrow';
import { type DeliveryRecord, ORDER_ITEM_FIELDS, type OrderItem, textOf } from '../Records/Records';
import { readDriverId } from './Session';

const NO_ITEMS: OrderItem[] = [];

export type OrderItems = Omit<Request<{ kind: 'ok' }>, 'ok'> & Kept & { orderData: OrderItem[] };

/** Told to the driver in place of the items when they could not be loaded. */

type Items = { kind: 'ok'; items: OrderItem[] };

// The request names no driver, but what is kept on the device belongs to the one signed in.
async function keptItems(order: DeliveryRecord): Promise<LastReplyPlace<Items>> {
  return {
    driverId: await readDriverId(''),
    name: `items/${encodeURIComponent(textOf(order.order_id))}`,
    stored: ({ items }) => items,
    restored: (value) => ({ kind: 'ok', items: recordsOf(value, ORDER_ITEM_FIELDS) }),
  };
}

/**
 * The items of a delivery's order, fetched once by its order number under the screen's overlay
 * (after `first`, when given). A status other than "OK" leaves the list empty without a message.
 * With "Work Offline" on, a failed load shows the items kept from the last one, with their time.
 */
export function useOrderItems(order: DeliveryRecord, first?: () => Promise<unknown>): OrderItems {
  const api = useEndpoints();
  const { ok, ...request } = useRequest(async (busy) => {
    await first?.();
    return withLastReply(await keptItems(order), (alertOffline) =>
      api.getOrderItems({ order }, busy, { alertOffline }),
    );
  });
  // The kept time shows only with the reply it belongs to, not over an empty state.
  const keptAt = request.state === 'ready' ? (ok?.keptAt ?? null) : null;
  return { ...request, orderData: ok?.items ?? NO_ITEMS, keptAt };
}
