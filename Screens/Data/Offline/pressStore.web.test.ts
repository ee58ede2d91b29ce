/*
 * Drives the browser's press store through two connections to one database, as two tabs would.
 * What one connection writes, moves or removes is read back through the other, so nothing may rest
 * on a tab's own memory. The remaining cases cover a database that cannot be opened, one that need
 * not exist yet, and how far a driver's prefix reaches.
 */
import { freshIndexedDb } from '../../../test/fakeIndexedDb';
import { type BrowserDb, openBrowserDb } from '../../Utils/browserDb';
import { createWebPressStore } from './pressStore.web';

/** Two tabs of one browser: each its own connection to the one database. */
function twoTabs() {
  const connections: BrowserDb[] = [];
  const tab = () => {
    // The connection opens as soon as the tab is made and is shared by its store's calls; the
    // comma expression notes it for `close` and passes it on.
    const connection = openBrowserDb().then((db) => (connections.push(db), db));
    return createWebPressStore(() => connection);
  };
  return { tabs: [tab(), tab()], close: () => connections.forEach((db) => db.close()) };
}

// An entry exactly as the build before kept it in localStorage.
const EARLIER = {
  'offline:outbox:7:001767000000000-a1b2c3':
    '{"id":"001767000000000-a1b2c3","action":"completeDelivery","driverId":"7",' +
    '"order":{"order_id":3001,"DeliveryID":"D-3001"},"pressedAt":1767000000000}',
  'offline:outbox:7:001767000005000-d4e5f6':
    '{"id":"001767000005000-d4e5f6","action":"startDelivery","driverId":"7",' +
    '"order":{"order_id":3002,"DeliveryID":"D-3002"},"pressedAt":1767000005000}',
};

beforeEach(() => {
  freshIndexedDb();
  localStorage.clear();
});

describe('the kept presses of the web, in IndexedDB', () => {
  it('a write or removal in one tab is seen by the next read in the other', async () => {
    const { tabs, close } = twoTabs();
    const [first, second] = tabs;
    const press = { key: 'offline:outbox:7:1', text: '{}' };
    await first.write(press);
    expect(await second.read('offline:outbox:7:')).toEqual([press]);
    expect(await second.claim(press.key)).toBe(true);
    await second.remove(press.key);
    expect(await first.read('offline:outbox:7:')).toEqual([]);
    // `runPass` skips an entry whose claim is false, so a press already removed by another tab is
    // not sent again.
    expect(await first.claim(press.key)).toBe(false);
    // Another driver's keys are not under this one's prefix, even when his id begins alike.
    await first.write({ key: 'offline:outbox:70:1', text: '{}' });
    expect(await second.read('offline:outbox:7:')).toEqual([]);
    close();
  });

  it("moves the build before's entries, each leaving localStorage once its move is committed", async () => {
    for (const [key, text] of Object.entries(EARLIER)) localStorage.setItem(key, text);
    // Same driver, but outside the outbox prefix: the move has to leave it where it is.
    localStorage.setItem('offline:lists:7:pending', '[]');
    // With no database to move into, the move rejects and both entries must still be in
    // localStorage, or the presses would be lost.
    const failing = createWebPressStore(() => Promise.reject(new Error('quota')));
    await expect(failing.moveEarlier('offline:outbox:7:')).rejects.toThrow('quota');
    expect(Object.keys(EARLIER).map((key) => localStorage.getItem(key))).toEqual(
      Object.values(EARLIER),
    );

    const { tabs, close } = twoTabs();
    const [first, second] = tabs;
    // Entries still only in localStorage count as kept; otherwise a pass with the mode off would
    // end before moving them.
    expect(await first.anyUnder('offline:outbox:7:')).toBe(true);
    expect(await first.moveEarlier('offline:outbox:7:')).toBe(2);
    // Keys start with the press time padded to equal length, so 001767000000000 sorts before
    // 001767000005000 and key order is the order pressed.
    expect(await second.read('offline:outbox:7:')).toEqual(
      Object.entries(EARLIER).map(([key, text]) => ({ key, text })),
    );
    expect(Object.keys(EARLIER).map((key) => localStorage.getItem(key))).toEqual([null, null]);
    expect(localStorage.getItem('offline:lists:7:pending')).toBe('[]');
    close();
  });

  it('finds out that nothing is kept without making the database', async () => {
    // Handed the opener itself, not a connection already made as in `twoTabs`, so a database
    // appears only if the store asks for one.
    const store = createWebPressStore(openBrowserDb);
    expect(await store.anyUnder('offline:outbox:7:')).toBe(false);
    expect(await store.read('offline:outbox:7:')).toEqual([]);
    expect(await store.note('outbox:7:retry')).toBeNull();
    await store.setNote('outbox:7:retry', null);
    await store.forgetRecordsUnder('outbox:7');
    expect(await indexedDB.databases()).toEqual([]);
  });

  it("forgets the outbox's own records of a driver, and no press", async () => {
    const { tabs, close } = twoTabs();
    const [first] = tabs;
    await first.write({ key: 'offline:outbox:7:1', text: '{}' });
    await first.setNote('outbox:7:retry', { at: 1 });
    await first.setNote('outbox:70:retry', { at: 2 });
    // The name covers `outbox:7:retry` but not `outbox:70:retry`, and the press stays because its
    // key is not a record of the outbox's own.
    await first.forgetRecordsUnder('outbox:7');
    expect(await first.note('outbox:7:retry')).toBeNull();
    expect(await first.note('outbox:70:retry')).toEqual({ at: 2 });
    expect(await first.read('offline:outbox:7:')).toHaveLength(1);
    close();
  });
});
