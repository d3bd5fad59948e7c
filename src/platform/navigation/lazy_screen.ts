import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

type ScreenLoader = () => Promise<ComponentType>;

const loaders = new Map<ComponentType, ScreenLoader>();

/** Counts the member's retries of screens that could not be fetched; each gives a failed fetch a new try. */
let retryGeneration = 0;

/** Lets the next showing of a screen whose code could not be fetched fetch it again. */
export function retryFailedScreens(): void {
  retryGeneration += 1;
}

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
  // A failed fetch stays failed (React shows the page's failure view) until the member retries:
  // only then is a new lazy component made, so a failing fetch is never repeated by itself.
  let fetching = lazy(async () => ({ default: await fetchCode() }));
  let fetchingGeneration = retryGeneration;
  function Screen(): ReactNode {
    // Chosen once per page, so that the code arriving later never remounts a screen in use.
    const [shown] = useState<ComponentType>(() => {
      if (loaded !== undefined) return loaded;
      if (fetchingGeneration !== retryGeneration) {
        fetching = lazy(async () => ({ default: await fetchCode() }));
        fetchingGeneration = retryGeneration;
      }
      return fetching;
    });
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
