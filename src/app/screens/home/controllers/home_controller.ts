import type { AccountSummary } from '../../../models/account_summary_model';
import type { Ads } from '../../../models/ads_model';
import type { Notification } from '../../../models/notification_model';
import { Profile } from '../../../models/profile_model';
import { Subgroup } from '../../../models/subgroup_model';
import { User } from '../../../models/user_model';
import { ApiProvider } from '../../../providers/api_provider';
import { FeatureRepository } from '../../../repositories/feature_repository';
import { UserRepository } from '../../../repositories/user_repository';
import { AuthService } from '../../../services/auth_service';
import { logOutMember } from '../../../controllers/end_session';
import { settings } from '../../../../common/settings';
import { jsonValueText } from '../../../../common/utils';
import { platform } from '../../../../platform';
import { navigator } from '../../../../platform/navigation/navigator';
import { lastLoginLine } from '../../../components/ui/display_texts';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { clock } from '../../../../platform/timers';
import { CalculatorState } from './calculator_state';
import { HomeSlides } from './home_slides';
import { openAccountGroup } from '../../../routes/account_group_pages';
import { Routes } from '../../../routes/routes';
import { settle } from '../../../controllers/answers';

/** One tile of the services grid. */
export interface HomeService {
  readonly title: string;
  readonly image: string;
  /** ARGB; carried, the grid draws every tile with the same tint. */
  readonly color: number;
}

/** The eight services of the dashboard, in grid order, with the route each one opens. */
export const HOME_SERVICES: readonly (HomeService & { readonly route: string })[] = [
  { title: /*i18n*/ 'Deposits', image: 'assets/ui/deposits.png', color: 0xff82c6f1, route: Routes.deposit },
  { title: /*i18n*/ 'Locker', image: 'assets/ui/insurance.png', color: 0xff6ae7cf, route: Routes.locker },
  { title: /*i18n*/ 'Loans', image: 'assets/ui/loans.png', color: 0xfff6739e, route: Routes.loan },
  { title: /*i18n*/ 'Interest Certificate', image: 'assets/ui/certificates.png', color: 0xfff4b266, route: Routes.interestsCertificates },
  { title: /*i18n*/ 'EMI Calculator', image: 'assets/ui/interest.png', color: 0xff6ae7cf, route: Routes.emiCalculator },
  { title: /*i18n*/ 'Events', image: 'assets/ui/events.png', color: 0xffcc82f1, route: Routes.events },
  { title: /*i18n*/ 'Fixed Deposit Calculator', image: 'assets/ui/deposits.png', color: 0xff6ae7cf, route: Routes.fdCalculator },
  { title: /*i18n*/ 'Recurring Deposit Calculator', image: 'assets/ui/deposits.png', color: 0xff6ae7cf, route: Routes.rdCalculator },
];

export type Greeting = 'Morning' | 'Afternoon' | 'Evening';

/** Opens and closes the navigation drawer of the dashboard's page frame. */
export class ScaffoldKey {
  readonly isDrawerOpen = new Rx(false);

  openDrawer(): void {
    this.isDrawerOpen.value = true;
  }

  closeDrawer(): void {
    this.isDrawerOpen.value = false;
  }
}

/** A summary line belongs to the deposits when its name holds "deposits", to the loans when it holds "loan". */
export function isSummaryOfKind(summary: AccountSummary, kind: string): boolean {
  const name = summary.subgroup_name?.toLowerCase();
  if (name === undefined) return false;
  return name.includes(kind === 'Deposit' ? 'deposits' : 'loan');
}

