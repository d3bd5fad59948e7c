// The sign-in flow's screens, fetched as one piece: start-up asks for it while the splash shows,
// so it is at hand when the splash moves on, and the splash's own download stays small.
export { CongratsScreen } from '../components/congrats_screen';
export { AuthScreen } from '../screens/auth/views/auth_screen';
export { CreatePasswordScreen } from '../screens/auth/views/create_password_screen';
export { CreateVpinScreen } from '../screens/auth/views/create_vpin_screen';
export { ForgotPasswordScreen } from '../screens/auth/views/forgot_password_screen';
export { SignInScreen } from '../screens/auth/views/sign_in_view';
export { VerifyOTOScreen } from '../screens/auth/views/verify_otp_screen';
