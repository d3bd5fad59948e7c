/*
 * Checks which adapters the platform factory hands out, on a device and in the browser, and that
 * it asks for the kind of platform only once. The mocked core answers from the shared `native`
 * object, which `freshPlatform` sets before it imports a new copy of the factory. The expected
 * adapters are imported after that, so both sides of a comparison come from the same set of
 * modules. A last case ties the Capacitor configuration to the app's settings.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const native = vi.hoisted(() => ({ value: false, asked: 0 }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CapacitorCore>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => {
        native.asked += 1;
        return native.value;
      },
    },
  };
});

/** A fresh copy of the platform module, so each case makes its own first choice. */
async function freshPlatform(onDevice: boolean) {
  // Must come before the import: a cached module would still hold the choice an earlier case made.
  vi.resetModules();
  native.value = onDevice;
  native.asked = 0;
  return import('../index');
}

describe('the platform factory', () => {
  afterEach(() => vi.resetModules());

  /** Each side's adapters: those made anew by class, and those shared as one object. */
  const SIDES = [
    {
      side: 'the web adapters in the browser',
      onDevice: false,
      // A function rather than ready values, because `freshPlatform` resets the modules first.
      // Classes imported before that reset would be different objects from those the factory uses,
      // and `toBeInstanceOf` would fail.
      adapters: async () => ({
        classes: {
          store: (await import('../web/kv_store')).WebKeyValueStore,
          secureStore: (await import('../web/secure_store')).WebSecureStore,
          http: (await import('../web/http')).FetchHttpClient,
        },
        objects: {
          device: (await import('../web/device')).webDevice,
          files: (await import('../web/files')).webFiles,
          push: (await import('../web/push')).webPush,
        },
      }),
    },
    {
      side: 'the native adapters in the Android app',
      onDevice: true,
      adapters: async () => ({
        classes: {
          store: (await import('./kv_store')).NativeKeyValueStore,
          secureStore: (await import('./secure_store')).NativeSecureStore,
          http: (await import('./http')).NativeHttpClient,
        },
        objects: {
          device: (await import('./device')).nativeDevice,
          files: (await import('./files')).nativeFiles,
          push: (await import('./push')).nativePush,
          backKey: (await import('./back_key')).nativeBackKey,
          appState: (await import('./app_state')).nativeAppState,
        },
      }),
    },
  ];

  it.each(SIDES)('uses $side', async ({ onDevice, adapters }) => {
    const { platform } = await freshPlatform(onDevice);
    const { classes, objects } = await adapters();
    const chosen = platform() as unknown as Record<string, unknown>;
    for (const [facility, type] of Object.entries(classes)) expect(chosen[facility], facility).toBeInstanceOf(type);
    for (const [facility, adapter] of Object.entries(objects)) expect(chosen[facility], facility).toEqual(adapter);
    expect(chosen.backKey).toBeDefined();
    expect(chosen.appState).toBeDefined();
  });

  it('makes the choice once and keeps it', async () => {
    const { platform } = await freshPlatform(true);
    const first = platform();
    // With the answer turned round, a second choice would return another object and raise `asked`
    // to 2.
    native.value = false;
    expect(platform()).toBe(first);
    expect(native.asked).toBe(1);
  });
});

describe('the Android package', () => {
  it('is the app the store link names', async () => {
    const { default: config } = await import('../../../capacitor.config');
    const { settings } = await import('../../common/settings');
    expect(config.appId).toBe(settings.storeApplicationId);
    expect(config.webDir).toBe('dist');
  });
});
