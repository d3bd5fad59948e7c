/*
 * Plays whole passkey ceremonies against the server with a software authenticator: fetch options,
 * sign their challenge, send the result back. Most tests use a fresh server for each test, held in
 * s, whose clock can be moved forward, and reach it without a network. The last two groups build
 * their own servers, to check that a challenge is used up across processes and under simultaneous
 * requests. A refusal is often followed by a login that succeeds, which shows that the changed
 * detail caused it and not a broken setup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthenticationResponseJSON } from '@simplewebauthn/server';
import { createServer } from '../src/app.ts';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../src/db/demo_members.ts';
import { MemorySender } from '../src/senders.ts';
import { registerDemoMember, sharedTestDatabase, testDatabase } from '../src/testing.ts';
import { expectRefusal, testServer, type TestServer } from './helpers.ts';
import { SoftAuthenticator, type CeremonySite } from './soft_authenticator.ts';

const A = DEMO_MEMBER_A.phone;
const B = DEMO_MEMBER_B.phone;
const PASSWORD = 'Essara#2024';
const VPIN = '2468';
const WRONG_VPIN = '1357';
// Requests made through inject() reach a server that listens nowhere: its own origin is plain localhost.
const SITE: CeremonySite = { origin: 'http://localhost', rpId: 'localhost' };

/**
 * Replaced before each test, so passkeys, failure counts and clock shifts do not carry over. The
 * helpers below read it when called, which lets a test put another server in its place.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

const signUp = (phone = A) => registerDemoMember(s.app, phone, PASSWORD, VPIN, s.sms);

/**
 * Fails at the options step if they were refused, so a test expecting a refusal cannot pass
 * because no challenge was given.
 */
function challengeOf(res: { body: Record<string, unknown> }): string {
  expect(res.body.success).toBe(true);
  const data = res.body.data as { challenge?: unknown };
  if (typeof data.challenge !== 'string') throw new Error('no challenge in the options');
  return data.challenge;
}

/** Registers a new software passkey for the member behind the token. */
async function addPasskey(token: string, site: CeremonySite = SITE): Promise<SoftAuthenticator> {
  const authenticator = new SoftAuthenticator();
  // The options come first because the authenticator signs the server's challenge. The same token
  // goes with both calls.
  const challenge = challengeOf(await s.call('POST', '/api/passkey/register-options', {}, token));
  const res = await s.call('POST', '/api/passkey/register', { credential: authenticator.register(challenge, site) }, token);
  expect(res.body).toEqual({ success: true, data: { credential_id: authenticator.credentialId } });
  return authenticator;
}

async function loginOptions(phone = A): Promise<string> {
  return challengeOf(await s.call('POST', '/api/passkey/login-options', { phone }));
}

const passkeyLogin = (credential: AuthenticationResponseJSON, phone = A) => s.call('POST', '/api/passkey/login', { phone, credential });

/**
 * Runs a full login with a fresh challenge for the given number. Changing site alters only what
 * the authenticator signs, not what the server is asked.
 */
async function logInWith(authenticator: SoftAuthenticator, phone = A, site: CeremonySite = SITE) {
  return passkeyLogin(authenticator.assert(await loginOptions(phone), site), phone);
}

