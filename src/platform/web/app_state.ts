/*
 * Reports true when the page becomes visible and false when it is hidden, but not the state at the
 * time of listening.
 */
import type { AppState } from '../index';

export const webAppState = {
  listen(onChange: (active: boolean) => void): () => void {
    const onVisibility = () => onChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies AppState;
