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

const NOT_DONE = 'Fingerprint login did not work on this phone just now. Please try again or use your VPIN.';
const ALREADY_REGISTERED = 'Fingerprint login is already set up on this phone.';

// The browser reports a dismissed prompt, a timed-out one and a refused fingerprint alike, as
// NotAllowedError; an aborted one as AbortError. None of them is worth an error line.
function outcomeOf<T>(error: unknown): PasskeyOutcome<T> {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'AbortError') return { kind: 'cancelled' };
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  if (code === 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED') return { kind: 'failed', message: ALREADY_REGISTERED };
  return { kind: 'failed', message: NOT_DONE };
}

// The WebAuthn library is fetched on first use, keeping it out of the app's first download.
const library = () => import('@simplewebauthn/browser');

async function attempt<T>(prompt: (webauthn: Awaited<ReturnType<typeof library>>) => Promise<T>): Promise<PasskeyOutcome<T>> {
  try {
    return { kind: 'done', credential: await prompt(await library()) };
  } catch (error) {
    return outcomeOf<T>(error);
  }
}

/**
 * The browser's WebAuthn, which also serves the Android app: its WebView passes the prompts to the
 * system's credential manager once the shell has turned WebAuthn on (see android/README.md).
 */
export const webPasskeys = {
  isAvailable: () =>
    library()
      .then((webauthn) => webauthn.platformAuthenticatorIsAvailable())
      .catch(() => false),
  create: (options: PublicKeyCredentialCreationOptionsJSON) => attempt((webauthn) => webauthn.startRegistration({ optionsJSON: options })),
  get: (options: PublicKeyCredentialRequestOptionsJSON) => attempt((webauthn) => webauthn.startAuthentication({ optionsJSON: options })),
} satisfies Passkeys;
