/*
 * Renders the navigation host with small screens and checks how pages are stacked, loaded and
 * recovered after a failure. Each case configures routes on the shared navigator, puts one on the
 * stack, and renders the host, which follows later changes to that stack. The lazy screens cover
 * three ways of arriving: fetched ahead, fetched on use, and failing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../registry';
import { lazyScreen, preloadScreens } from './lazy_screen';
import { NavigationHost, useRouteArguments } from './navigation_host';
import { navigator } from './navigator';

function Home() {
  return <p>home page</p>;
}

function Details() {
  const args = useRouteArguments() as { id: string };
  return <p>details of {args.id}</p>;
}

describe('NavigationHost', () => {
  // The registry and the navigator outlive a single case, so routes and stack are cleared.
  // `console.error` is silenced because React reports errors there even when a boundary catches
  // them.
  beforeEach(() => {
    registry.reset();
    navigator.reset();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('keeps pages beneath the top mounted but inert, and marks each with its route', () => {
    navigator.configure([
      { name: '/home', page: Home },
      { name: '/details', page: Details },
    ]);
    navigator.offAllNamed('/home');
    const { container } = render(<NavigationHost />);
    act(() => navigator.toNamed('/details', { id: 'A-17' }));
    const pages = container.querySelectorAll('[data-route]');
    // With two entries the top index is 1, so the page at index 0 stays in the document but is
    // inert.
    expect([...pages].map((page) => [page.getAttribute('data-route'), page.hasAttribute('inert')])).toEqual([
      ['/home', true],
      ['/details', false],
    ]);
    expect(screen.getByText('details of A-17')).toBeTruthy();
  });

  it('shows a lazily loaded screen whose code was fetched ahead at once, and one fetched on use after the placeholder', async () => {
    const Ahead = lazyScreen(async () => Home);
    const OnUse = lazyScreen(async () => Details);
    navigator.configure([
      { name: '/home', page: Ahead },
      { name: '/details', page: OnUse },
    ]);
    // Once this has settled the code is held by `Ahead`, so its first render uses the component
    // directly and never suspends.
    await preloadScreens([Ahead]);
    navigator.offAllNamed('/home');
    const { container, unmount } = render(<NavigationHost />);
    const host = within(container);
    expect(host.getByText('home page')).toBeTruthy();
    expect(host.queryByRole('progressbar')).toBeNull();

    act(() => navigator.toNamed('/details', { id: 'B-2' }));
    expect(host.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(await host.findByText('details of B-2')).toBeTruthy();
    unmount();
  });

  it('says so when a screen\'s code cannot be fetched, and "Retry" fetches it again', async () => {
    let attempts = 0;
    const Flaky = lazyScreen(async () => {
      attempts += 1;
      // Only the first fetch fails. A failed fetch keeps no code, so the retry makes a new lazy
      // component and calls this loader again, bringing `attempts` to 2.
      if (attempts === 1) throw new Error('offline');
      return () => <p>flaky screen</p>;
    });
    navigator.configure([{ name: '/flaky', page: Flaky }]);
    navigator.offAllNamed('/flaky');
    render(<NavigationHost failureView={(retry) => <button type="button" onClick={retry}>Try once more</button>} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try once more' }));
    expect(await screen.findByText('flaky screen')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('a preload that fails leaves the first use to report it', async () => {
    const Broken = lazyScreen(() => Promise.reject(new Error('offline')));
    navigator.configure([{ name: '/broken', page: Broken }]);
    navigator.offAllNamed('/broken');
    render(<NavigationHost />);
    // No `failureView` is passed here, so the host's plain page with the alert role is the one
    // that appears.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', expect.stringContaining('could not be opened'));
    // The loader is called again and rejects again, but `preloadScreens` waits for every result to
    // settle and so resolves all the same.
    await expect(preloadScreens([Broken])).resolves.toBeUndefined();
  });
});
