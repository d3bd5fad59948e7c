import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SESSION_CACHE_MS } from '../src/auth/sessions.ts';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { post, sharedDatabaseEnv, startServerProcess, type ServerProcess, PROCESS_TEST_LIMIT_MS } from './server_process.ts';
import { SoftAuthenticator } from './soft_authenticator.ts';

// Hostile clients against real listening servers: many guesses sent at once, to one server
// process or spread over two that share the database file.

const A = DEMO_MEMBER_A.phone;
const PASSWORD = 'river#stone7';
const VPIN = '8642';
const GUESSES = 300;

const folders: string[] = [];
const running: ServerProcess[] = [];
afterAll(async () => {
  await Promise.all(running.map((s) => s.stop('SIGKILL')));
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** The database each data folder's processes share. */
const databases = new Map<string, Record<string, string>>();

// Every process takes passkey ceremonies from one origin, as behind one load balancer.
const PASSKEY_SITE = { origin: 'http://localhost', rpId: 'localhost' };
const SERVER_ENV = { PASSKEY_ORIGINS: PASSKEY_SITE.origin };

async function servers(count: number, dataDir = mkdtempSync(join(tmpdir(), 'norvel-races-'))): Promise<{ dataDir: string; list: ServerProcess[] }> {
  folders.push(dataDir);
  const env = databases.get(dataDir) ?? (await sharedDatabaseEnv());
  databases.set(dataDir, env);
  // The first one creates and seeds the database; the others open it as it stands.
  const first = await startServerProcess(dataDir, { ...SERVER_ENV, ...env });
  const rest = await Promise.all(Array.from({ length: count - 1 }, () => startServerProcess(dataDir, { ...SERVER_ENV, ...env })));
  const list = [first, ...rest];
  running.push(...list);
  return { dataDir, list };
}

/** The last OTP sent to the phone, from whichever process sent it (they print what they send). */
async function sentOtp(list: ServerProcess[], previous = ''): Promise<string> {
  const pattern = new RegExp(`^\\[sms\\] to ${A}: .*\\b(\\d{6})\\b`);
  for (let i = 0; i < 100; i++) {
    const codes = list.flatMap((s) => s.output.map((l) => pattern.exec(l)?.[1]).filter((c): c is string => c !== undefined));
    const last = codes[codes.length - 1];
    if (last && last !== previous) return last;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('no OTP was printed');
}

async function register(list: ServerProcess[]): Promise<void> {
  const [server] = list;
  if (!server) throw new Error('no server');
  expect((await post(server, 'signup', { phone: A })).success).toBe(true);
  const verified = await post(server, 'verify-otp', { phone: A, otp: await sentOtp(list) });
  expect((await post(server, 'set-password', { password: PASSWORD }, verified.token)).success).toBe(true);
  expect((await post(server, 'set-vpin', { vpin: VPIN }, verified.token)).success).toBe(true);
}

const wrongOtp = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

interface Attack {
  name: string;
  processes: number;
  /** Sets the scene; returns the right request, which the attacker sends a moment after the guesses. */
  prepare(list: ServerProcess[]): Promise<{ guess: (i: number) => [string, unknown]; right: [string, unknown] }>;
  /** The answer to a guess that was checked. */
  checked: RegExp;
  /** The answer to a guess that was refused unchecked. */
  refused: RegExp;
  /** Guesses that may be checked. */
  max: number;
}

const vpinAttack = (processes: number): Attack => ({
  name: `${GUESSES} wrong VPINs for one member, ${processes} process${processes === 1 ? '' : 'es'}`,
  processes,
  prepare: async (list) => {
    await register(list);
    return { guess: (i) => ['login', { phone: A, vpin: String(i % 8000 + 1000) === VPIN ? '0000' : String(i % 8000 + 1000) }], right: ['login', { phone: A, vpin: VPIN }] };
  },
  checked: /^The mobile number or the VPIN is incorrect\.$/,
  refused: /^Too many failed logins\. Please try again in 15 minutes\.$/,
  max: 5,
});

/** The member's own passkey, registered through a VPIN login. */
async function registerPasskey(server: ServerProcess): Promise<SoftAuthenticator> {
  const login = await post(server, 'login', { phone: A, vpin: VPIN });
  const options = await fetch(`${server.base}/api/passkey/register-options`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
    body: '{}',
  });
  const { challenge } = ((await options.json()) as { data: { challenge: string } }).data;
  const authenticator = new SoftAuthenticator();
  expect((await post(server, 'passkey/register', { credential: authenticator.register(challenge, PASSKEY_SITE) }, login.token)).success).toBe(true);
  return authenticator;
}

async function passkeyChallenge(server: ServerProcess): Promise<string> {
  const res = await fetch(`${server.base}/api/passkey/login-options`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: A }),
  });
  return ((await res.json()) as { data: { challenge: string } }).data.challenge;
}

