import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { OnBoardingController } from '../controllers/onboarding_controller';

/**
 * The binding of the welcome route and of the introduction's pages: an `OnBoardingController`,
 * built when a screen first asks. The pages replace the welcome route, whose controller is
 * disposed of before they show, so they register their own.
 */
export class OnboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OnBoardingController, () => new OnBoardingController());
  }
}

