/*
 * Checks the app as an installable web app: its manifest and icons, the reach of its service
 * worker, and what is kept in the browser's caches. The caches are read inside the page as a flat
 * list of addresses, and polled where files may arrive late. The offline cases wait for the files
 * they need, stop the server and then reload or open a screen, so what shows has to come from the
 * device. Another case checks that API answers and stored pictures stay out of the caches, and the
 * last one blocks a screen's script.
 */
import type { Page } from '@playwright/test';
import { SLIDE_IMAGES } from '../server/src/db/seed';
import { expect, showingRoute, test } from './harness';
import { loginAsMember } from './journeys';

/** Every address held in any of the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    // `caches` covers the page's whole origin, whichever script filled it. An address held in two
    // caches is listed twice, which does not disturb the callers' checks.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Opens the app and waits until the service worker controls the page. */
async function openControlled(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
  // A first visit loads before any worker is in charge, so `controller` stays null until an active
  // worker claims the page. Without this wait, requests made by a test could bypass the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 spell the format's name; width and height are big-endian 32-bit numbers at
  // offsets 16 and 20. An icon of 192 by 192 pixels gives `192x192`, the form used in the
  // manifest's `sizes`.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installable web app', () => {
  // The service worker may still be fetching when a test ends; closing the browser side first lets the
  // server stop at once instead of waiting for those connections.
  test.afterEach(async ({ context }) => {
    await context.close();
  });

  test('the page names a valid manifest whose icons exist at their declared sizes', async ({ page, demo }) => {
    await page.goto(demo.baseURL);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // Kept as the base for `start_url` and the icons, because a manifest's relative addresses are
    // resolved against the manifest's own address, not the page's.
    const manifestUrl = new URL(href ?? '', demo.baseURL);
    const response = await page.request.get(manifestUrl.href);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/manifest\+json|json/);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Norvel Essara Co-op Credit Society',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#303493',
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(demo.baseURL);
    // Further sizes may be listed; the loop below fetches and measures those as well.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.status(), icon.src).toBe(200);
      expect(image.headers()['content-type']).toBe('image/png');
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }
  });

  test('the service worker is served and takes charge of the whole app', async ({ page, demo }) => {
    const script = await page.request.get(new URL('sw.js', demo.baseURL).href);
    expect(script.status()).toBe(200);
    expect(script.headers()['content-type']).toMatch(/javascript/);
    await openControlled(page, demo.baseURL);
    const registration = await page.evaluate(async () => {
      const ready = await navigator.serviceWorker.ready;
      return { scope: ready.scope, script: ready.active?.scriptURL, state: ready.active?.state };
    });
    // By default a worker's scope reaches no higher than the folder of its script, so `sw.js` has
    // to lie at the base address to cover the whole app.
    expect(registration).toEqual({ scope: demo.baseURL, script: new URL('sw.js', demo.baseURL).href, state: 'activated' });
  });

  test('a second start with the server stopped comes from the cache and shows the splash, which stays', async ({ page, demo }) => {
    // Installed before the first load, so that the app's timers run on this clock and can be moved
    // forward later without real waiting.
    await page.clock.install();
    await openControlled(page, demo.baseURL);
    // The page, its script and style, and the splash's logo are kept.
    await expect
      .poll(async () => {
        // Four separate answers instead of one, so a failure shows which file is absent. The
        // script and style are matched by pattern because part of their names is left open.
        const urls = await cachedUrls(page);
        return [
          urls.includes(demo.baseURL),
          urls.some((url) => /\/assets\/index-[^/]+\.js$/.test(url)),
          urls.some((url) => /\/assets\/index-[^/]+\.css$/.test(url)),
          urls.some((url) => url.endsWith('/assets/ui/logo.png')),
        ];
      })
      .toEqual([true, true, true, true]);

    await demo.stop();
    await page.reload();
    const splash = showingRoute(page);
    await expect(splash).toHaveAttribute('data-route', '/splash');
    const logo = splash.locator('img').first();
    await expect(logo).toBeVisible();
    // `complete` is also true for an image that failed to load, so its natural width is checked
    // too.
    expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    // The settings call fails (no server): the splash stays and offers nothing.
    await page.clock.runFor(3_000);
    // With the 3 seconds before, 64 seconds of page time have passed, so a timer of up to a minute
    // that left the splash or opened a dialog would have run.
    await page.clock.runFor(61_000);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('no API answer or stored picture of the server is ever kept', async ({ page, demo }) => {
    await openControlled(page, demo.baseURL);
    // The splash asks for the settings and moves on to sign-up.
    await expect(showingRoute(page)).not.toHaveAttribute('data-route', '/splash', { timeout: 10_000 });
    // Shows that an API answer did arrive during the start, so there was something that could have
    // been kept.
    expect(demo.requests).toContain('GET /api/settings');

    // Fetched inside the controlled page so that the requests pass through the service worker;
    // `page.request` would go around it.
    const statuses = await page.evaluate(async (picture) => {
      const answers = await Promise.all([
        fetch('api/settings'),
        fetch(`storage/${picture}`),
        fetch('api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
      ]);
      return answers.map((answer) => answer.status);
    }, SLIDE_IMAGES[0]);
    // The third status is left open: the login with an empty body is sent for the traffic it
    // makes, not for its outcome.
    expect(statuses.slice(0, 2)).toEqual([200, 200]);

    const urls = await cachedUrls(page);
    // Guards the next check, which caches holding nothing at all would pass as well.
    expect(urls).toContain(demo.baseURL);
    expect(urls.filter((url) => /\/(api|storage)\//.test(new URL(url).pathname))).toEqual([]);
  });

  test('once the dashboard shows, every screen is kept: a screen never opened still opens with the server stopped', async ({ page, demo }) => {
    await loginAsMember(page, demo);
    // Read while the server still runs. Taking the file names from this list spares the test from
    // knowing the changing parts of them.
    const precache = (await (await page.request.get(new URL('precache.json', demo.baseURL).href)).json()) as { screens: string[]; fonts: Record<string, string[]> };
    const wanted = [...precache.screens, ...(precache.fonts.en ?? [])].map((file) => new URL(file, demo.baseURL).href);
    // The screen opened below has to be on the list; with an empty list the poll would pass at
    // once and prove nothing.
    expect(wanted.some((url) => /locker_screen-/.test(url))).toBe(true);
    await expect
      .poll(async () => {
        const kept = new Set(await cachedUrls(page));
        // Returns the files still absent, so a timeout names them.
        return wanted.filter((url) => !kept.has(url));
      }, { timeout: 20_000 })
      .toEqual([]);

    await demo.stop();
    await showingRoute(page).getByRole('button', { name: 'Locker', exact: true }).click();
    const lockers = showingRoute(page);
    await expect(lockers).toHaveAttribute('data-route', '/locker');
    await expect(lockers.getByRole('heading', { name: 'Lockers' })).toBeVisible();
    // The heading comes from the kept code, but the lockers themselves need the server: the screen
    // opens and its data fails to load.
    await expect(lockers.getByText('Could not load. Check your connection.')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('shows the app\'s own page with its top bar and "Retry", which opens the screen once the code comes', async ({ page, demo, context }) => {
    // Set on the context, not the page, so that requests made by the service worker can be caught
    // too, and before the login, because screens are fetched ahead once the dashboard shows.
    await context.route(/\/assets\/events_screen-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await loginAsMember(page, demo);
    await showingRoute(page).getByRole('button', { name: 'Events', exact: true }).click();
    const failed = showingRoute(page);
    await expect(failed).toHaveAttribute('data-route', '/events');
    await expect(failed.getByRole('banner').getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(failed.getByText('This page could not be opened. Check your connection.')).toBeVisible();
    // The handler is found by its pattern, so this has to stay the same as the one above.
    await context.unroute(/\/assets\/events_screen-[^/]+\.js$/);
    // No reload comes in between: the button itself has to fetch the code again after the failed
    // attempt.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(showingRoute(page).getByRole('heading', { name: 'Events' })).toBeVisible();
  });
});
