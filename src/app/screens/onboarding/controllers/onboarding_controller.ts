import { i18n } from '../../../../i18n/i18n';
import { navigator as appNavigator, type Navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { OnBoard } from '../../../models/onBoard_model';
import { AuthService } from '../../../services/auth_service';
import { Routes } from '../../../routes/routes';

export interface OnBoardingControllerOptions {
  authService?: Pick<AuthService, 'setOnBoarding'>;
  navigator?: Navigator;
}

/** The introduction's own pages, in the language showing. */
const builtInPages = () => [
  {
    id: '0',
    title: i18n._('Easy, Fast & Trusted'),
    description: i18n._('Fast money transfer and gauranted safe transaction with others.'),
    image: 'assets/ui/onboard/onboard_1.png',
  },
  {
    id: '1',
    title: i18n._('Saving Your Money'),
    description: i18n._('Track the progress of your savings and start a habit of saving with Norvel Essara.'),
    image: 'assets/ui/onboard/onboard_2.png',
  },
  {
    id: '2',
    title: i18n._('VPIN Login'),
    description: i18n._('Safely Log in using VPIN on Norvel Essara.'),
    image: 'assets/ui/onboard/onboard_3.png',
  },
] as const;

/** The introduction's pages and the page on show. */
export class OnBoardingController extends Controller {
  readonly pages = new RxList<OnBoard>();
  readonly currentPage = new Rx(0);
  private readonly session: Pick<AuthService, 'setOnBoarding'>;
  private readonly nav: Navigator;

  constructor(options: OnBoardingControllerOptions = {}) {
    super();
    this.session = options.authService ?? registry.find(AuthService);
    this.nav = options.navigator ?? appNavigator;
  }

  override onInit(): void {
    this.fetchOnboardingScreens();
  }

  /** The built-in pages; nothing is asked of the server. */
  fetchOnboardingScreens(): void {
    this.pages.assignAll(builtInPages().map((page) => OnBoard.fromJson({ ...page })));
    this.pages.refresh();
  }

  onPageChanged(index: number): void {
    this.currentPage.value = index;
    this.currentPage.refresh();
  }

  /** The last page is on show, where the introduction can end. */
  get isOnLastPage(): boolean {
    return this.pages.length > 0 && this.pages.length === this.currentPage.value + 1;
  }

  /** Remembers that the introduction was seen, then puts the sign-up entry in its place. */
  async onBoardingFinished(): Promise<void> {
    try {
      await this.session.setOnBoarding();
    } catch {
      console.debug('the onboarding flag could not be stored');
    }
    this.nav.off(Routes.signIn);
  }
}
