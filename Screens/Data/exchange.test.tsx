/*
 * Runs the exchange hook against stubbed answers and a switchable network, checking both the
 * outcome handed back and the exact busy calls. Those calls tell the paths apart: on then off for
 * a full request, off alone when offline, on alone when the screen has gone.
 */
import { renderHook } from '@testing-library/react-native';

import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests } from '../../test/fetchStub';
import { getOrderItems } from '../api/Deliveries';
import { useExchange } from './exchange';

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
    // No request starts, so busy is never turned on; the lone false clears an indication the
    // screen may already show.
    expect(busy.mock.calls).toEqual([[false]]);
    expect(sentRequests()).toEqual([]);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    const release = deferredAnswer(ITEMS);
    const busy = jest.fn();
    const { result, unmount } = renderHook(() => useExchange());
    const pending = result.current.request(getOrderItems, { order }, busy);
    // Lets the switch and network checks finish, so the request is in flight before the unmount.
    // Without this wait it would be dropped before busy(true), and the last expectation would
    // fail.
    await new Promise(setImmediate);
    unmount();
    release({ json: { response: { status: 'OK' } } });
    expect(await pending).toEqual({ kind: 'dropped' });
    expect(busy.mock.calls).toEqual([[true]]);
  });
});
