import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../common/settings';
import { getThemeData, getThemeMode, themeCssVariables } from '../common/theme';
import { NavigationHost } from '../platform/navigation/navigation_host';
import { navigator } from '../platform/navigation/navigator';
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

/** The root application: the theme and the navigation host with every route. */
export function MyApp(): ReactNode {
  ensureRoutes();
  const theme = getThemeData();
  const mode = getThemeMode();
  useEffect(() => {
    document.title = settings.title;
  }, []);
  return (
    <div className={styles.app} style={themeCssVariables(theme) as CSSProperties} data-theme-mode={mode} lang="en-US">
      <NavigationHost failureView={(retry) => <ScreenLoadFailure onRetry={retry} />} />
    </div>
  );
}
