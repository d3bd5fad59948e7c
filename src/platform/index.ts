import { webDevice, type Device } from './device';
import { webFiles, type Files } from './files';
import { FetchHttpClient, type HttpClient } from './http';
import { WebKeyValueStore, type KeyValueStore } from './kv_store';
import { webPush, type Push } from './push';
import { WebSecureStore, type SecureStore } from './secure_store';

/** Every device facility the app uses, each behind its own contract. */
export interface Platform {
  store: KeyValueStore;
  secureStore: SecureStore;
  http: HttpClient;
  files: Files;
  device: Device;
  push: Push;
}

function webPlatform(): Platform {
  return {
    store: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    http: new FetchHttpClient(),
    files: webFiles,
    device: webDevice,
    push: webPush,
  };
}

let current: Platform | undefined;

/** The platform's facilities, chosen once on first use. */
export function platform(): Platform {
  current ??= webPlatform();
  return current;
}

/** Replaces the facilities (tests run on in-memory ones). */
export function setPlatform(replacement: Platform): void {
  current = replacement;
}
