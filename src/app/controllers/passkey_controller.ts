import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform/kv_store';
import type { Passkeys } from '../../platform/passkeys';
import { Controller, registry } from '../../platform/registry';
import { Rx } from '../../platform/rx';
import type { ApiResponse } from '../models/api_response';
import type { User } from '../models/user_model';
import { OFFLINE_PASSKEY_REFUSED } from '../components/ui/display_texts';
import { ApiProvider, UNREACHABLE_CODE } from '../providers/api_provider';
import { PasskeyRepository, UNKNOWN_PASSKEY } from '../repositories/passkey_repository';
import { OfflineLogin } from './offline_login';

/**
 * The key-value store's note that this device holds a passkey: the credential's id, a public name
 * of it that the server needs to remove it. The key itself never leaves the authenticator.
 */
export const PASSKEY_FLAG = 'passkey_credential';

const UNREADABLE_ANSWER = /*i18n*/ 'The server sent an answer that could not be read.';

/** The passkey endpoints the flows call. */
export type PasskeyEndpoints = Pick<PasskeyRepository, 'registerOptions' | 'register' | 'loginOptions' | 'login' | 'remove'>;

/**
 * What the passkey login needs of the login page's controller: its number, its error line, and the
 * way on after a login, online or into the last-seen passbook.
 */
export interface PasskeyLoginHost {
  readonly formData: Record<string, string>;
  readonly isLoading: Rx<boolean>;
  readonly errorMessage: Rx<string>;
  loggedIn(member: unknown): void;
  openedOffline(): void;
}

/** The automatic offer of a run: it comes once, on the run's first login page. */
export class StartOffer {
  private pending = true;

  take(): boolean {
    const pending = this.pending;
    this.pending = false;
    return pending;
  }
}

const thisRun = new StartOffer();

export interface PasskeyControllerOptions {
  repository?: PasskeyEndpoints;
  passkeys?: Passkeys;
  store?: KeyValueStore;
  startOffer?: StartOffer;
  offlineLogin?: OfflineLogin;
}

/**
 * Fingerprint login: turning this device's passkey on and off from the drawer, and logging in with
 * it from the login page. The device keeps only the note that it holds one.
 */
export class PasskeyController extends Controller {
  readonly isAvailable = new Rx(false);
  readonly hasPasskey = new Rx(false);
  readonly isBusy = new Rx(false);
  /** The drawer's line under the switch; empty means none. */
  readonly message = new Rx('');
  private readonly repository: PasskeyEndpoints;
  private readonly passkeys: Passkeys | undefined;
  private readonly store: KeyValueStore;
  private readonly startOffer: StartOffer;
  private readonly offline: OfflineLogin;
  private availability: Promise<void> = Promise.resolve();

  constructor(options: PasskeyControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new PasskeyRepository(registry.find(ApiProvider));
    this.passkeys = options.passkeys ?? platform().passkeys;
    this.store = options.store ?? platform().store;
    this.startOffer = options.startOffer ?? thisRun;
    this.offline = options.offlineLogin ?? new OfflineLogin();
  }

  override onInit(): void {
    this.hasPasskey.value = this.credentialId() !== undefined;
    const passkeys = this.passkeys;
    if (!passkeys) return;
    this.availability = passkeys.isAvailable().then((available) => {
      this.isAvailable.value = available;
    });
  }

  private credentialId(): string | undefined {
    const stored = this.store.read(PASSKEY_FLAG);
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  }

  /** Creates this device's passkey and registers it with the server. */
  async turnOn(): Promise<void> {
    const passkeys = this.passkeys;
    if (!passkeys || this.isBusy.value) return;
    await this.busy(async () => {
      const options = await this.repository.registerOptions();
      if (!options.isCompleted || !options.data) return this.tell(options.message);
      const outcome = await passkeys.create(options.data);
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') return this.tell(outcome.message);
      const registered = await this.repository.register(outcome.credential);
      if (!registered.isCompleted || !registered.data) return this.tell(registered.message);
      await this.store.write(PASSKEY_FLAG, registered.data);
      this.offline.passkeyMade(outcome.credential, options.data.rp.id ?? '');
      this.hasPasskey.value = true;
    });
  }