/** The state behind the dashboard, its drawer and pages; the slides and the three calculators keep their own. */
export class HomeController extends Controller {
  readonly user = new Rx<User>(new User());
  readonly profile = new Rx<Profile>(new Profile());
  readonly scaffoldKey = new ScaffoldKey();
  readonly isLoading = new Rx(false);
  readonly greeting = new Rx<Greeting>('Morning');
  /** "Last login: …" under the greeting, when the login answer said when the previous one was. */
  readonly lastLogin = new Rx<string | undefined>(undefined);
  readonly notice = new Rx('');
  readonly slides = new HomeSlides();
  readonly features = new RxList<HomeService>(HOME_SERVICES.map(({ title, image, color }) => ({ title, image, color })));
  readonly selectedService = new Rx('Deposit');
  readonly summaries = new RxList<AccountSummary>();
  readonly summaryTab = new Rx('Deposit');
  readonly notifications = new RxList<Notification>();
  /** Whether the latest request of each kind failed; its screen shows the failure line and "Retry". */
  readonly featuresFailed = new Rx(false);
  readonly summaryFailed = new Rx(false);
  readonly notificationsFailed = new Rx(false);
  readonly profileFailed = new Rx(false);
  readonly calculator = new CalculatorState({
    isLoading: this.isLoading,
    fetchRateOfInterest: (body) => this.featureRepository.fetchRateOfInterest(body),
    isClosed: () => this.closed,
  });

  private auth!: AuthService;
  private userRepository!: UserRepository;
  private featureRepository!: FeatureRepository;
  private closed = false;
  private readonly cleanups: (() => void)[] = [];

  override onInit(): void {
    this.auth = registry.find(AuthService);
    this.userRepository = new UserRepository(registry.find(ApiProvider));
    this.featureRepository = new FeatureRepository(registry.find(ApiProvider));

    this.isLoading.value = true;
    this.user.value = this.auth.user.value;
    this.lastLogin.value = lastLoginLine(this.auth.previousLogin);
    // The session store's member follows every change of the dashboard's member.
    this.cleanups.push(
      this.user.subscribe(() => {
        this.auth.user.value = this.user.value;
      }),
    );
    this.cleanups.push(this.slides.follow());
    void this.updateUser();
    void this.fetchFeatures();
  }

