import { lazy } from 'react';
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
import { AuthScreen } from '../screens/auth/views/auth_screen';
import { ForgotPasswordScreen } from '../screens/auth/views/forgot_password_screen';
import { SignInScreen } from '../screens/auth/views/sign_in_view';
import { VerifyOTOScreen } from '../screens/auth/views/verify_otp_screen';
import { CongratsScreen } from '../components/congrats_screen';
import { CreateVpinScreen } from '../screens/auth/views/create_vpin_screen';
import { CreatePasswordScreen } from '../screens/auth/views/create_password_screen';

// Screens outside start-up and login are loaded on first use, keeping the first download small.
const GetStartedPage = lazy(() => import('../screens/auth/views/get_started').then((module) => ({ default: module.GetStarted })));
const OnBoardingScreenPage = lazy(() => import('../screens/onboarding/views/onboarding_view').then((module) => ({ default: module.OnBoardingScreen })));
const MainScreenPage = lazy(() => import('../screens/home/views/dashboard_screen').then((module) => ({ default: module.MainScreen })));
const NotifiactionScreenPage = lazy(() => import('../screens/home/views/notifiactions_screen').then((module) => ({ default: module.NotifiactionScreen })));
const MyProfileScreenPage = lazy(() => import('../screens/home/views/my_profile').then((module) => ({ default: module.MyProfileScreen })));
const AdvertisementScreenPage = lazy(() => import('../screens/home/views/advertisement_screen').then((module) => ({ default: module.AdvertisementScreen })));
const StatementScreenPage = lazy(() => import('../screens/statement/views/statmeent_screen').then((module) => ({ default: module.StatementScreen })));
const DepositScreenPage = lazy(() => import('../screens/deposit/views/deposit_screen').then((module) => ({ default: module.DepositScreen })));
const MultipleAccountsScreenPage = lazy(() => import('../screens/deposit/views/multiple_accounts_screen').then((module) => ({ default: module.MultipleAccountsScreen })));
const DepositDetailsScreenPage = lazy(() => import('../screens/deposit/views/deposit_details_screen').then((module) => ({ default: module.DepositDetailsScreen })));
const LoanScreenPage = lazy(() => import('../screens/loans/views/loan_screen').then((module) => ({ default: module.LoanScreen })));
const LoanDetailsScreenPage = lazy(() => import('../screens/loans/views/loan_details_screen').then((module) => ({ default: module.LoanDetailsScreen })));
const AboutUsScreenPage = lazy(() => import('../screens/home/views/about_us_screen').then((module) => ({ default: module.AboutUsScreen })));
const ContactUsScreenPage = lazy(() => import('../screens/home/views/contact_us_screen').then((module) => ({ default: module.ContactUsScreen })));
const InterestsScreenPage = lazy(() => import('../screens/interest_certificates/views/interests_screen').then((module) => ({ default: module.InterestsScreen })));
const EventsScreenPage = lazy(() => import('../screens/events/views/events_screen').then((module) => ({ default: module.EventsScreen })));
const EventsDetailsPage = lazy(() => import('../screens/events/views/events_details_screen').then((module) => ({ default: module.EventsDetails })));
const LockerScreenPage = lazy(() => import('../screens/lockers/views/locker_screen').then((module) => ({ default: module.LockerScreen })));
const LockerDetailsScreenPage = lazy(() => import('../screens/lockers/views/locker_details_screen').then((module) => ({ default: module.LockerDetailsScreen })));
const EMICalculatorScreenPage = lazy(() => import('../screens/home/views/emi_calculator_screen').then((module) => ({ default: module.EMICalculatorScreen })));
const FixedDepositCalculatorPage = lazy(() => import('../screens/home/views/fd_calculator_screen').then((module) => ({ default: module.FixedDepositCalculator })));
const RecurringDepositCalculatorPage = lazy(() => import('../screens/home/views/rd_calculator_screen').then((module) => ({ default: module.RecurringDepositCalculator })));
const OverallSummaryScreenPage = lazy(() => import('../screens/home/views/overall_summary_screen').then((module) => ({ default: module.OverallSummaryScreen })));
const ClosedAccountsScreenPage = lazy(() => import('../screens/deposit/widgets/closed_accounts_view').then((module) => ({ default: module.ClosedAccountsScreen })));

/** Every route of the app: its screen, the binding that registers its controllers, its guard. */
export class AppPages {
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
