import * as fc from 'fast-check';

import type { StubAnswer } from './fetchStub';

/** Every kind of value a field or a list member may turn out to be. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constant(''),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
);

/** A record with the given fields, each of any shape or missing, or a member that is no record. */
function recordLike(fields: readonly string[]): fc.Arbitrary<unknown> {
  const record = fc.record(Object.fromEntries(fields.map((field) => [field, anyValue])), {
    requiredKeys: [],
  });
  return fc.oneof({ weight: 3, arbitrary: record }, { weight: 1, arbitrary: anyValue });
}

export type ReplyShape = {
  /** The reply's top member. */
  member: 'response' | 'getLogin';
  /** The success word, and the others worth trying. */
  statuses: readonly unknown[];
  /** Whether statuses of any other shape are drawn too; off where the oracle reads a table. */
  onlyListedStatuses?: boolean;
  /** The payload member and the fields of its records. */
  payload: { name: string; fields: readonly string[]; kind: 'list' | 'record' | 'groups' };
};

function payloadLike({ fields, kind }: ReplyShape['payload']): fc.Arbitrary<unknown> {
  const list = fc.array(recordLike(fields), { maxLength: 4 });
  if (kind === 'list') return fc.oneof({ weight: 4, arbitrary: list }, anyValue);
  if (kind === 'record') return recordLike(fields);
  return fc.oneof(
    { weight: 4, arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(list, anyValue)) },
    anyValue,
  );
}

/**
 * Replies of any shape for one endpoint: JSON values of any kind, record-shaped replies with
 * every field and member of any kind, HTTP error statuses, bodies that are no JSON, failures.
 */
export function repliesFor(shape: ReplyShape): fc.Arbitrary<StubAnswer> {
  const listed = fc.constantFrom(...shape.statuses);
  const status = shape.onlyListedStatuses ? listed : fc.oneof(listed, anyValue);
  const envelope = fc.record(
    { status, [shape.payload.name]: payloadLike(shape.payload), error: anyValue },
    { requiredKeys: [] },
  );
  const recordShaped = fc.record({
    json: fc.oneof(
      { weight: 6, arbitrary: fc.record({ [shape.member]: envelope }) },
      { weight: 1, arbitrary: fc.record({ [shape.member]: anyValue }) },
    ),
    status: fc.constantFrom(200, 200, 200, 404, 500),
  });
  return fc.oneof(
    { weight: 6, arbitrary: recordShaped },
    { weight: 2, arbitrary: fc.record({ json: fc.jsonValue({ maxDepth: 3 }) }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom<StubAnswer>(
        { text: '<html>502 Bad Gateway</html>', status: 502 },
        { text: '' },
        { fail: true },
      ),
    },
  );
}

/** Whether a reply gives its screen something to show (a JSON object with its member object). */
export function carriesMember(answer: StubAnswer, member: string): boolean {
  if (!('json' in answer)) return false;
  const body = answer.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const value = (body as Record<string, unknown>)[member];
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The status word of a reply's member, if it has one. */
export function statusOf(answer: StubAnswer, member: string): unknown {
  if (!carriesMember(answer, member) || !('json' in answer)) return undefined;
  return ((answer.json as Record<string, Record<string, unknown>>)[member] ?? {}).status;
}

/** Runs per property and screen; fixed seed, so a failure shows again on the next run. */
export const PROPERTY_RUNS = { numRuns: 300, seed: 20261223 };
