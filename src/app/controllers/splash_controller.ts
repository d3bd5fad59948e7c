import { compareVersion } from '../../common/utils';
import { platform } from '../../platform';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/registry';
import { Rx } from '../../platform/rx';
import { timers } from '../../platform/timers';
import { ApiProvider, UNREACHABLE_CODE } from '../providers/api_provider';
import { OfflinePassbook } from '../services/offline_passbook';
import { FeatureRepository } from '../repositories/feature_repository';
import { Routes } from '../routes/routes';

const SPLASH_DELAY_MS = 2000;
/** After a failed version check the splash asks again by itself this much later. */
const SPLASH_RETRY_MS = 5000;

function publishedVersion(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('app_version' in data)) return undefined;
  return typeof data.app_version === 'string' ? data.app_version : undefined;
}

type SplashOutcome = 'home' | 'update' | 'failed' | 'offline' | 'stay';

/** Whether the member's offline passbook can stand in for the server that cannot be reached. */
async function passbookAvailable(): Promise<boolean> {
  return registry.isRegistered(OfflinePassbook) && (await registry.find(OfflinePassbook).isAvailable());
}

/**
 * Checks the published version: an outdated installation is offered the update and goes no
 * further; an up-to-date one moves on to the dashboard. A failed request is reported so that the
 * splash can say so and try again; an answer without a readable version leaves the splash showing.
 */
async function checkVersion(): Promise<SplashOutcome> {
  const installed = await platform().device.version();
  const api = await registry.whenRegistered(ApiProvider);
  const answer = await new FeatureRepository(api).fetchSettings();
  if (!answer.isCompleted) return answer.code === UNREACHABLE_CODE && (await passbookAvailable()) ? 'offline' : 'failed';
  const published = publishedVersion(answer.data);
  if (published === undefined) return 'stay';
  try {
    return compareVersion(installed, published) ? 'update' : 'home';
  } catch {
    return 'stay';
  }
}

/**
 * The splash's flow: 2 seconds, then the version check; a failure is shown and asked again after
 * 5 seconds (or at once on "Retry"). `stop` ends whatever is still waiting.
 */
export class SplashController {
  readonly showUpdate = new Rx(false);
  readonly failed = new Rx(false);
  private run = 0;
  private cancelRetry: (() => void) | undefined;

  /** Starts the first check after the splash delay. */
  start(): void {
    void this.check(true);
  }

  /** Asks again at once. */
  retry(): void {
    void this.check(false);
  }

  dismissUpdate(): void {
    this.showUpdate.value = false;
  }

  stop(): void {
    this.run += 1;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  private async check(afterDelay: boolean): Promise<void> {
    this.stop();
    const run = this.run;
    if (afterDelay) await timers.delay(SPLASH_DELAY_MS);
    if (run !== this.run) return;
    const outcome = await checkVersion();
    if (run !== this.run) return;
    // Offline with a passbook on the device: the login, where the VPIN opens it.
    if (outcome === 'home' || outcome === 'offline') navigator.off(Routes.home);
    else if (outcome === 'update') this.showUpdate.value = true;
    else if (outcome === 'failed') {
      this.failed.value = true;
      this.cancelRetry = timers.after(SPLASH_RETRY_MS, () => this.retry());
    }
  }
}
