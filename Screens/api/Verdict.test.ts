import type { PostResult } from './Api';
import { actionVerdict, keptPressOutcome, loadVerdict, type Outcome } from './Verdict';

const reply = (httpStatus: number, body: unknown): PostResult => ({
  kind: 'reply',
  httpStatus,
  body,
});
const response = (member: object) => ({ response: member });

// Only "done" and "refused" take a kept press out of the outbox; the screen tells a refusal, or
// an HTTP error with its words, as a press that did not go through.
describe('actionVerdict: the one reading of a start or a completion', () => {
  it.each<[string, PostResult, Outcome]>([
    [
      'no answer',
      { kind: 'failure', reason: 'no-answer' },
      { kind: 'not-sure', reason: 'no-answer' },
    ],
    [
      'a dropped connection',
      { kind: 'failure', reason: 'transport' },
      { kind: 'not-sure', reason: 'transport' },
    ],
    [
      'a body that is not JSON',
      { kind: 'failure', reason: 'not-json' },
      { kind: 'not-sure', reason: 'not-json' },
    ],
    [
      'HTTP 401, even with a refusal word',
      reply(401, response({ status: 'NO', error: 'Please sign in again.' })),
      { kind: 'session-ended' },
    ],
    [
      'HTTP 500 without a word',
      reply(500, {}),
      { kind: 'not-sure', reason: 'http-error', message: null },
    ],
    [
      "HTTP 503 with another word and the server's words",
      reply(503, response({ status: 'busy', message: 'Try later' })),
      { kind: 'not-sure', reason: 'http-error', message: 'Try later' },
    ],
    [
      'HTTP 404 without a word',
      reply(404, response({})),
      { kind: 'not-sure', reason: 'http-error', message: null },
    ],
    ['"YES"', reply(200, response({ status: 'YES' })), { kind: 'done' }],
    ['HTTP 500 with "YES"', reply(500, response({ status: 'YES' })), { kind: 'done' }],
    ['any other JSON reply', reply(200, { anything: [1] }), { kind: 'done' }],
    [
      '"NO" with the server\'s error',
      reply(200, response({ status: 'NO', error: 'Delivery not found' })),
      { kind: 'refused', message: 'Delivery not found' },
    ],
    [
      '" failed " with a message',
      reply(200, response({ status: ' failed ', message: 'Closed order' })),
      { kind: 'refused', message: 'Closed order' },
    ],
    [
      'HTTP 500 with "NO"',
      reply(500, response({ status: 'NO', message: 'Internal server error' })),
      { kind: 'refused', message: 'Internal server error', serverError: true },
    ],
    [
      '"error" without words',
      reply(200, response({ status: 'error' })),
      { kind: 'refused', message: null },
    ],
  ])('%s', (_case, result, outcome) => {
    expect(actionVerdict(result)).toEqual(outcome);
  });

  it('hands on a request that never went out as it is', () => {
    expect(actionVerdict({ kind: 'offline' })).toEqual({ kind: 'offline' });
    expect(actionVerdict({ kind: 'dropped' })).toEqual({ kind: 'dropped' });
  });
});

// A press kept on the device is sent again until the server decides: its own failure (5xx) is
// no decision, whatever word it sends. Below 500 a refusal word is a refusal; "YES" is always done.
describe('keptPressOutcome: what a kept start or completion makes of the answer', () => {
  it.each<[number, string | undefined, Outcome['kind']]>([
    [200, 'YES', 'done'],
    [500, 'YES', 'done'],
    [503, 'YES', 'done'],
    [200, 'NO', 'refused'],
    [404, 'failed', 'refused'],
    [499, 'NO', 'refused'],
    [500, 'NO', 'not-sure'],
    [502, 'error', 'not-sure'],
    [503, 'false', 'not-sure'],
    [500, undefined, 'not-sure'],
    [504, 'busy', 'not-sure'],
    [401, 'NO', 'session-ended'],
  ])('HTTP %i with the word %p: %s', (httpStatus, word, kind) => {
    const result = reply(httpStatus, response({ status: word, error: 'Internal server error' }));
    expect(keptPressOutcome(actionVerdict(result)).kind).toBe(kind);
  });

  it("keeps the server's words for the driver when the press is kept", () => {
    const result = reply(500, response({ status: 'NO', error: 'Internal server error' }));
    expect(keptPressOutcome(actionVerdict(result))).toEqual({
      kind: 'not-sure',
      reason: 'http-error',
      message: 'Internal server error',
    });
  });
});

/**
 * Every reading at once: each mode, HTTP status and status word, for a load and for an action.
 * The expected kinds are written out here, one row per word and status class, apart from the
 * code: "failed" is a failed load (not sure: the kept copy or the failure view).
 */
describe('the one verdict: mode × HTTP status × word × load or action', () => {
  type Expected = 'done' | 'refused' | 'not-sure' | 'session-ended';
  type Word = 'success' | 'refusal' | 'other' | 'none';
  // [word, HTTP status class] → [load with the mode off, load with it on, action in either mode]
  const EXPECTED: Record<Word, Record<'ok' | 'error', [Expected, Expected, Expected]>> = {
    success: { ok: ['done', 'done', 'done'], error: ['done', 'done', 'done'] },
    refusal: { ok: ['refused', 'refused', 'refused'], error: ['refused', 'not-sure', 'refused'] },
    other: { ok: ['refused', 'refused', 'done'], error: ['refused', 'not-sure', 'not-sure'] },
    none: { ok: ['refused', 'refused', 'done'], error: ['refused', 'not-sure', 'not-sure'] },
  };
  // The load here is the delivery list, whose success word is "YES"; "YES" is the action's too.
  const STATUS_WORD: Record<Word, string | undefined> = {
    success: 'YES',
    refusal: 'NO',
    other: 'busy',
    none: undefined,
  };
  const HTTP_STATUSES = [200, 201, 400, 404, 409, 429, 500, 502, 503];
  const cases = HTTP_STATUSES.flatMap((httpStatus) =>
    (Object.keys(EXPECTED) as Word[]).flatMap((word) =>
      [false, true].map((workOffline) => ({ httpStatus, word, workOffline })),
    ),
  );

  it.each(cases)(
    'HTTP $httpStatus, $word word, Work Offline $workOffline',
    ({ httpStatus, word, workOffline }) => {
      const result = reply(httpStatus, response({ status: STATUS_WORD[word], DeliveryInfo: [] }));
      const [loadOff, loadOn, action] = EXPECTED[word][httpStatus >= 400 ? 'error' : 'ok'];
      const load = loadVerdict(result, { member: 'response', successWord: 'YES', workOffline });
      expect(load.kind).toBe(workOffline ? loadOn : loadOff);
      expect(actionVerdict(result).kind).toBe(action);
    },
  );

  it.each([false, true])(
    'HTTP 401 is the end of the session, whatever the word (Work Offline %p)',
    (workOffline) => {
      for (const word of Object.values(STATUS_WORD)) {
        const result = reply(401, response({ status: word }));
        const reading = { member: 'response', successWord: 'YES', workOffline } as const;
        expect(loadVerdict(result, reading).kind).toBe('session-ended');
        expect(actionVerdict(result).kind).toBe('session-ended');
        // Sign-in has no session yet: its 401 is its own refusal.
        expect(loadVerdict(result, { ...reading, sessionChecked: false }).kind).not.toBe(
          'session-ended',
        );
      }
    },
  );
});
