/*
 * Gathers the browser's implementations into the one Platform object the app works through. Each
 * call makes new stores and a new HTTP client, while the other parts are shared module objects.
 * The client gets the JSON reader for long answers and keeps its default fetch.
 */
import { webFiles } from './files';
import type { Platform } from '../index';
import { webAppState } from './app_state';
import { webBackKey } from './back_key';
import { webDevice } from './device';
import { CONNECT_TIMEOUT_MS } from '../http';
import { jsonReader } from '../json_reader';
import { FetchHttpClient } from './http';
import { WebKeyValueStore } from './kv_store';
import { webPasskeys } from './passkeys';
import { webPush } from './push';
import { WebSecureStore } from './secure_store';

/** The browser's facilities. */
export function webPlatform(): Platform {
  return {
    store: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    http: new FetchHttpClient(CONNECT_TIMEOUT_MS, undefined, jsonReader),
    files: webFiles,
    device: webDevice,
    push: webPush,
    backKey: webBackKey,
    appState: webAppState,
    passkeys: webPasskeys,
  };
}
