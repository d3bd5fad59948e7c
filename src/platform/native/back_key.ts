import type { BackKey } from '../index';

/**
 * Android's back button. While a listener is attached Capacitor no longer goes back in the WebView's
 * history by itself: the navigation host decides (dialog, drawer, page handler, pop, leave the app).
 */
export const nativeBackKey = {
  listen(onBack: () => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => onBack()));
    return () => void handle.then((listener) => listener.remove());
  },
} satisfies BackKey;
