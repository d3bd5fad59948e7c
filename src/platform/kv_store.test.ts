import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, WebKeyValueStore, type KeyValueStore } from './kv_store';

const implementations: [string, () => KeyValueStore][] = [
  ['web', () => new WebKeyValueStore(window.localStorage)],
  ['memory', () => new MemoryKeyValueStore()],
];

describe.each(implementations)('%s key-value store', (_name, make) => {
  beforeEach(() => window.localStorage.clear());

  it('reads back what was written, as JSON values', async () => {
    const store = make();
    await store.init();
    await store.write('isRegistered', true);
    await store.write('current_user', { member_name: 'A', balance: null });
    expect(store.read('isRegistered')).toBe(true);
    expect(store.read('current_user')).toEqual({ member_name: 'A', balance: null });
    expect(store.read('absent')).toBeUndefined();
  });

  it('forgets removed keys and keys written as absent', async () => {
    const store = make();
    await store.init();
    await store.write('phone', '9876543210');
    await store.write('phone', undefined);
    await store.write('theme_mode', 'ThemeMode.dark');
    await store.remove('theme_mode');
    expect([...store.entries().keys()]).toEqual([]);
  });
});

describe('web key-value store', () => {
  it('loads what an earlier run stored under its prefix, and nothing else', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('norvel_essara:isRegistered', 'true');
    window.localStorage.setItem('other-app', '"x"');
    window.localStorage.setItem('norvel_essara:broken', '{not json');
    const store = new WebKeyValueStore(window.localStorage);
    await store.init();
    expect(store.read('isRegistered')).toBe(true);
    expect(store.read('other-app')).toBeUndefined();
    expect(store.read('broken')).toBeUndefined();
  });
});
