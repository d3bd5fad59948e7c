/*
 * Drives `AuthController` through the real navigator, registry and session service, with mocks
 * only where the member endpoints would be called. A test enters a route so that the binding
 * registers the controller, fills `formData` as a screen would, and calls a check or a flow. Flows
 * return nothing, so a test lets the promises settle and, after a success, moves the fake clock
 * past the confirmation page before it looks at the route stack. The navigator and registry are
 * shared by all tests, hence the reset and rebuild before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from '../../../../platform/device';
import { MemoryKeyValueStore } from '../../../../platform/kv_store';
import { navigator, type PageDefinition } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { ApiResponse } from '../../../models/api_response';
import { User } from '../../../models/user_model';
import { AuthService } from '../../../services/auth_service';
import { AuthBinding } from '../binding/auth_binding';
import { AuthController, CONGRATS, type AuthRepository } from './auth_controller';

const Screen = () => null;
const AUTH_ROUTES = ['/sign_in', '/verification', '/create_password', '/create_vpin', '/authentication', '/forgot_password', '/congrats'];
/**
 * `/home` carries no binding, so once it is the only route left nothing on the stack holds the
 * controller; the last test relies on that.
 */
const pages: PageDefinition[] = [
  ...AUTH_ROUTES.map((name) => ({ name, page: Screen, binding: new AuthBinding() })),
  { name: '/home', page: Screen },
];

/**
 * The flows test answers with `instanceof User`, so this has to be a real instance. A plain object
 * would skip the save after an OTP and count as a missing member after a login.
 */
function member(fields: Record<string, string>, token?: string): User {
  const user = User.fromJson(fields);
  user.token = token;
  return user;
}

/** Answers every endpoint with success unless a test says otherwise. */
function fakeRepository() {
  // The two tokens differ so that a test can tell which answer filled the session. `satisfies`
  // checks the shape against `AuthRepository` while each entry keeps its mock type, which is what
  // lets tests call `mockResolvedValueOnce` on it.
  return {
    signUp: vi.fn(async () => ApiResponse.completed<unknown>({ sent: true })),
    verifyOtp: vi.fn(async () => ApiResponse.completed(member({ RegisteredMobile: '9876543210', member_name: 'A' }, 'otp-token'))),
    setPassword: vi.fn(async () => ApiResponse.completed<unknown>(null)),
    setVpin: vi.fn(async () => ApiResponse.completed<unknown>(null)),
    login: vi.fn(async () => ApiResponse.completed(member({ RegisteredMobile: '9876543210', member_name: 'A' }, 'login-token'))),
    forgotPassword: vi.fn(async () => ApiResponse.completed<unknown>(null)),
  } satisfies AuthRepository;
}

let repository: ReturnType<typeof fakeRepository>;
let store: MemoryKeyValueStore;
let secureStore: MemorySecureStore;
let auth: AuthService;

/** Lets the pending answers and store writes run, without moving the clock. */
async function settle(): Promise<void> {
  // Each `await` gives queued promise callbacks one more turn. Twenty turns cover the chain from
  // the mocked answer through the save to the navigation; a flow with a much longer chain would
  // need more.
  for (let step = 0; step < 20; step += 1) await Promise.resolve();
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the visible screen.
 */
function routes(): string[] {
  return navigator.stack.value.map((entry) => entry.name);
}

/** Enters `route` with the real binding and returns the controller the screen would find. */
function enter(route: string): AuthController {
  // Navigation comes first because entering the route runs the binding; before that the registry
  // has no factory from which to build the controller.
  navigator.toNamed(route);
  return registry.find(AuthController);
}

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  navigator.reset();
  navigator.configure(pages);
  store = new MemoryKeyValueStore();
  secureStore = new MemorySecureStore();
  auth = new AuthService({ store, secureStore, device: webDevice });
  auth.version = '1.0.5';
  // The controller's constructor looks up `AuthService` in the registry when no option is given,
  // so it must be there before a test enters a route.
  registry.putPermanent(AuthService, auth);
  repository = fakeRepository();
  // The binding's factory builds the controller over the registered API client; tests swap in the fake.
  vi.spyOn(AuthBinding.prototype, 'dependencies').mockImplementation(() =>
    registry.lazyPut(AuthController, () => new AuthController({ userRepository: repository })),
  );
});

