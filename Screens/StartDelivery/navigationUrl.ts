import { coordinateOf, type DeliveryRecord, hasLocation } from '../Records/Records';
import { textOf } from '../Utils/Text';

/** Where a navigation app is to take the driver: the coordinates, or else the address. */
export type Destination = { latitude: number; longitude: number } | { address: string };

export function destinationOf(record: DeliveryRecord): Destination | null {
  if (hasLocation(record)) return coordinateOf(record);
  const address = textOf(record.delivery_address).trim();
  return address === '' ? null : { address };
}

function place(destination: Destination): string {
  return 'address' in destination
    ? destination.address
    : `${destination.latitude},${destination.longitude}`;
}

/**
 * The address that hands the destination to the phone's navigation app: Android's geo: URI
 * (any maps app offers itself), Apple's maps link on iOS, and a maps page with driving
 * directions on the web. The app asks for no route itself.
 */
export function navigationUrl(destination: Destination, platform: string): string {
  const query = encodeURIComponent(place(destination));
  switch (platform) {
    case 'android':
      return 'address' in destination
        ? `geo:0,0?q=${query}`
        : `geo:${place(destination)}?q=${query}`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${query}&dirflg=d`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${query}&travelmode=driving`;
  }
}
