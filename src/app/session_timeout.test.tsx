/*
 * Drives SessionTimeoutWatcher on fake timers and checks what onSessionTimeout and
 * onSessionWarning do to the route stack, the token and sessionNotice. Before each test a
 * registered member with a live token is put on '/home'; the test then picks a route, reports
 * touches or a lost focus to the watcher, and moves the clock. Checks one millisecond before and
 * at a limit pin the exact moment at which something happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/testing/memory_stores';
import { MemorySecureStore } from '../platform/testing/memory_stores';
import { navigator, type PageDefinition } from '../platform/navigation/navigator';
import { registry } from '../platform/registry';
import { SessionTimeoutWatcher } from '../platform/timeout_watcher';
import { webDevice } from '../platform/web/device';
import type { HttpClient } from '../platform/http';
import { ApiProvider } from './providers/api_provider';
import { AuthService } from './services/auth_service';
import { User } from './models/user_model';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SessionWarning } from './components/session_warning';
import { sessionNotice } from './services/session_notice';
import { onSessionTimeout, onSessionWarning } from './session_timeout';
import { OnBoardingMiddleWare } from './middlewares/onboarding_middleware';

const Screen = () => null;
const pages: PageDefinition[] = ['/splash', '/sign_in', '/authentication', '/congrats', '/deposit', '/my_profile'].map((name) => ({
  name,
  page: Screen,
}));
pages.push({ name: '/home', page: Screen, middlewares: [new OnBoardingMiddleWare()] });

const FIVE_MINUTES = 300_000;

function routes(): string[] {
  return navigator.stack.value.map((entry) => entry.name);
}

describe('session timeout', () => {
  let auth: AuthService;
  let watcher: SessionTimeoutWatcher;

  beforeEach(() => {
    // Set before the watcher is made, so that its timers run on the fake clock.
    vi.useFakeTimers();
    registry.reset();
    navigator.reset();
    navigator.configure(pages);
    auth = new AuthService({ store: new MemoryKeyValueStore(), secureStore: new MemorySecureStore(), device: webDevice });
    auth.token = 'live-token';
    auth.isRegistered = true;
    registry.putPermanent(AuthService, auth);
    watcher = new SessionTimeoutWatcher({
      inactivityMs: FIVE_MINUTES,
      lostFocusMs: FIVE_MINUTES,
      touchSamplingMs: 1000,
      onTimeout: onSessionTimeout,
      warnBeforeMs: 30_000,
      onWarning: onSessionWarning,
    });
    // The notice is one object shared by the whole module, so its values would carry over from the
    // test before.
    sessionNotice.warning.value = false;
    sessionNotice.logoutReason.value = undefined;
    navigator.offAllNamed('/home');
  });

  it('ends the session on the server with the token it had, without waiting for the answer', () => {
    const sent: { url: string; authorization?: string }[] = [];
    // Records the request, then returns a promise that never settles: code that waited for the
    // answer would never reach the login page.
    const http: HttpClient = { send: (request) => (sent.push({ url: request.url, authorization: request.headers?.Authorization }), new Promise(() => undefined)) };
    registry.putPermanent(ApiProvider, new ApiProvider({ baseUrl: 'http://society.test/', session: auth, http }));
    navigator.toNamed('/deposit');
    watcher.touched();
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(routes()).toEqual(['/authentication']);
    // The old token goes out although the time-out also clears it, so it has to be taken before it
    // is cleared.
    expect(sent).toEqual([{ url: 'http://society.test/api/logout', authorization: 'Bearer live-token' }]);
  });

  afterEach(() => {
    watcher.stop();
    vi.useRealTimers();
  });

  it('shows the VPIN login as the only route after 300 s idle on a deposit route, and forgets the token', () => {
    navigator.toNamed('/deposit');
    watcher.touched();
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    expect(routes()).toEqual(['/home', '/deposit']);
    vi.advanceTimersByTime(1);
    expect(routes()).toEqual(['/authentication']);
    expect(auth.token).toBe('');
  });

  it('keeps the earlier routes beneath the login when it fires on the dashboard', () => {
    watcher.touched();
    vi.advanceTimersByTime(FIVE_MINUTES);
    // On the dashboard the login is put on top, whereas from '/deposit' it replaces the whole
    // stack.
    expect(routes()).toEqual(['/home', '/authentication']);
  });

  it.each(['/sign_in', '/congrats'])('does nothing on the exempt route %s', (route) => {
    navigator.offAllNamed(route);
    watcher.touched();
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(routes()).toEqual([route]);
    expect(auth.token).toBe('live-token');
  });

  it('restarts the inactivity timer only for touches a second or more after the last restart', () => {
    navigator.toNamed('/deposit');
    watcher.touched();
    vi.advanceTimersByTime(999);
    // This touch at 999 ms is ignored, so the first one still sets the end: 999 + 299 001 = 300
    // 000 ms.
    watcher.touched();
    vi.advanceTimersByTime(FIVE_MINUTES - 999);
    expect(routes()).toEqual(['/authentication']);

    navigator.offAllNamed('/deposit');
    watcher.touched();
    vi.advanceTimersByTime(1000);
    // This touch at 1000 ms counts and moves the end to 301 000 ms. Had it been ignored, the check
    // at 300 999 ms would already find the login.
    watcher.touched();
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    expect(routes()).toEqual(['/deposit']);
    vi.advanceTimersByTime(1000);
    expect(routes()).toEqual(['/authentication']);
  });

  it('times out after 300 s in the background, and not when the app returns in time', () => {
    navigator.toNamed('/my_profile');
    // No touch is reported in this test, so the time in the background is what ends the session.
    watcher.focusLost();
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    watcher.focusRegained();
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(routes()).toEqual(['/home', '/my_profile']);
    watcher.focusLost();
    watcher.focusLost();
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(routes()).toEqual(['/authentication']);
  });

  it('warns 30 s before; "Stay logged in" then keeps the session, and the time-out leaves its reason for the login page', async () => {
    navigator.toNamed('/deposit');
    watcher.touched();
    // The warning is due at 300 000 - 30 000 = 270 000 ms; this stops at 269 999.
    vi.advanceTimersByTime(FIVE_MINUTES - 30_001);
    expect(sessionNotice.warning.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(sessionNotice.warning.value).toBe(true);
    // keepAlive does nothing by default, so the button needs it joined to the watcher here.
    sessionNotice.keepAlive = () => watcher.touched();
    render(<SessionWarning />);
    fireEvent.click(screen.getByRole('button', { name: 'Stay logged in' }));
    expect(sessionNotice.warning.value).toBe(false);
    cleanup();
    // The click at 270 000 ms moved the end to 570 000 ms, so at 569 999 ms the second warning,
    // due at 540 000, is already showing.
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    expect(routes()).toEqual(['/home', '/deposit']);
    expect(sessionNotice.warning.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(routes()).toEqual(['/authentication']);
    expect(sessionNotice.warning.value).toBe(false);
    expect(sessionNotice.logoutReason.value).toBe('You were logged out after 5 minutes without activity.');

    // A login clears the reason.
    await auth.saveUser(Object.assign(new User(), { token: 'next-token' }));
    // saveUser clears the reason as it takes over the new token.
    expect(sessionNotice.logoutReason.value).toBeUndefined();
  });

  it('gives no warning where no session is to lose', () => {
    navigator.offAllNamed('/sign_in');
    watcher.touched();
    vi.advanceTimersByTime(FIVE_MINUTES);
    // The clock has passed the moments of both the warning and the time-out, and '/sign_in' held
    // both back.
    expect(sessionNotice.warning.value).toBe(false);
    expect(sessionNotice.logoutReason.value).toBeUndefined();
  });
});
