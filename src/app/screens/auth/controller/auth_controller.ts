import { i18n } from '../../../../i18n/i18n';
import { navigator as appNavigator, type Navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { timers } from '../../../../platform/timers';
import { OfflineLogin } from '../../../controllers/offline_login';
import { PasskeyController } from '../../../controllers/passkey_controller';
import type { ApiResponse } from '../../../models/api_response';
import { User } from '../../../models/user_model';
import { ApiProvider, UNREACHABLE_CODE } from '../../../providers/api_provider';
import { UserRepository } from '../../../repositories/user_repository';
import { AuthService } from '../../../services/auth_service';
import { sessionNotice } from '../../../services/session_notice';
import { Routes } from '../../../routes/routes';

/** One password rule as the create-password screen lists it. */
export interface PasswordCriterion {
  criteria: string;
  isValid: boolean;
}

/** The keys of `formData`. */
export type FormKey = 'phone' | 'otp' | 'password' | 'vpin' | 'confirm_vpin' | 'confirm_pin' | 'email';

export type PasswordStrength = 'Weak' | 'Good' | 'Strong';

/** The arguments map of the confirmation page. */
export interface CongratsArguments {
  title: string;
  message: string;
  image: string;
}

/** The member endpoints the authentication flows call. */
export type AuthRepository = Pick<UserRepository, 'signUp' | 'verifyOtp' | 'setPassword' | 'setVpin' | 'login' | 'forgotPassword'>;

/** The parts of the session store the flows use. */
export type AuthSession = Pick<AuthService, 'user' | 'version' | 'saveUser'>;

export interface AuthControllerOptions {
  userRepository?: AuthRepository;
  authService?: AuthSession;
  navigator?: Navigator;
  /** The device's passkey note, which a completed sign-up makes stale (the server removes the passkeys). */
  passkeyNote?: () => Pick<PasskeyController, 'forget'> | undefined;
  offlineLogin?: OfflineLogin;
}

const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
const DIGIT = /[0-9]/;
export const OTP_LENGTH = 6;
const OTP_PATTERN = /^[0-9]{6}$/;
const SYMBOL = /[!@#$%^&*(),.?":{}|<>]/;

/** How long each confirmation page shows before the flow moves on. */
export const CONGRATS_DELAY_MS = 2000;
const invalidCredentials = () => i18n._('Invalid Credentials !');
const unreadableAnswer = () => i18n._('The server sent an answer that could not be read.');

/** The confirmation pages; their texts are read when shown, in the language showing then. */
export const CONGRATS: Readonly<Record<'verification' | 'password' | 'vpin' | 'reset' | 'login', CongratsArguments>> = {
  verification: {
    get title() {
      return i18n._('Verification Successful!');
    },
    get message() {
      return i18n._('Your account has verified\n successfully.');
    },
    image: 'assets/ui/complete/verification_complete.png',
  },
  password: {
    get title() {
      return i18n._('Password Created Successful!');
    },
    get message() {
      return i18n._('Please use your new password when\nLogin in.');
    },
    image: 'assets/ui/complete/vpin_complete.png',
  },
  vpin: {
    get title() {
      return i18n._('VPIN Created Successful!');
    },
    get message() {
      return i18n._('VPIN has been submitted & saved,\nkindly login using VPIN for quick\naccess.');
    },
    image: 'assets/ui/complete/vpin_complete.png',
  },
  reset: {
    get title() {
      return i18n._('Password Reset Successful!');
    },
    get message() {
      return i18n._('Temporary password has been\nsent to your registered\nemail id.');
    },
    image: 'assets/ui/complete/forgot_password_complete.png',
  },
  login: {
    get title() {
      return i18n._('Log in Successful!');
    },
    get message() {
      return i18n._('You will be directed to the\nhomepage.');
    },
    image: 'assets/ui/complete/login_complete.png',
  },
};

function initialCriteria(): PasswordCriterion[] {
  return [
    { criteria: i18n._('Must not contain your name or email.'), isValid: true },
    { criteria: i18n._('Must need At least 8 characters.'), isValid: false },
    { criteria: i18n._('Contains a symbols or a number.'), isValid: false },
  ];
}

/**
 * State and flows of every authentication screen: sign-up by OTP, password and VPIN creation,
 * login by password or VPIN, and password recovery. Failures are reported only through
 * `errorMessage`, which the screens print in red under their fields.
 */
export class AuthController extends Controller {
  readonly user = new Rx<User>(User.fromJson({}));
  private readonly _userRepository: AuthRepository;
  private readonly session: AuthSession;
  private readonly nav: Navigator;
  private readonly passkeyNote: () => Pick<PasskeyController, 'forget'> | undefined;
  private readonly offline: OfflineLogin;

  readonly isLoading = new Rx(false);
  readonly showPassword = new Rx(false);
  readonly isEmailValid = new Rx(false);
  readonly isPhoneValid = new Rx(false);
  readonly isVpinMatched = new Rx(false);
  readonly isVpinLogin = new Rx(false);
  readonly errorMessage = new Rx('');
  /** Why the app brought the member to the login (the time-out), shown above the fields. */
  readonly logoutReason = sessionNotice.logoutReason;
  /** Counts the refused VPIN logins; each one empties the VPIN boxes for the next try. */
  readonly vpinRejections = new Rx(0);
  /** What the member entered, by key ("phone", "otp", "password", "vpin", "confirm_vpin", "confirm_pin", "email"). */
  readonly formData: Record<string, string> = { email: '', password: '' };
  version = '';
  readonly passwordCriteria = new RxList<PasswordCriterion>(initialCriteria());
  readonly isPasswordValid = new Rx(false);

  constructor(options: AuthControllerOptions = {}) {
    super();
    this._userRepository = options.userRepository ?? new UserRepository(registry.find(ApiProvider));
    this.session = options.authService ?? registry.find(AuthService);
    this.nav = options.navigator ?? appNavigator;
    this.offline = options.offlineLogin ?? new OfflineLogin();
    this.passkeyNote = options.passkeyNote ?? (() => (registry.isRegistered(PasskeyController) ? registry.find(PasskeyController) : undefined));
  }

  override onInit(): void {
    this.user.value = this.session.user.value;
    this.formData.phone = this.user.value.RegisteredMobile ?? '';
    this.version = this.session.version ?? '0';
  }

  /** Writes what the member typed under its key. */
  write(key: FormKey, text: string): void {
    this.formData[key] = text;
  }

  clearError(): void {
    this.errorMessage.value = '';
  }

  /** Back to the previous step. */
  back(): void {
    this.nav.back();
  }

  /** Leaves the recovery page; its error does not follow the member back to the login. */
  leaveForgotPassword(): void {
    this.clearError();
    this.nav.back();
  }

  openForgotPassword(): void {
    this.clearError();
    this.nav.toNamed(Routes.forgotPassword);
  }

  toggleShowPassword(): void {
    this.showPassword.value = !this.showPassword.value;
  }

  setVpinLogin(on: boolean): void {
    this.isVpinLogin.value = on;
  }

  checkPhone(): void {
    this.isPhoneValid.value = (this.formData.phone ?? '').length === 10;
    this.isPhoneValid.refresh();
  }

  checkEmail(): void {
    this.isEmailValid.value = EMAIL_PATTERN.test(this.formData.email ?? '');
    this.isEmailValid.refresh();
  }

  checkPassword(): void {
    const password = this.formData.password ?? '';
    const [notPersonal, longEnough, hasSymbolOrDigit] = this.passwordCriteria.value;
    // The first rule is shown to the member but cannot be checked here.
    if (notPersonal) notPersonal.isValid = true;
    if (longEnough) longEnough.isValid = password.length >= 8;
    if (hasSymbolOrDigit) hasSymbolOrDigit.isValid = DIGIT.test(password) || SYMBOL.test(password);
    this.passwordCriteria.refresh();
    this.isPasswordValid.value = this.passwordCriteria.value.every((entry) => entry.isValid);
    this.isPasswordValid.refresh();
  }

  /** Run when either VPIN changes; a VPIN not yet complete (kept as "") never matches. */
  checkVpin(): void {
    const vpin = this.formData.vpin;
    this.isVpinMatched.value = vpin !== undefined && vpin !== '' && vpin === this.formData.confirm_vpin;
    this.isVpinMatched.refresh();
  }

  /**
   * "Weak" until every rule holds, then "Good" for up to 8 characters and "Strong" beyond: the
   * strength's key, which the screen names in the language showing.
   */
  passwordStrength(): PasswordStrength {
    if (!this.isPasswordValid.value) return 'Weak';
    return (this.formData.password ?? '').length <= 8 ? 'Good' : 'Strong';
  }

  getOtp(): void {
    void this.run(
      () => this._userRepository.signUp(this.field('phone')),
      () => this.nav.toNamed(Routes.verification),
      (response) => this.showFailure(response.message),
    );
  }

  /** Sends the code once all six digits are in; a shorter one is never sent. */
  verification(): void {
    if (!OTP_PATTERN.test(this.field('otp'))) return;
    void this.run(
      () => this._userRepository.verifyOtp({ phone: this.field('phone'), otp: this.field('otp') }),
      (response) => {
        const member = response.data;
        if (member instanceof User) void this.session.saveUser(member).catch(reportSaveFailure);
        this.offline.signedUp();
        this.confirmThen(CONGRATS.verification, () => this.nav.off(Routes.createPassword));
      },
      (response) => this.showFailure(response.message),
    );
  }

  createPassword(): void {
    this.showPassword.value = false;
    void this.run(
      () => this._userRepository.setPassword(this.field('password')),
      () => this.confirmThen(CONGRATS.password, () => this.nav.off(Routes.createVpin)),
      (response) => this.showFailure(response.message),
    );
  }

  createVpin(): void {
    void this.run(
      () => this._userRepository.setVpin(this.field('vpin')),
      () => {
        void this.passkeyNote()?.forget();
        this.confirmThen(CONGRATS.vpin, () => this.nav.off(Routes.authentication));
      },
      () => {},
    );
  }

  forgotPasswordSent(): void {
    void this.run(
      () => this._userRepository.forgotPassword(this.field('email')),
      () =>
        this.confirmThen(CONGRATS.reset, () => {
          this.nav.back();
          this.nav.back();
        }),
      (response) => this.showFailure(response.message),
    );
  }

  /** The login button: by VPIN or by customer ID and password, as the page shows. */
  logIn(): void {
    if (this.isVpinLogin.value) this.loginViaVpin();
    else this.signIn();
  }

  signIn(): void {
    void this.run(
      () => this._userRepository.login({ phone: this.field('phone'), password: this.field('password') }),
      (response) => this.loggedIn(response.data),
      (response) => this.showFailure(hasText(response.message) ? response.message : invalidCredentials()),
    );
  }

  loginViaVpin(): void {
    const phone = this.field('phone');
    const vpin = this.field('confirm_pin');
    void this.run(
      () => this._userRepository.login({ phone, vpin }),
      (response) => this.loggedIn(response.data, vpin),
      (response) => {
        this.formData.confirm_pin = '';
        this.vpinRejections.value += 1;
        if (response.code === UNREACHABLE_CODE) void this.openOffline(phone, vpin, response.message);
        else this.showFailure(response.message);
      },
    );
  }

  /** No connection: the VPIN opens the last-seen passbook, and the dashboard shows it. */
  private async openOffline(phone: string, vpin: string, message: string | undefined): Promise<void> {
    this.isLoading.value = true;
    const failure = await this.offline.openWithVpin(phone, vpin, message);
    this.isLoading.value = false;
    if (failure !== undefined) return this.showFailure(failure);
    this.openedOffline();
  }

  /** The last-seen passbook opened without a connection: the dashboard shows it. */
  openedOffline(): void {
    this.isVpinLogin.value = false;
    this.nav.offAllNamed(Routes.home);
  }

  /** A key never written (no digit typed yet) travels as the empty text. */
  private field(key: FormKey): string {
    return this.formData[key] ?? '';
  }

  /**
   * The frame of every flow: loading on and the error line cleared at the start, loading off when the
   * answer arrives, then the branch. An answer the repository cannot read counts as a failure with a
   * message, so the member is never left with a spinner that does not stop.
   */
  private async run<T>(
    call: () => Promise<ApiResponse<T>>,
    onSuccess: (response: ApiResponse<T>) => void,
    onFailure: (response: { message: string | undefined; code?: string }) => void,
  ): Promise<void> {
    this.isLoading.value = true;
    this.errorMessage.value = '';
    let response: ApiResponse<T>;
    try {
      response = await call();
    } catch {
      // The answer's details may hold credentials, so only the fact is logged.
      console.debug('an authentication answer could not be read');
      this.isLoading.value = false;
      onFailure({ message: unreadableAnswer() });
      return;
    }
    this.isLoading.value = false;
    if (response.isCompleted) onSuccess(response);
    else onFailure(response);
  }

  private showFailure(message: string | undefined): void {
    if (message !== undefined) this.errorMessage.value = message;
    this.errorMessage.refresh();
  }

  private confirmThen(args: CongratsArguments, next: () => void): void {
    this.nav.toNamed(Routes.congrats, { ...args });
    timers.after(CONGRATS_DELAY_MS, next);
  }

  /**
   * After a successful login of any kind: the member is stored, the confirmation shows, then the
   * dashboard. The offline passbook keeps answers for the member from now on (`vpin` of a VPIN login
   * renews its verifier).
   */
  loggedIn(member: unknown, vpin?: string): void {
    this.offline.began(this.field('phone'), vpin);
    const saved = member instanceof User ? this.session.saveUser(member) : Promise.reject(new Error('no member in the login answer'));
    this.nav.toNamed(Routes.congrats, { ...CONGRATS.login });
    this.isVpinLogin.value = false;
    // The dashboard opens once the session is stored; should storing fail, the dashboard's entry
    // guard sends the member back to the login instead of leaving the confirmation page showing.
    void saved
      .catch(reportSaveFailure)
      .then(() => timers.delay(CONGRATS_DELAY_MS))
      .then(() => this.nav.offAllNamed(Routes.home));
  }
}

function hasText(message: string | undefined): message is string {
  return message !== undefined && message.trim() !== '';
}

function reportSaveFailure(error: unknown): void {
  console.debug(`the session could not be stored: ${error instanceof Error ? error.name : 'unknown error'}`);
}
