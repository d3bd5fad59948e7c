/*
 * Drives the sign-up, login, session and rate-limit endpoints over HTTP and checks what a client
 * sees: status, refusal text and token. The hooks put a new server in `s` before each test and
 * close it afterwards, and the hooks of the inner blocks then register a member on it. OTPs and
 * temporary passwords are read back from the captured messages in `s.sms` and `s.mail`. Tests move
 * time with `s.advance` instead of waiting, so the order of calls and clock steps is part of each
 * case: a second OTP for the same number, for instance, needs more than 30 seconds in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../src/db/demo_members.ts';
import { otpFrom, registerDemoMember } from '../src/testing.ts';
import { expectRefusal, testServer, type TestServer } from './helpers.ts';

const A = DEMO_MEMBER_A.phone;
const MINUTE = 60 * 1000;

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Asks for an OTP and reads it out of the captured SMS. It asserts success, so a call made within
 * 30 seconds of the last OTP for that number fails here rather than later with a stale code.
 */
async function requestOtp(phone = A): Promise<string> {
  const res = await s.call('POST', '/api/signup', { phone });
  expect(res.body).toMatchObject({ success: true });
  return otpFrom(s.sms, phone);
}

/**
 * A code sure to differ from the right one yet still six digits: 000041 gives 000042, and 999999
 * wraps to 0, padded to 000000. Without the padding a guess could be turned down for its form
 * instead of counting as a wrong check.
 */
const wrongOtp = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

describe('sign-up by OTP', () => {
  it('sends a six-digit code only to a number on record, and verify-otp answers the member with a token', async () => {
    // This number belongs to no member. The empty message list that follows shows that the refusal
    // came without an SMS being sent.
    expectRefusal(await s.call('POST', '/api/signup', { phone: '9000000001' }));
    expect(s.sms.messages).toHaveLength(0);

    const otp = await requestOtp();
    expect(otp).toMatch(/^\d{6}$/);
    const res = await s.call('POST', '/api/verify-otp', { phone: A, otp });
    expect(res.body.success).toBe(true);
    const data = res.body.data as { user: Record<string, unknown>; token: string };
    expect(data.user).toMatchObject({ member_name: DEMO_MEMBER_A.name, RegisteredMobile: A, membreg_no: DEMO_MEMBER_A.membershipNumber });
    // 43 characters of the base64url alphabet are what 32 bytes encode to without padding.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A code works once.
    expectRefusal(await s.call('POST', '/api/verify-otp', { phone: A, otp }));
  });

  it('locks the OTP after five wrong checks, so the sixth check fails even with the right code', async () => {
    const otp = await requestOtp();
    for (let i = 0; i < 5; i++) expectRefusal(await s.call('POST', '/api/verify-otp', { phone: A, otp: wrongOtp(otp) }));
    // The right code is refused here, and the text must point to a new OTP: the five wrong checks
    // have used this one up.
    expect(expectRefusal(await s.call('POST', '/api/verify-otp', { phone: A, otp }))).toMatch(/new OTP/);
  });

  it('lets the fifth check succeed', async () => {
    const otp = await requestOtp();
    // Four wrong checks, so the right code comes as the fifth and last one allowed. Together with
    // the test above this pins the limit from both sides.
    for (let i = 0; i < 4; i++) expectRefusal(await s.call('POST', '/api/verify-otp', { phone: A, otp: wrongOtp(otp) }));
    expect((await s.call('POST', '/api/verify-otp', { phone: A, otp })).body.success).toBe(true);
  });

  it('expires the code after five minutes and refuses a new one within 30 seconds', async () => {
    const first = await requestOtp();
    // 29 seconds is just inside the 30-second wait for another OTP.
    s.advance(29 * 1000);
    expect(expectRefusal(await s.call('POST', '/api/signup', { phone: A }))).toMatch(/wait \d+ seconds/);
    // Brings the total since the first OTP to exactly five minutes, so the code must already be
    // refused at the limit itself. The second code, tried at 4 minutes 59 seconds, must still
    // work.
    s.advance(5 * MINUTE - 29 * 1000);
    expectRefusal(await s.call('POST', '/api/verify-otp', { phone: A, otp: first }));
    const second = await requestOtp();
    s.advance(5 * MINUTE - 1000);
    expect((await s.call('POST', '/api/verify-otp', { phone: A, otp: second })).body.success).toBe(true);
  });

  it("ends only the OTP a stranger guesses at: the member's own sign-up goes on", async () => {
    // A stranger spends two OTPs on wrong guesses, from another address.
    for (let round = 0; round < 2; round++) {
      const sent = await requestOtp();
      const guess = () => s.app.inject({ method: 'POST', url: '/api/verify-otp', payload: { phone: A, otp: wrongOtp(sent) }, remoteAddress: '203.0.113.9' });
      for (let i = 0; i < 5; i++) expectRefusal(await guess().then((r) => ({ status: r.statusCode, body: r.json() as Record<string, unknown> })));
      // Passes the 30-second wait so that the next OTP can be sent. Two rounds and the member's
      // own request make three OTPs, below the five a number may get.
      s.advance(31 * 1000);
    }
    const otp = await requestOtp();
    expect((await s.call('POST', '/api/verify-otp', { phone: A, otp })).body.success).toBe(true);
  });

  it('keeps a sign-up token to setting credentials: it opens no member data', async () => {
    const otp = await requestOtp();
    const { token } = (await s.call('POST', '/api/verify-otp', { phone: A, otp })).body.data as { token: string };
    expect((await s.call('GET', '/api/user-details', undefined, token)).status).toBe(401);
    // The refused password must not use up the token, since the next two calls set the credentials
    // with it.
    expect((await s.call('POST', '/api/set-password', { password: 'short' }, token)).body.success).toBe(false);
    expect((await s.call('POST', '/api/set-password', { password: 'longenough1' }, token)).body.success).toBe(true);
    expect((await s.call('POST', '/api/set-vpin', { vpin: '4321' }, token)).body.success).toBe(true);
    // The same kind of request without a token: the VPIN endpoint takes its member from the token,
    // so it answers 401.
    expect((await s.call('POST', '/api/set-vpin', { vpin: '4321' })).status).toBe(401);
  });
});

