import type { Page } from '@playwright/test';

/** Every place of the page's origin that script or the user could read the text from. */
export async function placesHolding(page: Page, secret: string): Promise<string[]> {
  return page.evaluate(async (secret) => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if ((key + (localStorage.getItem(key) ?? '')).includes(secret)) found.push(`localStorage ${key}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      if ((key + (sessionStorage.getItem(key) ?? '')).includes(secret)) found.push(`sessionStorage ${key}`);
    }
    if (document.cookie.includes(secret)) found.push('cookie');
    if (location.href.includes(secret) || JSON.stringify(history.state ?? null).includes(secret))
      found.push('history');
    const seen = (value: unknown): boolean => {
      if (typeof value === 'string') return value.includes(secret);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return new TextDecoder().decode(bytes).includes(secret);
      }
      if (typeof value === 'object' && value !== null) return Object.values(value).some(seen);
      return false;
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        if (values.some(seen)) found.push(`IndexedDB ${name}/${storeName}`);
      }
      db.close();
    }
    return found;
  }, secret);
}
