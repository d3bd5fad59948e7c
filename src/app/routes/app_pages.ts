/*
 * Declares the table that ties each route name to a screen, an optional binding and an optional
 * guard. Apart from the splash, which is imported directly, screens are wrapped by `lazyScreen`
 * around a dynamic import, so their code is not pulled in by loading this module. The bindings are
 * imported statically, so whatever they import statically loads with the table. The two shorter
 * lists reuse the same wrapped constants as the routes, naming screens worth fetching ahead of
 * navigation.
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
import { SplashScreen } from '../components/splash';

// Only the splash comes with the first download. The sign-in flow is one piece that start-up fetches
// while the splash shows; every other screen is loaded on first use.
const signInScreens = () => import('./sign_in_screens');
/**
 * The seven constants from here to `CreatePasswordScreen` go through `signInScreens`, so they
 * resolve to one module. The module system evaluates it once, and later imports get the same
 * instance. The `then` step picks the named export, so the loader yields the component and not the
 * module object.
 */
const AuthScreen = lazyScreen(() => signInScreens().then((module) => module.AuthScreen));
const ForgotPasswordScreen = lazyScreen(() => signInScreens().then((module) => module.ForgotPasswordScreen));
const SignInScreen = lazyScreen(() => signInScreens().then((module) => module.SignInScreen));
/**
 * The property read from the module must match the exported name exactly, including its spelling;
 * a rename has to be made on both sides.
 */
const VerifyOTOScreen = lazyScreen(() => signInScreens().then((module) => module.VerifyOTOScreen));
const CongratsScreen = lazyScreen(() => signInScreens().then((module) => module.CongratsScreen));
/**
 * Listing this screen in `signInFlow` isn't needed to load its code: importing the module for
 * `AuthScreen` brings this export along.
 */
const CreateVpinScreen = lazyScreen(() => signInScreens().then((module) => module.CreateVpinScreen));
const CreatePasswordScreen = lazyScreen(() => signInScreens().then((module) => module.CreatePasswordScreen));
/**
 * This screen sits in the auth folder but has its own import, separate from the sign-in module.
 * Its route uses `OnboardBinding`, not `AuthBinding`.
 */
const GetStartedPage = lazyScreen(() => import('../screens/auth/views/get_started').then((module) => module.GetStarted));
const OnBoardingScreenPage = lazyScreen(() => import('../screens/onboarding/views/onboarding_view').then((module) => module.OnBoardingScreen));
/**
 * The page behind `/home`, the one route in the table with a middleware.
 */
const MainScreenPage = lazyScreen(() => import('../screens/home/views/dashboard_screen').then((module) => module.MainScreen));
const NotifiactionScreenPage = lazyScreen(() => import('../screens/home/views/notifiactions_screen').then((module) => module.NotifiactionScreen));
const MyProfileScreenPage = lazyScreen(() => import('../screens/home/views/my_profile').then((module) => module.MyProfileScreen));
const AdvertisementScreenPage = lazyScreen(() => import('../screens/home/views/advertisement_screen').then((module) => module.AdvertisementScreen));
/**
 * The import path must follow the file's name on disk, spelling included, since the module is
 * found by that string.
 */
const StatementScreenPage = lazyScreen(() => import('../screens/statement/views/statmeent_screen').then((module) => module.StatementScreen));
/**
 * This same constant appears in both `likelyAfterDashboard` and the `/deposit` route. Wrapping the
 * import a second time for one of them would create a separate lazy component, so keep them
 * sharing one.
 */
const DepositScreenPage = lazyScreen(() => import('../screens/deposit/views/deposit_screen').then((module) => module.DepositScreen));
const MultipleAccountsScreenPage = lazyScreen(() => import('../screens/deposit/views/multiple_accounts_screen').then((module) => module.MultipleAccountsScreen));
const DepositDetailsScreenPage = lazyScreen(() => import('../screens/deposit/views/deposit_details_screen').then((module) => module.DepositDetailsScreen));
const LoanScreenPage = lazyScreen(() => import('../screens/loans/views/loan_screen').then((module) => module.LoanScreen));
const LoanDetailsScreenPage = lazyScreen(() => import('../screens/loans/views/loan_details_screen').then((module) => module.LoanDetailsScreen));
/**
 * Its route has no binding, so the screen can't count on the route table to register a controller
 * for it. The same goes for `ContactUsScreenPage`.
 */
const AboutUsScreenPage = lazyScreen(() => import('../screens/home/views/about_us_screen').then((module) => module.AboutUsScreen));
const ContactUsScreenPage = lazyScreen(() => import('../screens/home/views/contact_us_screen').then((module) => module.ContactUsScreen));
const InterestsScreenPage = lazyScreen(() => import('../screens/interest_certificates/views/interests_screen').then((module) => module.InterestsScreen));
const EventsScreenPage = lazyScreen(() => import('../screens/events/views/events_screen').then((module) => module.EventsScreen));
/**
 * The constant ends in `Page`, while the export it picks is plain `EventsDetails`; the two names
 * are independent, and only the export name matters to the import.
 */
