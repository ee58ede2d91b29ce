import { type BrowserDb, browserDb, browserDbExists, underPrefix } from '../../Utils/browserDb';
import { removeLeasesUnder } from '../../Utils/leaseLocks';
import type { PressStore } from './pressStoreShape';

export type { PressStore };

/** The keys an earlier build kept in `localStorage`, where its presses were. */
function earlierKeysUnder(prefix: string): string[] {
  const keys: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys.sort();
}

/**
 * The web keeps its presses in IndexedDB: each write and removal is a read-write transaction,
 * committed before its promise resolves, and every tab's next read sees it. `db` is the tab's
 * connection.
 */
export const createWebPressStore = (db: () => Promise<BrowserDb>): PressStore => ({
  async read(prefix) {
    // Looking makes no database: with "Work Offline" off the browser keeps nothing of ours.
    if (!(await browserDbExists())) return [];
    const { store } = (await db()).transaction('presses');
    const range = underPrefix(prefix);
    const [keys, texts] = await Promise.all([store.getAllKeys(range), store.getAll(range)]);
    return keys.map((key, index) => ({ key, text: texts[index] }));
  },
  async write({ key, text }) {
    const tx = (await db()).transaction('presses', 'readwrite');
    await tx.store.put(text, key);
    await tx.done;
  },
  async remove(key) {
    const tx = (await db()).transaction('presses', 'readwrite');
    await tx.store.delete(key);
    await tx.done;
  },
  async claim(key) {
    const tx = (await db()).transaction('presses', 'readwrite');
    const kept = (await tx.store.getKey(key)) !== undefined;
    await tx.done;
    return kept;
  },
  async anyUnder(prefix) {
    if (earlierKeysUnder(prefix).length > 0) return true;
    if (!(await browserDbExists())) return false;
    return (await (await db()).count('presses', underPrefix(prefix))) > 0;
  },
  async moveEarlier(prefix) {
    let moved = 0;
    for (const key of earlierKeysUnder(prefix)) {
      const text = localStorage.getItem(key);
      if (text === null) continue;
      const tx = (await db()).transaction('presses', 'readwrite');
      // Already moved by a tab that could not remove it after: the moved one stands.
      if ((await tx.store.getKey(key)) === undefined) await tx.store.put(text, key);
      await tx.done;
      // Only once the move has been committed.
      localStorage.removeItem(key);
      moved += 1;
    }
    return moved;
  },
  async note(name) {
    if (!(await browserDbExists())) return null;
    return (await (await db()).get('notes', name)) ?? null;
  },
  async setNote(name, value) {
    if (value === null && !(await browserDbExists())) return;
    const tx = (await db()).transaction('notes', 'readwrite');
    await (value === null ? tx.store.delete(name) : tx.store.put(value, name));
    await tx.done;
  },
  async forgetRecordsUnder(prefix) {
    if (!(await browserDbExists())) return;
    const connection = await db();
    await removeLeasesUnder(connection, prefix);
    const tx = connection.transaction('notes', 'readwrite');
    await Promise.all([tx.store.delete(prefix), tx.store.delete(underPrefix(`${prefix}:`))]);
    await tx.done;
  },
});

export const pressStore: PressStore = createWebPressStore(browserDb);
