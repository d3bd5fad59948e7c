import { createElement } from 'react';
import type { Root } from 'react-dom/client';
import { settings } from './common/settings';
import { currentLanguage, showLanguage, startingLanguage } from './i18n/i18n';
import { keepAppForOffline, platform } from './platform';
import { preloadScreens } from './platform/navigation/lazy_screen';
import { navigator } from './platform/navigation/navigator';
import { registry } from './platform/registry';
import { SessionTimeoutWatcher } from './platform/timeout_watcher';
import { timers } from './platform/timers';
import { MyApp } from './app/my_app';
import { AppPages } from './app/routes/app_pages';
import { StartupFailure } from './app/components/startup_failure';
import { ApiProvider } from './app/providers/api_provider';
import { AuthService } from './app/services/auth_service';
import { balancePrivacy } from './app/services/balance_privacy';
import { OfflinePassbook } from './app/services/offline_passbook';
import { sessionNotice } from './app/services/session_notice';
import { onSessionTimeout, onSessionWarning } from './app/session_timeout';
import { Routes } from './app/routes/routes';

const TIMEOUT_MS = 300_000;
const TOUCH_SAMPLING_MS = 1000;
/** The member is warned this long before the inactivity time-out. */
const WARN_BEFORE_MS = 30_000;
/** The likely next screens' code is fetched once the dashboard has settled. */
const PRELOAD_AFTER_MS = 3000;

/**
 * Once the dashboard first shows, the screens a member most likely opens from it are fetched in the
 * background; every other screen is fetched when it is first opened.
 */
function preloadAfterDashboard(): void {
  const stop = navigator.stack.subscribe(() => {
    if (navigator.currentRoute !== Routes.home) return;
    stop();
    timers.after(PRELOAD_AFTER_MS, () => {
      void preloadScreens(AppPages.likelyAfterDashboard);
      keepAppForOffline(currentLanguage.value);
    });
  });
}

/** Opens the store and starts the two application-wide services, session store first. */
export async function initServices(): Promise<void> {
  console.log('starting services ...');
  await platform().store.init();
  balancePrivacy.load();
  await showLanguage(startingLanguage(platform().store, globalThis.navigator.languages));
  const auth = await new AuthService().init();
  registry.putPermanent(AuthService, auth);
  const passbook = new OfflinePassbook(platform().secureStore);
  registry.putPermanent(OfflinePassbook, passbook);
  const api = await new ApiProvider({ keeper: passbook }).init();
  registry.putPermanent(ApiProvider, api);
  void auth.getCurrentUser();
  console.log('All services started...');
}

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * The start-up sequence. A failure of any step shows the page that says why, in place of a splash
 * that would wait for services that never come.
 */
export async function main(root: Root): Promise<void> {
  try {
    await start(root);
  } catch (error) {
    console.log(`start-up failed: ${reasonOf(error)}`);
    root.render(createElement(StartupFailure, { reason: reasonOf(error) }));
  }
}

/** Device set-up, first showing, services, second showing. */
async function start(root: Root): Promise<void> {
  const { device, push } = platform();
  const show = () => root.render(createElement(MyApp));
  await device.setSecureFlag();
  void push.init(settings.pushApplicationId).then(() => push.requestPermission());
  const watcher = new SessionTimeoutWatcher({
    inactivityMs: TIMEOUT_MS,
    lostFocusMs: TIMEOUT_MS,
    touchSamplingMs: TOUCH_SAMPLING_MS,
    onTimeout: onSessionTimeout,
    warnBeforeMs: WARN_BEFORE_MS,
    onWarning: onSessionWarning,
  });
  watcher.attachTo(window);
  sessionNotice.keepAlive = () => watcher.touched();
  platform().appState.listen((active) => (active ? watcher.focusRegained() : watcher.focusLost()));
  navigator.setExitHandler(() => device.exit());
  platform().backKey.listen(() => navigator.systemBack());
  void device.lockPortrait().then(show, show);
  void preloadScreens(AppPages.signInFlow);
  await initServices();
  show();
  preloadAfterDashboard();
}
