import { getInventory } from '../api/Inventory';
import { useExchange } from './exchange';
import { useDriverId } from './Session/Session';
import { useRequest } from './useRequest';

/** The products held at the driver's location, loaded once (a failed id read sends it blank). */
export function useInventory() {
  const exchange = useExchange();
  const driverId = useDriverId('');
  return useRequest(async (busy) =>
    exchange.request(getInventory, { driverId: await driverId() }, busy),
  );
}
