import { formatDate } from '../../../../common/dates';
import type { AccountSummary } from '../../../models/account_summary_model';
import type { Ads } from '../../../models/ads_model';
import { Interest } from '../../../models/interest_model';
import type { Notification } from '../../../models/notification_model';
import { Profile } from '../../../models/profile_model';
import { Subgroup } from '../../../models/subgroup_model';
import { User } from '../../../models/user_model';
import { ApiProvider } from '../../../providers/api_provider';
import { FeatureRepository } from '../../../repositories/feature_repository';
import { UserRepository } from '../../../repositories/user_repository';
import { AuthService } from '../../../services/auth_service';
import { endMemberSession } from '../../../services/end_session';
import { settings } from '../../../../common/settings';
import { jsonValueText } from '../../../../common/utils';
import { platform } from '../../../../platform';
import { navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { clock, timers } from '../../../../platform/timers';
import { fdMaturity, loanEmiText, rdMaturity, totalInterestText } from './calculator_math';
import { DepositController } from '../../deposit/controllers/deposit_controller';
import { LoanController } from '../../loans/controllers/loan_controller';
import { SlidePageController } from './slide_page_controller';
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
export type DepositKind = 'FD' | 'RD';

/** How long a slide stays before the view moves on, and how long the move takes. */
export const SLIDE_STAY_MS = 4000;
export const SLIDE_MOVE_MS = 1000;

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

/** The rate lookup's date form, "MM-dd-yyyy". */
export function rateDateText(date: Date): string {
  return formatDate(date, 'MM-dd-yyyy');
}

/** A summary line belongs to the deposits when its name holds "deposits", to the loans when it holds "loan". */
export function isSummaryOfKind(summary: AccountSummary, kind: string): boolean {
  const name = summary.subgroup_name?.toLowerCase();
  if (name === undefined) return false;
  return name.includes(kind === 'Deposit' ? 'deposits' : 'loan');
}

/** The state behind the dashboard, its drawer and pages, and the three calculators. */
export class HomeController extends Controller {
  readonly user = new Rx<User>(new User());
  readonly profile = new Rx<Profile>(new Profile());
  readonly scaffoldKey = new ScaffoldKey();
  readonly isLoading = new Rx(false);
  readonly greeting = new Rx<Greeting>('Morning');
  readonly notice = new Rx('');
  readonly sliders = new RxList<Ads>();
  readonly sliderIndex = new Rx(1);
  readonly pageController = new SlidePageController();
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
  readonly rateFailed = new Rx(false);

  readonly loanAmount = new Rx(0);
  readonly interestRate = new Rx(5);
  /** Years or months for the EMI calculator; always months for the deposit calculators. */
  readonly tenure = new Rx(5);
  readonly isTenureInYears = new Rx(true);
  readonly customerType = new Rx('Normal');
  readonly depositAmount = new Rx(5000);
  readonly fdInterest = new Rx(new Interest({ actype: 'FD' }));
  readonly rdInterest = new Rx(new Interest({ actype: 'RD' }));

  private auth!: AuthService;
  private userRepository!: UserRepository;
  private featureRepository!: FeatureRepository;
  private closed = false;
  private cancelSlideMove: (() => void) | undefined;
  private readonly cleanups: (() => void)[] = [];

  override onInit(): void {
    this.auth = registry.find(AuthService);
    this.userRepository = new UserRepository(registry.find(ApiProvider));
    this.featureRepository = new FeatureRepository(registry.find(ApiProvider));

    this.isLoading.value = true;
    this.user.value = this.auth.user.value;
    // The session store's member follows every change of the dashboard's member.
    this.cleanups.push(
      this.user.subscribe(() => {
        this.auth.user.value = this.user.value;
      }),
    );
    this.cleanups.push(this.pageController.onPageChanged((page) => this.onSlidePageChanged(page)));
    void this.updateUser();
    void this.fetchFeatures();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelSlideMove?.();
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
    if (sliders.isCompleted) this.sliders.assignAll(sliders.data ?? []);
    this.sliders.refresh();
    this.featuresFailed.value = !notice.isCompleted || !sliders.isCompleted;
    // A reload may bring another number of slides: the dots follow the page on show.
    this.syncSliderIndex(this.pageController.page.value);
    this.isLoading.value = false;

    this.scheduleSlideMove();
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
    // The controller registered by an earlier visit stays; otherwise this one serves the opened pages.
    if (this.summaryTab.value === 'Deposit') {
      if (!registry.isRegistered(DepositController)) registry.put(DepositController, new DepositController());
      registry.find(DepositController).onDepositServiceClicked(subgroup);
    } else {
      if (!registry.isRegistered(LoanController)) registry.put(LoanController, new LoanController());
      registry.find(LoanController).onLoanServiceClicked(subgroup);
    }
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
    visitWebsite: (): void => void this.visitWebsite(),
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
    await platform()
      .device.openExternal(settings.websiteUrl)
      .catch(() => undefined);
  }

  /**
   * Leaves the dashboard for the VPIN login. The session ends, here and on the server, as on a
   * session timeout; the stored member and the registered flag stay for the login screen.
   */
  logOut(): void {
    this.scaffoldKey.closeDrawer();
    endMemberSession();
    navigator.off(Routes.authentication);
  }

  // -------------------------------------------------------------------------------------------
  // Slides

  private syncSliderIndex(page: number): void {
    const count = this.sliders.length;
    if (count > 0) this.sliderIndex.value = (page % count) + 1;
  }

  private onSlidePageChanged(page: number): void {
    this.syncSliderIndex(page);
    this.sliderIndex.refresh();
    this.scheduleSlideMove();
  }

  /**
   * The next automatic move, 4 seconds from now. A new page or a reload starts the wait again,
   * so the slides keep one steady pace however often the member swipes or refreshes.
   */
  private scheduleSlideMove(): void {
    this.cancelSlideMove?.();
    this.cancelSlideMove = timers.after(SLIDE_STAY_MS, () => {
      this.cancelSlideMove = undefined;
      if (this.closed) return;
      // A held view (focus, a finger on it, less motion asked for) keeps its slide and waits again.
      if (this.pageController.isHeld) this.scheduleSlideMove();
      // Without slides there is no view to move; a reload that brings some starts again.
      else if (this.sliders.length > 0) this.pageController.nextPage(SLIDE_MOVE_MS);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Calculators

  private loanInputs() {
    return {
      loanAmount: this.loanAmount.value,
      interestRate: this.interestRate.value,
      tenure: this.tenure.value,
      isTenureInYears: this.isTenureInYears.value,
    };
  }

  setLoanAmount(amount: number): void {
    this.loanAmount.value = amount;
  }

  setInterestRate(rate: number): void {
    this.interestRate.value = rate;
  }

  /** The EMI tenure, in whole years or months (a fraction is dropped). */
  setLoanTenure(tenure: number): void {
    this.tenure.value = Math.trunc(tenure);
  }

  setTenureInYears(inYears: boolean): void {
    this.isTenureInYears.value = inYears;
  }

  getLoanEMI(): string {
    return loanEmiText(this.loanInputs());
  }

  getTotalInterestPayable(): string {
    return totalInterestText(this.loanInputs());
  }

  private slab(kind: DepositKind): Rx<Interest> {
    return kind === 'FD' ? this.fdInterest : this.rdInterest;
  }

  /** Forgets the rate of one calculator, hiding its results until the next "Calculate". */
  clearSlab(kind: DepositKind): void {
    this.rateFailed.value = false;
    this.slab(kind).value = new Interest({ actype: kind });
  }

  setCustomerType(kind: DepositKind, customerType: string): void {
    this.customerType.value = customerType;
    this.clearSlab(kind);
  }

  setDepositAmount(kind: DepositKind, amount: number): void {
    this.depositAmount.value = amount;
    this.clearSlab(kind);
  }

  setDepositTenure(kind: DepositKind, months: number): void {
    this.tenure.value = months;
    this.clearSlab(kind);
  }

  private async fetchInterest(kind: DepositKind): Promise<void> {
    this.isLoading.value = true;
    this.clearSlab(kind);
    const body = {
      actype: kind,
      category: this.customerType.value === 'Normal' ? 'G' : 'S',
      period: String(this.tenure.value),
      wef: rateDateText(clock.now()),
    };
    const result = await settle(() => this.featureRepository.fetchRateOfInterest(body));
    if (this.closed) return;
    this.isLoading.value = false;
    this.rateFailed.value = !result.isCompleted;
    const first = result.isCompleted ? result.data?.[0] : undefined;
    if (first) this.slab(kind).value = first;
  }

  fetchFDInterest(): Promise<void> {
    return this.fetchInterest('FD');
  }

  fetchRDInterest(): Promise<void> {
    return this.fetchInterest('RD');
  }

  /** Fails with "Invalid double" when the slab's rate is not a number. */
  getFDMaturityAmount(): number {
    return fdMaturity(this.depositAmount.value, this.fdInterest.value.interest, this.tenure.value);
  }

  /** Fails with "Invalid double" when the slab's rate is not a number. */
  getRDMaturityAmount(): number {
    return rdMaturity(this.depositAmount.value, this.rdInterest.value.interest, this.tenure.value);
  }
}
