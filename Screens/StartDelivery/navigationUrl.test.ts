/*
 * Checks the two steps from a delivery record to a link: destinationOf picks coordinates, an
 * address or null, and navigationUrl writes that pick as a link for the platform.
 */
import { destinationOf, navigationUrl } from './navigationUrl';

describe('the destination handed to a navigation app', () => {
  // Coordinates win when the record also has an address, and texts come out as numbers. A latitude
  // of 0 counts as no location, so that row falls back to its address; a blank address trims to
  // nothing and gives null.
  it.each([
    [
      'coordinates',
      { latitude: 45.5231, longitude: '-122.6765', delivery_address: 'x' },
      { latitude: 45.5231, longitude: -122.6765 },
    ],
    [
      'coordinates as texts',
      { latitude: '45.5', longitude: '-122.6' },
      { latitude: 45.5, longitude: -122.6 },
    ],
    [
      'only an address',
      { delivery_address: '12 Elm St, Portland' },
      { address: '12 Elm St, Portland' },
    ],
    [
      'a latitude of 0 and an address',
      { latitude: 0, longitude: 3, delivery_address: '12 Elm St' },
      { address: '12 Elm St' },
    ],
    ['neither', { latitude: '', delivery_address: '  ' }, null],
  ])('%s', (_case, record, destination) => {
    expect(destinationOf(record)).toEqual(destination);
  });

  // In the geo: form the comma stays bare before the question mark and becomes %2C in the query.
  // The 'web' row reaches the default branch.
  it.each([
    [
      'android',
      'geo:45.5231,-122.6765?q=45.5231%2C-122.6765',
      'geo:0,0?q=12%20Elm%20St%20%231%2C%20Portland%20%26%20Co',
    ],
    [
      'ios',
      'https://maps.apple.com/?daddr=45.5231%2C-122.6765&dirflg=d',
      'https://maps.apple.com/?daddr=12%20Elm%20St%20%231%2C%20Portland%20%26%20Co&dirflg=d',
    ],
    [
      'web',
      'https://www.google.com/maps/dir/?api=1&destination=45.5231%2C-122.6765&travelmode=driving',
      'https://www.google.com/maps/dir/?api=1&destination=12%20Elm%20St%20%231%2C%20Portland%20%26%20Co&travelmode=driving',
    ],
  ])(
    'on %s: by coordinates, and by an address escaped whole',
    (platform, byCoordinates, byAddress) => {
      expect(navigationUrl({ latitude: 45.5231, longitude: -122.6765 }, platform)).toBe(
        byCoordinates,
      );
      // Left unescaped, # would start a fragment and & a new parameter, cutting the address short.
      expect(navigationUrl({ address: '12 Elm St #1, Portland & Co' }, platform)).toBe(byAddress);
    },
  );
});
