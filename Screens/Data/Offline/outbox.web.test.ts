/*
 * Runs passes of an outbox whose mode is off and watches its lock, its send action and both
 * browser stores. With nothing kept, a pass has to end before it locks or creates anything; an
 * entry left in localStorage still has to go out.
 */
import { freshIndexedDb } from '../../../test/fakeIndexedDb';
import { createLocalLocks } from '../../Utils/localLocks';
import { createOutbox } from './outbox';

// An entry exactly as the build before kept it in localStorage.
const EARLIER_KEY = 'offline:outbox:7:001767000000000-a1b2c3';
const EARLIER =
  '{"id":"001767000000000-a1b2c3","action":"completeDelivery","driverId":"7",' +
  '"order":{"order_id":3001,"DeliveryID":"D-3001"},"pressedAt":1767000000000}';

function outboxWithModeOff() {
  const locks = createLocalLocks();
  // The spy calls through, so a pass that does take the lock still runs under it.
  const exclusive = jest.spyOn(locks, 'exclusive');
  const send = jest.fn(async () => ({ kind: 'done' as const }));
  const outbox = createOutbox({
    actions: { completeDelivery: { send, refusedWithoutWords: () => 'refused' } },
    signedInDriver: async () => '7',
    keeping: async () => false,
    tellDriver: jest.fn(),
    locks,
  });
  return { outbox, exclusive, send };
}

beforeEach(() => {
  freshIndexedDb();
  localStorage.clear();
});

describe('the outbox of the web with "Work Offline" off', () => {
  it('with nothing waiting writes nothing and takes no lock, whatever starts a pass', async () => {
    const { outbox, exclusive, send } = outboxWithModeOff();
    const stop = outbox.start();
    await outbox.sendWaiting();
    await outbox.sendWaiting('load');
    stop();
    expect(exclusive).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    // Opening a database would create it, so an empty list shows that even the search for kept
    // entries opened none.
    expect(await indexedDB.databases()).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it('still sends, once, what the build before kept while the mode was on', async () => {
    localStorage.setItem(EARLIER_KEY, EARLIER);
    const { outbox, send } = outboxWithModeOff();
    await outbox.sendWaiting();
    // The first pass removed the entry once it was answered, so this one finds nothing and the
    // send count stays at one.
    await outbox.sendWaiting();
    expect(send.mock.calls).toEqual([
      [expect.objectContaining({ driverId: '7', order: { order_id: 3001, DeliveryID: 'D-3001' } })],
    ]);
    expect(localStorage.getItem(EARLIER_KEY)).toBeNull();
    expect(await outbox.waiting('7')).toEqual([]);
  });
});
