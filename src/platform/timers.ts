/**
 * Every delay of the app goes through here, on the global timer functions, so that tests can
 * drive time with fake timers (Vitest) or a fake clock (Playwright).
 */
export const timers = {
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(resolve, ms);
    });
  },

  /** Runs `work` once after `ms`; the result cancels it. */
  after(ms: number, work: () => void): () => void {
    const handle = setTimeout(work, ms);
    return () => clearTimeout(handle);
  },

  /** Runs `work` every `ms`; the result cancels it. */
  every(ms: number, work: () => void): () => void {
    const handle = setInterval(work, ms);
    return () => clearInterval(handle);
  },
};

/** The device's local time. */
export const clock = {
  now(): Date {
    return new Date(Date.now());
  },
};

/**
 * Resolves in a task of its own, so the page handles input and paints in between. A message to
 * itself rather than a timer: timers may be throttled, or held by a test's fake clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long a paced loop works before the page gets its turn. */
const STRETCH_MS = 8;

/**
 * Paces a long loop on the page's thread by time rather than by a count of items, so that it
 * yields as often on a slow phone as a fast one: the function it gives returns undefined while the
 * current stretch of work is shorter than `stretchMs`, and otherwise a promise of the next task
 * (the loop awaits it, and a new stretch begins there).
 */
export function pacer(stretchMs = STRETCH_MS): () => Promise<void> | undefined {
  let since = performance.now();
  return () => {
    if (performance.now() - since < stretchMs) return undefined;
    return nextTask().then(() => {
      since = performance.now();
    });
  };
}
