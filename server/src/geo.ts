/**
 * Turns coordinate text into checked points and measures the distance between points over the
 * earth's surface. Both parsers go through parseDecimal, so a point they return has a latitude
 * within 90 degrees of zero and a longitude within 180.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_METRES = 6_371_008.8;
const METRES_PER_MILE = 1609.344;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function parseDecimal(text: string, limit: number): number | undefined {
  const trimmed = text.trim();
  // The pattern is tested before Number, which would also accept an empty text as 0 and forms such
  // as "1e3" or "0x10".
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : undefined;
}

/** Decimal degrees as the app and the map services write them; anything else is refused. */
export function parseLatLng(latitude: string, longitude: string): LatLng | undefined {
  const lat = parseDecimal(latitude, 90);
  const lng = parseDecimal(longitude, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** "45.52,-122.68", the form of the directions service's origin and destination. */
export function parseLatLngPair(text: string): LatLng | undefined {
  const parts = text.split(',');
  return parts.length === 2 ? parseLatLng(parts[0], parts[1]) : undefined;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  // For points on opposite sides of the globe, rounding can lift the square root just above 1,
  // where asin gives NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function distanceMiles(from: LatLng, to: LatLng): number {
  return distanceMetres(from, to) / METRES_PER_MILE;
}
