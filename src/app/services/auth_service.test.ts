import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from '../../platform/device';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { User } from '../models/user_model';
import { AuthService } from './auth_service';

const TOKEN = 'tok_9f8e7d6c5b4a';

function member(fields: Record<string, unknown>): User {
  const user = User.fromJson(fields);
  user.token = TOKEN;
  return user;
}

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
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const { service, store, secureStore } = makeService();
    await service.init();
    await service.saveUser(member({ member_name: 'Asha Patil', RegisteredMobile: '9876543210' }));

    expect(service.token).toBe(TOKEN);
    expect(secureStore.values.get('token')).toBe(TOKEN);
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
    expect(service.token).toBe('');
    expect(service.user.value.member_name).toBe('Asha Patil');
    expect(service.user.value.RegisteredMobile).toBe('9876543210');
  });

  it('writes an absent phone when the member has no mobile number', async () => {
    const { service, store } = makeService();
    await service.saveUser(member({ member_name: 'No Phone' }));
    expect(store.read('phone')).toBeNull();
    expect(store.read('isRegistered')).toBe(true);
  });

  it('forgets the token when the session ends, keeping the stored member', async () => {
    const { service, store } = makeService();
    await service.saveUser(member({ member_name: 'Asha Patil' }));
    service.endSession();
    expect(service.token).toBe('');
    expect(store.read('current_user')).toMatchObject({ member_name: 'Asha Patil' });
  });
});
