import type { PostResult } from './Api';
import { actionVerdict, type Outcome } from './Verdict';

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
      { kind: 'refused', message: 'Internal server error' },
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
