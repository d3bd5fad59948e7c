import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from './platform';
import { MemoryKeyValueStore } from './platform/testing/memory_stores';
import { testPlatform } from './platform/testing/test_platform';
import { navigator } from './platform/navigation/navigator';
import { registry } from './platform/registry';
import { main } from './startup';

afterEach(() => {
  registry.reset();
  navigator.reset();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the page with the reason when the start-up itself fails, not a splash that waits for ever', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    store.init = () => Promise.reject(new Error('The device storage is full.'));
    setPlatform(testPlatform({ store }));
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);

    await act(async () => main(root));

    expect(container.querySelector('h1')?.textContent).toBe('The app could not start.');
    expect(container.textContent).toContain('The device storage is full.');
    expect(container.querySelector('button')?.textContent).toBe('Try Again');
    expect(container.querySelector('[data-route="/splash"]')).toBeNull();
    act(() => root.unmount());
  });
});
