import type { KeyValueStore } from '../kv_store';
import type { SecureStore } from '../secure_store';

/** A store that lives only in memory (tests). */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  async init(): Promise<void> {}

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    // Writing undefined counts as removal, so `entries` never lists a key without a value.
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

/** Secrets held in memory only (tests). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
