import type { AddressInfo } from 'node:net';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import { loginAnswer, recordLogin } from '../auth/login_times.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionOf, type ServerContext } from '../context.ts';
import { waitText } from '../auth/attempts.ts';
import { ADDRESS_FAILURES } from '../auth/limits.ts';
import { beginLoginAttempt } from '../auth/login_attempt.ts';
import { CHALLENGE_VALID_MS, MAX_PASSKEYS_PER_MEMBER, PasskeyStore } from '../auth/passkeys.ts';
import { Refusal } from '../http/errors.ts';
import { passkeyHolder, userSummary, type PasskeyHolder } from '../db/member_queries.ts';

/** The WebAuthn library, loaded on the first passkey request: most processes never see one. */
const webauthn = () => import('@simplewebauthn/server');

/** The relying party: the domain passkeys are bound to, and the origins whose ceremonies count. */
export interface RelyingPartySettings {
  /** Default "localhost". */
  rpId?: string;
  /**
   * Web origins ("https://members.example.org") and Android app origins ("android:apk-key-hash:...").
   * Default: the address the server prints, http://localhost and the port it listens on.
   */
  origins?: readonly string[];
}

/** The refusal code of a credential the server does not know, so the app forgets its flag. */
export const UNKNOWN_PASSKEY = 'unknown_passkey';

/**
 * The name handed to the authenticator at registration, for display only; passkeys are bound to
 * rpID instead.
 */
const RP_NAME = 'Norvel Essara Co-op Credit Society';
/**
 * One sentence for an unknown phone number, a passkey of another member and a failed assertion, so
 * the answer does not tell these cases apart.
 */
const NOT_CHECKED = 'The fingerprint login could not be checked. Please log in with your VPIN.';

/**
 * Exactly ten digits, without country code or spaces; the login routes compare the value with
 * RegisteredMobile as it stands.
 */
const phone = { type: 'string', pattern: '^[0-9]{10}$' } as const;
/**
 * WebAuthn JSON carries binary values as base64url without padding, hence no "=" in the pattern.
 * The limit counts encoded characters, not bytes: 1024 characters hold 768 bytes.
 */
const base64url = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+$' }) as const;
/**
 * Builds an object schema closed to unlisted fields. A property missing from the required list is
 * optional, so a new mandatory field has to be named in both arguments.
 */
const bodyOf = (properties: Record<string, object>, required: string[]) =>
  ({ type: 'object', additionalProperties: false, required, properties }) as const;

/** A credential as the browser library sends it: the common frame around the ceremony's own response. */
const credentialOf = (response: object) =>
  bodyOf(
    {
      id: base64url(1024),
      rawId: base64url(1024),
      type: { type: 'string', enum: ['public-key'] },
      response,
      authenticatorAttachment: { type: 'string', enum: ['platform', 'cross-platform'] },
      clientExtensionResults: { type: 'object', maxProperties: 16 },
    },
    ['id', 'rawId', 'type', 'response', 'clientExtensionResults'],
  );

/**
 * Only the client data and the attestation object are required. The other fields are listed
 * because the schema is closed and browsers may send them.
 */
const registrationCredential = credentialOf(
  bodyOf(
    {
      clientDataJSON: base64url(4096),
      attestationObject: base64url(16384),
      authenticatorData: base64url(16384),
      transports: { type: 'array', maxItems: 8, items: { type: 'string', maxLength: 32 } },
      publicKeyAlgorithm: { type: 'integer' },
      publicKey: base64url(4096),
    },
    ['clientDataJSON', 'attestationObject'],
  ),
);

/**
 * userHandle is optional, as authenticators may omit it; the login route finds the member by phone
 * number and does not read the handle.
 */
const authenticationCredential = credentialOf(
  bodyOf(
    {
      clientDataJSON: base64url(4096),
      authenticatorData: base64url(4096),
      signature: base64url(1024),
      userHandle: base64url(256),
    },
    ['clientDataJSON', 'authenticatorData', 'signature'],
  ),
);