describe('registering a passkey and logging in with it', () => {
  it('answers a passkey login as the VPIN login: the member summary and a member token that opens the member endpoints', async () => {
    const { token } = await signUp();
    const authenticator = await addPasskey(token);
    const res = await logInWith(authenticator);
    const vpinLogin = await s.call('POST', '/api/login', { phone: A, vpin: VPIN });
    const data = res.body.data as { user: unknown; token: string };
    expect(res.body.success).toBe(true);
    expect(data.user).toEqual((vpinLogin.body.data as { user: unknown }).user);
    // 32 bytes in unpadded base64url: ten groups of 3 bytes give 40 characters and the last 2
    // bytes give 3, so 43.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await s.call('GET', '/api/user-details', undefined, data.token)).body.success).toBe(true);
    // A passkey login is a login: its token may register another passkey.
    await addPasskey(data.token);
  });

  it('asks the authenticator for a platform passkey with user verification, bound to the relying party', async () => {
    const { token } = await signUp();
    // One passkey has to exist already, or excludeCredentials in the next options would have
    // nothing to name.
    const first = await addPasskey(token);
    const options = (await s.call('POST', '/api/passkey/register-options', {}, token)).body.data as Record<string, unknown>;
    expect(options).toMatchObject({
      rp: { id: 'localhost' },
      user: { name: A },
      authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'required', userVerification: 'required' },
      excludeCredentials: [{ id: first.credentialId, type: 'public-key' }],
    });
    const login = (await s.call('POST', '/api/passkey/login-options', { phone: A })).body.data as Record<string, unknown>;
    expect(login).toMatchObject({ rpId: 'localhost', userVerification: 'required' });
  });

  it('takes only a member token from a login: not a sign-up token, not none', async () => {
    const { setupToken, token } = await signUp();
    // The bodies are empty, yet the answer is 401 and not a complaint about the body: the token is
    // judged first.
    for (const url of ['/api/passkey/register-options', '/api/passkey/register', '/api/passkey/remove']) {
      expect((await s.call('POST', url, {}, setupToken)).status).toBe(401);
      expect((await s.call('POST', url, {})).status).toBe(401);
    }
    // Here the challenge comes from the proper token and the credential is well formed, so only
    // the sign-up token can be the reason for the 401.
    const authenticator = new SoftAuthenticator();
    const challenge = challengeOf(await s.call('POST', '/api/passkey/register-options', {}, token));
    const res = await s.call('POST', '/api/passkey/register', { credential: authenticator.register(challenge, SITE) }, setupToken);
    expect(res.status).toBe(401);
  });

  it('refuses a sixth passkey for one member', async () => {
    const { token } = await signUp();
    // Five registrations succeed, since addPasskey checks each one. The sixth is refused at the
    // options, before an authenticator would create a key.
    for (let i = 0; i < 5; i++) await addPasskey(token);
    expect(expectRefusal(await s.call('POST', '/api/passkey/register-options', {}, token))).toMatch(/5 phones/);
  });

  it('refuses a registration without user verification, or for another origin', async () => {
    const { token } = await signUp();
    // Each site differs from the accepted one in a single value, so each check is tried alone.
    // Each round also takes a new challenge and a new authenticator, which rules out a used
    // challenge or a known credential as the reason.
    for (const site of [{ ...SITE, userVerified: false }, { ...SITE, origin: 'https://evil.example' }, { ...SITE, rpId: 'evil.example' }]) {
      const challenge = challengeOf(await s.call('POST', '/api/passkey/register-options', {}, token));
      const credential = new SoftAuthenticator().register(challenge, site);
      expectRefusal(await s.call('POST', '/api/passkey/register', { credential }, token));
    }
  });
});

