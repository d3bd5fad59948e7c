/*
 * Ties each route name to the screen it shows, the binding that registers the screen's controllers
 * and, for the home route, a guard. Screens are held as lazy wrappers around dynamic imports, so
 * evaluating this module downloads none of them except the splash, which is imported directly. The
 * same wrapper constants appear in the route table and in the two lists of screens to fetch ahead,
 * so a fetch started through a list serves the very component the route later renders. The
 * wrappers stand above the class because its static fields read them as soon as the module is
 * evaluated.
 */
import type { ComponentType } from 'react';
import { lazyScreen } from '../../platform/navigation/lazy_screen';
import type { PageDefinition } from '../../platform/navigation/navigator';
import { OnBoardingMiddleWare } from '../middlewares/onboarding_middleware';
import { AuthBinding } from '../screens/auth/binding/auth_binding';
import { DepositBinding } from '../screens/deposit/binding/deposit_binding';
import { EventsBinding } from '../screens/events/binding/events_binding';
import { HomeBinding } from '../screens/home/binding/home_binding';
import { InterestsBinding } from '../screens/interest_certificates/binding/interests_binding';
import { LoanBinding } from '../screens/loans/binding/loan_binding';
import { LockerBinding } from '../screens/lockers/binding/lockers_binding';
import { OnboardBinding } from '../screens/onboarding/binding/onboarding_binding';
import { StatementBinding } from '../screens/statement/binding/statement_binding';
import { SplashPage } from './splash_page';
import { Routes } from './routes';

// Only the splash comes with the first download. The sign-in flow is one piece that start-up fetches
// while the splash shows; every other screen is loaded on first use.
const signInScreens = () => import('./sign_in_screens');
/**
 * All seven wrappers of the sign-in flow go through `signInScreens`. A dynamic import of one
 * module is loaded and evaluated once, so whichever wrapper asks first brings the code for the
 * others too, and moving from login to verification needs no further download. The `then` step
 * picks the component out by name, because the module has named exports and no default one; a name
 * used here must therefore match an export of `sign_in_screens`.
 */
const AuthScreen = lazyScreen(() => signInScreens().then((module) => module.AuthScreen));
const ForgotPasswordScreen = lazyScreen(() => signInScreens().then((module) => module.ForgotPasswordScreen));
const SignInScreen = lazyScreen(() => signInScreens().then((module) => module.SignInScreen));
const VerifyOTOScreen = lazyScreen(() => signInScreens().then((module) => module.VerifyOTOScreen));
/**
 * The confirmation page belongs to this piece although its source lies outside the auth folder.
 * `confirmThen` starts its 2000 ms timer right after navigating here, not when the page has
 * appeared, so a separate download would use up part of the time the member has to read the
 * message.
 */
const CongratsScreen = lazyScreen(() => signInScreens().then((module) => module.CongratsScreen));
const CreateVpinScreen = lazyScreen(() => signInScreens().then((module) => module.CreateVpinScreen));
const CreatePasswordScreen = lazyScreen(() => signInScreens().then((module) => module.CreatePasswordScreen));
/**
 * Kept out of the sign-in piece although its source lies among the auth views: it has its own
 * import and its route uses the onboarding binding. Members who go straight to the login do not
 * need to fetch it.
 */
const GetStartedPage = lazyScreen(() => import('../screens/auth/views/get_started').then((module) => module.GetStarted));
const OnBoardingScreenPage = lazyScreen(() => import('../screens/onboarding/views/onboarding_view').then((module) => module.OnBoardingScreen));
/**
 * From here on each wrapper has its own import, so a screen's module is requested separately from
 * the others. The module name and the exported name often differ, as with `dashboard_screen` and
 * `MainScreen`, so renaming a component means changing the `then` step as well as the view.
 */
