import { Capacitor } from '@capacitor/core';
import type { Device } from './device';
import type { Files } from './files';
import type { HttpClient } from './http';
import type { KeyValueStore } from './kv_store';
import { nativePlatform } from './native/native_platform';
import type { Passkeys } from './passkeys';
import type { Push } from './push';
import type { SecureStore } from './secure_store';
import { timers } from './timers';
import { webPlatform } from './web/web_platform';

/** The system back key (Android's back button, the browser's back button). */
export interface BackKey {
  /** Reports each press; the result stops listening. */
  listen(onBack: () => void): () => void;
}

/** The app gaining and losing focus (foreground and background). */
export interface AppState {
  /** Reports each change, true when the app is active again; the result stops listening. */
  listen(onChange: (active: boolean) => void): () => void;
}

/** Every device facility the app uses, each behind its own contract. */
export interface Platform {
  store: KeyValueStore;
  secureStore: SecureStore;
  http: HttpClient;
  files: Files;
  device: Device;
  push: Push;
  backKey: BackKey;
  appState: AppState;
  passkeys: Passkeys;
}

let current: Platform | undefined;

/** The platform's facilities, chosen once on first use: the Android app's or the browser's. */
export function platform(): Platform {
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
  return current;
}

/** Replaces the facilities (tests run on in-memory ones, see `testing/test_platform.ts`). */
export function setPlatform(replacement: Platform): void {
  current = replacement;
}

/**
 * The browser build keeps its own files through a service worker (public/sw.js) for a fast second
 * start and a start without a connection. Once it is running, the files this page loaded before it
 * took over are reported to it. The Android app carries its files inside the app and needs none.
 * It starts a few seconds after the page has loaded, so that its downloads never compete with the
 * first showing of the app.
 */
const SERVICE_WORKER_DELAY_MS = 3000;

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = async () => {
    const registration = await navigator.serviceWorker.register('sw.js');
    await navigator.serviceWorker.ready;
    const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
    registration.active?.postMessage({ type: 'keep', urls: [window.location.href, ...loaded] });
  };
  const start = () =>
    timers.after(SERVICE_WORKER_DELAY_MS, () => void register().catch((error: unknown) => console.log(`offline cache not available: ${String(error)}`)));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * Asks the service worker to keep every screen's code and the page fonts of `language`, so that the
 * app opens any screen without a connection. The Android app carries them already.
 */
export function keepAppForOffline(language: string): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: 'keep-for-offline', language }));
}

/** Loads the app afresh, as a new start would. */
export function reloadApp(): void {
  window.location.reload();
}
