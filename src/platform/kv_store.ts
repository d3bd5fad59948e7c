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

/** A stored JSON text as its value; a missing or unreadable text is absent. */
export function parseStoredJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
