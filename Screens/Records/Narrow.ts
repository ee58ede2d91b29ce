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
  return object && fitFieldsOf(object, fields);
}

function fitFieldsOf<Field extends string>(
  object: Readonly<Record<string, unknown>>,
  fields: readonly Field[],
): RecordOf<Field> {
  const record: RecordOf<Field> = {};
  for (const field of fields) {
    const member = object[field];
    if (typeof member === 'string' || typeof member === 'number') record[field] = member;
  }
  return record;
}

/** Whether every named field of the object is already a text, a number or absent. */
function hasFitFields<Field extends string>(
  object: Readonly<Record<string, unknown>>,
  fields: readonly Field[],
): object is RecordOf<Field> {
  for (const field of fields) {
    const member = object[field];
    if (member !== undefined && typeof member !== 'string' && typeof member !== 'number') {
      return false;
    }
  }
  return true;
}

/**
 * The records of a list member; a member that is no list is an empty list. A record whose named
 * fields are all fit is the reply's own object, its other members left unread: lists run to
 * thousands of records on the way to the first row, and copying each one cost milliseconds and
 * garbage to collect.
 */
export function recordsOf<Field extends string>(
  value: unknown,
  fields: readonly Field[],
): RecordOf<Field>[] {
  if (!Array.isArray(value)) return [];
  const records: RecordOf<Field>[] = [];
  for (const member of value) {
    const object = objectOf(member);
    if (!object) continue;
    records.push(hasFitFields(object, fields) ? object : fitFieldsOf(object, fields));
  }
  return records;
}
