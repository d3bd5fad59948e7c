/*
 * Runs PasskeyController through switching fingerprint login on and off, logging in online and
 * offline, the once-a-run offer and a sign-up. The controller is the real one; the store is in
 * memory, and the endpoints and prompts are mocks that succeed unless a test arranges another
 * answer. A test sets up the store and mocks before it builds a controller, which takes them at
 * construction and reads the note in onInit. It then checks the note under PASSKEY_FLAG, the
 * controller's values and what reached the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localPasskeyOf } from '../../platform/local_passkey';
import { MemoryKeyValueStore, MemorySecureStore } from '../../platform/testing/memory_stores';
import { SoftPasskey, type AnswerTweaks } from '../../platform/testing/soft_passkey';
import { Navigator } from '../../platform/navigation/navigator';
import { Rx } from '../../platform/rx';
import { ApiResponse } from '../models/api_response';
import { User } from '../models/user_model';
import { AuthController, type AuthRepository } from '../screens/auth/controller/auth_controller';
import { UNREACHABLE_CODE } from '../providers/api_provider';
import { UNKNOWN_PASSKEY } from '../repositories/passkey_repository';
import { OfflinePassbook } from '../services/offline_passbook';
import { OfflineLogin } from './offline_login';
import { PASSKEY_FLAG, PasskeyController, StartOffer, type PasskeyLoginHost } from './passkey_controller';
import { ASSERTION, fakePasskeyEndpoints, fakePasskeys, passkeyMember, REGISTRATION, REQUEST_OPTIONS } from './testing/fake_passkeys';

let store: MemoryKeyValueStore;
let endpoints: ReturnType<typeof fakePasskeyEndpoints>;
let passkeys: ReturnType<typeof fakePasskeys>;

/**
 * Calls onInit by hand, since nothing here registers the controller; hasPasskey is read from the
 * store there, so a note must be written before this call. The fresh StartOffer default keeps a
 * test from using up the module's own offer for the run.
 */
function controller(startOffer = new StartOffer()): PasskeyController {
  const built = new PasskeyController({ repository: endpoints, passkeys, store, startOffer });
  built.onInit();
  return built;
}

/**
 * The error line starts with a text so that a test can tell an untouched line ('An earlier error')
 * from one that logIn has cleared ('').
 */
function loginPage() {
  return {
    formData: { phone: '9876543210' },
    isLoading: new Rx(false),
    errorMessage: new Rx('An earlier error'),
    loggedIn: vi.fn((_member: unknown) => {}),
    openedOffline: vi.fn(() => {}),
  } satisfies PasskeyLoginHost;
}

// New mocks for each test drop recorded calls and unused queued answers, and the empty store means
// no passkey note unless a test writes one.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  endpoints = fakePasskeyEndpoints();
  passkeys = fakePasskeys();
});

describe('turning fingerprint login on and off', () => {
  it('creates the passkey, registers it and keeps only its id as the device note', async () => {
    const passkey = controller();
    await passkey.turnOn();
    expect(passkeys.create).toHaveBeenCalledOnce();
    expect(endpoints.register).toHaveBeenCalledWith(REGISTRATION);
    expect(store.read(PASSKEY_FLAG)).toBe('cred-1');
    expect(passkey.hasPasskey.value).toBe(true);
    // A second controller over the same store stands for the next start of the app: it finds
    // 'cred-1' in onInit without asking the server.
    expect(controller().hasPasskey.value).toBe(true);

    await passkey.turnOff();
    expect(endpoints.remove).toHaveBeenCalledWith('cred-1');
    expect(store.read(PASSKEY_FLAG)).toBeUndefined();
    expect(passkey.hasPasskey.value).toBe(false);
  });

  it.each([
    ['a dismissed prompt', () => passkeys.create.mockResolvedValueOnce({ kind: 'cancelled' }), ''],
    ['a failed prompt', () => passkeys.create.mockResolvedValueOnce({ kind: 'failed', message: 'Not on this phone.' }), 'Not on this phone.'],
    ['refused options', () => endpoints.registerOptions.mockResolvedValueOnce(ApiResponse.error('Please log in to continue.')), 'Please log in to continue.'],
    ['a refused registration', () => endpoints.register.mockResolvedValueOnce(ApiResponse.error('Could not register.')), 'Could not register.'],
  ])('stays off after %s, with the reason under the switch', async (_case, arrange, message) => {
    // The rows hold functions because passkeys and endpoints get their values only in beforeEach,
    // after the table has been built. Running one here queues a single answer that replaces the
    // default.
    arrange();
    const passkey = controller();
    await passkey.turnOn();
    expect(passkey.hasPasskey.value).toBe(false);
    expect(store.read(PASSKEY_FLAG)).toBeUndefined();
    // The dismissed prompt sets no message, so its '' is what busy() wrote before the work began;
    // the other rows pass the reason on.
    expect(passkey.message.value).toBe(message);
    expect(passkey.isBusy.value).toBe(false);
  });

  it('stays on when the server cannot remove the passkey', async () => {
    await store.write(PASSKEY_FLAG, 'cred-1');
    endpoints.remove.mockResolvedValueOnce(ApiResponse.error('Unable to reach the server.'));
    const passkey = controller();
    // The refused removal returns before forget(), so the id survives and a later turnOff can send
    // it again.
    await passkey.turnOff();
    expect(passkey.hasPasskey.value).toBe(true);
    expect(store.read(PASSKEY_FLAG)).toBe('cred-1');
    expect(passkey.message.value).toBe('Unable to reach the server.');
  });
});

