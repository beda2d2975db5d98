import type { Page } from '@playwright/test';

/** How many values one of the app's IndexedDB databases holds on the phone (0 when it has none yet). */
export async function storedValueCount(page: Page, database: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('values')) return resolve(0);
          const counting = db.transaction('values').objectStore('values').count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => reject(counting.error);
        };
      }),
    database,
  );
}