const ATTACKS: Attack[] = [
  vpinAttack(1),
  vpinAttack(2),
  {
    name: `${GUESSES} failing passkey assertions of the member's own passkey, 2 processes`,
    processes: 2,
    prepare: async (list) => {
      const [server, other] = list as [ServerProcess, ServerProcess];
      await register(list);
      const authenticator = await registerPasskey(server);
      // Signed for another site: each is a real assertion of the member's key that fails its check.
      const forged = authenticator.assert(await passkeyChallenge(server), { ...PASSKEY_SITE, origin: 'https://evil.example' });
      const right = authenticator.assert(await passkeyChallenge(other), PASSKEY_SITE);
      return { guess: () => ['passkey/login', { phone: A, credential: forged }], right: ['passkey/login', { phone: A, credential: right }] };
    },
    checked: /^The fingerprint login could not be checked\. Please log in with your VPIN\.$/,
    refused: /^Too many failed logins\. Please try again in 15 minutes\.$/,
    max: 5,
  },
  {
    name: `${GUESSES} wrong OTPs for one number, 2 processes`,
    processes: 2,
    prepare: async (list) => {
      const [server] = list;
      if (!server) throw new Error('no server');
      expect((await post(server, 'signup', { phone: A })).success).toBe(true);
      const otp = await sentOtp(list);
      return { guess: () => ['verify-otp', { phone: A, otp: wrongOtp(otp) }], right: ['verify-otp', { phone: A, otp }] };
    },
    checked: /^The OTP is incorrect\./,
    // The OTP's own five tries end it; the address's count, full after twenty, refuses the rest too.
    refused: /^(Too many wrong OTPs\. Please ask for a new OTP\.|Too many failed attempts from this device\. Please try again in \d+ minutes?\.)$/,
    max: 5,
  },
  {
    name: `${GUESSES} failing logins of unknown numbers from one address, 2 processes`,
    processes: 2,
    prepare: async (list) => {
      await register(list);
      return { guess: (i) => ['login', { phone: `90${String(i).padStart(8, '0')}`, vpin: '1111' }], right: ['login', { phone: A, vpin: VPIN }] };
    },
    checked: /^The mobile number or the VPIN is incorrect\.$/,
    refused: /^Too many failed attempts from this device\. Please try again in 15 minutes\.$/,
    max: 20,
  },
];

describe('guesses sent all at once', () => {
  const vpinDataDir: string[] = [];

  it.each(ATTACKS)('$name: at most $max are checked, the rest refused, and the right one fails', async (attack) => {
    const { dataDir, list } = await servers(attack.processes);
    if (attack === ATTACKS[0]) vpinDataDir.push(dataDir);
    const { guess, right } = await attack.prepare(list);
    const at = (i: number) => list[i % list.length] as ServerProcess;
    const guesses = Array.from({ length: GUESSES }, (_, i) => post(at(i), ...guess(i)));
    // The right request goes out as soon as one guess has been refused, while most are still in
    // flight. (A moment after the first answer is not enough: a passkey check, much faster than
    // scrypt, answers before the later guesses are even counted.)
    await Promise.any(guesses.map((g) => g.then((a) => (attack.refused.test(a.text) ? a : Promise.reject(new Error('checked'))))));
    const rightAnswer = await post(at(1), ...right);
    const answers = await Promise.all(guesses);

    expect([...answers, rightAnswer].filter((a) => a.status !== 200 || a.success)).toEqual([]);
    const checked = answers.filter((a) => attack.checked.test(a.text));
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.length).toBeLessThanOrEqual(attack.max);
    expect(answers.filter((a) => !attack.checked.test(a.text) && !attack.refused.test(a.text))).toEqual([]);
    expect(rightAnswer.text).toMatch(attack.refused);
  }, PROCESS_TEST_LIMIT_MS);

  it('the lock holds across a crash and a restart', async () => {
    const [dataDir] = vpinDataDir;
    if (!dataDir) throw new Error('the one-process VPIN attack did not run');
    for (const s of running.splice(0)) await s.stop('SIGKILL');
    const { list } = await servers(1, dataDir);
    const [server] = list as [ServerProcess];
    for (const body of [{ phone: A, vpin: VPIN }, { phone: A, password: PASSWORD }]) {
      const answer = await post(server, 'login', body);
      expect(answer.success).toBe(false);
      expect(answer.text).toMatch(/^Too many failed logins\. Please try again in 1[45] minutes\.$/);
    }
  }, PROCESS_TEST_LIMIT_MS);
});