describe('logging in with the passkey', () => {
  beforeEach(async () => {
    await store.write(PASSKEY_FLAG, 'cred-1');
  });

  it("asks for this device's passkey for the member's number and goes on as a login", async () => {
    const page = loginPage();
    await controller().logIn(page);
    expect(endpoints.loginOptions).toHaveBeenCalledWith('9876543210', 'cred-1');
    expect(passkeys.get).toHaveBeenCalledWith(REQUEST_OPTIONS);
    expect(endpoints.login).toHaveBeenCalledWith('9876543210', ASSERTION);
    expect(page.loggedIn).toHaveBeenCalledWith(passkeyMember());
    expect(page.errorMessage.value).toBe('');
    expect(page.isLoading.value).toBe(false);
  });

  it('leaves the page as it was when the member dismisses the prompt', async () => {
    passkeys.get.mockResolvedValueOnce({ kind: 'cancelled' });
    const page = loginPage();
    const passkey = controller();
    await passkey.logIn(page);
    expect(page.errorMessage.value).toBe('An earlier error');
    expect(page.loggedIn).not.toHaveBeenCalled();
    expect(endpoints.login).not.toHaveBeenCalled();
    expect(passkey.isBusy.value).toBe(false);
    expect(passkey.hasPasskey.value).toBe(true);
  });

  it.each([
    ['an unknown passkey clears the device note', UNKNOWN_PASSKEY, false],
    ['another refusal keeps it', undefined, true],
  ])('%s', async (_case, code, keeps) => {
    // Both rows get the same refusal text and differ only in the code: UNKNOWN_PASSKEY makes logIn
    // call forget() before it shows the message, so the note and hasPasskey go together.
    endpoints.login.mockResolvedValueOnce(ApiResponse.error('Refused.', code));
    const page = loginPage();
    const passkey = controller();
    await passkey.logIn(page);
    expect(page.errorMessage.value).toBe('Refused.');
    expect(page.loggedIn).not.toHaveBeenCalled();
    expect(passkey.hasPasskey.value).toBe(keeps);
    expect(store.read(PASSKEY_FLAG) !== undefined).toBe(keeps);
  });

  it('shows a readable line when an answer cannot be read, and stops being busy', async () => {
    // The rejection passes through two finally blocks: logIn's own resets isLoading, then busy()
    // catches the error, shows its fixed line on the page and resets isBusy. The spy keeps the
    // debug line out of the test output.
    endpoints.login.mockRejectedValueOnce(new Error('unreadable'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = loginPage();
    const passkey = controller();
    await passkey.logIn(page);
    expect(page.errorMessage.value).toBe('The server sent an answer that could not be read.');
    expect(page.isLoading.value).toBe(false);
    expect(passkey.isBusy.value).toBe(false);
  });
});

describe('logging in with the passkey without a connection', () => {
  const UNREACHABLE = 'Unable to reach the server.';

  /** The member's passbook kept online, and a passkey made on the device then. */
  async function deviceWithPassbook(keepPassbook: boolean) {
    const passbook = new OfflinePassbook(new MemorySecureStore());
    await passbook.beginOnline('9876543210');
    if (keepPassbook) passbook.keep('subgroups/deposits', {}, []);
    await passbook.isAvailable();
    const authenticator = new SoftPasskey({ origin: 'https://app.norvel-essara.example.org', rpId: 'norvel-essara.example.org' });
    const made = localPasskeyOf(await authenticator.registration(), 'norvel-essara.example.org');
    if (made) await passbook.rememberPasskey(made);
    passbook.close();
    return { passbook, authenticator };
  }

  it.each<[string, boolean, AnswerTweaks, 'opened' | string]>([
    ['the passkey\'s answer holds: the last-seen passbook opens', true, {}, 'opened'],
    ['an answer that does not hold: the VPIN is asked for', true, { otherKey: true }, 'The fingerprint answer could not be checked on this phone. Without a connection, please use your VPIN.'],
    ['nothing kept on the device: the server could not be reached', false, {}, UNREACHABLE],
  ])('%s', async (_case, keepPassbook, tweaks, outcome) => {
    await store.write(PASSKEY_FLAG, 'cred-1');
    // The code, not the text, sends logIn to the offline path; the same message without
    // UNREACHABLE_CODE would only be shown.
    endpoints.loginOptions.mockResolvedValueOnce(ApiResponse.error(UNREACHABLE, UNREACHABLE_CODE));
    const { passbook, authenticator } = await deviceWithPassbook(keepPassbook);
    passkeys.get.mockImplementation(authenticator.prompt(tweaks));
    const page = loginPage();
    // onInit is not called: logIn reads the stored id itself and does not look at hasPasskey. The
    // passbook comes in through OfflineLogin's constructor, so the registry is not needed.
    await new PasskeyController({ repository: endpoints, passkeys, store, startOffer: new StartOffer(), offlineLogin: new OfflineLogin(() => passbook) }).logIn(page);
    expect(page.openedOffline).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
    expect(passbook.offline).toBe(outcome === 'opened');
    expect(page.errorMessage.value).toBe(outcome === 'opened' ? 'An earlier error' : outcome);
    expect(endpoints.login).not.toHaveBeenCalled();
    // With nothing kept, the passbook answers 'unavailable' without raising a prompt, so the
    // member is not asked for a fingerprint in vain.
    expect(passkeys.get).toHaveBeenCalledTimes(keepPassbook ? 1 : 0);
  });
});

describe('the offer at the start of a run', () => {
  it('prompts once a run, on the first login page, and never again after it', async () => {
    await store.write(PASSKEY_FLAG, 'cred-1');
    // Both controllers share this StartOffer: the first take() gives true, the second false,
    // whichever controller asks.
    const run = new StartOffer();
    await controller(run).offerAtStart(loginPage());
    // Log Out, the time-out and a later login page all build a new controller in the same run.
    await controller(run).offerAtStart(loginPage());
    expect(passkeys.get).toHaveBeenCalledOnce();
  });

  it.each([
    ['no passkey on this device', false, true],
    ['no fingerprint or face unlock on this device', true, false],
  ])('does not prompt with %s, and the offer of the run is spent', async (_case, hasPasskey, available) => {
    if (hasPasskey) await store.write(PASSKEY_FLAG, 'cred-1');
    passkeys = fakePasskeys(available);
    const run = new StartOffer();
    await controller(run).offerAtStart(loginPage());
    // Now the note and the fingerprint unlock are both there, so only the spent offer can hold the
    // second prompt back; take() runs before either condition is looked at. The fake is replaced
    // before controller(run), which captures it.
    await store.write(PASSKEY_FLAG, 'cred-1');
    passkeys = fakePasskeys(true);
    await controller(run).offerAtStart(loginPage());
    expect(passkeys.get).not.toHaveBeenCalled();
  });
});

describe('a completed sign-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['forgets the device note: the server has removed the passkeys', ApiResponse.completed<unknown>(null), undefined],
    ['keeps it when the VPIN was not set', ApiResponse.error<unknown>('VPIN must have 4 digits'), 'cred-1'],
  ])('%s', async (_case, answer, note) => {
    await store.write(PASSKEY_FLAG, 'cred-1');
    const passkey = controller();
    const navigator = new Navigator();
    navigator.configure([{ name: '/congrats', page: () => null }]);
    const signUp = new AuthController({
      userRepository: { ...fakeAuthRepository(), setVpin: vi.fn(async () => answer) },
      authService: { user: new Rx(User.fromJson({})), version: '1.0.5', saveUser: vi.fn(async () => {}) },
      navigator,
      passkeyNote: () => passkey,
    });
    signUp.formData.vpin = '2468';
    signUp.createVpin();
    // createVpin is not awaited, so advancing by 0 ms lets its pending promise callbacks finish
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(signUp.isLoading.value).toBe(false);
    expect(store.read(PASSKEY_FLAG)).toBe(note);
    expect(passkey.hasPasskey.value).toBe(note !== undefined);
  });
});

/**
 * Every call completes, so a test replaces just the one it is about, as with setVpin above.
 */
function fakeAuthRepository(): AuthRepository {
  const done = async () => ApiResponse.completed<unknown>(null);
  const member = async () => ApiResponse.completed(User.fromJson({}));
  return { signUp: done, verifyOtp: member, setPassword: done, setVpin: done, login: member, forgotPassword: done };
}
