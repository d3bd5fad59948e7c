import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { MemorySender } from '../src/senders.ts';
import { otpFrom, sharedTestDatabase } from '../src/testing.ts';
import { PROCESS_TEST_LIMIT_MS, sharedDatabaseEnv, startServerProcess, type ServerProcess } from './server_process.ts';

// Guesses at one member from a thousand addresses, forwarded by a proxy the servers trust: what
// counts is the member, not the address. At most five wrong secrets are checked in a quarter of an
// hour, the member's own device keeps logging in, and the member's own sign-up gets through.

const A = DEMO_MEMBER_A.phone;
const PASSWORD = 'many#addresses5';
const VPIN = '8642';
const GUESSES = 1000;
const MINUTE = 60_000;
/** The proxy in front: the servers believe its X-Forwarded-For. */
const TRUST_PROXY = '127.0.0.1';

/** The thousand addresses guesses come from, one each, and the member's own. */
const strangerAddress = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
const MEMBER_ADDRESS = '192.168.7.20';
const wrongVpin = (i: number) => String(1000 + (i % 8000)).replace(VPIN, '0000');
const wrongOtp = (otp: string, i: number) => String((Number(otp) + 1 + i) % 1_000_000).padStart(6, '0');

interface Answer {
  status: number;
  success: boolean;
  text: string;
  data: Record<string, unknown>;
}

async function send(base: string, path: string, body: unknown, from: string, token?: string): Promise<Answer> {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { success?: boolean; data?: unknown; error?: string };
  const data = typeof json.data === 'object' && json.data !== null ? (json.data as Record<string, unknown>) : {};
  return { status: res.status, success: json.success === true, text: json.error ?? (typeof json.data === 'string' ? json.data : ''), data };
}

const checkedVpin = (a: Answer) => a.text === 'The mobile number or the VPIN is incorrect.';
const checkedOtp = (a: Answer) => a.text.startsWith('The OTP is incorrect.');

const folders: string[] = [];
const processes: ServerProcess[] = [];
const apps: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all([...processes.map((s) => s.stop('SIGKILL')), ...apps.map((app) => app.close())]);
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe(`${GUESSES} guesses from ${GUESSES} forwarded addresses, on two processes`, () => {
  it('at most five wrong VPINs and five wrong OTPs are checked; the known device logs in every time', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'norvel-many-'));
    folders.push(dataDir);
    const env = { ...(await sharedDatabaseEnv()), TRUST_PROXY };
    const one = await startServerProcess(dataDir, env);
    const two = await startServerProcess(dataDir, env);
    processes.push(one, two);
    const at = (i: number) => (i % 2 ? two : one).base;
    const otpSent = async (after: number) => {
      for (let i = 0; i < 200; i++) {
        const codes = [one, two].flatMap((s) => s.output.map((l) => new RegExp(`^\\[sms\\] to ${A}: .*\\b(\\d{6})\\b`).exec(l)?.[1]).filter((c): c is string => c !== undefined));
        if (codes.length > after) return codes[codes.length - 1] ?? '';
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error('no OTP was printed');
    };

    expect((await send(one.base, 'signup', { phone: A }, MEMBER_ADDRESS)).success).toBe(true);
    const setup = await send(one.base, 'verify-otp', { phone: A, otp: await otpSent(0) }, MEMBER_ADDRESS);
    const setupToken = String(setup.data.token);
    expect((await send(one.base, 'set-password', { password: PASSWORD }, MEMBER_ADDRESS, setupToken)).success).toBe(true);
    expect((await send(one.base, 'set-vpin', { vpin: VPIN }, MEMBER_ADDRESS, setupToken)).success).toBe(true);
    const first = await send(one.base, 'login', { phone: A, vpin: VPIN }, MEMBER_ADDRESS);
    const deviceToken = String(first.data.device_token);

    const guesses = Array.from({ length: GUESSES }, (_, i) => send(at(i), 'login', { phone: A, vpin: wrongVpin(i) }, strangerAddress(i)));
    const own = Array.from({ length: 10 }, (_, i) => send(at(i + 1), 'login', { phone: A, vpin: VPIN, device_token: deviceToken }, MEMBER_ADDRESS));
    const [answers, mine] = await Promise.all([Promise.all(guesses), Promise.all(own)]);
    expect(mine.map((a) => a.success)).toEqual(mine.map(() => true));
    expect(answers.filter((a) => a.status !== 200 || a.success)).toEqual([]);
    const checked = answers.filter(checkedVpin).length;
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(5);
    expect(answers.filter((a) => !checkedVpin(a) && !/^Too many failed logins\. Please try again in 15 minutes\.$/.test(a.text))).toEqual([]);

    // A stranger asks for a sign-up OTP, then guesses at it from a thousand addresses.
    expect((await send(two.base, 'signup', { phone: A }, strangerAddress(0))).success).toBe(true);
    const otp = await otpSent(1);
    const otpAnswers = await Promise.all(Array.from({ length: GUESSES }, (_, i) => send(at(i), 'verify-otp', { phone: A, otp: wrongOtp(otp, i) }, strangerAddress(i))));
    expect(otpAnswers.filter((a) => a.success)).toEqual([]);
    const otpChecked = otpAnswers.filter(checkedOtp).length;
    expect(otpChecked).toBeGreaterThan(0);
    expect(otpChecked).toBeLessThanOrEqual(5);
    // The guesses never touched the member's logins: the known device still logs in.
    expect((await send(two.base, 'login', { phone: A, vpin: VPIN, device_token: deviceToken }, MEMBER_ADDRESS)).success).toBe(true);
  }, PROCESS_TEST_LIMIT_MS);
});

