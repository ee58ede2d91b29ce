import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { deserialize, serialize } from 'node:v8';

// jsdom leaves out structuredClone, with which IndexedDB copies every value it stores.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;

/** An empty IndexedDB of a browser's own, as a new profile has. */
export function freshIndexedDb(): void {
  globalThis.indexedDB = new IDBFactory();
}
