import { allKeys, getItem, removeItem, setItem } from '../../Utils/Storage';
import type { PressStore } from './pressStoreShape';

export type { PressStore };

const keysUnder = async (prefix: string) =>
  (await allKeys()).filter((key) => key.startsWith(prefix)).sort();

/** The outbox's own records, apart from the presses' keys. */
const NOTES = 'offline:notes:';

/** A phone keeps its presses in AsyncStorage, one key each, which its one process sees at once. */
export const pressStore: PressStore = {
  async read(prefix) {
    const presses = [];
    for (const key of await keysUnder(prefix)) {
      const text = await getItem(key);
      if (text !== null) presses.push({ key, text });
    }
    return presses;
  },
  write: ({ key, text }) => setItem(key, text),
  remove: removeItem,
  claim: async (key) => (await getItem(key)) !== null,
  anyUnder: async (prefix) => (await keysUnder(prefix)).length > 0,
  // Earlier builds kept them here too.
  moveEarlier: async () => 0,
  async note(name) {
    const text = await getItem(NOTES + name);
    return text === null ? null : (JSON.parse(text) as unknown);
  },
  setNote: (name, value) =>
    value === null ? removeItem(NOTES + name) : setItem(NOTES + name, JSON.stringify(value)),
  async forgetRecordsUnder(name) {
    for (const key of [NOTES + name, ...(await keysUnder(`${NOTES}${name}:`))]) {
      await removeItem(key);
    }
  },
};
