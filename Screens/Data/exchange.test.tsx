/*
 * Follows a screen's request from `useExchange` down to a stubbed fetch, and shows when a reply
 * sent ahead takes the place of a new request. Cases queue answers for an endpoint, call it
 * through the hook, and compare the narrowed outcome, the busy calls or the number of requests
 * sent. In the second group `sendAhead` goes first, and the next request through the hook either
 * uses its reply or goes out anew.
 */
import { renderHook } from '@testing-library/react-native';

import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests } from '../../test/fetchStub';
import { getDeliveries, getOrderItems } from '../api/Deliveries';
import { useExchange } from './exchange';
import { SENT_AHEAD_FRESH_MS, sendAhead, sentAheadReplyIn } from './sentAhead';

const ITEMS = 'getOrdersInfo.php';
const order = { order_id: '77' };

describe('useExchange', () => {
  it('shows the busy indication around the request and hands back the narrowed reply', async () => {
    answer(ITEMS, { json: { response: { status: 'OK', Order_Items_Data: [] } } });
    const busy = jest.fn();
    const { result } = renderHook(() => useExchange());
    expect(await result.current.request(getOrderItems, { order }, busy)).toEqual({
      kind: 'done',
      items: [],
    });
    expect(busy.mock.calls).toEqual([[true], [false]]);
  });

  it('offline: alerts, clears the indication and sends nothing', async () => {
    setOnline(false);
    const busy = jest.fn();
    const { result } = renderHook(() => useExchange());
    expect(await result.current.request(getOrderItems, { order }, busy)).toEqual({
      kind: 'offline',
    });
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);
    // The lone `false` clears an indication the screen may have put up itself; the request ends
    // before `busy(true)`.
    expect(busy.mock.calls).toEqual([[false]]);
    expect(sentRequests()).toEqual([]);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    const release = deferredAnswer(ITEMS);
    const busy = jest.fn();
    const { result, unmount } = renderHook(() => useExchange());
    const pending = result.current.request(getOrderItems, { order }, busy);
    // Lets the steps before the fetch run, so that `busy(true)` has been called. Unmounting sooner
    // would end the request at the check after the reachability test, with no busy call at all.
    await new Promise(setImmediate);
    unmount();
    release({ json: { response: { status: 'OK' } } });
    expect(await pending).toEqual({ kind: 'dropped' });
    // No `false` follows, since the indication belongs to a screen that is gone.
    expect(busy.mock.calls).toEqual([[true]]);
  });
});

describe('a request sent ahead', () => {
  const LIST = 'getDriverDeliveryInfoByStatus.php';
  const pending = { driverId: '1001', status: 'pending' } as const;
  const YES = { json: { response: { status: 'YES', DeliveryInfo: [{ order_id: '7' }] } } };
  // Gives the order ids of a list that loaded, such as ['7'], and otherwise the outcome's kind,
  // such as 'refused'.
  const listed = (result: { kind: string; deliveries?: { order_id?: unknown }[] }) =>
    result.kind === 'done' ? result.deliveries?.map((record) => record.order_id) : result.kind;

  it('is what the screen gets for that very request, once; a second send asks again', async () => {
    // The first answer goes to the request sent ahead, the empty list to the one that follows it.
    answer(LIST, YES, { json: { response: { status: 'YES', DeliveryInfo: [] } } });
    await getDeliveries(sendAhead, pending);
    const busy = jest.fn();
    const { result } = renderHook(() => useExchange());
    expect(listed(await result.current.request(getDeliveries, pending, busy))).toEqual(['7']);
    // The indication is shown even though the screen's own call sends nothing.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(sentRequests(LIST)).toHaveLength(1);
    expect(listed(await result.current.request(getDeliveries, pending))).toEqual([]);
    expect(sentRequests(LIST)).toHaveLength(2);
  });

  it.each([
    ['another request', { ...pending, driverId: '1002' }, 0],
    ['one sent ahead too long ago', pending, SENT_AHEAD_FRESH_MS + 1],
  ])('is not used for %s', async (_case, asked, later) => {
    answer(LIST, YES, { json: { response: { status: 'NO' } } });
    await getDeliveries(sendAhead, pending);
    const now = Date.now();
    // The clock is set only after the send, so the second row is at least one millisecond past the
    // limit. The first row adds 0, which leaves the driver id as the only difference.
    jest.spyOn(Date, 'now').mockReturnValue(now + later);
    const { result } = renderHook(() => useExchange());
    // 'refused' comes from the second answer; ['7'] would mean the reply sent ahead had been used.
    expect(listed(await result.current.request(getDeliveries, asked))).toBe('refused');
    expect(sentRequests(LIST)).toHaveLength(2);
  });

  it('is set aside when the screen finds no network, and not shown later', async () => {
    answer(LIST, YES, { json: { response: { status: 'NO' } } });
    await getDeliveries(sendAhead, pending);
    setOnline(false);
    const { result } = renderHook(() => useExchange());
    // `sendFor` takes the reply sent ahead before it tests the network, so this offline attempt
    // uses it up and the next request has to ask again.
    expect(await result.current.request(getDeliveries, pending)).toEqual({ kind: 'offline' });
    setOnline(true);
    expect(listed(await result.current.request(getDeliveries, pending))).toBe('refused');
  });

  it.each([
    ['an answer', { json: { response: { status: 'YES' } } }],
    ['a transport failure', { fail: true as const }],
  ])('tells when its reply is in, after %s', async (_case, reply) => {
    const release = deferredAnswer(LIST);
    // This returns while the answer is still held back: `sendAhead` does not wait for the reply.
    await getDeliveries(sendAhead, pending);
    const replyIn = jest.fn();
    void sentAheadReplyIn().then(replyIn);
    // Gives a promise that had settled too early its turn to call `replyIn`, so the check below
    // can catch it.
    await Promise.resolve();
    expect(replyIn).not.toHaveBeenCalled();
    release(reply);
    await sentAheadReplyIn();
    expect(replyIn).toHaveBeenCalled();
  });

  // Only a transport failure is sent again: two requests, and the second answer, 'NO', is read as
  // 'refused'. A body that is not JSON still came from a server, so it is handed on after one
  // request and the queued 'NO' stays unused.
  it.each([
    ['that reached no server is sent again', { fail: true as const }, 'refused', 2],
    ['answered with a body that is not JSON is the answer', { text: '<html>' }, 'not-sure', 1],
  ])('one %s', async (_case, first, kind, sent) => {
    answer(LIST, first, { json: { response: { status: 'NO' } } });
    await getDeliveries(sendAhead, pending);
    const { result } = renderHook(() => useExchange());
    expect(listed(await result.current.request(getDeliveries, pending))).toBe(kind);
    expect(sentRequests(LIST)).toHaveLength(sent);
  });
});
