import type { ApiResponse } from '../models/api_response';
import { readCreationOptions, readRequestOptions } from '../models/passkey_options';
import { FormatError, text } from '../models/parents/record';
import type { User } from '../models/user_model';
import type { ApiProvider } from '../providers/api_provider';
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '../../platform/passkeys';
import { memberOf, readCompleted } from './answer_reading';
import { readLoginAnswer } from './user_repository';

/** The refusal code of a passkey the server no longer knows. */
export const UNKNOWN_PASSKEY = 'unknown_passkey';

/** Passkeys beside the VPIN: options for the prompts, registration, login and removal. */
export class PasskeyRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  /** Needs the member token of a login. */
  async registerOptions(): Promise<ApiResponse<PublicKeyCredentialCreationOptionsJSON>> {
    const response = await this.apiProvider.makeAPICall('POST', 'passkey/register-options', {});
    return readCompleted(response, readCreationOptions);
  }

  /** A `COMPLETED` result carries the new passkey's credential id. */
  async register(credential: RegistrationResponseJSON): Promise<ApiResponse<string>> {
    const response = await this.apiProvider.makeAPICall('POST', 'passkey/register', { credential });
    return readCompleted(response, (data) => {
      const id = text.read(memberOf('passkey/register', data, 'credential_id'), { record: '"passkey/register" answer', key: 'credential_id' });
      if (id === undefined || id === '') throw new FormatError('"passkey/register" answer: no "credential_id"');
      return id;
    });
  }

  /** The prompt's options, narrowed to the passkey this device holds. */
  async loginOptions(phone: string, credentialId: string): Promise<ApiResponse<PublicKeyCredentialRequestOptionsJSON>> {
    const response = await this.apiProvider.makeAPICall('POST', 'passkey/login-options', { phone });
    return readCompleted(response, (data) => readRequestOptions(data, credentialId));
  }

  /** Answers as the VPIN login: the member with the session token. */
  async login(phone: string, credential: AuthenticationResponseJSON): Promise<ApiResponse<User>> {
    const response = await this.apiProvider.makeAPICall('POST', 'passkey/login', { phone, credential });
    return readCompleted(response, (data) => readLoginAnswer('passkey/login', data));
  }

  async remove(credentialId: string): Promise<ApiResponse> {
    return this.apiProvider.makeAPICall('POST', 'passkey/remove', { credential_id: credentialId });
  }
}