describe('login', () => {
  beforeEach(async () => {
    // Runs after the outer hook, so `s` is already the new server. The password and VPIN given
    // here are the ones the logins below rely on.
    await registerDemoMember(s.app, A, 'garden#path', '2468', s.sms);
  });

  it.each([
    ['VPIN', { vpin: '2468' }],
    ['password', { password: 'garden#path' }],
  ])('logs in by %s and answers the member and a working token', async (_kind, secret) => {
    const res = await s.call('POST', '/api/login', { phone: A, ...secret });
    const data = res.body.data as { user: Record<string, unknown>; token: string };
    expect(data.user).toMatchObject({ member_name: DEMO_MEMBER_A.name, sbaccount_id: '101000001', branch_name: 'ESSARA MAIN BRANCH' });
    const details = await s.call('GET', '/api/user-details', undefined, data.token);
    // Login and user-details must describe the member identically; user-details wraps the record
    // in a list.
    expect((details.body.data as unknown[])[0]).toEqual(data.user);
  });

  // Each row makes a single failed attempt on a new server, so no row can be refused because of a
  // lock. The wrong password is the right one less its last character, which catches a comparison
  // of prefixes.
  it.each([
    ['wrong VPIN', { phone: A, vpin: '1111' }],
    ['wrong password', { phone: A, password: 'garden#pat' }],
    ['unknown number', { phone: '9000000002', vpin: '2468' }],
    ['a member who never registered', { phone: DEMO_MEMBER_B.phone, vpin: '2468' }],
    ['both VPIN and password', { phone: A, vpin: '2468', password: 'garden#path' }],
    ['neither', { phone: A }],
  ])('refuses %s', async (_case, body) => {
    expectRefusal(await s.call('POST', '/api/login', body));
  });

  it('refuses every login for 15 minutes after five wrong VPINs in a row', async () => {
    for (let i = 0; i < 5; i++) expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000' }));
    // The sixth wrong VPIN already gets the lock's message. The right VPIN and the right password
    // are then refused too, so the lock covers the member and not just one kind of secret.
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000' }))).toMatch(/Too many failed logins/);
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '2468' }))).toMatch(/Too many failed logins/);
    expectRefusal(await s.call('POST', '/api/login', { phone: A, password: 'garden#path' }));
    s.advance(15 * MINUTE + 1000);
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.success).toBe(true);
  });

  it("lets a device that logged in before past the lock strangers' guesses set, until a new sign-up ends its token", async () => {
    const first = await s.call('POST', '/api/login', { phone: A, vpin: '2468' });
    const deviceToken = (first.body.data as { device_token: string }).device_token;
    // These attempts carry no device token, so they lock the member for unknown devices only. The
    // same right VPIN is then refused without the token and accepted with it.
    for (let i = 0; i < 5; i++) expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000' }));
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '2468' }))).toMatch(/Too many failed logins/);
    const known = await s.call('POST', '/api/login', { phone: A, vpin: '2468', device_token: deviceToken });
    expect(known.body.data).toMatchObject({ device_token: deviceToken });
    // Wrong secrets from the device lock it on its own count.
    for (let i = 0; i < 5; i++) expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000', device_token: deviceToken }));
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '2468', device_token: deviceToken }))).toMatch(/Too many failed logins/);
    // One second past the 15 minutes, which ends the device's own lock.
    s.advance(15 * MINUTE + 1000);
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468', device_token: deviceToken })).body.success).toBe(true);

    // Signs the member up again with other secrets. After five more wrong guesses the old device
    // token no longer passes the lock, even with the new VPIN 1357.
    await registerDemoMember(s.app, A, 'garden#path2', '1357', s.sms);
    for (let i = 0; i < 5; i++) expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000' }));
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '1357', device_token: deviceToken }))).toMatch(/Too many failed logins/);
  });

  it('answers the time of the previous successful login, in the society\'s time', async () => {
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.success).toBe(true);
    s.advance(90 * MINUTE);
    // A failed attempt between two logins must not show up as the previous login.
    expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '1111' }));
    const second = await s.call('POST', '/api/login', { phone: A, password: 'garden#path' });
    // The first login was made at 10:00:00 on the test clock. The second, 90 minutes later,
    // answers that time, and the third answers 11:30:00, the time of the second.
    expect((second.body.data as { previous_login?: string }).previous_login).toBe('2026-06-15 10:00:00');
    s.advance(MINUTE);
    const third = await s.call('POST', '/api/login', { phone: A, vpin: '2468' });
    expect((third.body.data as { previous_login?: string }).previous_login).toBe('2026-06-15 11:30:00');
  });

  it('counts failures in a row only: a good login starts the count again', async () => {
    // Four failures, a good login and four more make eight in all, well over five, but never five
    // in a row. Without the reset the last login would meet a lock.
    for (let i = 0; i < 4; i++) expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000' }));
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.success).toBe(true);
    for (let i = 0; i < 4; i++) expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000' }));
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.success).toBe(true);
  });
});

