import { useEffect, useState, type ReactNode } from 'react';
import { settings } from '../../common/settings';
import { compareVersion } from '../../common/utils';
import { platform } from '../../platform';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/registry';
import { timers } from '../../platform/timers';
import { ApiProvider } from '../providers/api_provider';
import { FeatureRepository } from '../repositories/feature_repository';
import { UpdateDialog } from './update_dialog';
import styles from './splash.module.css';

const SPLASH_DELAY_MS = 2000;

function publishedVersion(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('app_version' in data)) return undefined;
  return typeof data.app_version === 'string' ? data.app_version : undefined;
}

/**
 * Waits, then checks the published version: an outdated installation is offered the update and
 * goes no further; an up-to-date one moves on to the dashboard. A failed or unreadable answer
 * leaves the splash showing.
 */
async function runSplashFlow(isCancelled: () => boolean, offerUpdate: () => void): Promise<void> {
  await timers.delay(SPLASH_DELAY_MS);
  if (isCancelled()) return;
  const installed = await platform().device.version();
  const api = await registry.whenRegistered(ApiProvider);
  const answer = await new FeatureRepository(api).fetchSettings();
  if (isCancelled() || !answer.isCompleted) return;
  const published = publishedVersion(answer.data);
  if (published === undefined) return;
  let outdated: boolean;
  try {
    outdated = compareVersion(installed, published);
  } catch {
    return;
  }
  if (outdated) offerUpdate();
  else navigator.off('/home');
}

export function SplashScreen(): ReactNode {
  const [showUpdate, setShowUpdate] = useState(false);
  useEffect(() => {
    let cancelled = false;
    void runSplashFlow(
      () => cancelled,
      () => setShowUpdate(true),
    );
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <main className={styles.page}>
      <img className={styles.logo} src="assets/ui/logo.png" alt="Norvel Essara Co-op Credit Society" />
      <p className={styles.name} lang="mr">
        {settings.marathiNameLine1}
        <br />
        {settings.marathiNameLine2}
      </p>
      <p className={styles.motto} lang="mr">
        {settings.marathiMotto}
      </p>
      {showUpdate && <UpdateDialog onClose={() => setShowUpdate(false)} />}
    </main>
  );
}
