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
