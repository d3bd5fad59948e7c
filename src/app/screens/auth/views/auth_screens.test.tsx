/*
 * Drives the auth pages as a member would, through NavigationHost, the navigator and
 * AuthController, with a fake repository giving the server's answers. Before each test the
 * registry and navigator are reset, a user record is stored and loaded, and the routes are
 * configured before the host is rendered. Tests open a route, query the page that is showing, and
 * either flush the default answers or hold one back to inspect the page in between. Time is faked
 * throughout, so delayed navigation happens only when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from '../../../../platform/device';
import { MemoryKeyValueStore } from '../../../../platform/kv_store';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { CongratsScreen } from '../../../components/congrats_screen';
import { PasskeyController } from '../../../controllers/passkey_controller';
import { fakePasskeyEndpoints, fakePasskeys } from '../../../controllers/testing/fake_passkeys';
import { ApiResponse } from '../../../models/api_response';
import { User } from '../../../models/user_model';
import { AuthService } from '../../../services/auth_service';
import { AuthController, type AuthRepository } from '../controller/auth_controller';
import { AuthScreen } from './auth_screen';
import { CreateVpinScreen } from './create_vpin_screen';
import { SignInScreen } from './sign_in_view';
import { VerifyOTOScreen } from './verify_otp_screen';

/**
 * Stands in for the dashboard, so a test can recognise the landing page by its text.
 */
const Home = () => <p>dashboard</p>;