afterEach(() => {
  // The spy sits on the prototype shared by all `AuthBinding` instances, so it has to be undone
  // along with the fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('validation rules', () => {
  it.each([
    ['', false],
    ['987654321', false],
    ['9876543210', true],
    ['98765432101', false],
    ['abcdefghij', true],
    ['+9198765432', false],
  ])('phone %j is valid: %s', (phone, valid) => {
    // Only the length counts: ten letters pass, while "+9198765432" fails because the plus sign
    // makes it eleven characters.
    const controller = enter('/sign_in');
    controller.formData.phone = phone;
    controller.checkPhone();
    expect(controller.isPhoneValid.value).toBe(valid);
  });

  // A dot in the domain is optional, so "a@b" passes. Each label must begin and end with a letter
  // or digit and holds at most 1 + 253 + 1 = 255 characters, which is why 255 x's pass and 256
  // fail. Nothing is trimmed, so a trailing space fails.
  it.each([
    ['member@example.com', true],
    ['a@b', true],
    ['First.Last+tag@Example.CO.IN', true],
    ["o'neil!#$%&*/=?^_`{|}~-@x-y.z", true],
    ['a@b.', false],
    ['a@-b.com', false],
    ['a@b-.com', false],
    ['a@b..com', false],
    ['@example.com', false],
    ['a b@example.com', false],
    ['member@example.com ', false],
    ['a@b_c.com', false],
    ['a@@b.com', false],
    [`a@${'x'.repeat(255)}`, true],
    [`a@${'x'.repeat(256)}`, false],
  ])('e-mail %j is valid: %s', (email, valid) => {
    const controller = enter('/forgot_password');
    controller.formData.email = email;
    controller.checkEmail();
    expect(controller.isEmailValid.value).toBe(valid);
  });

  it('rejects a long hostile address quickly', () => {
    const controller = enter('/forgot_password');
    // The text after the @ is 40,001 characters with no dot. A label can take at most 255 of them
    // and must then meet a dot or the end, so the pattern gives up after a bounded number of
    // tries, whatever the length.
    controller.formData.email = `a@${'a-'.repeat(20_000)}!`;
    const started = performance.now();
    controller.checkEmail();
    expect(controller.isEmailValid.value).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });

  // The first flag is true in each row because `checkPassword` sets it without looking at the
  // text. Eight characters are enough to be valid but give "Good"; "Strong" starts at nine, as
  // "abcdefgh1" shows. An underscore or a space is not in the symbol set, so "abcdefg_" meets the
  // length rule and still fails the third.
  it.each([
    // password, [criterion 0, 1, 2], valid, strength
    ['', [true, false, false], false, 'Weak'],
    ['abc1', [true, false, true], false, 'Weak'],
    ['abcdefgh', [true, true, false], false, 'Weak'],
    ['abcdefg1', [true, true, true], true, 'Good'],
    ['abcdefgh1', [true, true, true], true, 'Strong'],
    ['########', [true, true, true], true, 'Good'],
    ['abcdefg_', [true, true, false], false, 'Weak'],
    ['abcdef g', [true, true, false], false, 'Weak'],
    ['abcdefgh"', [true, true, true], true, 'Strong'],
    ['abcdefgh<', [true, true, true], true, 'Strong'],
  ] as const)('password %j', (password, flags, valid, strength) => {
    const controller = enter('/create_password');
    const notified = vi.fn();
    controller.passwordCriteria.subscribe(notified);
    controller.formData.password = password;
    controller.checkPassword();
    expect(controller.passwordCriteria.value.map((entry) => entry.isValid)).toEqual(flags);
    expect(controller.isPasswordValid.value).toBe(valid);
    expect(controller.passwordStrength()).toBe(strength);
    // The check changes the entries inside the list rather than replacing the list, so observers
    // hear of it only through the explicit `refresh`.
    expect(notified).toHaveBeenCalled();
  });

  // `checkPassword` picks the rules by position, so reordering the texts would show a result
  // beside the wrong rule.
  it('keeps the criteria texts and order', () => {
    expect(enter('/create_password').passwordCriteria.value.map((entry) => entry.criteria)).toEqual([
      'Must not contain your name or email.',
      'Must need At least 8 characters.',
      'Contains a symbols or a number.',
    ]);
  });

  // The match is a stored result, not a live comparison. Emptying `vpin` without a check leaves it
  // true, and only the last row, which checks again, turns it false. Two empty texts are equal yet
  // do not match, because an incomplete VPIN is kept as "".
  it.each([
    // steps applied in order; `check` marks a change that re-runs the rule
    { steps: [['vpin', '1234'], ['confirm_vpin', '1234', 'check']], matched: true },
    { steps: [['vpin', '1234'], ['confirm_vpin', '1235', 'check']], matched: false },
    { steps: [['confirm_vpin', '1234', 'check']], matched: false },
    { steps: [['confirm_vpin', '1234', 'check'], ['vpin', '1234']], matched: false },
    { steps: [['vpin', '1234'], ['confirm_vpin', '1234', 'check'], ['vpin', '']], matched: true },
    { steps: [['vpin', ''], ['confirm_vpin', '', 'check']], matched: false },
    { steps: [['vpin', '1234'], ['confirm_vpin', '1234', 'check'], ['vpin', '', 'check']], matched: false },
  ])('VPIN match after $steps', ({ steps, matched }) => {
    const controller = enter('/create_vpin');
    for (const [key, value, check] of steps) {
      controller.formData[key as string] = value as string;
      if (check) controller.checkVpin();
    }
    expect(controller.isVpinMatched.value).toBe(matched);
  });
});

