/*
 * Seals each secret before it reaches IndexedDB and opens it again on reading. One database has
 * two object stores: one for the sealed values by name, one for the single key that seals them
 * all. Each operation waits for the shared connection; the key is fetched for every write and for
 * every read that finds a value, and is created when none is stored.
 */
import type { SecureStore } from '../secure_store';

const DATABASE = 'norvel_essara_secure';
const SECRETS = 'secrets';
const KEYS = 'keys';
const KEY_NAME = 'device-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  return typeof value === 'object' && value !== null && 'iv' in value && 'data' in value
    && value.iv instanceof Uint8Array && value.data instanceof ArrayBuffer;
}

/**
 * The browser's protected store: values are sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, so neither the page's storage nor a copy of it holds a secret in the clear.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the finished database, so calls that overlap share one opening.
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      // Runs only when the database is first created at version 1; another object store would need
      // a higher version to appear in existing databases.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(SECRETS);
        opening.result.createObjectStore(KEYS);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('cannot open protected storage'));
    });
    return this.database;
  }

  private async key(): Promise<CryptoKey> {
    const db = await this.open();
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
    if (stored instanceof CryptoKey) return stored;
    // The `false` makes the key non-extractable. IndexedDB can still store the CryptoKey object
    // itself, so later runs use it without its bytes ever reaching script.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, KEY_NAME));
    return created;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    // Each write needs a new IV, because reusing one under the same AES-GCM key breaks the
    // encryption. It is no secret and is stored beside the data, as decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.open();
    // The transaction opens only after the encryption is done, since it would commit itself during
    // a wait for anything but its own requests.
    await request(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).put({ iv, data }, name));
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed: unknown = await request(db.transaction(SECRETS).objectStore(SECRETS).get(name));
    // A name never written or already removed ends here as undefined, before any key is looked up.
    if (!isSealed(sealed)) return undefined;
    // Rejects when the data, the IV or the key does not match what was sealed, so a damaged value
    // is not mistaken for an absent one.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).delete(name));
  }
}
