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
