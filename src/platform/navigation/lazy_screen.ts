import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

type ScreenLoader = () => Promise<ComponentType>;

const loaders = new Map<ComponentType, ScreenLoader>();

/**
 * A screen whose code is fetched on first use (or earlier, by `preloadScreens`). A screen whose code
 * is already in shows at once, without the page's loading placeholder in between.
 */
export function lazyScreen(load: ScreenLoader): ComponentType {
  let loaded: ComponentType | undefined;
  const fetchCode = async (): Promise<ComponentType> => {
    loaded ??= await load();
    return loaded;
  };
  const Fetching = lazy(async () => ({ default: await fetchCode() }));
  function Screen(): ReactNode {
    // Chosen once per page, so that the code arriving later never remounts a screen in use.
    const [shown] = useState<ComponentType>(() => loaded ?? Fetching);
    return createElement(shown);
  }
  loaders.set(Screen, fetchCode);
  return Screen;
}

/**
 * Fetches the code of the given lazily loaded screens in the background, so that they open at once
 * when the member goes there. Failures are left to the first use.
 */
export async function preloadScreens(screens: readonly ComponentType[]): Promise<void> {
  await Promise.allSettled(screens.map((screen) => loaders.get(screen)?.()));
}
