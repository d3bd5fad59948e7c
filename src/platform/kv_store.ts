/** The device's plain key-value store. Values are JSON values; reads are served from memory. */
export interface KeyValueStore {
  /** Loads the stored contents into memory. */
  init(): Promise<void>;
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key with its value (used to check what the store holds). */
  entries(): ReadonlyMap<string, unknown>;
}

const PREFIX = 'norvel_essara:';

/** A stored JSON text as its value; a missing or unreadable text is absent. */
export function parseStoredJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The browser's localStorage, each key under the app's prefix. */
export class WebKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  constructor(private readonly storage: Storage = window.localStorage) {}

  async init(): Promise<void> {
    this.values.clear();
    for (let index = 0; index < this.storage.length; index += 1) {
      const name = this.storage.key(index);
      if (name?.startsWith(PREFIX)) this.values.set(name.slice(PREFIX.length), parseStoredJson(this.storage.getItem(name)));
    }
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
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

/** A store that lives only in memory (tests, and platforms without storage). */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  async init(): Promise<void> {}

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  entries(): ReadonlyMap<string, unknown> {
    return this.values;
  }
}
