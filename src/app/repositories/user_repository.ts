import type { ApiResponse } from '../models/api_response';
import { Profile } from '../models/profile_model';
import { User } from '../models/user_model';
import { describeJson, FormatError, text } from '../models/parents/record';
import type { ApiProvider, SessionSource } from '../providers/api_provider';
import { AuthService } from '../services/auth_service';
import { registry } from '../../platform/registry';
import { memberOf, readCompleted } from './answer_reading';

/** The member's login answer: the user object with the session token beside it. */
export function readLoginAnswer(endpoint: string, data: unknown): User {
  const user = User.fromJson(memberOf(endpoint, data, 'user'));
  user.token = text.read(memberOf(endpoint, data, 'token'), { record: `"${endpoint}" answer`, key: 'token' });
  // Optional: a first login, and servers that do not record logins, send none.
  const previous = typeof data === 'object' && data !== null && 'previous_login' in data ? data.previous_login : undefined;
  if (typeof previous === 'string') user.previousLogin = previous;
  return user;
}

/** Where the device's own login token is kept (the auth service, in the protected store). */
export type DeviceTokenKeeper = Pick<AuthService, 'deviceToken' | 'saveDeviceToken'>;

/** Sign-up, login, credentials and member data. */
export class UserRepository {
  constructor(
    readonly apiProvider: ApiProvider,
    private readonly session: () => SessionSource | undefined = () =>
      registry.isRegistered(AuthService) ? registry.find(AuthService) : undefined,
    private readonly devices: () => DeviceTokenKeeper | undefined = () =>
      registry.isRegistered(AuthService) ? registry.find(AuthService) : undefined,
  ) {}

  async signUp(mobileNumber: string): Promise<ApiResponse> {
    return this.apiProvider.makeAPICall('POST', 'signup', { phone: mobileNumber });
  }

  /** Body: {"phone", "otp"}. A `COMPLETED` result carries the member with the session token. */
  async verifyOtp(body: Record<string, string>): Promise<ApiResponse<User>> {
    const response = await this.apiProvider.makeAPICall('POST', 'verify-otp', body);
    return readCompleted(response, (data) => readLoginAnswer('verify-otp', data));
  }

  async setPassword(password: string): Promise<ApiResponse> {
    return this.apiProvider.makeAPICall('POST', 'set-password', { password });
  }

  async setVpin(vpin: string): Promise<ApiResponse> {
    return this.apiProvider.makeAPICall('POST', 'set-vpin', { vpin });
  }

  /**
   * Body: {"phone", "vpin"} or {"phone", "password"}. The device's token goes with it when it has
   * one, and the token the answer carries is kept for the next login.
   */
  async login(body: Record<string, string>): Promise<ApiResponse<User>> {
    const keeper = this.devices();
    const deviceToken = await keeper?.deviceToken();
    const response = await this.apiProvider.makeAPICall('POST', 'login', deviceToken ? { ...body, device_token: deviceToken } : body);
    let issued: unknown;
    const answer = readCompleted(response, (data) => {
      issued = memberOf('login', data, 'device_token');
      return readLoginAnswer('login', data);
    });
    if (typeof issued === 'string' && issued !== '' && issued !== deviceToken) await keeper?.saveDeviceToken(issued);
    return answer;
  }

  async forgotPassword(email: string): Promise<ApiResponse> {
    return this.apiProvider.makeAPICall('POST', 'forgot-password', { email });
  }

  /** Ends the session of `token` on the server, and the device's token when one is given (Log Out). */
  async logout(token: string, deviceToken?: string): Promise<ApiResponse> {
    return this.apiProvider.makeAPICall('POST', 'logout', deviceToken ? { device_token: deviceToken } : {}, token);
  }

  /** The member's current summary (first element of the answer), carrying the session's token. */
  async fetchUserDetails(): Promise<ApiResponse<User>> {
    const response = await this.apiProvider.makeAPICall('GET', 'user-details', {});
    return readCompleted(response, (data) => {
      // An empty array is rejected along with non-arrays, because the next step reads element 0.
      // For `[a, b]` only `a` is used.
      if (!Array.isArray(data) || data.length === 0) {
        throw new FormatError(`"user-details" answer: expected a non-empty array, found ${describeJson(data)}`);
      }
      const user = User.fromJson(data[0]);
      // The token is undefined when there is no session, and the user is still returned.
      user.token = this.session()?.token;
      return user;
    });
  }

  async fetchProfileDetails(): Promise<ApiResponse<Profile>> {
    const response = await this.apiProvider.makeAPICall('GET', 'profile', {});
    return readCompleted(response, (data) => Profile.fromJson(data));
  }
}