/** An answer the test releases itself, to look at the screen while the request is in flight. */
function held<T>() {
  // The empty function only satisfies the compiler. The Promise executor runs synchronously, so
  // the real resolver has replaced it before held() returns.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Every call succeeds unless a test queues another answer for the next call. Using satisfies
 * checks the shape against AuthRepository but keeps the mock types, so mockResolvedValueOnce and
 * mockReturnValueOnce stay available.
 */
function fakeRepository() {
  return {
    signUp: vi.fn(async () => ApiResponse.completed<unknown>(null)),
    verifyOtp: vi.fn(async () => ApiResponse.completed(User.fromJson({ RegisteredMobile: '9876543210' }))),
    setPassword: vi.fn(async () => ApiResponse.completed<unknown>(null)),
    setVpin: vi.fn(async () => ApiResponse.completed<unknown>(null)),
    login: vi.fn(async () => ApiResponse.completed(User.fromJson({ RegisteredMobile: '9876543210' }))),
    forgotPassword: vi.fn(async () => ApiResponse.completed<unknown>(null)),
  } satisfies AuthRepository;
}

/**
 * Reassigned before each test, so call counts and queued answers do not carry over.
 */
let repository: ReturnType<typeof fakeRepository>;

/**
 * Advancing by 0 ms lets settled promises run their continuations without moving the clock, and
 * act applies the resulting React updates before the next assertion.
 */
async function flush(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Picks the first page not marked inert and binds the queries to it, so pages lower in the stack
 * cannot match. The result stays tied to that element: call it again after a navigation.
 */
function showing(): ReturnType<typeof within> {
  const element = document.querySelector<HTMLElement>('[data-route]:not([inert])');
  if (!element) throw new Error('no page is showing');
  return within(element);
}

function open(route: string): void {
  act(() => navigator.toNamed(route));
}

function isDisabled(button: HTMLElement): boolean {
  return button instanceof HTMLButtonElement && button.disabled;
}

/**
 * Replaces the whole value in a single change event instead of typing key by key, so '1234567890'
 * reaches the field as one edit.
 */
function type(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

beforeEach(async () => {
  vi.useFakeTimers();
  registry.reset();
  navigator.reset();
  const store = new MemoryKeyValueStore();
  // Must be stored before getCurrentUser() runs, because the login test expects this number to be
  // filled in without any typing.
  await store.write('current_user', { RegisteredMobile: '9876543210' });
  const auth = new AuthService({ store, secureStore: new MemorySecureStore(), device: webDevice });
  await auth.getCurrentUser();
  auth.version = '1.0.5';
  registry.putPermanent(AuthService, auth);
  repository = fakeRepository();
  const binding = {
    dependencies: () => {
      // The factory reads the repository variable when the controller is first needed, by which
      // time it holds this test's fake.
      registry.lazyPut(AuthController, () => new AuthController({ userRepository: repository }));
      registry.lazyPut(PasskeyController, () => new PasskeyController({ repository: fakePasskeyEndpoints(), passkeys: fakePasskeys(false), store }));
    },
  };
  // The five auth pages share one binding, while the dashboard needs none. The const assertion
  // keeps each row a pair, so name and page get their own types when destructured.
  navigator.configure([
    ...(
      [
        ['/sign_in', SignInScreen],
        ['/verification', VerifyOTOScreen],
        ['/create_vpin', CreateVpinScreen],
        ['/authentication', AuthScreen],
        ['/congrats', CongratsScreen],
      ] as const
    ).map(([name, page]) => ({ name, page, binding })),
    { name: '/home', page: Home },
  ]);
  render(<NavigationHost />);
});

afterEach(() => {
  // Unmounting comes first, so timers cancelled by the pages are still the fake ones.
  cleanup();
  vi.useRealTimers();
});

describe('sign-up screens', () => {
  it('enables "Get OTP" at ten characters and clears the error line on every edit', async () => {
    repository.signUp.mockResolvedValueOnce(ApiResponse.error('This mobile number is not registered'));
    open('/sign_in');
    const page = showing();
    const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
    const getOtp = page.getByRole('button', { name: 'Get OTP' });
    // Nine digits are one short of the limit; the tenth enables the button.
    type(mobile, '123456789');
    expect(isDisabled(getOtp)).toBe(true);
    type(mobile, '1234567890');
    expect(isDisabled(getOtp)).toBe(false);
    expect(page.getByRole('img', { name: 'Mobile number complete' })).toBeTruthy();
    fireEvent.click(getOtp);
    await flush();
    expect(page.getByRole('alert').textContent).toBe('This mobile number is not registered');
    type(mobile, '123456789');
    expect(page.queryByRole('alert')).toBeNull();
    expect(isDisabled(getOtp)).toBe(true);
  });

  // The first row has twelve digits and loses the country code, the second loses its leading zero.
  // The third is ten characters long but holds no digit, which shows that the length is judged
  // after the clean-up.
  it.each([
    ['+91 98765 43210', '9876543210', false],
    ['098765 43210', '9876543210', false],
    ['abcdefghij', '', true],
  ])('keeps only the digits of the mobile number: %j becomes %j', (typed, kept, disabled) => {
    open('/sign_in');
    const page = showing();
    const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
    expect(document.activeElement).toBe(mobile);
    expect(mobile.getAttribute('autocomplete')).toBe('tel-national');
    type(mobile, typed);
    expect(mobile).toHaveProperty('value', kept);
    // The controller must receive the cleaned text too, not just the field.
    expect(registry.find(AuthController).formData.phone).toBe(kept);
    expect(isDisabled(page.getByRole('button', { name: 'Get OTP' }))).toBe(disabled);
  });

  it('never sends an incomplete OTP, takes a pasted code with blanks, and sends one check at a time', async () => {
    const answer = held<ApiResponse<User>>();
    repository.verifyOtp.mockReturnValueOnce(answer.promise);
    open('/sign_in');
    open('/verification');
    const page = showing();
    const otp = page.getByRole('textbox', { name: 'Enter OTP' });
    type(otp, '12345');
    const verify = page.getByRole('button', { name: 'Verify OTP' });
    expect(isDisabled(verify)).toBe(true);
    fireEvent.click(verify);
    expect(repository.verifyOtp).not.toHaveBeenCalled();
    // Calling the controller directly bypasses the disabled button, so this proves that the
    // controller itself refuses an incomplete code.
    act(() => registry.find(AuthController).verification());
    expect(repository.verifyOtp).not.toHaveBeenCalled();

    type(otp, '');
    // The stub returns the same text whatever format is asked for. Its blanks must be dropped,
    // leaving 123456 for the six boxes.
    fireEvent.paste(otp, { clipboardData: { getData: () => ' 123 456 ' } });
    expect(isDisabled(verify)).toBe(false);
    fireEvent.click(verify);
    // The answer is still held back, so this second tap meets a request in flight and must not
    // send another.
    fireEvent.click(verify);
    expect(repository.verifyOtp).toHaveBeenCalledTimes(1);
    // No number was typed in this test; the phone comes from the stored user record.
    expect(repository.verifyOtp).toHaveBeenCalledWith({ phone: '9876543210', otp: '123456' });
    expect(verify.getAttribute('aria-busy')).toBe('true');
    answer.release(ApiResponse.error('The OTP is incorrect.'));
    await flush();
    expect(page.getByRole('alert').textContent).toBe('The OTP is incorrect.');
  });

  it('enables "Create VPIN" only while both VPINs hold the same 4 digits, and says when they differ', () => {
    open('/create_vpin');
    const page = showing();
    const create = page.getByRole('button', { name: 'Create VPIN' });
    const first = page.getByRole('textbox', { name: 'Enter VPIN' });
    const confirmation = page.getByRole('textbox', { name: 'Confirm VPIN' });
    expect(document.activeElement).toBe(first);
    type(first, '2468');
    expect(document.activeElement).toBe(confirmation);
    // Both entries are full and differ in the last digit, 2468 against 2461, which is what brings
    // up the message.
    type(confirmation, '2461');
    expect(page.getByRole('alert').textContent).toBe('VPINs do not match');
    expect(confirmation.getAttribute('aria-invalid')).toBe('true');
    expect(isDisabled(create)).toBe(true);
    type(confirmation, '2468');
    expect(page.queryByRole('alert')).toBeNull();
    expect(isDisabled(create)).toBe(false);
    type(confirmation, '246');
    expect(isDisabled(create)).toBe(false);
    type(first, '246');
    expect(isDisabled(create)).toBe(true);
    // Both entries are now three digits long. The message needs two full entries, so nothing is
    // reported although the button is off.
    expect(page.queryByRole('alert')).toBeNull();
  });
});

describe('login screen', () => {
  it('shows the number on record and the version in the footer', () => {
    open('/authentication');
    const page = showing();
    expect(page.getByRole('textbox', { name: 'Customer ID' })).toHaveProperty('value', '9876543210');
    expect(page.getByText('Brisca Tech - v1.0.5')).toBeTruthy();
  });

  it('turns the VPIN boxes red on a refusal and ignores taps while the login is answered', async () => {
    const answer = held<ApiResponse<User>>();
    repository.login.mockReturnValueOnce(answer.promise);
    open('/authentication');
    const page = showing();
    fireEvent.click(page.getByRole('button', { name: 'Use VPIN' }));
    const vpin = page.getByRole('textbox', { name: 'Enter VPIN' });
    type(vpin, '1357');
    const logIn = page.getByRole('button', { name: 'Log in' });
    fireEvent.click(logIn);
    // Clicked again before any flush, so the guard has to work while the first login is
    // unanswered.
    fireEvent.click(logIn);
    expect(repository.login).toHaveBeenCalledTimes(1);
    expect(repository.login).toHaveBeenCalledWith({ phone: '9876543210', vpin: '1357' });
    answer.release(ApiResponse.error('The VPIN is incorrect.'));
    await flush();
    expect(page.getByRole('alert').textContent).toBe('The VPIN is incorrect.');
    // The refusal replaced the digit boxes with a new input, so the earlier element is no longer
    // on the page and has to be queried again.
    const emptied = page.getByRole('textbox', { name: 'Enter VPIN' });
    expect(emptied.getAttribute('aria-invalid')).toBe('true');
    expect(emptied).toHaveProperty('value', '');
    expect(document.activeElement).toBe(emptied);
    // Emptying the boxes is not enough: the refused VPIN must also be gone from the form data, or
    // the next tap could send it again.
    expect(registry.find(AuthController).formData.confirm_pin).toBe('');
    // Typing in the boxes leaves the refusal on screen.
    type(emptied, '135');
    expect(page.getByRole('alert').textContent).toBe('The VPIN is incorrect.');
    // The back arrow keeps the error line; the system back key clears it.
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(page.getByRole('alert').textContent).toBe('The VPIN is incorrect.');
    fireEvent.click(page.getByRole('button', { name: 'Use VPIN' }));
    act(() => navigator.systemBack());
    expect(page.queryByRole('alert')).toBeNull();
    expect(page.getByRole('button', { name: 'Use VPIN' })).toBeTruthy();
    // The system key changed the mode only; the route is still the login.
    expect(navigator.currentRoute).toBe('/authentication');
  });

  it('confirms the login, then leaves the dashboard as the only route', async () => {
    open('/authentication');
    const page = showing();
    // A password input has no textbox role, so it is found by its label.
    fireEvent.change(page.getByLabelText('Password', { exact: true }), { target: { value: 'secret123' } });
    fireEvent.click(page.getByRole('button', { name: 'Log in' }));
    await flush();
    // The confirmation is a new page, so showing() is called again; page still points at the
    // login.
    expect(showing().getByText('Log in Successful!')).toBeTruthy();
    expect(showing().getByText(/You will be directed to the/)).toBeTruthy();
    // Moves the fake clock past the delay after which the confirmation page navigates on.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Exactly one entry may remain, so going back from the dashboard cannot reach the login or the
    // confirmation.
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/home']);
    expect(screen.getByText('dashboard')).toBeTruthy();
  });
});

describe('confirmation page', () => {
  // The first row passes no arguments and expects the defaults, the second overrides both title
  // and image.
  it.each([
    [undefined, 'Congrats!', 'assets/ui/completed.png'],
    [{ title: 'Done', image: 'assets/ui/complete/login_complete.png' }, 'Done', 'assets/ui/complete/login_complete.png'],
  ])('with arguments %j shows %j', (args, title, image) => {
    act(() => navigator.toNamed('/congrats', args));
    const page = showing();
    expect(page.getByRole('heading').textContent).toBe(title);
    // getAttribute returns the path as written, while the src property would give a resolved URL.
    expect(document.querySelector('[data-route="/congrats"] img')?.getAttribute('src')).toBe(image);
  });
});
