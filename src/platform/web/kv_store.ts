/*
 * Keeps a map beside localStorage so that reads need no waiting: `init` fills the map, and writes
 * and removals change the storage first, then the map.
 */
import { parseStoredJson, type KeyValueStore } from '../kv_store';

const PREFIX = 'norvel_essara:';

/** The browser's localStorage, each key under the app's prefix. */
export class WebKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  constructor(private readonly storage: Storage = window.localStorage) {}

  async init(): Promise<void> {
    this.values.clear();
    for (let index = 0; index < this.storage.length; index += 1) {
      const name = this.storage.key(index);
      // Entries without the prefix are passed over; `norvel_essara:phone` is listed as `phone`.
      if (name?.startsWith(PREFIX)) this.values.set(name.slice(PREFIX.length), parseStoredJson(this.storage.getItem(name)));
    }
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    // When the storage is full `setItem` throws, and the map keeps its former value.
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    this.values.delete(key);
  }

  entries(): ReadonlyMap<string, unknown> {
    return this.values;
  }
}