const EventsDetailsPage = lazyScreen(() => import('../screens/events/views/events_details_screen').then((module) => module.EventsDetails));
const LockerScreenPage = lazyScreen(() => import('../screens/lockers/views/locker_screen').then((module) => module.LockerScreen));
const LockerDetailsScreenPage = lazyScreen(() => import('../screens/lockers/views/locker_details_screen').then((module) => module.LockerDetailsScreen));
/**
 * The three calculators are separate imports, so opening one doesn't request the modules of the
 * other two. Their routes all use `HomeBinding`.
 */
const EMICalculatorScreenPage = lazyScreen(() => import('../screens/home/views/emi_calculator_screen').then((module) => module.EMICalculatorScreen));
const FixedDepositCalculatorPage = lazyScreen(() => import('../screens/home/views/fd_calculator_screen').then((module) => module.FixedDepositCalculator));
const RecurringDepositCalculatorPage = lazyScreen(() => import('../screens/home/views/rd_calculator_screen').then((module) => module.RecurringDepositCalculator));
const OverallSummaryScreenPage = lazyScreen(() => import('../screens/home/views/overall_summary_screen').then((module) => module.OverallSummaryScreen));
/**
 * The view comes from the deposit folder, but its route is set up with `HomeBinding`, so a
 * controller it needs has to be available through that binding or already be registered.
 */
const ClosedAccountsScreenPage = lazyScreen(() => import('../screens/deposit/widgets/closed_accounts_view').then((module) => module.ClosedAccountsScreen));

/** Every route of the app: its screen, the binding that registers its controllers, its guard. */
export class AppPages {
  /** The screens a member most often opens from the dashboard, fetched once it shows. */
  static readonly likelyAfterDashboard: readonly ComponentType[] = [DepositScreenPage, LoanScreenPage, StatementScreenPage];

  /** The sign-in flow's screens, which the splash leads to: fetched while the splash shows. */
  static readonly signInFlow: readonly ComponentType[] = [AuthScreen, SignInScreen];

  /**
   * The array is built while the class is evaluated, so the page constants must be initialised
   * above it; moving one below the class would throw a ReferenceError on load. Binding objects are
   * created at that moment too, one per entry: `/deposit`, `/deposit_accounts_screen` and
   * `/deposit_details` hold three separate `DepositBinding` instances, so state kept in a binding
   * instance isn't shared between them. A guard applies only to the entry that lists it, so a new
   * route gets none by default. Names are plain strings, each used once, and code that navigates
   * by name must use the same text.
   */
  static readonly routes: readonly PageDefinition[] = [
    { name: '/splash', page: SplashScreen },
    { name: '/get_started', page: GetStartedPage, binding: new OnboardBinding() },
    { name: '/onboarding', page: OnBoardingScreenPage, binding: new OnboardBinding() },
    { name: '/home', page: MainScreenPage, binding: new HomeBinding(), middlewares: [new OnBoardingMiddleWare()] },
    { name: '/notifications', page: NotifiactionScreenPage, binding: new HomeBinding() },
    { name: '/authentication', page: AuthScreen, binding: new AuthBinding() },
    { name: '/forgot_password', page: ForgotPasswordScreen, binding: new AuthBinding() },
    { name: '/sign_in', page: SignInScreen, binding: new AuthBinding() },
    { name: '/verification', page: VerifyOTOScreen, binding: new AuthBinding() },
    { name: '/my_profile', page: MyProfileScreenPage, binding: new HomeBinding() },
    { name: '/advertisement', page: AdvertisementScreenPage, binding: new HomeBinding() },
    { name: '/statement', page: StatementScreenPage, binding: new StatementBinding() },
    { name: '/deposit', page: DepositScreenPage, binding: new DepositBinding() },
    { name: '/deposit_accounts_screen', page: MultipleAccountsScreenPage, binding: new DepositBinding() },
    { name: '/deposit_details', page: DepositDetailsScreenPage, binding: new DepositBinding() },
    { name: '/loan', page: LoanScreenPage, binding: new LoanBinding() },
    { name: '/loan_details', page: LoanDetailsScreenPage, binding: new LoanBinding() },
    { name: '/congrats', page: CongratsScreen, binding: new AuthBinding() },
    { name: '/create_vpin', page: CreateVpinScreen, binding: new AuthBinding() },
    { name: '/create_password', page: CreatePasswordScreen, binding: new AuthBinding() },
    { name: '/about_us', page: AboutUsScreenPage },
    { name: '/contact_us', page: ContactUsScreenPage },
    { name: '/interests_certificates', page: InterestsScreenPage, binding: new InterestsBinding() },
    { name: '/events', page: EventsScreenPage, binding: new EventsBinding() },
    { name: '/events_details', page: EventsDetailsPage, binding: new EventsBinding() },
    { name: '/locker', page: LockerScreenPage, binding: new LockerBinding() },
    { name: '/locker_details', page: LockerDetailsScreenPage, binding: new LockerBinding() },
    { name: '/emi_calculator', page: EMICalculatorScreenPage, binding: new HomeBinding() },
    { name: '/fd_calculator', page: FixedDepositCalculatorPage, binding: new HomeBinding() },
    { name: '/rd_calculator', page: RecurringDepositCalculatorPage, binding: new HomeBinding() },
    { name: '/overall_summary', page: OverallSummaryScreenPage, binding: new HomeBinding() },
    { name: '/closed_accounts', page: ClosedAccountsScreenPage, binding: new HomeBinding() },
  ];
}
