/*
 * Runs one shared set of store checks on the localStorage-backed store and on the in-memory one,
 * then checks which localStorage entries the web store takes in when it starts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './testing/memory_stores';
import { describeKeyValueStore } from './testing/store_contracts';
import { WebKeyValueStore } from './web/kv_store';

describeKeyValueStore('web', {
  reset: () => window.localStorage.clear(),
  make: () => new WebKeyValueStore(window.localStorage),
  // Builds a second store over the same localStorage without clearing it, as a restart of the app
  // would.
  reopen: () => new WebKeyValueStore(window.localStorage),
});

describeKeyValueStore('memory', { reset: () => {}, make: () => new MemoryKeyValueStore() });

describe('web key-value store', () => {
  it('loads what an earlier run stored under its prefix, and nothing else', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('norvel_essara:isRegistered', 'true');
    window.localStorage.setItem('other-app', '"x"');
    // Carries the prefix but is not JSON: init must still resolve, and the key reads as absent.
    window.localStorage.setItem('norvel_essara:broken', '{not json');
    const store = new WebKeyValueStore(window.localStorage);
    await store.init();
    expect(store.read('isRegistered')).toBe(true);
    expect(store.read('other-app')).toBeUndefined();
    expect(store.read('broken')).toBeUndefined();
  });
});
