/*
 * Holds the behaviour that store implementations have in common, as suites that a test file calls
 * with its own way of making a store. Each suite registers its cases under the given name, runs
 * `reset` before each one and builds the store inside the case. Key-value stores must finish
 * `init` before they are used, whereas secure stores are used at once. The case about the next
 * start is registered only for a subject that offers `reopen`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../kv_store';
import type { SecureStore } from '../secure_store';

/** How a contract suite gets the store it tests. */
export interface StoreSubject<S> {
  /** Clears whatever the stores keep, before each case. */
  reset(): void | Promise<void>;
  /**
   * Called inside each case, after `reset`, so the store is built over storage that has already
   * been cleared.
   */
  make(): S;
  /**
   * A second store over what the first one kept, as at the app's next start; left out for a
   * store that keeps nothing beyond itself.
   */
  reopen?(): S;
}

/** What every key-value store does, whichever device facility holds the values. */
export function describeKeyValueStore(name: string, subject: StoreSubject<KeyValueStore>): void {
  describe(`${name} key-value store`, () => {
    // The result of `reset` is returned, so an asynchronous one finishes before the case starts.
    beforeEach(() => subject.reset());

    it('reads back what was written, as JSON values, and nothing for a key never written', async () => {
      const store = subject.make();
      await store.init();
      await store.write('isRegistered', true);
      // Nested values, an array and a null inside an object must survive whatever form the store
      // keeps them in.
      await store.write('current_user', { member_name: 'A', balance: null, accounts: [1, 2] });
      expect(store.read('isRegistered')).toBe(true);
      expect(store.read('current_user')).toEqual({ member_name: 'A', balance: null, accounts: [1, 2] });
      expect(store.read('absent')).toBeUndefined();
    });

    it('forgets removed keys and keys written as absent; a second write replaces the first', async () => {
      const store = subject.make();
      await store.init();
      await store.write('phone', '9876543210');
      await store.write('phone', undefined);
      await store.write('theme_mode', 'ThemeMode.dark');
      await store.remove('theme_mode');
      await store.write('showOnboarding', true);
      await store.write('showOnboarding', false);
      // Of the three keys only the last is left: `phone` went by writing undefined, `theme_mode`
      // by `remove`. The false that replaced true is a value like others and must not be taken for
      // an absent one.
      expect([...store.entries()]).toEqual([['showOnboarding', false]]);
    });

    // This returns while the cases are being collected, so the next-start case is never registered
    // rather than reported as skipped.
    if (subject.reopen === undefined) return;
    // The constant keeps the type narrowed by the check above inside the later callback; `reopen`
    // is then called without its subject, so it must not rely on `this`.
    const reopen = subject.reopen;
    it('gives the next start what this one left, removals included', async () => {
      const store = subject.make();
      await store.init();
      await store.write('isRegistered', true);
      await store.write('phone', '9876543210');
      await store.remove('phone');
      // The first store stays open and unclosed, so its awaited writes must already be visible to
      // a second one.
      const next = reopen();
      await next.init();
      expect(next.read('isRegistered')).toBe(true);
      expect(next.read('phone')).toBeUndefined();
    });
  });
}

/** What every protected store does, whichever device facility seals the values. */
export function describeSecureStore(name: string, subject: StoreSubject<SecureStore>): void {
  describe(`${name} secure store`, () => {
    beforeEach(() => subject.reset());

    it('reads back what was written, the latest write of a key, and nothing for a key never written', async () => {
      const store = subject.make();
      await store.write('token', 'tok_first');
      await store.write('token', 'tok_5f2c9a1e7b');
      // Characters outside ASCII show that text survives the change to bytes and back; the rupee
      // sign alone takes three bytes in UTF-8.
      await store.write('other', 'ünïcødé ₹');
      expect(await store.read('token')).toBe('tok_5f2c9a1e7b');
      expect(await store.read('other')).toBe('ünïcødé ₹');
      expect(await store.read('absent')).toBeUndefined();
    });

    it('forgets a removed key, and removing an absent key is no failure', async () => {
      const store = subject.make();
      await store.write('token', 'tok_5f2c9a1e7b');
      await store.remove('token');
      await store.remove('never');
      expect(await store.read('token')).toBeUndefined();
    });

    if (subject.reopen === undefined) return;
    const reopen = subject.reopen;
    it('gives the next start what this one left', async () => {
      await subject.make().write('token', 'tok_5f2c9a1e7b');
      expect(await reopen().read('token')).toBe('tok_5f2c9a1e7b');
    });
  });
}
