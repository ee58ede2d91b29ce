import { useEndpoints } from './useEndpoints';
import { type Request, useRequest } from './useRequest';
import type { DeliveryRecord, OrderItem } from '../Records/Records';

const NO_ITEMS: OrderItem[] = [];

export type OrderItems = Omit<Request<{ kind: 'ok' }>, 'ok'> & { orderData: OrderItem[] };

/** Told to the driver in place of the items when they could not be loaded. */
export const ITEMS_FAILED = 'The items of this order could not be loaded.';

/**
 * The items of a delivery's order, fetched once by its order number under the screen's overlay
 * (after `first`, when given). A status other than "OK" leaves the list empty without a message.
 */
export function useOrderItems(order: DeliveryRecord, first?: () => Promise<unknown>): OrderItems {
  const api = useEndpoints();
  const { ok, ...request } = useRequest(async (busy) => {
    await first?.();
    return api.getOrderItems({ order }, busy);
  });
  return { ...request, orderData: ok?.items ?? NO_ITEMS };
}
