import { updateLocation } from '../api/Deliveries';
import { isConnected, onConnected } from '../api/Reachability';
import type { DriverId } from '../Records/LoginDetail';
import type { Fix } from '../Utils/Location';
import { sendUnattended } from './exchange';

/** Whether a live report went out: without a network none is attempted. */
export type LiveReportSent = 'sent' | 'offline' | 'not-sent';

/**
 * One report of the driver's position during a drive, in silence: no alert, no busy indication,
 * never kept or sent again, whatever its reply. `stillWanted` is asked once the network has been
 * checked, so a screen that went meanwhile sends nothing.
 */
export async function sendLivePosition(
  driverId: DriverId,
  { latitude, longitude }: Fix,
  stillWanted: () => boolean,
): Promise<LiveReportSent> {
  const connected = await isConnected();
  if (!stillWanted()) return 'not-sent';
  if (!connected) return 'offline';
  await updateLocation(sendUnattended, { driverId, latitude, longitude });
  return 'sent';
}

/** Calls `listener` each time the network is back, the state when it starts included. */
export function onLiveNetworkBack(listener: () => void): () => void {
  return onConnected(listener);
}
