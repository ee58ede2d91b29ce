/*
 * Checks how values from a reply are narrowed to records of texts and numbers, one record at a
 * time and as a list.
 */
import { recordOf, recordsOf } from './Narrow';

const FIELDS = ['id', 'name'] as const;

describe('narrowing replies', () => {
  it.each([
    ['fit fields as they are', { id: 7, name: 'Ann' }, { id: 7, name: 'Ann' }],
    ['a missing field stays absent', { id: '7' }, { id: '7' }],
    ['fields of another type left out', { id: null, name: { first: 'Ann' } }, {}],
    ['a list is no record', [7, 'Ann'], null],
    ['null is no record', null, null],
  ])('a record: %s', (_case, value, expected) => {
    expect(recordOf(value, FIELDS)).toEqual(expected);
  });

  it('keeps the records of a list, each with only text or number in its named fields', () => {
    const fit = { id: 1, name: 'Ann', extra: { unread: true } };
    const unfit = { id: 2, name: false };
    // Null, the text and the inner array are no objects, so they are dropped. The last member is
    // an object whose id is unfit, so it stays as an empty record: six members in, three records
    // out.
    const records = recordsOf([null, fit, 'x', unfit, [], { id: [3] }], FIELDS);
    expect(records).toEqual([fit, { id: 2 }, {}]);
    // A fit record is the reply's own object; only an unfit one is copied.
    expect(records[0]).toBe(fit);
    // toEqual treats an undefined field like an absent one, so the absence of the key needs its
    // own check.
    expect(records[1]).not.toHaveProperty('name');
  });

  it.each([undefined, null, {}, 'list', 5])('reads %p as no records', (value) => {
    expect(recordsOf(value, FIELDS)).toEqual([]);
  });
});
