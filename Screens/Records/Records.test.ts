/*
 * Fixes the rules by which record fields are shown and judged: the text of a value, amounts,
 * capitals, location and status. The cases are tables of input and expected result, mixing texts,
 * numbers and missing values because a record field may be any of these.
 */
import { capitalizedText, hasLocation, isCompleted, isOnRoute, money } from './Records';
import { textOf } from '../Utils/Text';

describe('record display rules', () => {
  it.each([
    [45.5, '$45.5'],
    ['45.50', '$45.50'],
    [0, '$0'],
    ['1,200.00', '$1,200.00'],
    [null, '$'],
    [undefined, '$'],
  ])('money(%p) is %p', (value, shown) => {
    expect(money(value)).toBe(shown);
  });

  // Null and undefined become empty text, which is why money above shows a bare "$" for them.
  it.each([
    [12, '12'],
    [-0.125, '-0.125'],
    ['2024-01-05 10:00:00', '2024-01-05 10:00:00'],
    [' keeps spaces ', ' keeps spaces '],
    [null, ''],
    [undefined, ''],
  ])('textOf(%p) is %p', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  // Only the first letter of a word may change: the inner capital of "mcIntosh", the double space
  // and words already in capitals all survive.
  it.each([
    ['pending', 'Pending'],
    ['on-route', 'On-route'],
    ['de vries', 'De Vries'],
    ['mcIntosh  road', 'McIntosh  Road'],
    ['ALREADY UPPER', 'ALREADY UPPER'],
    ['12 main st.', '12 Main St.'],
    ['', ''],
    [null, ''],
    [7, '7'],
  ])('capitalizedText(%p) is %p', (value, shown) => {
    expect(capitalizedText(value)).toBe(shown);
  });

  // Zero is refused for the latitude only: -33.9 with longitude 0 is a location, while 0 with 4.9
  // is not.
  it.each([
    ['missing', { longitude: 4.9 }, false],
    ['empty text', { latitude: '', longitude: 4.9 }, false],
    ['the number 0, longitude not 0', { latitude: 0, longitude: 4.9 }, false],
    ['the text "0"', { latitude: '0', longitude: 4.9 }, false],
    ['a text that is no number', { latitude: 'north', longitude: 4.9 }, false],
    ['a number', { latitude: 52.37, longitude: 4.9 }, true],
    ['a text', { latitude: '52.37', longitude: '4.9' }, true],
    ['a number, longitude 0', { latitude: -33.9, longitude: 0 }, true],
    // The map cannot place a pin without a longitude.
    ['a number, longitude missing', { latitude: -33.9 }, false],
    ['a number, longitude no number', { latitude: -33.9, longitude: 'east' }, false],
  ])('a latitude that is %s has a location: %p', (_case, record, expected) => {
    expect(hasLocation(record)).toBe(expected);
  });

  // Statuses are compared letter for letter, so another case or a space for the hyphen matches
  // neither rule.
  it.each([
    ['on-route', true, false],
    ['On-Route', false, false],
    ['on route', false, false],
    ['completed', false, true],
    ['Completed', false, false],
    ['pending', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('status %p: under way %p, completed %p', (status, onRoute, completed) => {
    expect(isOnRoute({ delivery_status: status })).toBe(onRoute);
    expect(isCompleted({ delivery_status: status })).toBe(completed);
  });
});
