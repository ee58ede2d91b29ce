import { act, renderHook } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { setOnline } from '../../test/device';
import { sentRequests } from '../../test/fetchStub';
import type { DriverId } from '../Records/LoginDetail';
import { usePositionReport } from './usePositionReport';
import { DeliveryOutboxProvider } from '../Data/DeliveryOutbox';

const REPORT = 'getDriverLocation.php';
const first = { latitude: 51.49, longitude: -0.1 };
const second = { latitude: 51.5, longitude: -0.11 };
const third = { latitude: 51.51, longitude: -0.12 };

/** A driver id read that the test finishes when it chooses. */
function heldRead() {
  let finish!: (id: DriverId) => void;
  const read = new Promise<DriverId>((resolve) => (finish = resolve));
  const driverId = jest.fn(() => read);
  return { driverId, finish: (id: DriverId) => act(async () => finish(id)) };
}

function bodies(): string[] {
  return sentRequests(REPORT).map((request) => request.body);
}

describe('usePositionReport', () => {
  useFakeClock();

  it.each([
    ['the id is read before the first fix', [], [first, second], '51.49', '-0.1'],
    ['fixes come before the id', [first, second], [third], '51.5', '-0.11'],
  ])(
    'sends one report when both are known: %s',
    async (_case, fixesBefore, fixesAfter, latitude, longitude) => {
      const { driverId, finish } = heldRead();
      const { result } = renderHook(() => usePositionReport(true, driverId), {
        wrapper: DeliveryOutboxProvider,
      });
      fixesBefore.forEach((fix) => act(() => result.current.onFix(fix)));
      await settle();
      expect(bodies()).toEqual([]);

      await finish('7');
      for (const fix of fixesAfter) {
        act(() => result.current.onFix(fix));
        await settle();
      }
      expect(bodies()).toEqual([`driver_id=7&latitude=${latitude}&longitude=${longitude}`]);
    },
  );

  it('sends nothing when not due, and does not read the id for it', async () => {
    const { driverId } = heldRead();
    const { result } = renderHook(() => usePositionReport(false, driverId), {
      wrapper: DeliveryOutboxProvider,
    });
    act(() => result.current.onFix(first));
    await settle();
    expect(driverId).not.toHaveBeenCalled();
    expect(bodies()).toEqual([]);
  });

  it('sends nothing when the id is read after the screen went', async () => {
    const { driverId, finish } = heldRead();
    const { result, unmount } = renderHook(() => usePositionReport(true, driverId), {
      wrapper: DeliveryOutboxProvider,
    });
    act(() => result.current.onFix(first));
    unmount();
    await finish('7');
    await settle();
    expect(bodies()).toEqual([]);
  });

  it.each([
    ['went out (its reply unread)', true, [[first]]],
    ['found no network', false, []],
  ])('tells whoever follows the drive when the report %s', async (_case, online, heard) => {
    setOnline(online);
    const { driverId, finish } = heldRead();
    const onReported = jest.fn();
    const { result } = renderHook(() => usePositionReport(true, driverId, onReported), {
      wrapper: DeliveryOutboxProvider,
    });
    act(() => result.current.onFix(first));
    await finish('7');
    await settle();
    expect(onReported.mock.calls).toEqual(heard);
  });
});
