import { getDeliveries } from '../api/Deliveries';
import { readDriverId } from './Session/Session';
import { sendAhead } from './sentAhead';

/**
 * The main area opens on the pending deliveries: once the driver's identity is written, his
 * list is asked for with the id the dashboard will read, while the sign-in's reaction waits.
 */
export async function askFirstListAhead(): Promise<void> {
  const driverId = await readDriverId(0);
  await getDeliveries(sendAhead, { driverId, status: 'pending' });
}
