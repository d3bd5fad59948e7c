import { timers } from './timers';

export type TimeoutEvent = 'inactivity' | 'lost_focus';

export interface TimeoutWatcherOptions {
  inactivityMs: number;
  lostFocusMs: number;
  /** A touch restarts the inactivity timer only when this much time has passed since the last restart. */
  touchSamplingMs: number;
  onTimeout: (event: TimeoutEvent) => void;
  /** How long before the inactivity time-out `onWarning` is called, so the member can stay. */
  warnBeforeMs?: number;
  onWarning?: () => void;
}

/**
 * The session-timeout watcher: an inactivity timer restarted by touches (sampled) and a timer
 * that runs while the app has lost focus. The platform feeds it touches and focus changes.
 */
export class SessionTimeoutWatcher {
  private cancelInactivity: (() => void) | undefined;
  private cancelWarning: (() => void) | undefined;
  private cancelLostFocus: (() => void) | undefined;
  private lastRestart = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: TimeoutWatcherOptions) {}

  touched(): void {
    const now = Date.now();
    if (now - this.lastRestart < this.options.touchSamplingMs) return;
    this.lastRestart = now;
    this.cancelInactivity?.();
    this.cancelWarning?.();
    this.cancelInactivity = timers.after(this.options.inactivityMs, () => {
      this.cancelInactivity = undefined;
      this.options.onTimeout('inactivity');
    });
    const { warnBeforeMs, onWarning } = this.options;
    if (warnBeforeMs !== undefined && onWarning !== undefined) {
      this.cancelWarning = timers.after(Math.max(0, this.options.inactivityMs - warnBeforeMs), onWarning);
    }
  }

  focusLost(): void {
    if (this.cancelLostFocus) return;
    this.cancelLostFocus = timers.after(this.options.lostFocusMs, () => {
      this.cancelLostFocus = undefined;
      this.options.onTimeout('lost_focus');
    });
  }

  focusRegained(): void {
    this.cancelLostFocus?.();
    this.cancelLostFocus = undefined;
  }

  stop(): void {
    this.cancelInactivity?.();
    this.cancelWarning?.();
    this.cancelWarning = undefined;
    this.focusRegained();
    this.cancelInactivity = undefined;
  }

  /** Feeds the watcher from the page: pointer-down anywhere, and the page being hidden or shown. */
  attachTo(target: Window): () => void {
    const onPointer = () => this.touched();
    const onVisibility = () => (target.document.visibilityState === 'hidden' ? this.focusLost() : this.focusRegained());
    target.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
    target.document.addEventListener('visibilitychange', onVisibility);
    return () => {
      target.removeEventListener('pointerdown', onPointer, { capture: true });
      target.document.removeEventListener('visibilitychange', onVisibility);
      this.stop();
    };
  }
}
