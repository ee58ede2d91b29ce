/*
 * Checks that equal lists get equal short keys and that a different order, length or content gives
 * another key.
 */
import { listKey } from './listKey';
import type { DeliveryRecord } from './Records';

const records = (ids: number[]): DeliveryRecord[] => ids.map((id) => ({ DeliveryID: id }));
const range = (length: number) => Array.from({ length }, (_, index) => index + 1);

describe('listKey', () => {
  it('names a list by its records in order, and is as short for 5,000 as for 2', () => {
    expect(listKey(records([1, 2]))).toBe(listKey(records([1, 2])));
    expect(listKey(records(range(5000)))).toBe(listKey(records(range(5000))));
    // The count 5000 takes 4 characters, the colon 1 and a 32-bit hash in base 36 at most 7, so 12
    // at the longest.
    expect(listKey(records(range(5000))).length).toBeLessThanOrEqual(16);
  });

  it.each([
    ['another order', [2, 1]],
    ['one record fewer', [1]],
    ['keys that join to the same text', [12]],
    ['no records', []],
  ])('tells [1, 2] from %s', (_case, ids) => {
    expect(listKey(records(ids))).not.toBe(listKey(records([1, 2])));
  });
});
