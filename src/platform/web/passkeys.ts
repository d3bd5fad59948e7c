import type { Passkeys, PasskeyOutcome, PublicKeyCredentialCreationOptionsJSON, PublicKeyCredentialRequestOptionsJSON } from '../passkeys';

const NOT_DONE = /*i18n*/ 'Fingerprint login did not work on this phone just now. Please try again or use your VPIN.';
const ALREADY_REGISTERED = /*i18n*/ 'Fingerprint login is already set up on this phone.';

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