describe('initialisation and lifecycle', () => {
  it('takes the phone from the stored member and the version from the session store', async () => {
    // The member has to be loaded into the session before the route is entered, since the
    // controller copies the phone and version once, in `onInit`.
    await store.write('current_user', { RegisteredMobile: '9123456789' });
    await auth.getCurrentUser();
    auth.version = undefined;
    const controller = enter('/authentication');
    expect(controller.formData).toEqual({ email: '', password: '', phone: '9123456789' });
    expect(controller.version).toBe('0');
    expect(controller.isVpinLogin.value).toBe(false);
  });

  // What is typed on one screen is read by a later one, such as the phone sent along with the OTP,
  // so a new controller per route would lose it.
  it('shares one controller across the authentication routes', () => {
    const first = enter('/sign_in');
    first.formData.phone = '9876543210';
    expect(enter('/verification')).toBe(first);
    expect(enter('/congrats')).toBe(first);
  });
});

describe('flows', () => {
  it('clears the error and shows loading while a request is in flight', async () => {
    let answer: (response: ApiResponse) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the request in flight for
    // the checks below.
    repository.signUp.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const controller = enter('/sign_in');
    controller.errorMessage.value = 'old';
    controller.formData.phone = '9876543210';
    controller.getOtp();
    // No settling is needed here: `run` sets both values synchronously, before its first `await`.
    expect(controller.isLoading.value).toBe(true);
    expect(controller.errorMessage.value).toBe('');
    answer(ApiResponse.error('Mobile number not registered'));
    await settle();
    expect(controller.isLoading.value).toBe(false);
    expect(controller.errorMessage.value).toBe('Mobile number not registered');
    expect(routes()).toEqual(['/sign_in']);
  });

  it('runs the whole sign-up chain and leaves the steps below the login', async () => {
    const controller = enter('/sign_in');
    controller.formData.phone = '9876543210';
    controller.getOtp();
    await settle();
    expect(routes()).toEqual(['/sign_in', '/verification']);
    expect(repository.signUp).toHaveBeenCalledWith('9876543210');

    // The code needs exactly six digits, otherwise `verification` returns without calling the
    // repository.
    controller.formData.otp = '123456';
    controller.verification();
    await settle();
    expect(navigator.currentRoute).toBe('/congrats');
    expect(repository.verifyOtp).toHaveBeenCalledWith({ phone: '9876543210', otp: '123456' });
    expect(navigator.arguments).toEqual(CONGRATS.verification);
    await vi.advanceTimersByTimeAsync(2000);
    // The confirmation page is gone because `off` replaces it with the next step, while the
    // earlier steps stay underneath.
    expect(routes()).toEqual(['/sign_in', '/verification', '/create_password']);
    expect(auth.token).toBe('otp-token');
    expect(await secureStore.read('token')).toBe('otp-token');

    controller.showPassword.value = true;
    controller.formData.password = 'secret123';
    controller.createPassword();
    // Checked before settling because the password is hidden at once, without waiting for the
    // server.
    expect(controller.showPassword.value).toBe(false);
    await settle();
    expect(navigator.arguments).toEqual(CONGRATS.password);
    expect(repository.setPassword).toHaveBeenCalledWith('secret123');
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual(['/sign_in', '/verification', '/create_password', '/create_vpin']);

    controller.formData.vpin = '2468';
    // The mocked binding registers no `PasskeyController`, so the passkey note is undefined here
    // and the flow skips `forget`.
    controller.createVpin();
    await settle();
    expect(navigator.arguments).toEqual(CONGRATS.vpin);
    expect(repository.setVpin).toHaveBeenCalledWith('2468');
    // Settling leaves the clock alone, so the full 2000 ms are still to run: at 1999 the
    // confirmation shows, and one more millisecond moves on.
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigator.currentRoute).toBe('/congrats');
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(['/sign_in', '/verification', '/create_password', '/create_vpin', '/authentication']);
    expect(registry.find(AuthController)).toBe(controller);
  });

  it.each([
    ['verification', 'verifyOtp', 'Invalid OTP'],
    ['createPassword', 'setPassword', 'Password too weak'],
    ['forgotPasswordSent', 'forgotPassword', 'No member with this e-mail'],
    ['loginViaVpin', 'login', 'Wrong VPIN'],
    ['signIn', 'login', 'Wrong password'],
  ] as const)('%s shows the server message and stays', async (flow, endpoint, message) => {
    repository[endpoint].mockResolvedValueOnce(ApiResponse.error(message));
    const controller = enter('/authentication');
    // Only `verification` reads this, and needs six digits to send anything. The other flows
    // ignore it, so one set-up serves all the rows.
    controller.formData.otp = '111111';
    controller[flow]();
    await settle();
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.formData.otp).toBe('111111');
    expect(routes()).toEqual(['/authentication']);
  });

  it.each([
    ['signIn', 'Invalid Credentials !'],
    ['loginViaVpin', ''],
    ['getOtp', ''],
  ] as const)('%s without a server message shows %j', async (flow, shown) => {
    // Both endpoints are primed although a row uses just one of them. `signIn` substitutes its own
    // text for a missing message; the other two leave the empty line that `run` set at the start.
    repository.login.mockResolvedValueOnce(ApiResponse.error(undefined));
    repository.signUp.mockResolvedValueOnce(ApiResponse.error(undefined));
    const controller = enter('/authentication');
    controller[flow]();
    await settle();
    expect(controller.isLoading.value).toBe(false);
    expect(controller.errorMessage.value).toBe(shown);
  });

  it('a failed VPIN creation only stops the spinner', async () => {
    repository.setVpin.mockResolvedValueOnce(ApiResponse.error('VPIN must have 4 digits'));
    const controller = enter('/create_vpin');
    controller.formData.vpin = '1234';
    controller.createVpin();
    await settle();
    expect(controller.isLoading.value).toBe(false);
    // `createVpin` passes an empty failure handler, so the server's text is dropped and the line
    // stays as `run` cleared it.
    expect(controller.errorMessage.value).toBe('');
    expect(routes()).toEqual(['/create_vpin']);
  });

  it('an answer the repository cannot read ends the request with a message', async () => {
    // A rejected promise takes the `catch` in `run` instead of the ordinary failure branch, and
    // the member sees a fixed message rather than the error's details.
    repository.login.mockRejectedValueOnce(new Error('"login" answer: token: found 42'));
    const controller = enter('/authentication');
    controller.loginViaVpin();
    await settle();
    expect(controller.isLoading.value).toBe(false);
    expect(controller.errorMessage.value).not.toBe('');
    expect(routes()).toEqual(['/authentication']);
  });

  it('password recovery returns to the login two seconds after the confirmation', async () => {
    const controller = enter('/authentication');
    // The flow goes back twice, first off the confirmation and then off this screen, so the login
    // must lie beneath both.
    navigator.toNamed('/forgot_password');
    controller.formData.email = 'rahul.patil@example.com';
    controller.forgotPasswordSent();
    await settle();
    expect(navigator.arguments).toEqual(CONGRATS.reset);
    expect(repository.forgotPassword).toHaveBeenCalledWith('rahul.patil@example.com');
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual(['/authentication']);
  });

  it.each([
    ['loginViaVpin', { phone: '9876543210', vpin: '2468' }],
    ['signIn', { phone: '9876543210', password: 'secret123' }],
  ] as const)('%s stores the session and leaves the dashboard as the only route', async (flow, body) => {
    await store.write('current_user', { RegisteredMobile: '9876543210' });
    await auth.getCurrentUser();
    // An extra route below the login shows that opening the dashboard clears the whole stack, not
    // just the top.
    navigator.toNamed('/sign_in');
    const controller = enter('/authentication');
    controller.isVpinLogin.value = true;
    // Both secrets are filled in so that the expected body proves each flow sends only its own;
    // `confirm_pin` travels under the name `vpin`.
    controller.formData.confirm_pin = '2468';
    controller.formData.password = 'secret123';
    controller[flow]();
    await settle();
    expect(navigator.currentRoute).toBe('/congrats');
    expect(repository.login).toHaveBeenCalledWith(body);
    expect(navigator.arguments).toEqual(CONGRATS.login);
    expect(controller.isVpinLogin.value).toBe(false);
    // The two seconds start only once the save has finished, so the settling above must come
    // before the clock moves.
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual(['/home']);
    expect(auth.token).toBe('login-token');
    expect(store.read('isRegistered')).toBe(true);
    expect(store.read('phone')).toBe('9876543210');
    // The token belongs in the secure store, so the whole plain store is searched for it, whatever
    // key it might sit under.
    expect(JSON.stringify([...store.entries()])).not.toContain('login-token');
    // The controller went with the routes; the next login screen starts afresh.
    expect(registry.isRegistered(AuthController)).toBe(false);
    const next = enter('/authentication');
    expect(next).not.toBe(controller);
    // The phone comes from the saved session through `onInit`, not from the previous controller's
    // form.
    expect(next.formData.phone).toBe('9876543210');
    expect(next.isVpinLogin.value).toBe(false);
  });
});
