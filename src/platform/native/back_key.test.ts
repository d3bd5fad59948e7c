/*
 * Drives the Android back button and the app's focus from the plug-in events through to their
 * effects. The recorder stands in for the App plug-in: listeners attach to it, and emit plays the
 * part of the system. Back presses run into a real Navigator, and focus changes into a real
 * SessionTimeoutWatcher. Both adapters load the plug-in with a dynamic import, so a test has to
 * wait for the registration before it emits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { nativeAppState } from './app_state';
import { nativeBackKey } from './back_key';
import { recorder } from './testing/plugin_fakes';
import { SessionTimeoutWatcher, type TimeoutEvent } from '../timeout_watcher';

// The factory imports the recorder itself because vi.mock is hoisted above the file's imports; the
// tests and the fake then share one recorder.
vi.mock('@capacitor/app', async () => ({ App: (await import('./testing/plugin_fakes')).recorder.plugin('App') }));

const Page = () => null;

function navigatorWith(...names: string[]): Navigator {
  const nav = new Navigator();
  nav.configure(names.map((name) => ({ name, page: Page })));
  // Opens the names in order, so the last one given is the current page.
  for (const name of names) nav.toNamed(name);
  return nav;
}

/** Lets the plug-in's listener registration settle. */
const listening = () => vi.waitFor(() => expect(recorder.names()).toContain('App.addListener'));

describe("Android's back button", () => {
  beforeEach(() => recorder.reset());

  it("reaches the top page's back handler through the navigation host", async () => {
    const nav = navigatorWith('/home', '/deposit');
    const handled: string[] = [];
    // The handler is tied to the top page's key and does not navigate, which is why the route is
    // still /deposit after the press.
    nav.setBackHandler(nav.top?.key ?? '', () => handled.push(nav.currentRoute));
    nativeBackKey.listen(() => nav.systemBack());
    await listening();
    recorder.emit('App', 'backButton', { canGoBack: false });
    expect(handled).toEqual(['/deposit']);
    expect(nav.currentRoute).toBe('/deposit');
  });

  it('goes back one page without a handler, and leaves the app at the root', async () => {
    const nav = navigatorWith('/home', '/profile');
    const exits: string[] = [];
    nav.setExitHandler(() => exits.push(nav.currentRoute));
    const stop = nativeBackKey.listen(() => nav.systemBack());
    await listening();
    recorder.emit('App', 'backButton');
    expect(nav.currentRoute).toBe('/home');
    // The first press popped /profile, so /home is now the root and this press reaches the exit
    // handler instead of changing the route.
    recorder.emit('App', 'backButton');
    expect(exits).toEqual(['/home']);
    stop();
    // stop() returns before the listener is gone, since removal is chained on the registration
    // promise; emitting without this wait could still reach the old listener.
    await vi.waitFor(() => expect(recorder.callsOf('App.removeListener')).toEqual([['backButton']]));
    recorder.emit('App', 'backButton');
    expect(exits).toEqual(['/home']);
  });
});

describe("the app's focus", () => {
  beforeEach(() => recorder.reset());

  it('feeds the lost-focus timer: 300 s in the background end the session, a return in time does not', async () => {
    vi.useFakeTimers();
    try {
      const events: TimeoutEvent[] = [];
      const watcher = new SessionTimeoutWatcher({ inactivityMs: 300_000, lostFocusMs: 300_000, touchSamplingMs: 1000, onTimeout: (event) => events.push(event) });
      nativeAppState.listen((active) => (active ? watcher.focusRegained() : watcher.focusLost()));
      await vi.waitFor(() => expect(recorder.callsOf('App.addListener')).toEqual([['appStateChange']]));

      recorder.emit('App', 'appStateChange', { isActive: false });
      vi.advanceTimersByTime(299_000);
      recorder.emit('App', 'appStateChange', { isActive: true });
      // 299 s away plus 10 s back makes 309 s since the focus was lost, past the 300 s limit: a
      // countdown that the return had not cancelled would have fired by now.
      vi.advanceTimersByTime(10_000);
      expect(events).toEqual([]);

      recorder.emit('App', 'appStateChange', { isActive: false });
      // The second absence counts from zero and reaches the limit exactly, giving one event.
      vi.advanceTimersByTime(300_000);
      expect(events).toEqual(['lost_focus']);
    } finally {
      // Runs even when an expectation fails, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
