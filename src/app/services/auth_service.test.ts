/*
 * Runs the session service on in-memory stores to check what outlives a run and what does not.
 * Saving a member spreads it over two stores: the token goes to the secure one, the flag, phone
 * and record to the plain one. A restart is played by building a second service on the stores of
 * the first. The last group damages one stored value at a time and checks that starting up removes
 * it and leaves the others usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from '../../platform/device';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { User } from '../models/user_model';
import { AuthService } from './auth_service';

const TOKEN = 'tok_9f8e7d6c5b4a';

function member(fields: Record<string, unknown>): User {
  // The token is set on the object after parsing, as a property of its own, so the fields passed
  // in never contain it.
  const user = User.fromJson(fields);
  user.token = TOKEN;
  return user;
}

/**
 * Pass the stores of an earlier service to play the next run of the app; without arguments both
 * stores start empty, as on a first run.
 */
function makeService(store = new MemoryKeyValueStore(), secureStore = new MemorySecureStore()) {
  const device = { ...webDevice, version: async () => '1.0.5' };
  return { service: new AuthService({ store, secureStore, device }), store, secureStore };
}

describe('AuthService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts a first run unregistered, with an empty member and no token', async () => {
    const { service } = makeService();
    await service.init();
    expect(service.isRegistered).toBe(false);
    expect(service.token).toBe('');
    expect(service.version).toBe('1.0.5');
    expect(service.user.value.toJson()).toEqual(User.fromJson({}).toJson());
  });

  it('keeps the token only in protected storage and in memory, never in the plain store or a log', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Records each console call as one line and keeps it off the test output, so the token can
      // be searched for in everything logged.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const { service, store, secureStore } = makeService();
    await service.init();
    await service.saveUser(member({ member_name: 'Asha Patil', RegisteredMobile: '9876543210' }));

    expect(service.token).toBe(TOKEN);
    expect(secureStore.values.get('token')).toBe(TOKEN);
    // The whole store is searched as one text, so the token would be found under any key and at
    // any depth, also inside the member record.
    expect(JSON.stringify([...store.entries()])).not.toContain(TOKEN);
    expect(store.read('isRegistered')).toBe(true);
    expect(store.read('phone')).toBe('9876543210');
    expect(store.read('current_user')).toMatchObject({ member_name: 'Asha Patil', RegisteredMobile: '9876543210' });
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('starts the next run registered, with the stored member and no token', async () => {
    const first = makeService();
    await first.service.init();
    await first.service.saveUser(member({ member_name: 'Asha Patil', phone: '9876543210' }));
    const { service } = makeService(first.store, first.secureStore);
    await service.init();
    await service.getCurrentUser();
    expect(service.isRegistered).toBe(true);
    // The secure store still holds the token from the first run, but starting up does not read it
    // back, so the member is known and yet not logged in.
    expect(service.token).toBe('');
    expect(service.user.value.member_name).toBe('Asha Patil');
    // The number was given as "phone" and is read back under the other name after passing through
    // the stored record.
    expect(service.user.value.RegisteredMobile).toBe('9876543210');
  });

  it('writes an absent phone when the member has no mobile number', async () => {
    const { service, store } = makeService();
    await service.saveUser(member({ member_name: 'No Phone' }));
    // Null differs from a missing key, which reads as undefined. It also counts as a readable
    // phone, so the next start keeps it.
    expect(store.read('phone')).toBeNull();
    expect(store.read('isRegistered')).toBe(true);
  });

  it('forgets the token when the session ends, keeping the stored member', async () => {
    const { service, store } = makeService();
    await service.saveUser(member({ member_name: 'Asha Patil' }));
    // Ending the session changes only the token in memory; the plain store is not touched.
    service.endSession();
    expect(service.token).toBe('');
    expect(store.read('current_user')).toMatchObject({ member_name: 'Asha Patil' });
  });

  describe('a stored value of another shape counts as absent and is removed', () => {
    // Each row is a key and a value its check refuses. Null appears only for the onboarding flag,
    // because phone and current_user accept null as readable.
    it.each([
      ['current_user', { member_name: 5 }],
      ['current_user', 'Asha Patil'],
      ['current_user', ['Asha']],
      ['current_user', true],
      ['isRegistered', 'true'],
      ['isRegistered', 1],
      ['isRegistered', { yes: true }],
      ['phone', 9876543210],
      ['phone', ['9876543210']],
      ['showOnboarding', 'false'],
      ['showOnboarding', null],
    ])('%s = %j', async (key, value) => {
      const store = new MemoryKeyValueStore();
      await store.write('isRegistered', true);
      await store.write('current_user', User.fromJson({ member_name: 'Asha Patil' }).toJson());
      // Written last, so it replaces the good value of the same key while the other key stays
      // good.
      await store.write(key, value);
      // Removing a value is logged with console.debug, which would otherwise clutter the output.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { service } = makeService(store);

      await service.init();
      await service.getCurrentUser();

      expect(store.read(key)).toBeUndefined();
      // Only the damaged key may suffer: with isRegistered = 1 the flag is removed and reads as
      // false, while with a damaged phone it stays true.
      expect(service.isRegistered).toBe(key !== 'isRegistered');
      expect(service.user.value.member_name).toBe(key === 'current_user' ? undefined : 'Asha Patil');
    });

    it('keeps readable values as they are', async () => {
      const store = new MemoryKeyValueStore();
      const kept = { isRegistered: true, phone: null, showOnboarding: false, current_user: User.fromJson({ member_name: 'Asha Patil' }).toJson() };
      for (const [key, value] of Object.entries(kept)) await store.write(key, value);
      await makeService(store).service.init();
      // Comparing all entries shows that starting up neither removes a readable value, the null
      // phone and the false flag included, nor adds a key.
      expect(Object.fromEntries(store.entries())).toEqual(kept);
    });
  });
});