describe('sessions', () => {
  let token: string;
  beforeEach(async () => {
    // The outer parentheses are needed: without them the brace would open a block and not a
    // destructuring assignment.
    ({ token } = await registerDemoMember(s.app, A, 'garden#path', '2468', s.sms));
  });

  it.each([
    ['no header', undefined],
    ['an empty bearer', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 to a request with %s', async (_case, bad) => {
    // Built by hand because the cases differ in the header itself: undefined leaves it out, while
    // the empty string sends a bearer with nothing after it. The row of 43 x's has the length and
    // alphabet of a real token, so its form does not give it away.
    const res = await s.app.inject({ method: 'GET', url: '/api/summary_details', headers: bad === undefined ? {} : { authorization: `Bearer ${bad}` } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('expires a token after 15 idle minutes', async () => {
    s.advance(14 * MINUTE);
    expect((await s.call('GET', '/api/lockers', undefined, token)).status).toBe(200);
    // 28 minutes after login but only 14 after the last request, so a 200 here proves that use
    // renews the idle time.
    s.advance(14 * MINUTE);
    expect((await s.call('GET', '/api/lockers', undefined, token)).status).toBe(200);
    s.advance(15 * MINUTE + 1000);
    expect((await s.call('GET', '/api/lockers', undefined, token)).status).toBe(401);
  });

  it('expires a token 12 hours after login however busy it is', async () => {
    // Seventy-two steps of ten minutes make twelve hours. A request follows each step but the
    // last, so the final one comes 10 minutes and 1 second after its predecessor: well within the
    // idle limit, which leaves only the 12-hour cap to explain the 401.
    for (let t = 0; t < 12 * 60; t += 10) {
      s.advance(10 * MINUTE);
      if (t + 10 < 12 * 60) expect((await s.call('GET', '/api/notice', undefined, token)).status).toBe(200);
    }
    s.advance(1000);
    expect((await s.call('GET', '/api/notice', undefined, token)).status).toBe(401);
  });

  it('keeps only hashes: no token, password, VPIN or OTP is stored in the clear', async () => {
    // Leaves an unused OTP in the tables for the dump to be searched for; it goes to the other
    // member, who has had none yet.
    await s.call('POST', '/api/signup', { phone: DEMO_MEMBER_B.phone });
    const otp = otpFrom(s.sms, DEMO_MEMBER_B.phone);
    const dump = JSON.stringify(await Promise.all((['credentials', 'sessions', 'otps'] as const).map((t) => s.app.db.selectFrom(t).selectAll().execute())));
    for (const secret of [token, 'garden#path', otp]) expect(dump).not.toContain(secret);
    // Searched for with its quotes, as a stored value of its own: four bare digits could turn up
    // by chance inside a hash or a time.
    expect(dump).not.toMatch(/"2468"/);
    // Shows that the dump does hold hashed secrets, so the checks above do not pass merely because
    // the tables are empty.
    expect(dump).toMatch(/scrypt\$16384\$8\$1\$/);
  });
});

describe('forgot-password', () => {
  it('answers the same whether or not the address is known, and mails a temporary password that logs in', async () => {
    // Asked for in capitals, yet the mail must go to the address as recorded: the lookup ignores
    // case.
    const known = await s.call('POST', '/api/forgot-password', { email: DEMO_MEMBER_A.email.toUpperCase() });
    const unknown = await s.call('POST', '/api/forgot-password', { email: 'nobody@example.net' });
    expect(known).toEqual(unknown);
    expect(s.mail.messages.map((m) => m.to)).toEqual([DEMO_MEMBER_A.email]);
    // The fallbacks turn a missing or reworded mail into an empty string, so the next line fails
    // with a readable mismatch instead of a thrown error.
    const temporary = /password for .* is (\S+)\./.exec(s.mail.last()?.text ?? '')?.[1] ?? '';
    expect(temporary).toMatch(/^[A-Za-z0-9]{12}$/);
    expect((await s.call('POST', '/api/login', { phone: A, password: temporary })).body.success).toBe(true);
    // One second over 24 hours, when the temporary password must have stopped working.
    s.advance(24 * 60 * MINUTE + 1000);
    expectRefusal(await s.call('POST', '/api/login', { phone: A, password: temporary }));
  });
});

describe('failures per address', () => {
  it('stops an address that keeps failing, whichever numbers it tries', async () => {
    for (let i = 0; i < 20; i++) {
      // Twenty different ten-digit numbers, 9000000000 to 9000000019, so no single number fails
      // twice and only the count per address can grow. The refusals below show that this count is
      // shared by sign-up and login.
      expectRefusal(await s.call('POST', '/api/signup', { phone: `90000000${String(i).padStart(2, '0')}` }));
    }
    expect(expectRefusal(await s.call('POST', '/api/signup', { phone: A }))).toMatch(/Too many failed attempts/);
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '1234' }))).toMatch(/Too many failed attempts/);
  });
});

describe('escalating locks', () => {
  beforeEach(async () => {
    await registerDemoMember(s.app, A, 'garden#path', '2468', s.sms);
  });

  // Locks the member with five wrong VPINs and returns the refusal that the right VPIN then gets.
  // Each wrong one must be answered as incorrect, which also proves that no earlier lock still
  // stands: call it only once the last lock has run out.
  const lockOut = async () => {
    for (let i = 0; i < 5; i++) expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '0000' }))).toMatch(/incorrect/);
    return expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '2468' }));
  };

  it('doubles the lock each time within a day, up to a day, and says how long', async () => {
    const waits: string[] = [];
    for (let round = 0; round < 8; round++) {
      const refusal = await lockOut();
      waits.push(/try again in (.+)\.$/.exec(refusal)?.[1] ?? refusal);
      // The expected length in minutes: round 0 gives 15, round 6 gives 960 (16 hours), and round
      // 7 would give 1920 but is capped at 1440 (24 hours).
      const minutes = Math.min(15 * 2 ** round, 24 * 60);
      s.advance(minutes * MINUTE - 1000);
      // One second before the end the lock must still hold. This attempt must not lengthen it
      // either, because two seconds later lockOut expects plain incorrect answers again.
      expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '2468' }));
      s.advance(2000);
    }
    expect(waits).toEqual(['15 minutes', '30 minutes', '60 minutes', '2 hours', '4 hours', '8 hours', '16 hours', '24 hours']);
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.success).toBe(true);
  });

  it('starts again at 15 minutes when the last lock is more than a day old', async () => {
    await lockOut();
    s.advance(15 * MINUTE + 1000);
    expect(await lockOut()).toMatch(/30 minutes/);
    // 25 hours put the 30-minute lock more than a day back, so the next one is 15 minutes again
    // and not 60.
    s.advance(25 * 60 * MINUTE);
    expect(await lockOut()).toMatch(/15 minutes/);
  });

  it('leaves sign-up open to a locked member, and a completed sign-up lifts the lock', async () => {
    await lockOut();
    // The registration in the hook has already sent this number an OTP, so the 30-second wait
    // applies.
    s.advance(31 * 1000);
    const otp = await requestOtp();
    const { token } = (await s.call('POST', '/api/verify-otp', { phone: A, otp })).body.data as { token: string };
    // Checking the OTP alone does not lift the lock; setting the password on the next line does.
    // The old VPIN then works, as only the password was replaced.
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '2468' }))).toMatch(/Too many failed logins/);
    expect((await s.call('POST', '/api/set-password', { password: 'new#garden1' }, token)).body.success).toBe(true);
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.success).toBe(true);
  });
});

