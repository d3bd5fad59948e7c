import type { Page } from '@playwright/test';

/** The keys the app's protected store holds in IndexedDB, and every localStorage key. */
export function storedKeys(page: Page): Promise<{ secrets: string[]; local: string[] }> {
  return page.evaluate(async () => {
    const secrets = await new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('norvel_essara_secure');
      opening.onerror = () => reject(new Error('no database'));
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('secrets')) return resolve([]);
        const keys = db.transaction('secrets').objectStore('secrets').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
      };
    });
    return { secrets, local: Object.keys(window.localStorage) };
  });
}

/** Waits until the service worker controls the page and holds the app's screens, so a restart without the server still starts. */
export async function appKeptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForFunction(
    async () => {
      const [name] = await caches.keys();
      return name !== undefined && (await (await caches.open(name)).keys()).some((request) => /deposit_details_screen-/.test(request.url));
    },
    undefined,
    { timeout: 20_000 },
  );
}
