import { useEndpoints } from './useEndpoints';
import type { ListedStatus } from '../api/Endpoints';
import { useDriverId } from './useDriverId';
import { type Request, useRequest } from './useRequest';
import type { DeliveryRecord } from '../Records/Records';

export type DeliveryList = Omit<Request<{ kind: 'ok' }>, 'ok'> & {
  /** The list of the last "YES" reply, in the backend's order. */
  orderList: DeliveryRecord[];
};

const NO_DELIVERIES: DeliveryRecord[] = [];

/**
 * The driver's deliveries of one status: read the driver id, load once under the busy overlay,
 * reload on a pull (the same id is sent). A list screen renders what this holds.
 */
export function useDeliveryList(status: ListedStatus): DeliveryList {
  const api = useEndpoints();
  const driverId = useDriverId(0);
  const { ok, ...request } = useRequest(
    async (busy) => api.getDeliveries({ driverId: await driverId(), status }, busy),
    { overlayAtStart: true },
  );
  return { ...request, orderList: ok?.deliveries ?? NO_DELIVERIES };
}
