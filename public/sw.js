/* global self, caches, fetch, Request, URL */
// The app's service worker. It keeps the app's own static files (the page, its scripts, styles,
// fonts and pictures) so that a second start is fast and works without a connection. It never keeps
// an answer of the API (api/), a stored picture of a member (storage/), a downloaded file, or anything
// sent with credentials: those always go to the network and nowhere else.

const CACHE_PREFIX = 'norvel-essara-app-';
const CACHE = `${CACHE_PREFIX}v1`;
const scope = new URL(self.registration.scope);
const PAGE = scope.href;

/** The file kinds the app itself is made of. */
const APP_FILE = /\.(?:js|css|png|svg|webp|woff2?|ttf|webmanifest|ico)$/;
/** Build output whose name carries a content hash never changes under that name. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Places whose contents belong to members or come from the server's data. */
const MEMBER_DATA = /^(?:api|storage)(?:\/|$)/i;

/** Where an address sits inside the app, or undefined when it is not one of the app's own files. */
function appPath(url) {
  if (url.protocol !== scope.protocol || url.origin !== scope.origin) return undefined;
  if (!url.pathname.startsWith(scope.pathname) || url.search) return undefined;
  const path = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  if (MEMBER_DATA.test(path)) return undefined;
  if (path === '' || path === 'index.html' || APP_FILE.test(path)) return path;
  return undefined;
}

/** The cache key of an app file: the page itself is kept once, under the app's address. */
function keyOf(url) {
  const path = appPath(url);
  if (path === undefined) return undefined;
  return path === '' || path === 'index.html' ? PAGE : url.href;
}

function keepable(request, response) {
  if (request.method !== 'GET' || request.headers.has('authorization')) return false;
  if (!response || response.status !== 200 || response.type !== 'basic') return false;
  const disposition = response.headers.get('content-disposition') ?? '';
  const control = response.headers.get('cache-control') ?? '';
  return !/attachment/i.test(disposition) && !/no-store|private/i.test(control);
}

async function fetchAndKeep(cache, request, key) {
  const response = await fetch(request);
  if (keepable(request, response)) await cache.put(key, response.clone());
  return response;
}

/** Keeps the listed addresses that are app files; anything else in the list is ignored. */
async function keepAll(urls) {
  const cache = await caches.open(CACHE);
  await Promise.all(
    urls.map(async (address) => {
      let url;
      try {
        url = new URL(address, scope);
      } catch {
        return;
      }
      const key = keyOf(url);
      if (key === undefined || (await cache.match(key))) return;
      await fetchAndKeep(cache, new Request(url.href), key).catch(() => undefined);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // The page and every script, style and icon it names, so the next start needs no network.
      try {
        const cache = await caches.open(CACHE);
        const response = await fetchAndKeep(cache, new Request(PAGE, { cache: 'reload' }), PAGE);
        const html = await response.text();
        const named = [...html.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
        await keepAll(named);
      } catch {
        // Without a connection now, the files are kept as they are used.
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

const texts = (list) => (Array.isArray(list) ? list.filter((item) => typeof item === 'string') : []);

/**
 * Keeps every screen's code and the page fonts of the member's language, as the build lists them in
 * precache.json, so that a screen not yet opened still opens without a connection.
 */
async function keepForOffline(language) {
  const response = await fetch(new URL('precache.json', scope).href, { cache: 'no-cache' });
  if (!response.ok) return;
  const list = await response.json();
  const fonts = list && typeof list.fonts === 'object' && list.fonts !== null ? list.fonts : {};
  await keepAll([...texts(list && list.screens), ...texts(fonts[language] ?? fonts.en)]);
}

self.addEventListener('message', (event) => {
  const data = event.data;
  // The page reports the files it loaded before this worker took over (fonts, pictures, chunks).
  if (data && data.type === 'keep' && Array.isArray(data.urls)) {
    event.waitUntil(keepAll(texts(data.urls)));
  }
  // The dashboard shows: the rest of the app is kept for use without a connection.
  if (data && data.type === 'keep-for-offline' && typeof data.language === 'string') {
    event.waitUntil(keepForOffline(data.language).catch(() => undefined));
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.headers.has('authorization')) return;
  const url = new URL(request.url);
  const key = keyOf(url);
  // Not an app file: the browser handles it as if this worker did not exist, and nothing is kept.
  if (key === undefined) return;

  if (key === PAGE) {
    // The page: the network first, so a new release is picked up; the kept copy when offline.
    event.respondWith(
      (async () => {
        const cache = await caches.open(CACHE);
        try {
          return await fetchAndKeep(cache, request, PAGE);
        } catch (error) {
          const kept = await cache.match(PAGE);
          if (kept) return kept;
          throw error;
        }
      })(),
    );
    return;
  }

  const path = appPath(url) ?? '';
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const kept = await cache.match(key);
      if (kept && HASHED.test(path)) return kept;
      // Other files (pictures, the manifest): the kept copy at once, refreshed for next time.
      const refresh = fetchAndKeep(cache, request, key);
      if (kept) {
        event.waitUntil(refresh.catch(() => undefined));
        return kept;
      }
      return refresh;
    })(),
  );
});