describe('sessions that end', () => {
  let token: string;
  beforeEach(async () => {
    ({ token } = await registerDemoMember(s.app, A, 'garden#path', '2468', s.sms));
  });
  const profile = (t: string) => s.call('GET', '/api/profile', undefined, t);

  it('logout ends the token at once; it answers 401 without one', async () => {
    expect((await profile(token)).status).toBe(200);
    expect((await s.call('POST', '/api/logout', {}, token)).body).toEqual({ success: true, data: 'You have been logged out.' });
    expect((await profile(token)).status).toBe(401);
    expect((await s.call('POST', '/api/logout', {})).status).toBe(401);
  });

  it('a new sign-up ends every older session; its token sets the password again until the VPIN is set', async () => {
    const second = ((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.data as { token: string }).token;
    s.advance(31 * 1000);
    const otp = await requestOtp();
    const { token: setup } = (await s.call('POST', '/api/verify-otp', { phone: A, otp })).body.data as { token: string };
    // A password that is too short leaves the setup token usable, as the next call shows.
    expect(expectRefusal(await s.call('POST', '/api/set-password', { password: 'weak' }, setup))).toMatch(/at least 8 characters/);
    expect((await s.call('POST', '/api/set-password', { password: 'new#garden1' }, setup)).body.success).toBe(true);
    // Both the session from registration and the one from login are gone once the new password is
    // set.
    for (const old of [token, second]) expect((await profile(old)).status).toBe(401);
    expect((await s.call('POST', '/api/set-password', { password: 'new#garden2' }, setup)).body.success).toBe(true);
    expect((await s.call('POST', '/api/set-vpin', { vpin: '1357' }, setup)).body.success).toBe(true);
    // Setting the VPIN used up the setup token, so neither credential can be changed with it now.
    // The logins below confirm that the last accepted values stand: new#garden2 and 1357.
    expect((await s.call('POST', '/api/set-password', { password: 'new#garden3' }, setup)).status).toBe(401);
    expect((await s.call('POST', '/api/set-vpin', { vpin: '9753' }, setup)).status).toBe(401);
    expect((await s.call('POST', '/api/login', { phone: A, password: 'new#garden2' })).body.success).toBe(true);
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '1357' })).body.success).toBe(true);
  });

  it('keeps five live sessions per member: a sixth login ends the oldest', async () => {
    const tokens = [token];
    for (let i = 0; i < 5; i++) {
      // Gives each session a time of its own, so that it is clear which one is oldest.
      s.advance(1000);
      tokens.push(((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.data as { token: string }).token);
    }
    const statuses = await Promise.all(tokens.map(async (t) => (await profile(t)).status));
    // In order of creation: the token from registration is the oldest of six and the only one
    // ended.
    expect(statuses).toEqual([401, 200, 200, 200, 200, 200]);
  });
});

