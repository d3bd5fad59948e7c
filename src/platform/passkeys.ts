import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser';

export type { AuthenticationResponseJSON, PublicKeyCredentialCreationOptionsJSON, PublicKeyCredentialRequestOptionsJSON, RegistrationResponseJSON };

/** How a passkey prompt ended: with the authenticator's answer, dismissed by the member, or failed. */
export type PasskeyOutcome<T> = { kind: 'done'; credential: T } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** The device's passkeys (fingerprint or face unlock), through the WebAuthn prompts. */
export interface Passkeys {
  /** Whether the device has a user-verifying platform authenticator (fingerprint, face). */
  isAvailable(): Promise<boolean>;
  /** Creates a passkey on this device. */
  create(options: PublicKeyCredentialCreationOptionsJSON): Promise<PasskeyOutcome<RegistrationResponseJSON>>;
  /** Signs the challenge with this device's passkey. */
  get(options: PublicKeyCredentialRequestOptionsJSON): Promise<PasskeyOutcome<AuthenticationResponseJSON>>;
}