const MainScreenPage = lazyScreen(() => import('../screens/home/views/dashboard_screen').then((module) => module.MainScreen));
const NotifiactionScreenPage = lazyScreen(() => import('../screens/home/views/notifiactions_screen').then((module) => module.NotifiactionScreen));
const MyProfileScreenPage = lazyScreen(() => import('../screens/home/views/my_profile').then((module) => module.MyProfileScreen));
const AdvertisementScreenPage = lazyScreen(() => import('../screens/home/views/advertisement_screen').then((module) => module.AdvertisementScreen));
const StatementScreenPage = lazyScreen(() => import('../screens/statement/views/statmeent_screen').then((module) => module.StatementScreen));
/**
 * Deposit, loan and statement screens are also named in `likelyAfterDashboard`. Both places must
 * use this one constant: a second `lazyScreen` call around the same import would make a different
 * component, and fetching that one would not prepare the wrapper which the route renders.
 */
const DepositScreenPage = lazyScreen(() => import('../screens/deposit/views/deposit_screen').then((module) => module.DepositScreen));
const MultipleAccountsScreenPage = lazyScreen(() => import('../screens/deposit/views/multiple_accounts_screen').then((module) => module.MultipleAccountsScreen));
const DepositDetailsScreenPage = lazyScreen(() => import('../screens/deposit/views/deposit_details_screen').then((module) => module.DepositDetailsScreen));
const LoanScreenPage = lazyScreen(() => import('../screens/loans/views/loan_screen').then((module) => module.LoanScreen));
const LoanDetailsScreenPage = lazyScreen(() => import('../screens/loans/views/loan_details_screen').then((module) => module.LoanDetailsScreen));
const AboutUsScreenPage = lazyScreen(() => import('../screens/home/views/about_us_screen').then((module) => module.AboutUsScreen));
const ContactUsScreenPage = lazyScreen(() => import('../screens/home/views/contact_us_screen').then((module) => module.ContactUsScreen));
const InterestsScreenPage = lazyScreen(() => import('../screens/interest_certificates/views/interests_screen').then((module) => module.InterestsScreen));
const EventsScreenPage = lazyScreen(() => import('../screens/events/views/events_screen').then((module) => module.EventsScreen));
const EventsDetailsPage = lazyScreen(() => import('../screens/events/views/events_details_screen').then((module) => module.EventsDetails));
const LockerScreenPage = lazyScreen(() => import('../screens/lockers/views/locker_screen').then((module) => module.LockerScreen));
const LockerDetailsScreenPage = lazyScreen(() => import('../screens/lockers/views/locker_details_screen').then((module) => module.LockerDetailsScreen));
const EMICalculatorScreenPage = lazyScreen(() => import('../screens/home/views/emi_calculator_screen').then((module) => module.EMICalculatorScreen));
const FixedDepositCalculatorPage = lazyScreen(() => import('../screens/home/views/fd_calculator_screen').then((module) => module.FixedDepositCalculator));
const RecurringDepositCalculatorPage = lazyScreen(() => import('../screens/home/views/rd_calculator_screen').then((module) => module.RecurringDepositCalculator));
const OverallSummaryScreenPage = lazyScreen(() => import('../screens/home/views/overall_summary_screen').then((module) => module.OverallSummaryScreen));
/**
 * Its source lies among the deposit widgets, but its route is given the home binding. The folder a
 * screen comes from does not decide its binding; the entry in the table does.
 */
const ClosedAccountsScreenPage = lazyScreen(() => import('../screens/deposit/widgets/closed_accounts_view').then((module) => module.ClosedAccountsScreen));

/** Every route of the app: its screen, the binding that registers its controllers, its guard. */
export class AppPages {
  /** The screens a member most often opens from the dashboard, fetched once it shows. */
  static readonly likelyAfterDashboard: readonly ComponentType[] = [DepositScreenPage, LoanScreenPage, StatementScreenPage];

