import { getDriverDetail } from '../api/DriverRecord';
import type { DriverId } from '../Records/LoginDetail';
import { useExchange } from './exchange';
import { useRequest } from './useRequest';

/** The driver, vehicle and licence record, loaded once for the id that `driverId` reads. */
export function useDriverRecord(driverId: () => Promise<DriverId>) {
  const exchange = useExchange();
  return useRequest(async (busy) =>
    exchange.request(getDriverDetail, { driverId: await driverId() }, busy),
  );
}
