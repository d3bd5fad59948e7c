import { useEffect, useState, type ReactNode } from 'react';
import { settings } from '../../common/settings';
import { compareVersion } from '../../common/utils';
import { platform } from '../../platform';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/registry';
import { timers } from '../../platform/timers';
import { ApiProvider } from '../providers/api_provider';
import { FeatureRepository } from '../repositories/feature_repository';
import { LoadFailureLine } from './ui/load_failure';
import { UpdateDialog } from './update_dialog';
import './splash.css';

const SPLASH_DELAY_MS = 2000;
/** After a failed version check the splash asks again by itself this much later. */
const SPLASH_RETRY_MS = 5000;

function publishedVersion(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('app_version' in data)) return undefined;
  return typeof data.app_version === 'string' ? data.app_version : undefined;
}

type SplashOutcome = 'home' | 'update' | 'failed' | 'stay';

/**
 * Checks the published version: an outdated installation is offered the update and goes no
 * further; an up-to-date one moves on to the dashboard. A failed request is reported so that the
 * splash can say so and try again; an answer without a readable version leaves the splash showing.
 */
async function checkVersion(): Promise<SplashOutcome> {
  const installed = await platform().device.version();
  const api = await registry.whenRegistered(ApiProvider);
  const answer = await new FeatureRepository(api).fetchSettings();
  if (!answer.isCompleted) return 'failed';
  const published = publishedVersion(answer.data);
  if (published === undefined) return 'stay';
  try {
    return compareVersion(installed, published) ? 'update' : 'home';
  } catch {
    return 'stay';
  }
}

export function SplashScreen(): ReactNode {
  const [showUpdate, setShowUpdate] = useState(false);
  const [failed, setFailed] = useState(false);
  /** Counts the version checks: the first waits 2 seconds, a retry asks at once. */
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let cancelled = false;
    let cancelRetry: (() => void) | undefined;
    const run = async () => {
      if (attempt === 0) await timers.delay(SPLASH_DELAY_MS);
      if (cancelled) return;
      const outcome = await checkVersion();
      if (cancelled) return;
      if (outcome === 'home') navigator.off('/home');
      else if (outcome === 'update') setShowUpdate(true);
      else if (outcome === 'failed') {
        setFailed(true);
        cancelRetry = timers.after(SPLASH_RETRY_MS, () => setAttempt((count) => count + 1));
      }
    };
    void run();
    return () => {
      cancelled = true;
      cancelRetry?.();
    };
  }, [attempt]);
  return (
    <main className="splash">
      <img className="splash-logo" src="assets/ui/logo.png" alt="Norvel Essara Co-op Credit Society" />
      <p className="splash-name" lang="mr">
        {settings.marathiNameLine1}
        <br />
        {settings.marathiNameLine2}
      </p>
      <p className="splash-motto" lang="mr">
        {settings.marathiMotto}
      </p>
      {failed && (
        <div className="splash-failure">
          <LoadFailureLine onRetry={() => setAttempt((count) => count + 1)} />
        </div>
      )}
      {showUpdate && <UpdateDialog onClose={() => setShowUpdate(false)} />}
    </main>
  );
}
