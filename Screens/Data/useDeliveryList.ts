import { useEndpoints } from './useEndpoints';
import type { DriverId, ListedStatus } from '../api/Endpoints';
import { type Kept, type LastReplyPlace, withLastReply } from './Offline/lastReplies';
import { useDriverId } from './useDriverId';
import { type Request, useRequest } from './useRequest';
import { recordsOf } from '../Records/Narrow';
import { DELIVERY_FIELDS, type DeliveryRecord } from '../Records/Records';

export type DeliveryList = Omit<Request<{ kind: 'ok' }>, 'ok'> &
  Kept & {
    /** The list of the last "YES" reply, in the backend's order. */
    orderList: DeliveryRecord[];
  };

const NO_DELIVERIES: DeliveryRecord[] = [];

type Listed = { kind: 'ok'; deliveries: DeliveryRecord[] };

function keptList(driverId: DriverId, status: ListedStatus): LastReplyPlace<Listed> {
  return {
    driverId,
    name: status,
    stored: ({ deliveries }) => deliveries,
    restored: (value) => ({ kind: 'ok', deliveries: recordsOf(value, DELIVERY_FIELDS) }),
  };
}

/**
 * The driver's deliveries of one status: read the driver id, load once under the busy overlay,
 * reload on a pull (the same id is sent). A list screen renders what this holds; with "Work
 * Offline" on that may be the list kept from the last successful load, with its time.
 */
export function useDeliveryList(status: ListedStatus): DeliveryList {
  const api = useEndpoints();
  const driverId = useDriverId(0);
  const { ok, ...request } = useRequest(
    async (busy) => {
      const id = await driverId();
      return withLastReply(keptList(id, status), (alertOffline) =>
        api.getDeliveries({ driverId: id, status }, busy, { alertOffline }),
      );
    },
    { overlayAtStart: true },
  );
  // The kept time shows only with the reply it belongs to, not over an empty state.
  const keptAt = request.state === 'ready' ? (ok?.keptAt ?? null) : null;
  return { ...request, orderList: ok?.deliveries ?? NO_DELIVERIES, keptAt };
}