  /** The sign-in flow's screens, which the splash leads to: fetched while the splash shows. */
  static readonly signInFlow: readonly ComponentType[] = [AuthScreen, SignInScreen];

  /**
   * Evaluated once, together with the module. Each `new ...Binding()` runs then, but constructing
   * a binding such as `AuthBinding` registers nothing; that waits for its `dependencies()` call.
   * Routes may hold separate instances of one binding class because the controllers live in the
   * shared registry, not in the binding. That is how the verification page can use the phone
   * number kept in `formData` by an earlier auth page. Entries without a binding, such as the
   * splash and the about page, register nothing through this table; the splash makes its own
   * controller. Bindings are imported directly, so whatever they import is loaded with this table,
   * and a binding that imported a screen would undo that screen's lazy loading.
   */
  static readonly routes: readonly PageDefinition[] = [
    { name: Routes.splash, page: SplashPage },
    { name: Routes.getStarted, page: GetStartedPage, binding: new OnboardBinding() },
    { name: Routes.onboarding, page: OnBoardingScreenPage, binding: new OnboardBinding() },
    { name: Routes.home, page: MainScreenPage, binding: new HomeBinding(), middlewares: [new OnBoardingMiddleWare()] },
    { name: Routes.notifications, page: NotifiactionScreenPage, binding: new HomeBinding() },
    { name: Routes.authentication, page: AuthScreen, binding: new AuthBinding() },
    { name: Routes.forgotPassword, page: ForgotPasswordScreen, binding: new AuthBinding() },
    { name: Routes.signIn, page: SignInScreen, binding: new AuthBinding() },
    { name: Routes.verification, page: VerifyOTOScreen, binding: new AuthBinding() },
    { name: Routes.myProfile, page: MyProfileScreenPage, binding: new HomeBinding() },
    { name: Routes.advertisement, page: AdvertisementScreenPage, binding: new HomeBinding() },
    { name: Routes.statement, page: StatementScreenPage, binding: new StatementBinding() },
    { name: Routes.deposit, page: DepositScreenPage, binding: new DepositBinding() },
    { name: Routes.depositAccountsScreen, page: MultipleAccountsScreenPage, binding: new DepositBinding() },
    { name: Routes.depositDetails, page: DepositDetailsScreenPage, binding: new DepositBinding() },
    { name: Routes.loan, page: LoanScreenPage, binding: new LoanBinding() },
    { name: Routes.loanDetails, page: LoanDetailsScreenPage, binding: new LoanBinding() },
    { name: Routes.congrats, page: CongratsScreen, binding: new AuthBinding() },
    { name: Routes.createVpin, page: CreateVpinScreen, binding: new AuthBinding() },
    { name: Routes.createPassword, page: CreatePasswordScreen, binding: new AuthBinding() },
    { name: Routes.aboutUs, page: AboutUsScreenPage },
    { name: Routes.contactUs, page: ContactUsScreenPage },
    { name: Routes.interestsCertificates, page: InterestsScreenPage, binding: new InterestsBinding() },
    { name: Routes.events, page: EventsScreenPage, binding: new EventsBinding() },
    { name: Routes.eventsDetails, page: EventsDetailsPage, binding: new EventsBinding() },
    { name: Routes.locker, page: LockerScreenPage, binding: new LockerBinding() },
    { name: Routes.lockerDetails, page: LockerDetailsScreenPage, binding: new LockerBinding() },
    { name: Routes.emiCalculator, page: EMICalculatorScreenPage, binding: new HomeBinding() },
    { name: Routes.fdCalculator, page: FixedDepositCalculatorPage, binding: new HomeBinding() },
    { name: Routes.rdCalculator, page: RecurringDepositCalculatorPage, binding: new HomeBinding() },
    { name: Routes.overallSummary, page: OverallSummaryScreenPage, binding: new HomeBinding() },
    { name: Routes.closedAccounts, page: ClosedAccountsScreenPage, binding: new HomeBinding() },
  ];
}
