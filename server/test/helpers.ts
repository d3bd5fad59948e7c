import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from '../src/app.ts';
import type { Db } from '../src/db/database.ts';
import { ACCOUNT_KEYS, BRANCH_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, TRANSACTION_KEYS } from '../src/db/fields.ts';
import { accountJson } from '../src/db/ready_json.ts';
import type { Tables } from '../src/db/tables.ts';
import { CLOSED_LOANS } from '../src/ledger/accounts.ts';
import { RECENT_LINES } from '../src/routes/account_routes.ts';
import { MemorySender } from '../src/senders.ts';
import { testDatabase } from '../src/testing.ts';

export interface TestServer {
  app: FastifyInstance;
  /** Where its data is: a SQLite file, or a PostgreSQL database. */
  location: { dbFile: string } | { databaseUrl: string };
  sms: MemorySender;
  mail: MemorySender;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
}

export const START = new Date(2026, 5, 15, 10, 0, 0);

export async function testServer(start: Date = START, settings: ServerOptions['settings'] = {}): Promise<TestServer> {
  let now = start.getTime();
  const sms = new MemorySender();
  const mail = new MemorySender();
  const location = await testDatabase();
  const app = await createServer({ ...location, clock: () => new Date(now), smsSender: sms, mailSender: mail, settings: { publishedAppVersion: '1.0.7', ...settings } });
  return {
    app,
    location,
    sms,
    mail,
    advance: (ms) => {
      now += ms;
    },
    call: async (method, url, body, token) => {
      const res = await app.inject({
        method,
        url,
        ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      const parsed: unknown = res.headers['content-type']?.toString().includes('json') ? res.json() : { raw: res.rawPayload };
      return { status: res.statusCode, body: parsed as Record<string, unknown> };
    },
  };
}

/** The envelope of a refused request. */
export function expectRefusal(res: { status: number; body: Record<string, unknown> }): string {
  // A refusal travels with HTTP 200; what marks it is success false and an error text that is not
  // empty.
  if (res.status !== 200 || res.body.success !== false || typeof res.body.error !== 'string' || res.body.error === '') {
    throw new Error(`expected a refusal, got ${res.status} ${JSON.stringify(res.body).slice(0, 300)}`);
  }
  return res.body.error;
}

/**
 * Every row of every table (but those left out), table by table with its columns, rows sorted:
 * a picture of what a database holds that two engines draw alike.
 */
export async function databaseContents(db: Db, leaveOut: readonly string[] = []): Promise<string> {
  const tables = (await db.introspection.getTables()).filter((t) => !leaveOut.includes(t.name)).sort((a, b) => a.name.localeCompare(b.name));
  const parts: unknown[] = [];
  for (const table of tables) {
    // Rows are sorted as text, because the query sets no order and the engines may return them
    // differently.
    const rows = (await db.selectFrom(table.name as keyof Tables).selectAll().execute()).map((row) => JSON.stringify(row)).sort();
    parts.push(table.name, table.columns.map((c) => c.name).sort(), rows);
  }
  return JSON.stringify(parts);
}

/**
 * A ledger answer as a whole, built from the rows alone: the lines newest first, by date and then
 * the later booking, their records made here from the columns; the latest lines without a period.
 */
export async function ledgerAnswerFromRows(db: Db, accountId: string, branchId: string | null, period?: { from: string; to: string }): Promise<string> {
  let lines = await db.selectFrom('transactions').select(['_id', ...TRANSACTION_KEYS]).where('account_id', '=', accountId).execute();
  if (period) lines = lines.filter((l) => (l.trn_date ?? '') >= period.from && (l.trn_date ?? '') <= period.to);
  lines.sort((a, b) => ((b.trn_date ?? '') === (a.trn_date ?? '') ? b._id - a._id : (b.trn_date ?? '') > (a.trn_date ?? '') ? 1 : -1));
  if (!period) lines = lines.slice(0, RECENT_LINES);
  const branch = await db.selectFrom('branches').select([...BRANCH_KEYS]).where('branch_id', '=', branchId ?? '').executeTakeFirst();
  const transactions = lines.map((line) => Object.fromEntries(TRANSACTION_KEYS.map((k) => [k, line[k]])));
  return JSON.stringify({ success: true, data: { transactions, branch: branch ?? {} } });
}

/** The "accounts" answer of a member's subgroup (or closed loans), built from the rows of the accounts and their masters. */
export async function accountsAnswerFromRows(db: Db, memberId: number, subgroupId: string): Promise<string> {
  let query = db.selectFrom('accounts as a').innerJoin('subgroups as g', 'g.subgroup_id', 'a.subgroup_id')
    .select(ACCOUNT_KEYS.map((k) => `a.${k}` as const)).where('a._member_id', '=', memberId);
  query = subgroupId === CLOSED_LOANS ? query.where('g.kind', '=', 'loans').where('a.Acclosed', '=', '1') : query.where('a.subgroup_id', '=', subgroupId).where('a.Acclosed', '=', '0');
  const accounts = await query.orderBy('a._id').execute();
  const ids = accounts.map((a) => a.Account_id ?? '');
  const masters = async (table: 'fd_masters' | 'loan_masters', keys: readonly string[]) => ids.length === 0 ? new Map() :
    new Map((await db.selectFrom(table).select(keys as never[]).where('account_id', 'in', ids).execute() as Record<string, unknown>[]).map((m) => [m.account_id, m]));
  const fds = await masters('fd_masters', FD_MASTER_KEYS);
  const loans = await masters('loan_masters', LOAN_MASTER_KEYS);
  return `{"success":true,"data":[${accounts.map((a) => accountJson(a, fds.get(a.Account_id), loans.get(a.Account_id))).join(',')}]}`;
}