  override onClose(): void {
    this.closed = true;
    this.slides.close();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** Reloads the member; when that fails the member logs in again. */
  async updateUser(): Promise<void> {
    const result = await settle(() => this.userRepository.fetchUserDetails());
    if (this.closed) return;
    if (result.isCompleted && result.data instanceof User) {
      await this.auth.saveUser(result.data);
      this.user.value = result.data;
      this.user.refresh();
      return;
    }
    // A reload that fails after a time-out or logout already showed the login adds no second one.
    if (navigator.currentRoute !== Routes.authentication) navigator.toNamed(Routes.authentication);
  }

  /** Greeting, notice, slides, the first slide move, then the summary of the selected kind. */
  async fetchFeatures(): Promise<void> {
    this.greeting.value = this.getGreetings();
    this.greeting.refresh();

    const notice = await settle(() => this.featureRepository.fetchNotice());
    if (this.closed) return;
    if (notice.isCompleted) {
      this.notice.value = notice.data === undefined || notice.data === null ? '' : jsonValueText(notice.data);
      this.notice.refresh();
    }

    const sliders = await settle(() => this.featureRepository.fetchSliders());
    if (this.closed) return;
    if (sliders.isCompleted) this.slides.sliders.assignAll(sliders.data ?? []);
    this.slides.sliders.refresh();
    this.featuresFailed.value = !notice.isCompleted || !sliders.isCompleted;
    this.isLoading.value = false;

    this.slides.loaded();
    void this.fetchSummary(this.summaryTab.value);
  }

  /** The summary lines of one kind: "Deposit", or any other kind for the loans. */
  async fetchSummary(kind: string): Promise<void> {
    this.isLoading.value = true;
    const result = await settle(() => this.featureRepository.fetchSummary());
    if (this.closed) return;
    this.isLoading.value = false;
    this.summaryFailed.value = !result.isCompleted;
    if (!result.isCompleted) return;
    this.summaries.assignAll((result.data ?? []).filter((summary) => isSummaryOfKind(summary, kind)));
    this.summaries.refresh();
  }

  getGreetings(now: Date = clock.now()): Greeting {
    const hour = now.getHours();
    if (hour < 12) return 'Morning';
    if (hour < 17) return 'Afternoon';
    return 'Evening';
  }

  async fetchProfile(): Promise<void> {
    // A new try shows the placeholder (and, if it runs long, "Still loading…") in place of the old failure.
    this.profileFailed.value = false;
    const result = await settle(() => this.userRepository.fetchProfileDetails());
    if (this.closed) return;
    this.profileFailed.value = !result.isCompleted;
    if (!result.isCompleted || !(result.data instanceof Profile)) return;
    this.profile.value = result.data;
    this.profile.refresh();
  }

  async fetchNotifications(): Promise<void> {
    this.isLoading.value = true;
    const result = await settle(() => this.featureRepository.fetchNotifiactions());
    if (this.closed) return;
    this.isLoading.value = false;
    this.notificationsFailed.value = !result.isCompleted;
    if (!result.isCompleted) return;
    this.notifications.assignAll(result.data ?? []);
    this.notifications.refresh();
  }

  /** A tap on a services tile: its title becomes `selectedService`, then its route opens. */
  /** Loads the notifications (without waiting) and opens their page. */
  openNotifications(): void {
    void this.fetchNotifications();
    navigator.toNamed(Routes.notifications);
  }

  openAdvertisement(slide: Ads): void {
    navigator.toNamed(Routes.advertisement, slide);
  }

  openOverallSummary(): void {
    navigator.toNamed(Routes.overallSummary);
  }

  /** The profile's "Return to Home". */
  closeProfile(): void {
    navigator.back();
  }

  onServiceTapped(title: string): void {
    this.selectedService.value = title;
    this.goToService();
  }

  /** Opens the route of the service whose title is `selectedService`; an unknown title opens nothing. */
  goToService(): void {
    const service = HOME_SERVICES.find((entry) => entry.title === this.selectedService.value);
    if (service) navigator.toNamed(service.route);
  }

  onSummaryTabSelected(kind: string): Promise<void> {
    this.summaryTab.value = kind;
    return this.fetchSummary(kind);
  }

  /** Opens the accounts of a summary line's product group in the deposit or the loan pages. */
  onSummarySelected(summary: AccountSummary): void {
    const subgroup = new Subgroup({ subgroup_id: summary.subgroup_id, subgroup_name: summary.subgroup_name });
    openAccountGroup(this.summaryTab.value === 'Deposit' ? 'deposit' : 'loan', subgroup);
  }

  // -------------------------------------------------------------------------------------------
  // Drawer

  /** What the drawer's entries do, bound once so that the drawer keeps the same actions. */
  readonly drawerActions = {
    close: (): void => this.scaffoldKey.closeDrawer(),
    copyAccountNumber: (): void => void this.copyAccountNumber(),
    openProfile: (): void => this.openProfile(),
    openAboutUs: (): void => navigator.toNamed(Routes.aboutUs),
    openContactUs: (): void => navigator.toNamed(Routes.contactUs),
    visitWebsite: settings.websiteUrl === undefined ? undefined : (): void => void this.visitWebsite(),
    logOut: (): void => this.logOut(),
  };

  /** Loads the profile (without waiting) and opens the profile page. */
  openProfile(): void {
    void this.fetchProfile();
    navigator.toNamed(Routes.myProfile);
  }

  /** Puts the primary account number on the clipboard; a refusal shows nothing. */
  async copyAccountNumber(): Promise<void> {
    await platform()
      .device.copyToClipboard(this.user.value.sbaccount_id ?? '')
      .catch(() => undefined);
  }

  /** Opens the society's website in the browser; if it cannot be opened nothing is shown. */
  async visitWebsite(): Promise<void> {
    const website = settings.websiteUrl;
    if (website === undefined) return;
    await platform()
      .device.openExternal(website)
      .catch(() => undefined);
  }

  /**
   * Leaves the dashboard for the VPIN login. The session ends, here and on the server, as on a
   * session timeout; the stored member and the registered flag stay for the login screen.
   */
  logOut(): void {
    this.scaffoldKey.closeDrawer();
    logOutMember();
    navigator.off(Routes.authentication);
  }
}
