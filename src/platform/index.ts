import { Capacitor } from '@capacitor/core';
import { installBrowserBackKey } from './back_key';
import { webDevice, type Device } from './device';
import { webFiles, type Files } from './files';
import { FetchHttpClient, type HttpClient } from './http';
import { WebKeyValueStore, type KeyValueStore } from './kv_store';
import { nativePlatform } from './native/native_platform';
import { webPasskeys, type Passkeys } from './passkeys';
import { webPush, type Push } from './push';
import { WebSecureStore, type SecureStore } from './secure_store';
import { timers } from './timers';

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
  /** Always set by `platform()`; optional only so that hand-built test platforms need not name it. */
  backKey?: BackKey;
  /** Always set by `platform()`; optional only so that hand-built test platforms need not name it. */
  appState?: AppState;
  /** Always set by `platform()`; optional only so that hand-built test platforms need not name it. */
  passkeys?: Passkeys;
}

const webBackKey = {
  listen: (onBack: () => void) => installBrowserBackKey(window, onBack),
} satisfies BackKey;

const webAppState = {
  listen(onChange: (active: boolean) => void): () => void {
    const onVisibility = () => onChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies AppState;

function webPlatform(): Platform {
  return {
    store: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    http: new FetchHttpClient(),
    files: webFiles,
    device: webDevice,
    push: webPush,
    backKey: webBackKey,
    appState: webAppState,
    passkeys: webPasskeys,
  };
}

let current: Platform | undefined;

/** The platform's facilities, chosen once on first use: the Android app's or the browser's. */
export function platform(): Platform {
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
  return current;
}

/** Replaces the facilities (tests run on in-memory ones). */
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

/** Loads the app afresh, as a new start would. */
export function reloadApp(): void {
  window.location.reload();
}
