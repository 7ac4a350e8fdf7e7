/*
 * Walks the three stores one after another inside the browser and flattens each to text, so a
 * caller can search the result for a value; databases and caches are read as they stand, with
 * nothing written.
 */
import type { Page } from 'playwright-core';

/** Everything the page's origin keeps in localStorage, IndexedDB and Cache Storage, as text. */
export async function everythingStored(page: Page): Promise<{ localStorage: Record<string, string>; indexedDb: string; caches: string }> {
  return page.evaluate(async () => {
    const local = Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']));
    const records: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number an existing database opens at its current version, so no
        // upgrade runs.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // `getAll` gives values without their keys, and a binary value such as an ArrayBuffer
        // turns into `{}` here.
        records.push(...values.map((value) => JSON.stringify(value)));
      }
      // An open connection would hold up a later upgrade or deletion of this database.
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        cached.push(request.url);
        const response = await cache.match(request);
        const type = response?.headers.get('content-type') ?? '';
        // An image or font leaves only its URL; `application/json; charset=utf-8` matches, so its
        // body is added too.
        if (response && /json|text|javascript/.test(type)) cached.push(await response.text());
      }
    }
    return { localStorage: local, indexedDb: records.join('\n'), caches: cached.join('\n') };
  });
}
