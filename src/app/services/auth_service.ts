import { platform, type Platform } from '../../platform';
import { Rx } from '../../platform/rx';
import { User } from '../models/user_model';

const TOKEN = 'token';
const IS_REGISTERED = 'isRegistered';
const PHONE = 'phone';
const CURRENT_USER = 'current_user';
const SHOW_ONBOARDING = 'showOnboarding';

/**
 * The member's session for this run and the small record kept on the device between runs.
 * The token is held in memory for use and written only to the protected store.
 */
export class AuthService {
  readonly user = new Rx<User>(User.fromJson({}));
  isRegistered = false;
  token: string | undefined = '';
  version: string | undefined = '';

  constructor(private readonly facilities: Pick<Platform, 'store' | 'secureStore' | 'device'> = platform()) {}

  private get store() {
    return this.facilities.store;
  }

  async init(): Promise<AuthService> {
    this.store.read(SHOW_ONBOARDING);
    this.isRegistered = this.store.read(IS_REGISTERED) === true;
    this.version = await this.facilities.device.version();
    await this.getCurrentUser();
    return this;
  }

  async getCurrentUser(): Promise<void> {
    const stored = this.store.read(CURRENT_USER);
    this.user.value = stored === undefined || stored === null ? User.fromJson({}) : User.fromJson(stored);
  }

  async saveUser(record: User): Promise<void> {
    await this.facilities.secureStore.write(TOKEN, record.token ?? '');
    await this.store.write(IS_REGISTERED, true);
    await this.store.write(PHONE, record.RegisteredMobile ?? null);
    this.user.value = record;
    this.token = record.token;
    await this.store.write(CURRENT_USER, this.user.value.toJson());
  }

  async setOnBoarding(): Promise<void> {
    await this.store.write(SHOW_ONBOARDING, false);
  }

  /**
   * Ends the session of this run: the token in memory is forgotten and handed back, so that the
   * caller can end it on the server too; the stored record stays.
   */
  endSession(): string {
    const token = this.token ?? '';
    this.token = '';
    return token;
  }
}
