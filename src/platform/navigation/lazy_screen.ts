import { lazy, type ComponentType } from 'react';

type ScreenLoader = () => Promise<ComponentType>;

const loaders = new Map<ComponentType, ScreenLoader>();

/** A screen whose code is fetched on first use (or earlier, by `preloadScreens`). */
export function lazyScreen(load: ScreenLoader): ComponentType {
  const screen = lazy(async () => ({ default: await load() }));
  loaders.set(screen, load);
  return screen;
}

/**
 * Fetches the code of the given lazily loaded screens in the background, so that they open at once
 * when the member goes there. Failures are left to the first use.
 */
export async function preloadScreens(screens: readonly ComponentType[]): Promise<void> {
  await Promise.allSettled(screens.map((screen) => loaders.get(screen)?.()));
}
