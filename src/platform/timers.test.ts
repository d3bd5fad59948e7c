/*
 * Checks pacer's stretches against a hand-driven performance clock, while the pause itself uses a
 * real task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pacer } from './timers';

describe('pacer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets a loop run for its stretch, then pauses it for a task, and starts the next stretch there', async () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const pause = pacer(8);
    now += 7.9;
    expect(pause()).toBeUndefined();
    now += 0.1;
    const turn = pause();
    expect(turn).toBeInstanceOf(Promise);
    // The next stretch counts from 1058, when the task runs, so these 50 ms do not use it up.
    now += 50;
    await turn;
    now += 7;
    expect(pause()).toBeUndefined();
    now += 1;
    expect(pause()).toBeInstanceOf(Promise);
  });
});
