import type { BackKey } from '../index';

/** How many extra history entries stand between the app and the page before it. */
const GUARD_DEPTH = 2;
const KEY = 'norvelEssaraBackKey';

function depthOf(state: unknown): number {
  return typeof state === 'object' && state !== null && KEY in state ? Number((state as Record<string, unknown>)[KEY]) : 0;
}

/**
 * Makes the browser's back button act as the system back key. Extra history entries are kept in
 * front of the app's first one; each time the browser pops one, the key is reported and the
 * entries are put back. There are two of them because a busy page may handle a pop only after
 * the browser has taken a second quick back: with one, that second back would leave the app.
 */
export function installBrowserBackKey(target: Window, onBack: () => void): () => void {
  const refill = () => {
    for (let depth = depthOf(target.history.state) + 1; depth <= GUARD_DEPTH; depth++) target.history.pushState({ [KEY]: depth }, '');
  };
  refill();
  const onPop = () => {
    refill();
    onBack();
  };
  target.addEventListener('popstate', onPop);
  return () => target.removeEventListener('popstate', onPop);
}

export const webBackKey = {
  listen: (onBack: () => void) => installBrowserBackKey(window, onBack),
} satisfies BackKey;
