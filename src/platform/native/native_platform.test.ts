/*
 * Checks which adapters the platform factory picks, by faking Capacitor's answer to whether the
 * app runs natively. The fake reads a shared object that each case sets through freshPlatform,
 * which also clears the module registry so that a choice cached by an earlier case is gone. The
 * adapters to compare with are imported afterwards, from that same fresh registry. A last case
 * compares the Android configuration with the app's settings.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with the mock below, whose factory needs it. Cases change its fields and never
 * replace the object, so the mock sees each new value.
 */
const native = vi.hoisted(() => ({ value: false, asked: 0 }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CapacitorCore>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => {
        // Counts the questions, so a case can tell a remembered choice from one made again with
        // the same result.
        native.asked += 1;
        return native.value;
      },
    },
  };
});

/** A fresh copy of the platform module, so each case makes its own first choice. */
async function freshPlatform(onDevice: boolean) {
  // The reset must come before the import; otherwise the import returns the module already loaded,
  // with its choice made.
  vi.resetModules();
  native.value = onDevice;
  native.asked = 0;
  return import('../index');
}

describe('the platform factory', () => {
  afterEach(() => vi.resetModules());

  it('uses the web adapters in the browser', async () => {
    const { platform } = await freshPlatform(false);
    // Imported after the reset on purpose: a class from an earlier registry is a different object,
    // and toBeInstanceOf would fail against it.
    const { WebKeyValueStore } = await import('../web/kv_store');
    const { WebSecureStore } = await import('../web/secure_store');
    const { FetchHttpClient } = await import('../web/http');
    const { webDevice } = await import('../web/device');
    const { webFiles } = await import('../web/files');
    const { webPush } = await import('../web/push');
    const chosen = platform();
    expect(chosen.store).toBeInstanceOf(WebKeyValueStore);
    expect(chosen.secureStore).toBeInstanceOf(WebSecureStore);
    expect(chosen.http).toBeInstanceOf(FetchHttpClient);
    expect([chosen.device, chosen.files, chosen.push]).toEqual([webDevice, webFiles, webPush]);
    expect(chosen.backKey).toBeDefined();
    expect(chosen.appState).toBeDefined();
  });

  it('uses the native adapters in the Android app', async () => {
    const { platform } = await freshPlatform(true);
    const { NativeKeyValueStore } = await import('./kv_store');
    const { NativeSecureStore } = await import('./secure_store');
    const { NativeHttpClient } = await import('./http');
    const { nativeDevice } = await import('./device');
    const { nativeFiles } = await import('./files');
    const { nativePush } = await import('./push');
    const { nativeBackKey } = await import('./back_key');
    const { nativeAppState } = await import('./app_state');
    const chosen = platform();
    expect(chosen.store).toBeInstanceOf(NativeKeyValueStore);
    expect(chosen.secureStore).toBeInstanceOf(NativeSecureStore);
    expect(chosen.http).toBeInstanceOf(NativeHttpClient);
    expect([chosen.device, chosen.files, chosen.push, chosen.backKey, chosen.appState]).toEqual([
      nativeDevice,
      nativeFiles,
      nativePush,
      nativeBackKey,
      nativeAppState,
    ]);
  });

  it('makes the choice once and keeps it', async () => {
    const { platform } = await freshPlatform(true);
    const first = platform();
    // The answer flips after the first choice. A factory that asked again would now return web
    // adapters and raise the count to 2.
    native.value = false;
    expect(platform()).toBe(first);
    expect(native.asked).toBe(1);
  });
});

describe('the Android package', () => {
  it('is the app the store link names', async () => {
    const { default: config } = await import('../../../capacitor.config');
    const { settings } = await import('../../common/settings');
    // The two ids live in separate places, so changing one alone fails here.
    expect(config.appId).toBe(settings.storeApplicationId);
    expect(config.webDir).toBe('dist');
  });
});
