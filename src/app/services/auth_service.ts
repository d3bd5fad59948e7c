import { platform, type Platform } from '../../platform';
import { Rx } from '../../platform/rx';
import { User } from '../models/user_model';
import { sessionNotice } from './session_notice';

const TOKEN = 'token';
const DEVICE_TOKEN = 'device_token';
const IS_REGISTERED = 'isRegistered';
const PHONE = 'phone';
const CURRENT_USER = 'current_user';
const SHOW_ONBOARDING = 'showOnboarding';

const isFlag = (value: unknown): boolean => typeof value === 'boolean';

/** The stored member as a record; a value that is not one (another shape, another version's form) is undefined. */
function storedUser(value: unknown): User | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    return User.fromJson(value);
  } catch {
    return undefined;
  }
}

/**
 * What a readable value of each kept key looks like. Anything else (written by another version, or
 * damaged) counts as absent and is removed at start, so that one bad value never stops the app.
 */
const READABLE: Record<string, (value: unknown) => boolean> = {
  [IS_REGISTERED]: isFlag,
  [SHOW_ONBOARDING]: isFlag,
  [PHONE]: (value) => value === null || typeof value === 'string',
  [CURRENT_USER]: (value) => value === null || storedUser(value) !== undefined,
};

/**
 * The member's session for this run and the small record kept on the device between runs.
 * The token is held in memory for use and written only to the protected store.
 */
export class AuthService {
  readonly user = new Rx<User>(User.fromJson({}));
  isRegistered = false;
  token: string | undefined = '';
  /** When the member logged in before this run's login, as the login answer said (society time). */
  previousLogin: string | undefined;
  version: string | undefined = '';

  constructor(private readonly facilities: Pick<Platform, 'store' | 'secureStore' | 'device'> = platform()) {}

  private get store() {
    return this.facilities.store;
  }

  async init(): Promise<AuthService> {
    await this.removeUnreadable();
    this.store.read(SHOW_ONBOARDING);
    this.isRegistered = this.store.read(IS_REGISTERED) === true;
    this.version = await this.facilities.device.version();
    await this.getCurrentUser();
    return this;
  }

  private async removeUnreadable(): Promise<void> {
    for (const [key, readable] of Object.entries(READABLE)) {
      const value = this.store.read(key);
      if (value !== undefined && !readable(value)) {
        console.debug(`stored "${key}" could not be read and was removed`);
        await this.store.remove(key);
      }
    }
  }

  async getCurrentUser(): Promise<void> {
    this.user.value = storedUser(this.store.read(CURRENT_USER)) ?? User.fromJson({});
  }

  async saveUser(record: User): Promise<void> {
    await this.facilities.secureStore.write(TOKEN, record.token ?? '');
    await this.store.write(IS_REGISTERED, true);
    await this.store.write(PHONE, record.RegisteredMobile ?? null);
    this.user.value = record;
    this.token = record.token;
    this.previousLogin = record.previousLogin;
    sessionNotice.logoutReason.value = undefined;
    await this.store.write(CURRENT_USER, this.user.value.toJson());
  }

  async setOnBoarding(): Promise<void> {
    await this.store.write(SHOW_ONBOARDING, false);
  }

  /**
   * The token the server gave this device at its last login: sent with the next logins, it lets
   * this phone in while guesses from elsewhere have locked the member. Kept in the protected store.
   */
  async deviceToken(): Promise<string | undefined> {
    return (await this.facilities.secureStore.read(DEVICE_TOKEN)) || undefined;
  }

  async saveDeviceToken(token: string): Promise<void> {
    await this.facilities.secureStore.write(DEVICE_TOKEN, token);
  }

  /** Forgets this device's token (Log Out) and hands it back, for the server to end it too. */
  async forgetDeviceToken(): Promise<string | undefined> {
    const token = await this.deviceToken();
    await this.facilities.secureStore.remove(DEVICE_TOKEN);
    return token;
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
