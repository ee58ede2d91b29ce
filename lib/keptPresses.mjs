// What the outbox of the page's browser keeps, read from the page: the browser tests and the
// outbox chaos run look at it alike.

/**
 * The kept presses of the page's browser, key and text, oldest first: in IndexedDB, and any still
 * in localStorage where the build before kept them. The database is opened only if it exists:
 * opening it first would make it without its stores.
 */
export const keptPresses = (page) =>
  page.evaluate(async () => {
    const prefix = 'offline:outbox:';
    const kept = Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => ({ key, text: localStorage.getItem(key), where: 'localStorage' }));
    if ((await indexedDB.databases()).some(({ name }) => name === 'tavrilo')) {
      const db = await new Promise((resolve, reject) => {
        const opening = indexedDB.open('tavrilo');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const asked = (request) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const store = db.transaction('presses').objectStore('presses');
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const [keys, texts] = await Promise.all([
        asked(store.getAllKeys(range)),
        asked(store.getAll(range)),
      ]);
      db.close();
      keys.forEach((key, index) => kept.push({ key, text: texts[index], where: 'indexedDB' }));
    }
    return kept.sort((a, b) => (a.key < b.key ? -1 : 1));
  });
