import { parseStoredJson, type KeyValueStore } from '../kv_store';

/** The Preferences group (an Android SharedPreferences file) that holds the app's plain records. */
const GROUP = 'norvel_essara';

/**
 * The device's plain key-value store on Android: Capacitor Preferences, each value a JSON text.
 * The contents are read into memory at `init`, so reads are synchronous like the web store's.
 * Plug-in objects are never returned from async functions: their proxy answers every property,
 * `then` included, and awaiting one would never settle.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();
  private configured: Promise<void> | undefined;

  private async preferences() {
    const { Preferences } = await import('@capacitor/preferences');
    this.configured ??= Preferences.configure({ group: GROUP }).catch((error: unknown) => {
      this.configured = undefined;
      throw error;
    });
    await this.configured;
    return { Preferences };
  }

  async init(): Promise<void> {
    const { Preferences } = await this.preferences();
    const { keys } = await Preferences.keys();
    const loaded = new Map<string, unknown>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const parsed = parseStoredJson(value);
      if (parsed !== undefined) loaded.set(key, parsed);
    }
    this.values.clear();
    for (const [key, value] of loaded) this.values.set(key, value);
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    const text = JSON.stringify(value);
    const { Preferences } = await this.preferences();
    await Preferences.set({ key, value: text });
    this.values.set(key, JSON.parse(text));
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await this.preferences();
    await Preferences.remove({ key });
    this.values.delete(key);
  }

  entries(): ReadonlyMap<string, unknown> {
    return this.values;
  }
}
