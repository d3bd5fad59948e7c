import { Capacitor } from '@capacitor/core';
import { installBrowserBackKey } from './back_key';
import { webDevice, type Device } from './device';
import { webFiles, type Files } from './files';
import { FetchHttpClient, type HttpClient } from './http';
import { WebKeyValueStore, type KeyValueStore } from './kv_store';
import { nativePlatform } from './native/native_platform';
import { webPush, type Push } from './push';
import { WebSecureStore, type SecureStore } from './secure_store';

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
