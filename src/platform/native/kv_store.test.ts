/*
 * Checks the Preferences-backed store against a recorder that answers in place of the plug-in and
 * notes each call. The shared contract suite runs first on a fake that remembers what it is given;
 * the cases after it script single answers and inspect the recorded calls. The recorder is shared
 * by the whole file, so it is reset before each case. Answers must be set before init, which lists
 * the keys and then fetches them one by one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeKeyValueStore } from './kv_store';
import { describeKeyValueStore } from '../testing/store_contracts';
import { recorder } from './testing/plugin_fakes';

// Vitest hoists this mock above the imports, so the factory imports the recorder itself. The proxy
// goes inside an object because its `then` would leave an awaited bare proxy pending forever.
vi.mock('@capacitor/preferences', async () => ({ Preferences: (await import('./testing/plugin_fakes')).recorder.plugin('Preferences') }));

/** Preferences holding these texts. */
function stored(texts: Record<string, string>): void {
  recorder.answer('Preferences.keys', () => ({ keys: Object.keys(texts) }));
  recorder.answer('Preferences.get', (options) => ({ value: texts[(options as { key: string }).key] ?? null }));
}

/** Preferences that keep what they are given, as the device does between starts. */
function keepingPreferences(): void {
  // The map outlives any one store, so a reopened store finds what an earlier one wrote. Each call
  // of this function starts with an empty map.
  const texts = new Map<string, string>();
  recorder.reset();
  recorder.answer('Preferences.keys', () => ({ keys: [...texts.keys()] }));
  recorder.answer('Preferences.get', (options) => ({ value: texts.get((options as { key: string }).key) ?? null }));
  recorder.answer('Preferences.set', (options) => void texts.set((options as { key: string }).key, (options as { value: string }).value));
  recorder.answer('Preferences.remove', (options) => void texts.delete((options as { key: string }).key));
}

describeKeyValueStore('native', { reset: keepingPreferences, make: () => new NativeKeyValueStore(), reopen: () => new NativeKeyValueStore() });

describe('NativeKeyValueStore', () => {
  beforeEach(() => recorder.reset());

  it('loads the JSON values of its own group at init and skips texts it cannot read', async () => {
    // Values are JSON texts: 'true' loads as the boolean true, while '{not json' must be left out
    // without making init fail.
    stored({ isRegistered: 'true', current_user: '{"member_name":"Asha"}', broken: '{not json' });
    const store = new NativeKeyValueStore();
    await store.init();
    expect(recorder.callsOf('Preferences.configure')).toEqual([[{ group: 'norvel_essara' }]]);
    // indexOf gives -1 for a missing name, which would pass here too; the check above rules that
    // out.
    expect(recorder.names().indexOf('Preferences.configure')).toBeLessThan(recorder.names().indexOf('Preferences.keys'));
    expect(store.read('isRegistered')).toBe(true);
    expect(store.read('current_user')).toEqual({ member_name: 'Asha' });
    expect(store.entries().has('broken')).toBe(false);
  });

  it('writes JSON texts, reads them back from memory, and removes a key written as undefined', async () => {
    stored({});
    const store = new NativeKeyValueStore();
    await store.init();
    await store.write('current_user', { member_name: 'Asha', phone: null });
    await store.write('showOnboarding', false);
    // undefined has no JSON text, so this write becomes a removal, whereas the null inside the
    // record above survives.
    await store.write('phone', undefined);
    expect(recorder.callsOf('Preferences.set')).toEqual([
      [{ key: 'current_user', value: '{"member_name":"Asha","phone":null}' }],
      [{ key: 'showOnboarding', value: 'false' }],
    ]);
    expect(recorder.callsOf('Preferences.remove')).toEqual([[{ key: 'phone' }]]);
    expect(store.read('current_user')).toEqual({ member_name: 'Asha', phone: null });
    expect(store.read('showOnboarding')).toBe(false);
    // init and the three writes share one configure promise.
    expect(recorder.callsOf('Preferences.configure')).toHaveLength(1);
  });

  it('keeps the value in memory unchanged when the plug-in refuses the write', async () => {
    stored({ theme_mode: '"ThemeMode.light"' });
    recorder.answer('Preferences.set', () => {
      throw new Error('disk full');
    });
    const store = new NativeKeyValueStore();
    await store.init();
    // Memory is updated after the plug-in has accepted the text, so a rejected write leaves the
    // old value readable.
    await expect(store.write('theme_mode', 'ThemeMode.dark')).rejects.toThrow('disk full');
    expect(store.read('theme_mode')).toBe('ThemeMode.light');
  });
});
