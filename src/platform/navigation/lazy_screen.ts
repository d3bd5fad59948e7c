import { lazy, type ComponentType } from 'react';

type ScreenLoader = () => Promise<ComponentType>;

const loaders: ScreenLoader[] = [];

/** A screen whose code is fetched on first use (or earlier, by `preloadLazyScreens`). */
export function lazyScreen(load: ScreenLoader): ComponentType {
  loaders.push(load);
  return lazy(async () => ({ default: await load() }));
}

/**
 * Fetches the code of every lazily loaded screen in the background, so that later pages open at
 * once and still open when the connection is lost afterwards. Failures are left to the first use.
 */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.allSettled(loaders.map((load) => load()));
}
