import type { Platform } from '../index';
import { webPasskeys } from '../passkeys';
import { nativeAppState } from './app_state';
import { nativeBackKey } from './back_key';
import { nativeDevice } from './device';
import { nativeFiles } from './files';
import { NativeHttpClient } from './http';
import { NativeKeyValueStore } from './kv_store';
import { nativePush } from './push';
import { NativeSecureStore } from './secure_store';

/** Every facility of the Android app. The plug-ins themselves load on first use. */
export function nativePlatform(): Platform {
  return {
    store: new NativeKeyValueStore(),
    secureStore: new NativeSecureStore(),
    http: new NativeHttpClient(),
    files: nativeFiles,
    device: nativeDevice,
    push: nativePush,
    backKey: nativeBackKey,
    appState: nativeAppState,
    // The WebView runs WebAuthn itself once the shell turns it on; the system's credential manager answers.
    passkeys: webPasskeys,
  };
}
