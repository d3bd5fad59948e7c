import { describe, expect, it } from 'vitest';
import { installBrowserBackKey } from './back_key';

/**
 * A window's session history as a browser keeps it: one stack of entries and a current index.
 * A back moves the index at once; the page hears of it (popstate) only when it next gets to run.
 */
function browserHistory() {
  const entries: unknown[] = ['the page before the app', null];
  let index = 1;
  const listeners: (() => void)[] = [];
  const queued: (() => void)[] = [];
  const target = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.splice(listeners.indexOf(listener), 1),
  };
  return {
    target: target as unknown as Window,
    back() {
      index--;
      queued.push(() => listeners.forEach((listener) => listener()));
    },
    /** The page runs: it handles the pops the browser made meanwhile. */
    run: () => queued.splice(0).forEach((handle) => handle()),
    leftTheApp: () => index === 0,
    entriesAfter: () => entries.length - 1 - index,
  };
}

describe('the browser back button as the back key', () => {
  it.each([1, 2])('%i quick backs before the page runs stay in the app, each reported, and the guard is whole again', (backs) => {
    const browser = browserHistory();
    let reported = 0;
    installBrowserBackKey(browser.target, () => reported++);
    for (let i = 0; i < backs; i++) browser.back();
    expect(browser.leftTheApp()).toBe(false);
    browser.run();
    expect(reported).toBe(backs);
    browser.back();
    browser.back();
    expect(browser.leftTheApp()).toBe(false);
  });

  it('is no longer reported once removed', () => {
    const browser = browserHistory();
    let reported = 0;
    installBrowserBackKey(browser.target, () => reported++)();
    browser.back();
    browser.run();
    expect(reported).toBe(0);
  });
});
