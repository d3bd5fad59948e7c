/*
 * Drives the real start-up with a key-value store that cannot open and checks what the member
 * sees. The rejection passes from `initServices` through `start` to the catch in `main`, which
 * renders the failure page into the same root.
 */
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from './platform';
import { webDevice } from './platform/device';
import { webFiles } from './platform/files';
import { FetchHttpClient } from './platform/http';
import { MemoryKeyValueStore } from './platform/kv_store';
import { navigator } from './platform/navigation/navigator';
import { webPush } from './platform/push';
import { registry } from './platform/registry';
import { MemorySecureStore } from './platform/secure_store';
import { main } from './startup';

// The registry and the navigator are shared by the whole module graph, so what start-up leaves in
// them must not reach another case.
afterEach(() => {
  registry.reset();
  navigator.reset();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the page with the reason when the start-up itself fails, not a splash that waits for ever', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    // Replaces `init` on this instance only.
    store.init = () => Promise.reject(new Error('The device storage is full.'));
    // No back key or app state is given; start-up treats both as optional.
    setPlatform({ store, secureStore: new MemorySecureStore(), http: new FetchHttpClient(), files: webFiles, push: webPush, device: { ...webDevice, setSecureFlag: async () => {}, lockPortrait: async () => {} } });
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);

    // `act` waits for `main` and lets React apply its pending renders before the page is examined.
    await act(async () => main(root));

    expect(container.querySelector('h1')?.textContent).toBe('The app could not start.');
    expect(container.textContent).toContain('The device storage is full.');
    expect(container.querySelector('button')?.textContent).toBe('Try Again');
    expect(container.querySelector('[data-route="/splash"]')).toBeNull();
    act(() => root.unmount());
  });
});
