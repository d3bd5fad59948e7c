import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { OnBoardingController } from '../controllers/onboarding_controller';

/** The binding of the welcome route: an `OnBoardingController`, built when a screen first asks. */
export class OnboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OnBoardingController, () => new OnBoardingController());
  }
}

/**
 * The introduction's pages follow the welcome page, which is replaced (and its registrations
 * disposed of) before they show; they register the controller again for themselves when needed.
 */
export function ensureOnBoardingController(): void {
  if (!registry.isRegistered(OnBoardingController)) new OnboardBinding().dependencies();
}
