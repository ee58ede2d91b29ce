import { useEffect, useRef, useState } from 'react';

import { useExchange } from '../../api/Exchange';
import { type DeliveryRecord, listOf } from '../../Records/Records';
import { readStored } from '../../Utils/Session';
import Strings from '../../Utils/Strings';

export type ListedStatus = 'pending' | 'completed';

export type DeliveryList = {
  /** The first load is under way; the busy overlay shows while it is set. */
  loader: boolean;
  /** The last reply had the status "YES". */
  anyOrder: boolean;
  /** The list of the last "YES" reply, in the backend's order. */
  orderList: DeliveryRecord[];
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** A pull began: shows the refresh indicator, which `reload` clears. */
  showRefreshing: () => void;
  /** The reload under the refresh indicator alone. */
  reload: () => Promise<void>;
};

/**
 * The driver's deliveries of one status: read the driver id, load once under the busy overlay,
 * reload on a pull. A list screen renders what this holds.
 */
export function useDeliveryList(status: ListedStatus): DeliveryList {
  const [loader, setLoader] = useState(true);
  const [anyOrder, setAnyOrder] = useState(false);
  const [orderList, setOrderList] = useState<DeliveryRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Read once before the first request; a reload sends the same id.
  const driverId = useRef<string | number | null>(0);
  const exchange = useExchange();

  /** Posts the request, applies its outcome and then clears the indicator in use. */
  const request = async (clearIndicator: () => void) => {
    const outcome = await exchange({
      path: Strings.getDelieveries,
      fields: [
        ['Driver_Id', driverId.current],
        ['DeliveryStatus', status],
      ],
      expect: { member: 'response', success: 'YES' },
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'success') {
      setAnyOrder(true);
      setOrderList(listOf<DeliveryRecord>(outcome.member.DeliveryInfo));
    } else if (outcome.kind === 'other-status') {
      setAnyOrder(false);
    }
    // Cleared in the same update as the result, so no state in between is ever drawn.
    clearIndicator();
  };

  const getStoreData = async () => {
    driverId.current = await readStored(Strings.driver_id, 0);
  };

  const getDeliveries = () => request(() => setLoader(false));

  useEffect(() => {
    (async () => {
      await getStoreData();
      await getDeliveries();
    })();
    // The first load runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    loader,
    anyOrder,
    orderList,
    refreshing,
    showRefreshing: () => setRefreshing(true),
    reload: () => request(() => setRefreshing(false)),
  };
}
