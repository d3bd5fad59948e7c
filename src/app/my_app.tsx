import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../common/settings';
import { currentLanguage } from '../i18n/i18n';
import { localeTag } from '../i18n/languages';
import { getThemeData, getThemeMode, themeCssVariables } from '../common/theme';
import { NavigationHost } from '../platform/navigation/navigation_host';
import { navigator } from '../platform/navigation/navigator';
import { useRx } from '../platform/rx';
import { OfflineBanner } from './components/offline_banner';
import { SessionWarning } from './components/session_warning';
import { ScreenLoadFailure } from './components/ui/screen_load_failure';
import { AppPages } from './routes/app_pages';
import styles from './my_app.module.css';
import { Routes } from './routes/routes';

const INITIAL_ROUTE = Routes.splash;

/** Loads the route table and opens the initial route, once. */
function ensureRoutes(): void {
  if (navigator.stack.value.length > 0) return;
  navigator.configure(AppPages.routes);
  navigator.offAllNamed(INITIAL_ROUTE);
}

/**
 * The root application: the theme and the navigation host with every route. A change of language
 * re-renders it, and with it every page of the stack, in place.
 */
export function MyApp(): ReactNode {
  ensureRoutes();
  const theme = getThemeData();
  const mode = getThemeMode();
  const language = useRx(currentLanguage);
  useEffect(() => {
    document.title = settings.title;
  }, []);
  return (
    <div className={styles.app} style={themeCssVariables(theme) as CSSProperties} data-theme-mode={mode} lang={localeTag(language)}>
      <OfflineBanner />
      <div className={styles.pages}>
        <NavigationHost failureView={(retry) => <ScreenLoadFailure onRetry={retry} />} />
      </div>
      <SessionWarning />
    </div>
  );
}