describe('refused assertions', () => {
  let authenticator: SoftAuthenticator;
  // The member is signed up and holds one working passkey. The token is not kept, so a test that
  // needs one logs in again.
  beforeEach(async () => {
    const { token } = await signUp();
    authenticator = await addPasskey(token);
  });

  it('refuses a replayed assertion, even from an authenticator that keeps no counter', async () => {
    // With the counter at 0 both times, comparing counters cannot reveal the second use; the
    // challenge has to be spent by the first.
    const assertion = authenticator.assert(await loginOptions(), SITE, 0);
    expect((await passkeyLogin(assertion)).body.success).toBe(true);
    expectRefusal(await passkeyLogin(assertion));
  });

  it('refuses an answer to a challenge older than two minutes, and takes one just inside them', async () => {
    const late = await loginOptions();
    // 120,001 ms is one millisecond past the limit. The second challenge is issued after this step
    // and ages from its own issue, to 119,000 ms.
    s.advance(2 * 60 * 1000 + 1);
    expectRefusal(await passkeyLogin(authenticator.assert(late, SITE)));
    const inTime = await loginOptions();
    s.advance(2 * 60 * 1000 - 1000);
    expect((await passkeyLogin(authenticator.assert(inTime, SITE))).body.success).toBe(true);
  });

  it.each([
    ['another origin', { ...SITE, origin: 'https://evil.example' }],
    ['the IP address origin', { ...SITE, origin: 'http://127.0.0.1' }],
    ['another relying party', { ...SITE, rpId: 'evil.example' }],
    ['no user verification', { ...SITE, userVerified: false }],
  ])('refuses an assertion with %s', async (_case, site) => {
    expectRefusal(await logInWith(authenticator, A, site));
    // The same passkey gets in with the right site, so the refusal came from the changed value,
    // and a single failure does not lock.
    expect((await logInWith(authenticator)).body.success).toBe(true);
  });

  it('refuses a counter that does not move forward', async () => {
    expect((await passkeyLogin(authenticator.assert(await loginOptions(), SITE, 7))).body.success).toBe(true);
    // After a login with 7, an equal counter and a lower one are both refused, each with a fresh
    // challenge so that only the counter is at fault. 8 is then enough, and two failures stay
    // below the five that lock.
    for (const counter of [7, 3]) expectRefusal(await passkeyLogin(authenticator.assert(await loginOptions(), SITE, counter)));
    expect((await passkeyLogin(authenticator.assert(await loginOptions(), SITE, 8))).body.success).toBe(true);
  });

  it("refuses another member's passkey for this member's number, and an answer to another member's challenge", async () => {
    const { token: tokenB } = await signUp(B);
    const passkeyB = await addPasskey(tokenB);
    // B's passkey signs a challenge issued for A and is sent with A's number: everything fits but
    // the owner.
    const refusal = expectRefusal(await logInWith(passkeyB, A));
    // The passkey still exists, under another member, so the answer must not tell the app that it
    // is gone.
    expect(refusal).not.toMatch(/no longer/);
    // The reverse mix: A's own passkey and number, but a challenge issued for B. A challenge is
    // therefore tied to the number it was asked for.
    expectRefusal(await passkeyLogin(authenticator.assert(await loginOptions(B), SITE), A));
    expect((await logInWith(passkeyB, B)).body.success).toBe(true);
  });

  it('answers a removed passkey as unknown, with a code the app can act on', async () => {
    const { token } = (await s.call('POST', '/api/login', { phone: A, vpin: VPIN })).body.data as { token: string };
    expect((await s.call('POST', '/api/passkey/remove', { credential_id: authenticator.credentialId }, token)).body.success).toBe(true);
    // The options are still given out for a member whose only passkey was removed, since
    // challengeOf requires success; the refusal comes only with the assertion.
    const res = await logInWith(authenticator);
    expectRefusal(res);
    expect(res.body.code).toBe('unknown_passkey');
  });

  it("does not remove another member's passkey", async () => {
    const { token: tokenB } = await signUp(B);
    // The answer to B is not checked, only its effect: A's passkey must still log in afterwards.
    await s.call('POST', '/api/passkey/remove', { credential_id: authenticator.credentialId }, tokenB);
    expect((await logInWith(authenticator)).body.success).toBe(true);
  });

  it("a new sign-up removes the member's passkeys", async () => {
    // Signs up the same number a second time. The authenticator still holds its key, but the
    // server no longer knows it.
    await signUp();
    const res = await logInWith(authenticator);
    expect(res.body.code).toBe('unknown_passkey');
  });
});

describe("a passkey is a device of the member's own: its failures and the VPIN guesses count apart", () => {
  let authenticator: SoftAuthenticator;
  beforeEach(async () => {
    const { token } = await signUp();
    authenticator = await addPasskey(token);
  });

  // Signs with the member's real key but a wrong origin, so the failure counts against a known
  // passkey. A key the server does not know would be answered as unknown instead.
  const failPasskey = async () => expectRefusal(await logInWith(authenticator, A, { ...SITE, origin: 'https://evil.example' }));
  const failVpin = async () => expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: WRONG_VPIN }));

  it('five failed assertions lock that passkey for 15 minutes, and not the VPIN', async () => {
    for (let i = 0; i < 5; i++) await failPasskey();
    // This assertion is correct in every way, so the lock alone refuses it. The VPIN login after
    // it shows that the two counts are separate.
    expect(expectRefusal(await logInWith(authenticator))).toMatch(/Too many failed logins/);
    expect((await s.call('POST', '/api/login', { phone: A, vpin: VPIN })).body.success).toBe(true);
    // One millisecond past the 15 minutes, 900,001 ms in all; no other step is needed to lift the
    // lock.
    s.advance(15 * 60 * 1000 + 1);
    expect((await logInWith(authenticator)).body.success).toBe(true);
  });

  it('five wrong VPINs lock VPIN logins from devices not known, and not the passkey, which clears none of them', async () => {
    // Four wrong VPINs, a passkey login, then a fifth. Had the passkey login cleared the count, it
    // would stand at 1 after the last one and the right VPIN below would be let in.
    for (let i = 0; i < 4; i++) await failVpin();
    expect((await logInWith(authenticator)).body.success).toBe(true);
    await failVpin();
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: VPIN }))).toMatch(/Too many failed logins/);
    const stranger = new SoftAuthenticator();
    // Assertions from a key the server never registered are answered as unknown each time, and the
    // member's own passkey still works after them.
    for (let i = 0; i < 3; i++) expect((await logInWith(stranger)).body.code).toBe('unknown_passkey');
    expect((await logInWith(authenticator)).body.success).toBe(true);
  });
});

