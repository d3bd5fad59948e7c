import Fastify, { type FastifyReply } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../src/dates.ts';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../src/db/demo_members.ts';
import { TRANSACTION_KEYS } from '../src/db/fields.ts';
import { bookLines } from '../src/ledger/book.ts';
import { SEEDED } from '../src/db/seed.ts';
import { gzipPiece, type GzipPiece } from '../src/ledger/piece_format.ts';
import { sendGzipPieces, sendLines } from '../src/http/ledger_answers.ts';
import { LEDGER_PAGE } from '../src/ledger/reader.ts';
import { registerDemoMember } from '../src/testing.ts';
import { ledgerAnswerFromRows, START, testServer, type TestServer } from './helpers.ts';

// Ledger answers are written as their lines are read. Over real HTTP, each must be exactly the
// bytes of the answer built whole from the rows, for every demo account and period.

let s: TestServer;
/**
 * The server listens on port 0, which lets the system choose a free port, so the address is known
 * only once it is listening.
 */
let base: string;
/**
 * Keyed by member id, because each account has to be asked for with its own member's login.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  s = await testServer();
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  tokens.set(DEMO_MEMBER_A.memberId, (await registerDemoMember(s.app, DEMO_MEMBER_A.phone, 'garden#path1', '2468', s.sms)).token);
  tokens.set(DEMO_MEMBER_B.memberId, (await registerDemoMember(s.app, DEMO_MEMBER_B.phone, 'garden#path2', '1357', s.sms)).token);
});
afterAll(async () => {
  await s.app.close();
});

const builtWhole = (accountId: string, branchId: string | null, period?: { from: string; to: string }) => ledgerAnswerFromRows(s.app.db, accountId, branchId, period);

describe('streamed ledger answers', () => {
  // Dates are counted from START and not from the real clock, so the periods do not shift with the
  // day the tests run.
  const today = isoDate(START);
  // The first entry asks for no period at all. In the month entries, day 0 of a month is the last
  // day of the month before, and a negative month rolls back into the previous year: from March,
  // index 2 - 5 = -3 is October.
  const periods = [
    undefined,
    { from: isoDate(addDays(START, -731)), to: today },
    { from: isoDate(addDays(START, -60)), to: isoDate(addDays(START, -30)) },
    { from: isoDate(addDays(START, 1)), to: isoDate(addDays(START, 30)) },
    // Whole months, and a stretch inside one month: gzip answers take month and day pieces for them.
    { from: isoDate(new Date(START.getFullYear(), START.getMonth() - 5, 1)), to: isoDate(new Date(START.getFullYear(), START.getMonth(), 0)) },
    { from: isoDate(new Date(START.getFullYear(), START.getMonth() - 1, 3)), to: isoDate(new Date(START.getFullYear(), START.getMonth() - 1, 17)) },
  ];

  // fetch unpacks a gzip answer by itself but keeps its content-encoding header, so the tests can
  // check the encoding and still compare plain text.
  const ask = (accountId: string | null, memberId: number, period: { from: string; to: string } | undefined, encoding: string) =>
    fetch(`${base}/api/all-account-details`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': encoding, authorization: `Bearer ${tokens.get(memberId) ?? ''}` },
      body: JSON.stringify({ account_id: accountId, ...(period ? { from_date: period.from, to_date: period.to } : {}) }),
    });

  it.each(['gzip, deflate, br', 'identity'])('are byte for byte the answers built whole, for every demo account and period (Accept-Encoding: %s)', async (encoding) => {
    const accounts = await s.app.db.selectFrom('accounts').select(['Account_id', 'branch_id', '_member_id']).orderBy('_id').execute();
    // Without this, an empty account list would skip the loop and the test would pass having
    // compared nothing.
    expect(accounts.length).toBeGreaterThan(20);
    for (const account of accounts) {
      for (const period of periods) {
        const res = await ask(account.Account_id, account._member_id, period, encoding);
        expect(res.status).toBe(200);
        // Only an answer for a period is compressed. The recent-lines answer goes out plain even
        // to a client that accepts gzip.
        expect(res.headers.get('content-encoding')).toBe(period && encoding.includes('gzip') ? 'gzip' : null);
        expect(await res.text(), `${account.Account_id} ${JSON.stringify(period)}`).toBe(await builtWhole(account.Account_id ?? '', account.branch_id, period));
      }
    }
  }, 60_000);

  it('go out in chunks, without a length known beforehand, when the ledger is longer than a page', async () => {
    // The precondition of this test: a ledger that fitted on one page would not show that several
    // pages are joined correctly.
    expect(SEEDED.savingsTransactions).toBeGreaterThan(LEDGER_PAGE);
    const res = await fetch(`${base}/api/all-account-details`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(DEMO_MEMBER_A.memberId) ?? ''}` },
      body: JSON.stringify({ account_id: SEEDED.busySavingsAccount, from_date: '2000-01-01', to_date: isoDate(START) }),
    });
    expect(res.headers.get('transfer-encoding')).toBe('chunked');
    expect(res.headers.get('content-length')).toBeNull();
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((JSON.parse(await res.text()) as { data: { transactions: unknown[] } }).data.transactions).toHaveLength(SEEDED.savingsTransactions);
  });

  it('keep the gzip answer whole when lines are booked later, in months that already have lines', async () => {
    const period = { from: isoDate(addDays(START, -731)), to: isoDate(START) };
    const account = SEEDED.busySavingsAccount;
    const template = await s.app.db.selectFrom('transactions').select([...TRANSACTION_KEYS]).where('account_id', '=', account)
      .orderBy('trn_date', 'desc').limit(3).execute();
    // Into the latest month and one five months before it, so that the months written afresh are not one run.
    const months = [0, 0, -150].map((days) => isoDate(addDays(START, days)));
    await bookLines(s.app.db, template.map((line, i) => ({ ...line, trn_date: months[i] ?? line.trn_date, vch_code: `late-${i}`, NARRATION: `Booked late ${i}` })));
    const res = await ask(account, DEMO_MEMBER_A.memberId, period, 'gzip');
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const text = await res.text();
    expect(text).toContain('Booked late 2');
    expect(text).toBe(await builtWhole(account, (await s.app.db.selectFrom('accounts').select('branch_id').where('Account_id', '=', account).executeTakeFirstOrThrow()).branch_id, period));
  });
});

// The same answer sent from line records and from compressed day pieces.
const senders = {
  // Both senders put the given opening and closing text around the list, so the same expectations
  // hold for either.
  lines: (reply: FastifyReply, pages: AsyncGenerator<string[]>) => sendLines(reply, '{"data":', pages, '}'),
  'gzip days': async (reply: FastifyReply, pages: AsyncGenerator<string[]>) => {
    // Compresses page by page as the source is read. An error thrown by `pages` passes through the
    // loop to the sender, just as it does for plain lines.
    async function* pieces(): AsyncGenerator<GzipPiece[]> {
      for await (const page of pages) yield page.map(gzipPiece);
    }
    return sendGzipPieces(reply, '{"data":', pieces(), '}');
  },
};

describe.each(Object.keys(senders) as (keyof typeof senders)[])('a ledger answer from %s that fails', (sender) => {
  // Takes a function and not a generator, because a generator can be read only once and each
  // request needs a fresh one.
  async function serve(pages: () => AsyncGenerator<string[]>) {
    const app = Fastify();
    app.get('/lines', async (_request, reply) => senders[sender](reply, pages()));
    app.setErrorHandler((_err, _request, reply) => void reply.code(500).send({ success: false, error: 'failed' }));
    return { app, url: `${await app.listen({ port: 0, host: '127.0.0.1' })}/lines` };
  }

  it('before its first lines is an ordinary error answer', async () => {
    // Yields nothing and then throws on the first read, while no byte has been sent, so the status
    // can still become 500.
    const { app, url } = await serve(async function* () {
      yield* [];
      throw new Error('the database went away');
    });
    const res = await fetch(url);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ success: false, error: 'failed' });
    await app.close();
  });

  it('halfway is a broken connection, never a cut-off answer that looks complete', async () => {
    const { app, url } = await serve(async function* () {
      yield ['{"n":1}', '{"n":2}'];
      // The pause lets the first page leave for the client, so the failure comes after the 200
      // status is out and can no longer be changed.
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('the database went away');
    });
    const res = await fetch(url);
    expect(res.status).toBe(200);
    // Breaking the connection is the only signal left at this point. Ending the response normally
    // would hand the client a short list as if it were complete.
    await expect(res.text()).rejects.toThrow();
    await app.close();
  });

  it('with no lines at all is an empty list', async () => {
    const { app, url } = await serve(async function* () {
      yield* [];
    });
    // The sender supplies the square brackets itself: '{"data":' and '}' around no pieces must
    // still give valid JSON.
    expect(await (await fetch(url)).text()).toBe('{"data":[]}');
    await app.close();
  });
});