describe(`an hour of ${GUESSES} guesses, on two listening servers that share the database and a clock`, () => {
  /** Two servers on one database, each listening on loopback behind the trusted proxy, with one clock to move. */
  async function pair() {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-many-clock-'));
    folders.push(dir);
    const location = await sharedTestDatabase(dir);
    let now = new Date(2026, 5, 15, 9, 0, 0).getTime();
    const sms = new MemorySender();
    const settings = { trustProxy: readConfig({ TRUST_PROXY }).trustProxy, logger: false as const };
    const make = () => createServer({ ...location, clock: () => new Date(now), smsSender: sms, settings });
    const first = await make();
    const second = await make();
    apps.push(first, second);
    const bases = await Promise.all([first, second].map((app) => app.listen({ port: 0, host: '127.0.0.1' })));
    return { bases, sms, now: () => now, advance: (ms: number) => (now += ms) };
  }

  it('no quarter of an hour has more than five wrong VPINs checked, and the known device logs in at every turn', async () => {
    const { bases, sms, now, advance } = await pair();
    const [one = '', two = ''] = bases;
    expect((await send(one, 'signup', { phone: A }, MEMBER_ADDRESS)).success).toBe(true);
    const setupToken = String((await send(one, 'verify-otp', { phone: A, otp: otpFrom(sms, A) }, MEMBER_ADDRESS)).data.token);
    await send(one, 'set-vpin', { vpin: VPIN }, MEMBER_ADDRESS, setupToken);
    const deviceToken = String((await send(one, 'login', { phone: A, vpin: VPIN }, MEMBER_ADDRESS)).data.device_token);

    // A hundred turns of 36 s: ten guesses each, from ten new addresses, and the member's device.
    const checkedAt: number[] = [];
    const own: boolean[] = [];
    for (let turn = 0; turn < 100; turn++) {
      const answers = await Promise.all(Array.from({ length: 10 }, (_, k) => send(k % 2 ? two : one, 'login', { phone: A, vpin: wrongVpin(turn * 10 + k) }, strangerAddress(turn * 10 + k))));
      for (const a of answers) if (checkedVpin(a)) checkedAt.push(now());
      const mine = await send(turn % 2 ? one : two, 'login', { phone: A, vpin: VPIN, device_token: deviceToken }, MEMBER_ADDRESS);
      own.push(mine.success);
      advance(36_000);
    }
    expect(own.filter((ok) => !ok)).toHaveLength(0);
    const worstQuarter = Math.max(...checkedAt.map((t) => checkedAt.filter((u) => u >= t && u < t + 15 * MINUTE).length));
    expect(worstQuarter).toBeLessThanOrEqual(5);
    expect(checkedAt.length).toBeGreaterThan(0);
  }, PROCESS_TEST_LIMIT_MS);

  it('wrong OTPs at a thousand an hour never keep the member\'s own sign-up blocked for more than 15 minutes', async () => {
    const { bases, sms, advance } = await pair();
    const [one = '', two = ''] = bases;
    // Each turn of 36 s: ten wrong OTPs from ten new addresses; the member asks for a sign-up and
    // types the code received by the turn's end, until the sign-up is done.
    let blockedSince: number | undefined;
    let longestBlockMs = 0;
    let signedUp = false;
    for (let turn = 0; turn < 100 && !signedUp; turn++) {
      const asked = await send(one, 'signup', { phone: A }, MEMBER_ADDRESS);
      const code = asked.success ? otpFrom(sms, A) : undefined;
      await Promise.all(Array.from({ length: 10 }, (_, k) => send(k % 2 ? two : one, 'verify-otp', { phone: A, otp: wrongOtp(code ?? '000000', turn * 10 + k) }, strangerAddress(turn * 10 + k))));
      signedUp = code !== undefined && (await send(two, 'verify-otp', { phone: A, otp: code }, MEMBER_ADDRESS)).success;
      if (signedUp) blockedSince = undefined;
      else blockedSince ??= turn * 36_000;
      if (blockedSince !== undefined) longestBlockMs = Math.max(longestBlockMs, turn * 36_000 + 36_000 - blockedSince);
      advance(36_000);
    }
    expect(signedUp).toBe(true);
    expect(longestBlockMs).toBeLessThanOrEqual(15 * MINUTE);
  }, PROCESS_TEST_LIMIT_MS);
});
