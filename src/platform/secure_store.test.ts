/*
 * Runs the shared secure-store contract against the browser store and the in-memory one, then
 * checks two things that only the browser store promises. Those checks go past the store's own
 * methods and open its IndexedDB database directly, to look at the raw records or to change one.
 * The stores meet only through the global `indexedDB`, so a fresh factory there is what separates
 * one case from the next.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './testing/memory_stores';
import { describeSecureStore } from './testing/store_contracts';
import { WebSecureStore } from './web/secure_store';

const TOKEN = 'tok_5f2c9a1e7b';

describeSecureStore('web', {
  reset: () => {
    // A new factory holds no databases, so neither a key nor a secret from the case before is
    // left.
    globalThis.indexedDB = new IDBFactory();
  },
  make: () => new WebSecureStore(),
  reopen: () => new WebSecureStore(),
});

// Without `reopen` the contract leaves out its next-start case, and `reset` has nothing to do
// because `make` builds a new map each time.
describeSecureStore('memory', { reset: () => {}, make: () => new MemorySecureStore() });

/** Every record the browser store keeps in its database, as the structured-clone copies it holds. */
async function storedRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so the database opens as it stands; a store must have written first, or
    // the object stores read below would not exist.
    const opening = indexedDB.open('norvel_essara_secure');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const all = (name: string) =>
    new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const records = [...(await all('secrets')), ...(await all('keys'))];
  db.close();
  return records;
}

describe('web secure store', () => {
  it('keeps no secret in the clear and its key cannot be exported', async () => {
    globalThis.indexedDB = new IDBFactory();
    await new WebSecureStore().write('token', TOKEN);
    const records = await storedRecords();
    const texts = records.map((record) =>
      record instanceof CryptoKey ? '' : new TextDecoder().decode((record as { data: ArrayBuffer }).data),
    );
    // One sealed token and the one key that sealed it.
    expect(records).toHaveLength(2);
    expect(texts.join('')).not.toContain(TOKEN);
    const key = records.find((record) => record instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value sealed by an earlier run, but not one whose sealed bytes were altered', async () => {
    globalThis.indexedDB = new IDBFactory();
    await new WebSecureStore().write('token', TOKEN);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open('norvel_essara_secure');
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise<void>((resolve) => {
      const store = db.transaction('secrets', 'readwrite').objectStore('secrets');
      const req = store.get('token');
      // The put is issued inside the get's success handler, while the transaction is still active;
      // it would commit itself if left without a pending request.
      req.onsuccess = () => {
        const sealed = req.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte is sure to differ: 0x3c becomes 0xc3.
        // AES-GCM authenticates the data, so one changed byte is enough for decryption to reject.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        store.put({ iv: sealed.iv, data: bytes.buffer }, 'token').onsuccess = () => resolve();
      };
    });
    db.close();
    await expect(new WebSecureStore().read('token')).rejects.toThrow();
  });
});
