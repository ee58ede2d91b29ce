import { LATITUDE_DELTA, regionCovering } from '../Utils/Geo';
import { type MapPin, pinListOf } from './Map.types';
import { coordinatesToShow } from './pinClusters';

const pin = (id: string, latitude: number, longitude: number): MapPin => ({
  id,
  coordinate: { latitude, longitude },
  title: id,
});

const PORTLAND = [pin('a', 45.52, -122.68), pin('b', 45.5, -122.6), pin('c', 45.56, -122.7)];
const SEATTLE = pin('seattle', 47.61, -122.33);
const ROW = [pin('r0', 0, 0), pin('r6', 0, 6), pin('r12', 0, 12)];
const SYDNEY = [pin('s1', -33.87, 151.21), pin('s2', -33.9, 151.2)];
/** The pins whose places are shown. */
const ids = (pins: readonly MapPin[]) => {
  const shown = coordinatesToShow(pinListOf(pins));
  return pins
    .filter((candidate) => shown.includes(candidate.coordinate))
    .map((p) => p.id)
    .sort();
};

describe('the pins a map shows without a place of its own', () => {
  test.each([
    ['no pins', [], []],
    ['one pin', [SEATTLE], ['seattle']],
    ['one city', PORTLAND, ['a', 'b', 'c']],
    // Some 230 km apart: one country, one view.
    ['two cities of one country', [...PORTLAND, SEATTLE], ['a', 'b', 'c', 'seattle']],
    ['a city and a far one with fewer pins', [...SYDNEY, ...PORTLAND], ['a', 'b', 'c']],
    ['a lone pin across the world', [SEATTLE, ...SYDNEY], ['s1', 's2']],
    // Further apart, end to end, than a group reaches: the first two group, the third is alone.
    ['a row of pins longer than a group', ROW, ['r0', 'r6']],
  ])('%s', (_, pins, shown) => {
    expect(ids(pins)).toEqual(shown);
  });
});

describe('regionCovering', () => {
  test('holds every point with room around it', () => {
    const region = regionCovering(PORTLAND.map((shown) => shown.coordinate))!;
    for (const { coordinate } of PORTLAND) {
      expect(Math.abs(coordinate.latitude - region.latitude)).toBeLessThan(
        region.latitudeDelta / 2,
      );
      expect(Math.abs(coordinate.longitude - region.longitude)).toBeLessThan(
        region.longitudeDelta / 2,
      );
    }
  });

  test('comes no closer than the view around one delivery; none without points', () => {
    expect(regionCovering([SEATTLE.coordinate])).toMatchObject({
      ...SEATTLE.coordinate,
      latitudeDelta: LATITUDE_DELTA,
    });
    expect(regionCovering([])).toBeUndefined();
  });
});
