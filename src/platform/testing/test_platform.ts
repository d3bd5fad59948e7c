import type { AppState, BackKey, Platform } from '../index';
import type { Passkeys } from '../passkeys';
import { webFiles } from '../web/files';
import { webDevice } from '../web/device';
import { FetchHttpClient } from '../web/http';
import { webPush } from '../web/push';
import { MemoryKeyValueStore, MemorySecureStore } from './memory_stores';

/** A back key and an app state that nothing presses or changes unless a test does. */
class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(value: T): void {
    for (const listener of this.listeners) listener(value);
  }
}

export class TestBackKey extends Listeners<void> implements BackKey {
  press(): void {
    this.emit();
  }
}

export class TestAppState extends Listeners<boolean> implements AppState {}

/** A device without a fingerprint reader: no prompt is ever shown. */
export const noPasskeys = {
  isAvailable: async () => false,
  create: async () => ({ kind: 'cancelled' }),
  get: async () => ({ kind: 'cancelled' }),
} satisfies Passkeys;

/**
 * A platform for tests: memory stores, the fetch client, the browser's files, push and device
 * (without the window flag and orientation lock a test page cannot take), a back key and an app
 * state that only the test drives, and no passkeys. `overrides` replaces any of them.
 */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    store: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    http: new FetchHttpClient(),
    files: webFiles,
    device: { ...webDevice, setSecureFlag: async () => {}, lockPortrait: async () => {} },
    push: webPush,
    backKey: new TestBackKey(),
    appState: new TestAppState(),
    passkeys: noPasskeys,
    ...overrides,
  };
}
