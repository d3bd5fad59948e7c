/*
 * Runs OfflinePassbook behind a real ApiProvider, over an HTTP client that answers from memory and
 * a secure store held in memory. A run starts online, with a login, a few requests whose answers
 * reach the passbook, and a wait for the queued writes. A new OfflinePassbook over the same store
 * then plays a restart: only what was written carries over, not the earlier object's fields. From
 * there the tests try the VPIN and the passkey, and the events that erase or refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localPasskeyOf } from '../../platform/local_passkey';
import { MemorySecureStore } from '../../platform/testing/memory_stores';
import { SoftPasskey } from '../../platform/testing/soft_passkey';
import { ApiProvider } from '../providers/api_provider';
import type { HttpClient, HttpRequest, HttpResult } from '../../platform/http';
import { OfflinePassbook, PASSBOOK_LINES, PASSBOOK_MAX_AGE_MS } from './offline_passbook';

const PHONE = '9876543210';
const VPIN = '2468';
const NOW = new Date('2027-01-02T10:14:00');

/** A server that answers every request with `data`, counting what is sent. */
function server(data: (request: HttpRequest) => unknown) {
  const state = { sent: 0 };
  const http: HttpClient = {
    send: async (request): Promise<HttpResult> => {
      state.sent += 1;
      const body = new TextEncoder().encode(JSON.stringify({ success: true, data: data(request) }));
      return { kind: 'response', status: 200, contentType: 'application/json', body };
    },
  };
  return { state, http };
}

/**
 * The dates do not follow the list order (index 11 is 2026-12-12, index 12 is 2026-01-13), so a
 * cut by position would not pass for a cut by date. Month and day repeat together only after 84
 * lines, so 30 lines hold no ties.
 */
const lines = (count: number) => Array.from({ length: count }, (_, index) => ({ trn_date: `2026-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`, amount: String(index) }));

async function keptOnline(store = new MemorySecureStore()) {
  const passbook = new OfflinePassbook(store);
  const { state, http } = server((request) => (request.url.endsWith('all-account-details') ? { transactions: lines(30) } : [{ subgroup_id: '1' }]));
  const api = new ApiProvider({ baseUrl: 'http://society.test/', session: { token: 't' }, http, keeper: passbook });
  // The login comes first, because keep drops answers while no member's record is set.
  await passbook.beginOnline(PHONE, VPIN);
  await api.makeAPICall('GET', 'subgroups/deposits', {});
  await api.makeAPICall('POST', 'all-account-details', { account_id: '1001' });
  await api.makeAPICall('GET', 'notice', {});
  // Called for its wait on the queued writes, not for its result; without it the store might still
  // lack the last answers.
  await passbook.isAvailable();
  return { passbook, api, state, store };
}

beforeEach(() => {
  // Replaces Date alone: timers stay real while the clock stands at NOW.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('OfflinePassbook', () => {
  it('keeps the accounts\' answers sealed away, and answers them offline after the VPIN, with the latest lines only', async () => {
    const { store, state } = await keptOnline();
    expect([...store.values.keys()].sort()).toEqual(['offline_passbook', 'offline_vpin']);
    expect(store.values.get('offline_vpin')).not.toContain(VPIN);

    // A restart without a connection: a new passbook over the same store.
    const passbook = new OfflinePassbook(store);
    // This server's data is null, so the groups and lines read below can only come from the store.
    const api = new ApiProvider({ baseUrl: 'http://society.test/', session: { token: '' }, http: server(() => null).http, keeper: passbook });
    expect(await passbook.openWithVpin(PHONE, VPIN)).toBe('opened');
    expect(passbook.offlineAsOf.value).toEqual(NOW);
    const groups = await api.makeAPICall('GET', 'subgroups/deposits', {});
    expect(groups.data).toEqual([{ subgroup_id: '1' }]);
    const details = await api.makeAPICall('POST', 'all-account-details', { account_id: '1001' });
    const kept = (details.data as { transactions: { trn_date: string }[] }).transactions;
    expect(kept).toHaveLength(PASSBOOK_LINES);
    // Kept lines stay in the order the server sent, so both sides are sorted before comparing;
    // dates written year first sort correctly as text.
    const newest = lines(30).map((line) => line.trn_date).sort().reverse().slice(0, PASSBOOK_LINES);
    expect(kept.map((line) => line.trn_date).sort().reverse()).toEqual(newest);
    // What it never kept, and every download, fails without going out.
    const notice = await api.makeAPICall('GET', 'notice', {});
    expect([notice.isCompleted, notice.code]).toEqual([false, 'offline']);
    expect((await api.downloadPdf({})).isCompleted).toBe(false);
    expect(state.sent).toBe(3);
  });

  it('erases everything after five wrong VPINs in a row, also across restarts', async () => {
    const { store } = await keptOnline();
    // Each attempt uses a new object, so the count can only come from the stored verifier record:
    // failures goes 1, 2, 3, 4, and the next wrong VPIN reaches PASSBOOK_MAX_FAILURES.
    for (let attempt = 1; attempt <= 4; attempt += 1) expect(await new OfflinePassbook(store).openWithVpin(PHONE, '1111')).toBe('wrong');
    expect(await new OfflinePassbook(store).openWithVpin(PHONE, '1111')).toBe('erased');
    expect(store.values.size).toBe(0);
    expect(await new OfflinePassbook(store).openWithVpin(PHONE, VPIN)).toBe('unavailable');
  });

  it('a right VPIN starts the count of wrong ones again', async () => {
    const { store } = await keptOnline();
    for (let attempt = 1; attempt <= 4; attempt += 1) await new OfflinePassbook(store).openWithVpin(PHONE, '1111');
    expect(await new OfflinePassbook(store).openWithVpin(PHONE, VPIN)).toBe('opened');
    // Had the right VPIN not set failures back to 0, this would be the fifth and answer 'erased'.
    expect(await new OfflinePassbook(store).openWithVpin(PHONE, '1111')).toBe('wrong');
  });

  // The other member's login stores a verifier of its own, so the test asks only that the passbook
  // key is gone. An age of exactly seven days still opens; one millisecond more does not.
  it.each([
    ['another member\'s VPIN login on the device', async (passbook: OfflinePassbook) => passbook.beginOnline('9123456780', '1357')],
    ['seven days without a new answer', async () => vi.setSystemTime(NOW.getTime() + PASSBOOK_MAX_AGE_MS + 1)],
    ['"Log Out"', async (passbook: OfflinePassbook) => passbook.erase()],
  ])('is gone after %s', async (_case, event) => {
    const { store, passbook } = await keptOnline();
    await event(passbook);
    // In the age case this call does the erasing, through isAvailable, so the look into the store
    // has to follow it.
    expect(await new OfflinePassbook(store).openWithVpin(PHONE, VPIN)).toBe('unavailable');
    expect(store.values.has('offline_passbook')).toBe(false);
  });

  it('opens only for the member it belongs to, and keeps nothing before a login', async () => {
    const { store } = await keptOnline();
    // Another number is turned away before the VPIN is compared, so it adds no failure and erases
    // nothing.
    expect(await new OfflinePassbook(store).openWithVpin('9123456780', VPIN)).toBe('unavailable');
    const fresh = new MemorySecureStore();
    const passbook = new OfflinePassbook(fresh);
    passbook.keep('subgroups/deposits', {}, []);
    await passbook.isAvailable();
    expect(fresh.values.size).toBe(0);
  });
});

