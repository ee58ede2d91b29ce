/** A kept press as stored: its JSON text under its key. */
export type StoredPress = { key: string; text: string };

/**
 * Where kept presses live: IndexedDB on the web, AsyncStorage on the phones (one process).
 * Every write and removal has been committed when its promise resolves, and is seen by every
 * later read, in every tab.
 */
export type PressStore = {
  /** The presses whose keys begin with `prefix`, in key order. */
  read(prefix: string): Promise<StoredPress[]>;
  write(press: StoredPress): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether the press is still kept, read in a read-write transaction: none is sent once gone. */
  claim(key: string): Promise<boolean>;
  /** Whether anything is kept under `prefix`, found out without writing anything. */
  anyUnder(prefix: string): Promise<boolean>;
  /** Moves the presses an earlier build kept elsewhere; run under the sender's lock. How many. */
  moveEarlier(prefix: string): Promise<number>;
  /** A small record of the outbox's own, shared by the tabs; null: none. */
  note(name: string): Promise<unknown>;
  setNote(name: string, value: unknown): Promise<void>;
  /** Removes the outbox's own records named `name` or under `name:` (notes, leases), no press. */
  forgetRecordsUnder(name: string): Promise<void>;
};
