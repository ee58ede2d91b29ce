/*
 * Tests how a posted result is classified, and the hook that carries out a whole exchange around
 * that. classifyReply is called directly with a result and an expectation, with no rendering or
 * network. useExchange is rendered as a hook to check what surrounds the request: the offline
 * check, the busy indication, and the dropping of a reply once the screen is gone.
 */
import { renderHook } from '@testing-library/react-native';

import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests } from '../../test/fetchStub';
import type { PostResult } from './Api';
import { classifyReply, type Expectation, useExchange } from './Exchange';

/**
 * The default of 200 lets a row name an HTTP status only where it matters, as with 500 or 409.
 */
const reply = (body: unknown, httpStatus = 200): PostResult => ({
  kind: 'reply',
  httpStatus,
  body,
});
const listReply: Expectation = { member: 'response', success: 'YES' };
const anyReply: Expectation = { member: null, refusals: false };
/**
 * With refusals on, HTTP 409 counts as refused even with the word "YES", while listReply accepts
 * its success word under HTTP 500.
 */
const anyButRefusal: Expectation = { member: null, refusals: true };

describe('classifyReply', () => {
  it.each([
    [
      'the success word',
      reply({ response: { status: 'YES', DeliveryInfo: [] } }),
      listReply,
      'success',
    ],
    [
      'a success word in another case',
      reply({ response: { status: 'Yes' } }),
      listReply,
      'other-status',
    ],
    ['a member without status', reply({ response: {} }), listReply, 'other-status'],
    [
      'HTTP 500 with the success word',
      reply({ response: { status: 'YES' } }, 500),
      listReply,
      'success',
    ],
    ['the other member only', reply({ getLogin: { status: 'YES' } }), listReply, 'failure'],
    ['a JSON array', reply([1, 2]), listReply, 'failure'],
    ['a JSON text', reply('YES'), listReply, 'failure'],
    ['a member that is not an object', reply({ response: 'YES' }), listReply, 'failure'],
    [
      'any JSON for an unread reply',
      reply({ response: { status: 'NO' } }, 500),
      anyReply,
      'success',
    ],
    ['a JSON number for an unread reply', reply(7), anyReply, 'success'],
    ['an ordinary reply', reply({ response: { status: 'YES' } }), anyButRefusal, 'success'],
    ['a reply without status', reply({ ok: 1 }), anyButRefusal, 'success'],
    ['"NO"', reply({ response: { status: 'NO' } }), anyButRefusal, 'refused'],
    ['" Failed "', reply({ response: { status: ' Failed ' } }), anyButRefusal, 'refused'],
    ['status false', reply({ response: { status: false } }), anyButRefusal, 'refused'],
    ['HTTP 409', reply({ response: { status: 'YES' } }, 409), anyButRefusal, 'refused'],
  ])('%s', (_case, result, expect_, kind) => {
    expect(classifyReply(result, expect_).kind).toBe(kind);
  });

  it('passes a failure through and takes a refusal message from error, then message', () => {
    expect(classifyReply({ kind: 'failure', reason: 'no-answer' }, listReply)).toEqual({
      kind: 'failure',
      reason: 'no-answer',
    });
    // This reply has no error field, so the text is taken from message.
    expect(
      classifyReply(
        reply({ response: { status: 'NO', message: 'Already completed' } }),
        anyButRefusal,
      ),
    ).toEqual({ kind: 'refused', message: 'Already completed' });
    expect(
      classifyReply(reply({ response: { status: 'error', error: '' } }), anyButRefusal),
    ).toEqual({
      kind: 'refused',
      message: null,
    });
  });
});

describe('useExchange', () => {
  // Each test passes its own busy mock, so the recorded calls belong to one exchange. The const
  // assertions keep the field a name and value pair instead of a plain array of strings.
  const request = (busy: (on: boolean) => void) => ({
    path: 'getOrdersInfo.php',
    fields: [['order_id', '77']] as const,
    expect: { member: 'response', success: 'OK' } as const,
    busy,
  });

  it('shows the busy indication around the request and hands back the member', async () => {
    answer('getOrdersInfo.php', { json: { response: { status: 'OK', Order_Items_Data: [] } } });
    const busy = jest.fn();
    const { result } = renderHook(() => useExchange());
    const outcome = await result.current(request(busy));
    expect(outcome).toEqual({ kind: 'success', member: { status: 'OK', Order_Items_Data: [] } });
    // The order counts: the indication goes on once before the request and off once after it.
    expect(busy.mock.calls).toEqual([[true], [false]]);
  });

  it('offline: alerts, clears the indication and sends nothing', async () => {
    setOnline(false);
    const busy = jest.fn();
    const { result } = renderHook(() => useExchange());
    expect(await result.current(request(busy))).toEqual({ kind: 'offline' });
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);
    // Offline the indication is cleared without ever having been switched on.
    expect(busy.mock.calls).toEqual([[false]]);
    expect(sentRequests()).toEqual([]);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    const release = deferredAnswer('getOrdersInfo.php');
    const busy = jest.fn();
    const { result, unmount } = renderHook(() => useExchange());
    const pending = result.current(request(busy));
    // Lets the pending promise steps run first, so that the unmount falls while the exchange is
    // waiting for its answer.
    await new Promise(setImmediate);
    unmount();
    release({ json: { response: { status: 'OK' } } });
    expect(await pending).toEqual({ kind: 'dropped' });
    // No false follows the true, because after the unmount the exchange must not touch the
    // indication of a screen that is gone.
    expect(busy.mock.calls).toEqual([[true]]);
  });
});