describe('limits of the endpoints open to anyone', () => {
  const fromAddress = (ip: string, url: string, payload: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url, payload, remoteAddress: ip }).then((res) => res.json() as { success: boolean; error?: string });

  // Each row gives the number of requests allowed, a maker of the i-th request, the expected
  // refusal and the seconds between requests. A row varies whatever it does not test: the e-mail
  // row changes the address each time, the address row changes the e-mail. The spacing of 31
  // seconds passes the wait between OTPs. In the row for OTPs per address, 20 times 174 seconds is
  // 58 minutes, so the first request still counts within the hour, while each number is asked for
  // only every 348 seconds.
  it.each([
    ['forgot-password per e-mail', 3, (i: number) => ['/api/forgot-password', { email: 'Someone@Example.com' }, `10.0.0.${i}`] as const, /Too many temporary passwords .* try again in 5\d minutes\.$/, 31 * 1000],
    ['forgot-password per address', 10, (i: number) => ['/api/forgot-password', { email: `member${i}@example.com` }, '10.0.0.1'] as const, /Too many temporary passwords .* try again in \d+ minutes\.$/, 31 * 1000],
    // Spaced so that neither number reaches its own limit within the address's hour.
    ['OTPs sent per address', 20, (i: number) => ['/api/signup', { phone: i % 2 ? DEMO_MEMBER_A.phone : DEMO_MEMBER_B.phone }, '10.0.0.1'] as const, /Too many OTPs have been asked for from this device\. Please try again in \d+ minutes?\.$/, 174 * 1000],
    ['OTPs sent per number, whoever asks', 5, (i: number) => ['/api/signup', { phone: DEMO_MEMBER_A.phone }, `10.0.1.${i}`] as const, /Too many OTPs have been sent to this mobile number\. Please try again in 1\d minutes\.$/, 31 * 1000],
  ])('%s: %i allowed, then refused with when to try again', async (_name, allowed, request, refusal, spacing) => {
    for (let i = 0; i < allowed; i++) {
      const [url, body, ip] = request(i);
      expect((await fromAddress(ip, url, body)).success).toBe(true);
      s.advance(spacing);
    }
    const [url, body, ip] = request(allowed);
    expect((await fromAddress(ip, url, body)).error).toMatch(refusal);
    // Another address asking for another e-mail is still served, so the limit just reached does
    // not shut the endpoint to everyone.
    expect((await fromAddress('10.0.0.200', ...(['/api/forgot-password', { email: 'other@example.com' }] as const))).success).toBe(true);
  });

  it('a good login gives back only its own attempt: the failures of the address still count', async () => {
    await registerDemoMember(s.app, A, 'garden#path', '2468', s.sms);
    for (let i = 0; i < 19; i++) expectRefusal(await s.call('POST', '/api/login', { phone: `90000000${String(i).padStart(2, '0')}`, vpin: '1111' }));
    expect((await s.call('POST', '/api/login', { phone: A, vpin: '2468' })).body.success).toBe(true);
    // The twentieth failure. Had the good login cleared the count of the address, this would be
    // the first, and the right VPIN on the next line would be let in.
    expectRefusal(await s.call('POST', '/api/login', { phone: '9000000099', vpin: '1111' }));
    expect(expectRefusal(await s.call('POST', '/api/login', { phone: A, vpin: '2468' }))).toMatch(/Too many failed attempts from this device/);
  });
});
