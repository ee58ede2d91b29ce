import { act, renderHook } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages } from '../../test/device';
import { answer, deferredAnswer, sentRequests, type StubAnswer } from '../../test/fetchStub';
import type { DriverId } from '../Records/LoginDetail';
import type { DeliveryRecord } from '../Records/Records';
import { useStartRequest } from './useStartRequest';
import { DeliveryOutboxProvider } from '../Data/DeliveryOutbox';

const START = 'getStartDelivery.php';
const order: DeliveryRecord = { order_id: 1042, DeliveryID: 77, delivery_status: 'pending' };
const OK: StubAnswer = { json: { response: { status: 'OK' } } };

/** A driver id read that the test finishes when it chooses. */
function heldRead() {
  let finish!: (id: DriverId) => void;
  const read = new Promise<DriverId>((resolve) => (finish = resolve));
  return { driverId: () => read, finish: (id: DriverId) => act(async () => finish(id)) };
}

function render(driverId: () => Promise<DriverId>, underWayAtOpening = false) {
  const onArrived = jest.fn();
  const hook = renderHook(
    () => useStartRequest(order, driverId, { underWayAtOpening, onArrived }),
    { wrapper: DeliveryOutboxProvider },
  );
  return { ...hook, onArrived };
}

describe('useStartRequest', () => {
  useFakeClock();

  it('opens under way once the driver id is read, not before', async () => {
    const { driverId, finish } = heldRead();
    const { result } = render(driverId, true);
    await settle();
    expect(result.current).toMatchObject({ isStarted: false, isarrived: false });
    await finish('7');
    expect(result.current).toMatchObject({ isStarted: true, isarrived: false });
    expect(sentRequests(START)).toHaveLength(0);
  });

  it.each<[string, StubAnswer, string[], boolean]>([
    ['a reply', OK, [], true],
    [
      'a refusal',
      { json: { response: { status: 'NO', message: 'Order taken' } } },
      ['Order taken'],
      false,
    ],
    ['no answer', { fail: true }, [], false],
  ])('the start request with %s', async (_case, reply, alerts, arrived) => {
    const { result, onArrived } = render(() => Promise.resolve('7'));
    answer(START, reply);
    await act(() => result.current.notifyCustomer());
    expect(sentRequests(START).map((request) => request.body)).toEqual([
      'driver_id=7&order_id=1042&delivery_id=77',
    ]);
    expect(alertMessages()).toEqual(alerts);
    expect(result.current).toMatchObject({ isStarted: arrived, isarrived: arrived });
    expect(onArrived).toHaveBeenCalledTimes(arrived ? 1 : 0);
  });

  it('a press before the id is read sends the id once it is read', async () => {
    const { driverId, finish } = heldRead();
    const { result } = render(driverId);
    answer(START, OK);
    act(() => void result.current.notifyCustomer());
    await settle();
    expect(sentRequests(START)).toHaveLength(0);
    await finish('7');
    await settle();
    expect(sentRequests(START)[0]?.body).toBe('driver_id=7&order_id=1042&delivery_id=77');
    expect(result.current.isarrived).toBe(true);
  });

  it('a reply after the screen went changes nothing', async () => {
    const { result, unmount, onArrived } = render(() => Promise.resolve('7'));
    const release = deferredAnswer(START);
    act(() => void result.current.notifyCustomer());
    await settle();
    unmount();
    release(OK);
    await settle();
    expect(onArrived).not.toHaveBeenCalled();
  });
});