describe('settings of the relying party', () => {
  it("accepts the Android app's origin when PASSKEY_ORIGINS names it, and then no other", async () => {
    const appOrigin = 'android:apk-key-hash:3q2-796tvu7erb7v3q2-796tvu7erb7v3q2-796tvu4';
    // The server from beforeEach is closed here because s is about to be overwritten, and
    // afterEach closes only the one that s holds then.
    await s.app.close();
    s = await testServer(undefined, { passkey: { rpId: 'members.example.org', origins: [appOrigin, 'https://members.example.org'] } });
    const { token } = await signUp();
    const site = { origin: appOrigin, rpId: 'members.example.org' };
    const authenticator = await addPasskey(token, site);
    expect((await logInWith(authenticator, A, site)).body.success).toBe(true);
    expect((await logInWith(authenticator, A, { ...site, origin: 'https://members.example.org' })).body.success).toBe(true);
    // The relying party id is still right, so only the origin can be refused: the configured list
    // takes the place of the localhost origin the other tests rely on.
    expectRefusal(await logInWith(authenticator, A, { ...site, origin: 'http://localhost' }));
  });
});

describe('several server processes over one database', () => {
  it('finish on one server a ceremony begun on another, and take each challenge once across them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-passkeys-'));
    const sms = new MemorySender();
    const database = await sharedTestDatabase(dir);
    // Both servers get the same database, SMS sender and storage directory, so a challenge held
    // only in one process's memory would be missing on the other.
    const open = () => createServer({ ...database, smsSender: sms, mailSender: new MemorySender(), settings: { storageDir: join(dir, 'storage') } });
    const first = await open();
    const second = await open();
    try {
      const post = async (app: typeof first, path: string, body: unknown, bearer?: string) =>
        (await app.inject({ method: 'POST', url: `/api/passkey/${path}`, payload: body as object, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} })).json() as {
          success: boolean;
          data?: { challenge?: string };
        };
      const { token } = await registerDemoMember(first, A, PASSWORD, VPIN, sms);
      const authenticator = new SoftAuthenticator();
      const registration = await post(first, 'register-options', {}, token);
      // The challenge and the token both come from the first server, and the second accepts them.
      // If a challenge were missing, the empty string would make this check fail.
      expect((await post(second, 'register', { credential: authenticator.register(registration.data?.challenge ?? '', SITE) }, token)).success).toBe(true);
      // Options from the second server, login on the first, then the same assertion again on the
      // second. With the counter at 0, only a record shared by both servers can show that the
      // challenge is spent.
      const assertion = authenticator.assert((await post(second, 'login-options', { phone: A })).data?.challenge ?? '', SITE, 0);
      expect((await post(first, 'login', { phone: A, credential: assertion })).success).toBe(true);
      expect((await post(second, 'login', { phone: A, credential: assertion })).success).toBe(false);
    } finally {
      // Both servers are closed before their directory is deleted, so no file in it is still in
      // use.
      await first.close();
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a listening server', () => {
  it('lets exactly one of many simultaneous uses of an assertion in', async () => {
    const sms = new MemorySender();
    const app = await createServer({ ...(await testDatabase()), smsSender: sms, mailSender: new MemorySender() });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const site = { origin: `http://localhost:${new URL(address).port}`, rpId: 'localhost' };
      const { token } = await registerDemoMember(app, A, PASSWORD, VPIN, sms);
      const post = async (path: string, body: unknown, bearer?: string) => {
        const res = await fetch(`${address}/api/passkey/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
          body: JSON.stringify(body),
        });
        return (await res.json()) as { success: boolean; data?: { challenge?: string } };
      };
      const authenticator = new SoftAuthenticator();
      const registration = await post('register-options', {}, token);
      expect((await post('register', { credential: authenticator.register(registration.data?.challenge ?? '', site) }, token)).success).toBe(true);
      const login = await post('login-options', { phone: A });
      // Counter 0 (an authenticator that keeps none): only the challenge can tell the uses apart.
      const assertion = authenticator.assert(login.data?.challenge ?? '', site, 0);
      // Twelve requests carry the same valid assertion at once. If checking the challenge and
      // spending it were separate steps, two could pass the check before either spent it.
      const answers = await Promise.all(Array.from({ length: 12 }, () => post('login', { phone: A, credential: assertion })));
      // Exactly one means the other 11 were refused, and also that the rush did not shut out all
      // twelve.
      expect(answers.filter((answer) => answer.success)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
