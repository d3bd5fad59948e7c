import type { BackKey } from '../index';

/**
 * Makes the browser's back button act as the system back key: one extra history entry is kept,
 * and each time the browser pops it the key is reported and the entry is put back.
 */
export function installBrowserBackKey(target: Window, onBack: () => void): () => void {
  const marker = { norvelEssaraBackKey: true };
  target.history.pushState(marker, '');
  const onPop = () => {
    target.history.pushState(marker, '');
    onBack();
  };
  target.addEventListener('popstate', onPop);
  return () => target.removeEventListener('popstate', onPop);
}

export const webBackKey = {
  listen: (onBack: () => void) => installBrowserBackKey(window, onBack),
} satisfies BackKey;