  /** Removes this device's passkey at the server, then the device's note of it. */
  async turnOff(): Promise<void> {
    const id = this.credentialId();
    if (this.isBusy.value) return;
    await this.busy(async () => {
      if (id !== undefined) {
        const removed = await this.repository.remove(id);
        if (!removed.isCompleted) return this.tell(removed.message);
      }
      await this.forget();
    });
  }

  /** Forgets the device's note, as after the server has said it no longer knows the passkey. */
  async forget(): Promise<void> {
    await this.store.remove(PASSKEY_FLAG);
    this.offline.passkeyGone();
    this.hasPasskey.value = false;
  }

  /** The run's automatic offer, on its first login page only, where this device holds a passkey. */
  async offerAtStart(host: PasskeyLoginHost): Promise<void> {
    if (!this.startOffer.take()) return;
    await this.availability;
    if (this.hasPasskey.value && this.isAvailable.value) await this.logIn(host);
  }

  /**
   * Logs in with this device's passkey. A dismissed prompt leaves the page as it was; a refusal goes
   * to the page's error line, and an unknown passkey also clears the device's note. Where the server
   * cannot be reached, the passkey opens the last-seen passbook instead.
   */
  async logIn(host: PasskeyLoginHost): Promise<void> {
    const passkeys = this.passkeys;
    const id = this.credentialId();
    if (!passkeys || id === undefined || this.isBusy.value || host.isLoading.value) return;
    const phone = host.formData.phone ?? '';
    await this.busy(async () => {
      const options = await this.repository.loginOptions(phone, id);
      if (!options.isCompleted && options.code === UNREACHABLE_CODE) return this.openOffline(host, passkeys, phone, options.message);
      if (!options.isCompleted || !options.data) return this.showOn(host, options.message);
      const outcome = await passkeys.get(options.data);
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') return this.showOn(host, outcome.message);
      host.errorMessage.value = '';
      host.isLoading.value = true;
      let answer: ApiResponse<User>;
      try {
        answer = await this.repository.login(phone, outcome.credential);
      } finally {
        host.isLoading.value = false;
      }
      if (answer.isCompleted) return host.loggedIn(answer.data);
      if (answer.code === UNKNOWN_PASSKEY) await this.forget();
      this.showOn(host, answer.message);
    }, (message) => this.showOn(host, message));
  }

  private async openOffline(host: PasskeyLoginHost, passkeys: Passkeys, phone: string, unreachable: string | undefined): Promise<void> {
    const opening = await this.offline.openWithPasskey(phone, (options) => passkeys.get(options));
    if (opening === 'opened') return host.openedOffline();
    if (opening === 'refused') return this.showOn(host, OFFLINE_PASSKEY_REFUSED);
    if (opening === 'unavailable') this.showOn(host, unreachable);
  }

  private async busy(work: () => Promise<void>, onUnreadable: (message: string) => void = (message) => this.tell(message)): Promise<void> {
    this.isBusy.value = true;
    this.message.value = '';
    try {
      await work();
    } catch {
      // The answer's details may hold credentials, so only the fact is logged.
      console.debug('a passkey answer could not be read');
      onUnreadable(UNREADABLE_ANSWER);
    } finally {
      this.isBusy.value = false;
    }
  }

  private tell(message: string | undefined): void {
    this.message.value = message ?? UNREADABLE_ANSWER;
  }

  private showOn(host: PasskeyLoginHost, message: string | undefined): void {
    host.errorMessage.value = message ?? UNREADABLE_ANSWER;
    host.errorMessage.refresh();
  }
}