/** What every passkey flow shares: the stored passkeys, the relying party and the request guards. */
interface PasskeyFlow {
  ctx: ServerContext;
  store: PasskeyStore;
  rpID: string;
  expectedOrigins: () => string[];
  guardAddress: (request: FastifyRequest) => Promise<void>;
  sessionMember: (request: FastifyRequest) => Promise<PasskeyHolder>;
}

function passkeyFlow(app: FastifyInstance, ctx: ServerContext, settings: RelyingPartySettings): PasskeyFlow {
  const { db } = ctx;
  return {
    ctx,
    store: new PasskeyStore(db, ctx.now),
    rpID: settings.rpId ?? 'localhost',
    expectedOrigins: () => {
      if (settings.origins && settings.origins.length > 0) return [...settings.origins];
      const port = (app.server.address() as AddressInfo | null)?.port;
      return [port === undefined || port === 80 ? 'http://localhost' : `http://localhost:${port}`];
    },
    guardAddress: async (request) => {
      const blocked = await ctx.attempts.check(ADDRESS_FAILURES, request.ip);
      if (blocked) throw new Refusal(`Too many failed attempts from this device. Please try again in ${waitText(blocked.retryAfterMs)}.`);
    },
    sessionMember: async (request) => {
      const member = await passkeyHolder(db, { id: sessionOf(request).memberId });
      if (!member) throw new Refusal('Please log in to continue.');
      return member;
    },
  };
}

/**
 * Passkeys beside the VPIN and the password: registering one needs a member token from a login;
 * a passkey login answers as the VPIN login does (the member summary and a new member token).
 */
export function registerPasskeyRoutes(app: FastifyInstance, ctx: ServerContext, settings: RelyingPartySettings = {}): void {
  const flow = passkeyFlow(app, ctx, settings);
  registerRegistrationRoutes(app, flow);
  registerLoginRoutes(app, flow);
  registerRemoveRoute(app, flow);
}

/** Turning fingerprint login on: the options for the phone's ceremony, then the credential it made. */
function registerRegistrationRoutes(app: FastifyInstance, { store, rpID, expectedOrigins, sessionMember }: PasskeyFlow): void {
  app.post(
    '/passkey/register-options',
    { config: { access: 'member' }, schema: { body: bodyOf({}, []) } },
    async (request) => {
      const member = await sessionMember(request);
      if ((await store.count(member.id)) >= MAX_PASSKEYS_PER_MEMBER) {
        throw new Refusal(`Fingerprint login is already on for ${MAX_PASSKEYS_PER_MEMBER} phones, the most allowed. Please turn it off on a phone you no longer use.`);
      }
      const options = await (await webauthn()).generateRegistrationOptions({
        rpName: RP_NAME,
        rpID,
        userName: member.phone,
        userDisplayName: member.name ?? member.phone,
        userID: await store.userHandle(member.id),
        timeout: CHALLENGE_VALID_MS,
        attestationType: 'none',
        excludeCredentials: await store.ofMember(member.id),
        authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'required', userVerification: 'required' },
        supportedAlgorithmIDs: [-7, -257],
      });
      await store.issueChallenge(options.challenge, 'register', member.id);
      return { success: true, data: options };
    },
  );

  app.post<{ Body: { credential: RegistrationResponseJSON } }>(
    '/passkey/register',
    { config: { access: 'member' }, schema: { body: bodyOf({ credential: registrationCredential }, ['credential']) } },
    async (request) => {
      const member = await sessionMember(request);
      let verification;
      try {
        verification = await (await webauthn()).verifyRegistrationResponse({
          response: request.body.credential,
          expectedChallenge: (challenge) => store.takeChallenge(challenge, 'register', member.id),
          expectedOrigin: expectedOrigins(),
          expectedRPID: rpID,
          requireUserVerification: true,
        });
      } catch {
        verification = undefined;
      }
      if (!verification?.verified) throw new Refusal('The fingerprint could not be registered. Please try again.');
      if (!(await store.add(member.id, verification.registrationInfo.credential))) {
        throw new Refusal(`This fingerprint is already registered, or ${MAX_PASSKEYS_PER_MEMBER} phones already use fingerprint login.`);
      }
      return { success: true, data: { credential_id: verification.registrationInfo.credential.id } };
    },
  );
}

