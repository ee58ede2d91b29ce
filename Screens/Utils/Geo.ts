import { Dimensions } from 'react-native';

export type Coordinate = { latitude: number; longitude: number };

export type Region = Coordinate & { latitudeDelta: number; longitudeDelta: number };

/** The latitude span of the regions the delivery screens centre on a point. */
export const LATITUDE_DELTA = 0.0922;
const atStart = Dimensions.get('window');
/** The matching longitude span, fixed from the window's shape when the map is first loaded. */
export const LONGITUDE_DELTA = LATITUDE_DELTA * (atStart.width / atStart.height);

export function regionAround({ latitude, longitude }: Coordinate): Region {
  return { latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA };
}

/** Room around the points a region is made to hold, as a share of their spans. */
const COVERING_MARGIN = 1.5;

/**
 * A region holding every point with some room around it, and no closer than `regionAround`;
 * none for no points.
 */
export function regionCovering(points: readonly Coordinate[]): Region | undefined {
  if (points.length === 0) return undefined;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * COVERING_MARGIN, LATITUDE_DELTA),
    longitudeDelta: Math.max((east - west) * COVERING_MARGIN, LONGITUDE_DELTA),
  };
}

const EARTH_RADIUS_METRES = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance (haversine). */
export function distanceMetres(a: Coordinate, b: Coordinate): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
