/**
 * What the tabs of one browser share: its Web Locks and its storage. Each tab reads a copy of
 * the storage of its own, which hears of another tab's writes a moment later, in the order they
 * were made; the `storage` event says when.
 */
export type SharedBrowser = {
  /** Missing outside secure contexts (plain-HTTP addresses). */
  locks: LockManager | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /**
   * Hears another tab's change of a stored key once this tab's copy holds it, with the key's new
   * value (null: removed); a key of null: the storage was cleared.
   */
  onStorage(listener: (key: string | null, value: string | null) => void): () => void;
};

/** The browser this tab runs in; read when first asked, never at import. */
export function thisBrowser(): SharedBrowser {
  return {
    locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
    storage: window.localStorage,
    onStorage(listener) {
      const heard = (event: StorageEvent) => listener(event.key, event.newValue);
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
