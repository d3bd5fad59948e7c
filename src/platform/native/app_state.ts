import type { AppState } from '../index';

/**
 * The app's focus on Android: the activity pausing (another app, the recents view, the lock screen)
 * and resuming, as the App plug-in reports them.
 */
export const nativeAppState = {
  listen(onChange: (active: boolean) => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', (state) => onChange(state.isActive)),
    );
    return () => void handle.then((listener) => listener.remove());
  },
} satisfies AppState;
