/*
 * Checks that secrets go to the secure-storage plug-in and nowhere else, and that the key prefix
 * is set before values are used. The shared contract suite runs on a fake that keeps its values;
 * the later cases read the recorded calls. Both storage plug-ins feed one recorder, which lets a
 * case search the calls of the others for the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativePlatform } from './native_platform';
import { NativeSecureStore } from './secure_store';
import { describeSecureStore } from '../testing/store_contracts';
import { recorder } from './testing/plugin_fakes';

vi.mock('@aparajita/capacitor-secure-storage', async () => ({
  SecureStorage: (await import('./testing/plugin_fakes')).recorder.plugin('SecureStorage'),
}));
vi.mock('@capacitor/preferences', async () => ({ Preferences: (await import('./testing/plugin_fakes')).recorder.plugin('Preferences') }));

const TOKEN = 'tok_5f2c9a1e7b';

/** A Keystore-backed plug-in that keeps what it is given, as the device does between starts. */
function keepingSecureStorage(): void {
  // Held outside the stores, so a reopened one sees earlier values. Keys are kept without the
  // prefix, since setKeyPrefix has no scripted answer and just resolves.
  const values = new Map<string, string>();
  recorder.reset();
  recorder.answer('SecureStorage.setItem', (key, value) => void values.set(key as string, value as string));
  // A missing key gives null here, which the store's read turns into undefined.
  recorder.answer('SecureStorage.getItem', (key) => values.get(key as string) ?? null);
  recorder.answer('SecureStorage.removeItem', (key) => void values.delete(key as string));
}

describeSecureStore('native', { reset: keepingSecureStorage, make: () => new NativeSecureStore(), reopen: () => new NativeSecureStore() });

describe('NativeSecureStore', () => {
  beforeEach(() => {
    recorder.reset();
    // init takes `keys` out of this answer; the default answer of undefined would make it throw.
    recorder.answer('Preferences.keys', () => ({ keys: [] }));
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands the token only to the Keystore-backed plug-in, never to Preferences or a log', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    // Takes both stores from the platform object, so the case covers the pairing the Android app
    // runs with.
    const { store, secureStore } = nativePlatform();
    await store.init();
    // What the session store writes after a login.
    await secureStore.write('token', TOKEN);
    await store.write('isRegistered', true);
    await store.write('current_user', { member_name: 'Asha', RegisteredMobile: '9800000001' });

    expect(recorder.callsOf('SecureStorage.setItem')).toEqual([['token', TOKEN]]);
    const elsewhere = recorder.calls.filter((call) => call.plugin !== 'SecureStorage');
    // Serialising the whole calls finds the token at any depth, for example inside a record's JSON
    // text.
    expect(JSON.stringify(elsewhere)).not.toContain(TOKEN);
    expect(JSON.stringify(logged)).not.toContain(TOKEN);
  });

  it('sets its key prefix once, before the first value is touched', async () => {
    recorder.answer('SecureStorage.getItem', (key) => (key === 'token' ? TOKEN : null));
    const secure = new NativeSecureStore();
    expect(await secure.read('token')).toBe(TOKEN);
    expect(await secure.read('other')).toBeUndefined();
    await secure.remove('token');
    // Three operations yield four calls: the prefix is set by the first read and its settled
    // promise is reused by the other two.
    expect(recorder.names()).toEqual([
      'SecureStorage.setKeyPrefix',
      'SecureStorage.getItem',
      'SecureStorage.getItem',
      'SecureStorage.removeItem',
    ]);
  });

  it('tries the prefix again after a failure instead of failing for the rest of the run', async () => {
    let refusals = 1;
    recorder.answer('SecureStorage.setKeyPrefix', () => {
      // The first call compares 1 with 0 and throws, leaving 0; the second compares 0 with 0 and
      // succeeds.
      if (refusals-- > 0) throw new Error('keystore locked');
    });
    const secure = new NativeSecureStore();
    await expect(secure.write('token', TOKEN)).rejects.toThrow('keystore locked');
    await secure.write('token', TOKEN);
    // One entry, not two: the first write failed while setting the prefix and never reached
    // setItem. The second succeeds because the failed promise was dropped and not reused.
    expect(recorder.callsOf('SecureStorage.setItem')).toEqual([['token', TOKEN]]);
  });
});