describe('sessions across processes', () => {
  it('a session ended on one process is refused by the other within a second, though that one had it in hand', async () => {
    const { list } = await servers(2);
    const [one, two] = list as [ServerProcess, ServerProcess];
    await register(list);
    const login = await post(one, 'login', { phone: A, vpin: VPIN });
    const profile = async (server: ServerProcess) => (await fetch(`${server.base}/api/profile`, { headers: { authorization: `Bearer ${login.token}` } })).status;
    expect([await profile(one), await profile(two)]).toEqual([200, 200]);
    expect(await post(two, 'logout', {}, login.token)).toMatchObject({ status: 200, success: true });
    const ended = performance.now();
    expect(await profile(two)).toBe(401);
    // A request that still gets in is a fault only when it was sent after the cache's lifetime:
    // on a busy machine its answer may arrive later than that.
    for (;;) {
      const sentAfter = performance.now() - ended;
      if ((await profile(one)) === 401) break;
      expect(sentAfter).toBeLessThan(SESSION_CACHE_MS + 250);
      await new Promise((r) => setTimeout(r, 20));
    }
  }, PROCESS_TEST_LIMIT_MS);
});

describe('logins of the member at once, beside strangers\' guesses', () => {
  it('eight right VPINs at once on two processes all log in, and the session cap still holds', async () => {
    const { list } = await servers(2);
    await register(list);
    const at = (i: number) => list[i % list.length] as ServerProcess;
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => post(at(i), 'login', { phone: A, vpin: VPIN })));
    expect(answers.map((a) => a.text)).toEqual(Array.from({ length: 8 }, () => ''));
    expect(answers.every((a) => a.success && a.token)).toBe(true);
    const live = await Promise.all(answers.map(async (a) => (await fetch(`${at(0).base}/api/profile`, { headers: { authorization: `Bearer ${a.token}` } })).status));
    expect(live.filter((status) => status === 200)).toHaveLength(5);
  }, PROCESS_TEST_LIMIT_MS);

  it(`a known device keeps logging in while ${GUESSES} guesses from elsewhere lock the member, on two processes`, async () => {
    const { list } = await servers(2);
    await register(list);
    const [one, two] = list as [ServerProcess, ServerProcess];
    const first = await fetch(`${one.base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: A, vpin: VPIN }) });
    const deviceToken = ((await first.json()) as { data: { device_token: string } }).data.device_token;
    expect(deviceToken).toMatch(/^[A-Za-z0-9_-]{20,100}$/);

    const guesses = Array.from({ length: GUESSES }, (_, i) => post(i % 2 ? one : two, 'login', { phone: A, vpin: String(i % 8000 + 1000) === VPIN ? '0000' : String(i % 8000 + 1000) }));
    const member = Array.from({ length: 10 }, (_, i) => post(i % 2 ? two : one, 'login', { phone: A, vpin: VPIN, device_token: deviceToken }));
    const [answers, own] = await Promise.all([Promise.all(guesses), Promise.all(member)]);
    expect(own.map((a) => a.success)).toEqual(Array.from({ length: 10 }, () => true));
    expect(answers.filter((a) => /incorrect/.test(a.text)).length).toBeLessThanOrEqual(5);
    // From a device it never logged in from, the member is locked out like the strangers.
    expect((await post(two, 'login', { phone: A, vpin: VPIN })).text).toMatch(/^Too many failed logins\. Please try again in 15 minutes\.$/);

    // Log Out ends that device's token: it is a stranger again.
    const again = await post(one, 'login', { phone: A, vpin: VPIN, device_token: deviceToken });
    expect(again.success).toBe(true);
    expect((await post(two, 'logout', { device_token: deviceToken }, again.token)).success).toBe(true);
    expect((await post(one, 'login', { phone: A, vpin: VPIN, device_token: deviceToken })).text).toMatch(/^Too many failed logins/);
  }, PROCESS_TEST_LIMIT_MS);
});