describe('OfflinePassbook opened by the device\'s passkey', () => {
  const SITE = { origin: 'https://app.norvel-essara.example.org', rpId: 'norvel-essara.example.org' };

  /** A passbook kept online, with a passkey made on the device during that login. */
  async function withPasskey() {
    // The online login comes first: rememberPasskey takes the member's number from the open record
    // and does nothing without one.
    const kept = await keptOnline();
    const authenticator = new SoftPasskey(SITE);
    const passkey = localPasskeyOf(await authenticator.registration(), SITE.rpId);
    if (!passkey) throw new Error('no passkey record');
    await kept.passbook.rememberPasskey(passkey);
    return { ...kept, authenticator };
  }

  it('opens after a restart once the passkey answers the device\'s own challenge', async () => {
    const { store, authenticator } = await withPasskey();
    const passbook = new OfflinePassbook(store);
    expect(await passbook.openWithPasskey(PHONE, authenticator.prompt())).toBe('opened');
    expect(passbook.offlineAsOf.value).toEqual(NOW);
  });

  it.each([
    ['an answer the device cannot verify', { userVerified: false }],
    ['an answer signed by another key', { otherKey: true }],
    ['an answer to another challenge', { challenge: 'c2VydmVyJ3M' }],
  ])('stays shut after %s', async (_case, tweaks) => {
    const { store, authenticator } = await withPasskey();
    const passbook = new OfflinePassbook(store);
    // A refusal is not counted as wrong VPINs are, and the passbook stays in the store.
    expect(await passbook.openWithPasskey(PHONE, authenticator.prompt(tweaks))).toBe('refused');
    expect(passbook.offline).toBe(false);
  });

  it('a dismissed prompt leaves it shut; another member\'s number finds nothing to open', async () => {
    const { store, authenticator } = await withPasskey();
    const passbook = new OfflinePassbook(store);
    expect(await passbook.openWithPasskey(PHONE, async () => ({ kind: 'cancelled' }))).toBe('cancelled');
    expect(await passbook.openWithPasskey('9123456780', authenticator.prompt())).toBe('unavailable');
    expect(passbook.offline).toBe(false);
  });

  it('outlives "Log Out" with the passkey, to open the passbook of the next online login, and goes with the passkey', async () => {
    const { store, passbook, api, authenticator } = await withPasskey();
    // erase removes the passbook and the VPIN verifier but leaves the passkey record, so what the
    // next opening misses is the passbook.
    await passbook.erase();
    expect(await new OfflinePassbook(store).openWithPasskey(PHONE, authenticator.prompt())).toBe('unavailable');
    // No VPIN is given, so no verifier is written and only the passkey can open what follows.
    await passbook.beginOnline(PHONE);
    await api.makeAPICall('GET', 'subgroups/deposits', {});
    await passbook.isAvailable();
    expect(await new OfflinePassbook(store).openWithPasskey(PHONE, authenticator.prompt())).toBe('opened');
    await passbook.forgetPasskey();
    // The passbook is still stored here; the missing passkey record alone makes it unavailable.
    expect(await new OfflinePassbook(store).openWithPasskey(PHONE, authenticator.prompt())).toBe('unavailable');
  });
});
