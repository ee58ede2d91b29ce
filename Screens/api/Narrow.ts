/**
 * Replies are narrowed here once, so that no screen ever meets a value it cannot show: a record
 * field is a text, a number or absent, a record is an object, a list holds only records.
 */

/** A record field as a screen receives it; absent fields are shown empty and sent as "null". */
export type FieldText = string | number;

export type RecordOf<Field extends string> = Partial<Record<Field, FieldText>>;

/** A plain JSON object, or null for anything else (lists too). */
export function objectOf(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Readonly<Record<string, unknown>>)
    : null;
}

/** The named fields of an object that are texts or numbers; any other value is left out. */
export function recordOf<Field extends string>(
  value: unknown,
  fields: readonly Field[],
): RecordOf<Field> | null {
  const object = objectOf(value);
  if (!object) return null;
  const record: RecordOf<Field> = {};
  for (const field of fields) {
    const member = object[field];
    if (typeof member === 'string' || typeof member === 'number') record[field] = member;
  }
  return record;
}

/** The records of a list member; a member that is no list is an empty list. */
export function recordsOf<Field extends string>(
  value: unknown,
  fields: readonly Field[],
): RecordOf<Field>[] {
  if (!Array.isArray(value)) return [];
  // A plain loop: lists run to thousands of records, and this is on the way to the first row.
  const records: RecordOf<Field>[] = [];
  for (const member of value) {
    const record = recordOf(member, fields);
    if (record) records.push(record);
  }
  return records;
}