/** Logging in with a fingerprint: a challenge for the phone number, then the signed assertion. */
function registerLoginRoutes(app: FastifyInstance, flow: PasskeyFlow): void {
  const { ctx, store, rpID, guardAddress } = flow;
  app.post<{ Body: { phone: string } }>(
    '/passkey/login-options',
    { schema: { body: bodyOf({ phone }, ['phone']) } },
    async (request) => {
      await guardAddress(request);
      // The same answer whether or not the number is on record; only a member's challenge is kept.
      const options = await (await webauthn()).generateAuthenticationOptions({ rpID, userVerification: 'required', timeout: CHALLENGE_VALID_MS });
      const member = await passkeyHolder(ctx.db, { phone: request.body.phone });
      if (member) await store.issueChallenge(options.challenge, 'login', member.id);
      return { success: true, data: options };
    },
  );

  app.post<{ Body: { phone: string; credential: AuthenticationResponseJSON } }>(
    '/passkey/login',
    { schema: { body: bodyOf({ phone, credential: authenticationCredential }, ['phone', 'credential']) } },
    (request) => passkeyLogin(flow, request),
  );
}

async function passkeyLogin(
  { ctx, store, rpID, expectedOrigins, guardAddress }: PasskeyFlow,
  request: FastifyRequest<{ Body: { phone: string; credential: AuthenticationResponseJSON } }>,
) {
  const { db } = ctx;
  await guardAddress(request);
  const { credential } = request.body;
  const member = await passkeyHolder(db, { phone: request.body.phone });
  if (!member) {
    (await beginLoginAttempt(ctx.attempts, request.ip, undefined)).failed();
    throw new Refusal(NOT_CHECKED);
  }
  const passkey = await store.find(credential.id);
  if (!passkey) {
    throw new Refusal('Fingerprint login is no longer set up for this phone. Please log in with your VPIN.', UNKNOWN_PASSKEY);
  }
  // Another member's passkey counts toward the address only. The member's own is a device of
  // theirs: it counts on its own lock, reserved before the assertion is checked like a VPIN
  // guess, and guesses at the member's VPIN from elsewhere never lock it out.
  const own = passkey.memberId === member.id;
  const attempt = await beginLoginAttempt(ctx.attempts, request.ip, own ? member.id : undefined, own ? { passkey: passkey.credential.id } : { stranger: true });
  if (passkey.memberId !== member.id) {
    attempt.failed();
    throw new Refusal(NOT_CHECKED);
  }
  let verified = false;
  try {
    const verification = await (await webauthn()).verifyAuthenticationResponse({
      response: credential,
      expectedChallenge: (challenge) => store.takeChallenge(challenge, 'login', member.id),
      expectedOrigin: expectedOrigins(),
      expectedRPID: rpID,
      credential: passkey.credential,
      requireUserVerification: true,
    });
    verified = verification.verified && (await store.advanceCounter(passkey.credential.id, verification.authenticationInfo.newCounter));
  } catch {
    verified = false;
  }
  if (!verified) {
    if (attempt.failed()) ctx.events.loginLocked(member.phone);
    ctx.events.login(false);
    throw new Refusal(NOT_CHECKED);
  }
  await attempt.succeeded();
  ctx.events.login(true);
  const token = await ctx.sessions.create(member.id, 'member');
  const previousLogin = await recordLogin(db, member.id, ctx.now());
  return { success: true, data: loginAnswer(await userSummary(db, member.id), token, previousLogin) };
}

/** Turning fingerprint login off for one phone. */
function registerRemoveRoute(app: FastifyInstance, { store, sessionMember }: PasskeyFlow): void {
  app.post<{ Body: { credential_id: string } }>(
    '/passkey/remove',
    { config: { access: 'member' }, schema: { body: bodyOf({ credential_id: base64url(1024) }, ['credential_id']) } },
    async (request) => {
      const member = await sessionMember(request);
      // Removing a passkey that is already gone leaves the same state behind, so it is answered alike.
      await store.remove(member.id, request.body.credential_id);
      return { success: true, data: 'Fingerprint login is off for this phone.' };
    },
  );
}
