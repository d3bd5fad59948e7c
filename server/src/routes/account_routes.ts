import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../app.ts';
import { isoDate, parseIsoDate } from '../dates.ts';
import {
  ACCOUNT_KEYS, BRANCH_KEYS, CERTIFICATE_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, LOCKER_KEYS, columnList,
  jsonArrayOf, jsonObject,
} from '../db/fields.ts';
import { composeCertificate } from '../pdf/certificate_pdf.ts';
import { NotFound, Refusal } from './errors.ts';
import { memberProfile } from './member_queries.ts';

const member = { access: 'member' } as const;
/** Without a period, an account's answer carries its most recent lines, newest first. */
export const RECENT_LINES = 20;
/** The loan list's own entry for closed loan accounts. */
const CLOSED_LOANS = '-1';

const accountId = { type: ['string', 'null'], maxLength: 20, pattern: '^[0-9A-Za-z-]+$' } as const;
const isoDay = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const subgroups = db.prepare('SELECT subgroup_id, subgroup_name, alias_name FROM subgroups WHERE kind = ? ORDER BY position');
  // An account carries at most one master: its FD master, else its loan master.
  const accountJson = `json_object(${ACCOUNT_KEYS.map((k) => `'${k}', a."${k}"`).join(', ')},
      'fd_master', json(CASE WHEN f."account_id" IS NULL THEN NULL ELSE ${jsonObject(FD_MASTER_KEYS, 'f')} END),
      'loan_master', json(CASE WHEN f."account_id" IS NULL AND l."account_id" IS NOT NULL THEN ${jsonObject(LOAN_MASTER_KEYS, 'l')} END)) AS obj, a._id AS ord`;
  const accountSource = `accounts a LEFT JOIN fd_masters f ON f."account_id" = a."Account_id" LEFT JOIN loan_masters l ON l."account_id" = a."Account_id"`;
  const accountsIn = db.prepare(jsonArrayOf(`SELECT ${accountJson} FROM ${accountSource} WHERE a._member_id = ? AND a."subgroup_id" = ? AND a."Acclosed" = '0'`)).pluck();
  const closedLoans = db.prepare(jsonArrayOf(`
    SELECT ${accountJson} FROM ${accountSource} JOIN subgroups g ON g.subgroup_id = a."subgroup_id"
     WHERE a._member_id = ? AND g.kind = 'loans' AND a."Acclosed" = '1'`)).pluck();
  const ownAccount = db.prepare(`SELECT "Account_id", "branch_id", "OpenDate", "Balance", "operationMode", "nominee_name" FROM accounts WHERE "Account_id" = ? AND _member_id = ?`);
  const branch = db.prepare(`SELECT ${jsonObject(BRANCH_KEYS)} FROM branches WHERE "branch_id" = ?`).pluck();
  // Each line's JSON is stored with it (see the schema); an answer is those texts joined. Every
  // list of lines is newest first: by date, then the later booking first (_id is the booking
  // order). The index is walked backwards, so SQLite never sorts.
  const linesBetweenRows = db.prepare(`SELECT _json FROM transactions WHERE "account_id" = ? AND "trn_date" >= ? AND "trn_date" <= ? ORDER BY "trn_date" DESC, _id DESC`).pluck();
  const recentRows = db.prepare(`SELECT _json FROM transactions WHERE "account_id" = ? ORDER BY "trn_date" DESC, _id DESC LIMIT ${RECENT_LINES}`).pluck();
  const joined = (texts: unknown[]) => `[${(texts as string[]).join(',')}]`;
  const linesBetween = { get: (id: string, from: string, to: string) => joined(linesBetweenRows.all(id, from, to)) };
  const recentLines = { get: (id: string) => joined(recentRows.all(id)) };
  const lockers = db.prepare(`SELECT ${columnList(LOCKER_KEYS)} FROM lockers WHERE _member_id = ? ORDER BY _id`);
  const certificateLines = db.prepare(`SELECT ${columnList(CERTIFICATE_KEYS)} FROM certificate_lines WHERE _member_id = ? ORDER BY "Financial_Year" DESC, _id`);
  const certificateYear = db.prepare(`SELECT ${columnList(CERTIFICATE_KEYS)} FROM certificate_lines WHERE _member_id = ? AND "Financial_Year" = ? ORDER BY _id`);

  /** Sends an answer whose data SQLite has already written as JSON text. */
  const sendData = (reply: FastifyReply, json: string) =>
    reply.type('application/json; charset=utf-8').send(`{"success":true,"data":${json}}`);

  /** The caller's own account; anyone else's is answered exactly like one that does not exist. */
  const accountOf = (memberId: number, id: string | null) => {
    const row = id === null ? undefined : ownAccount.get(id, memberId);
    if (!row) throw new NotFound('No such account.');
    return row as { Account_id: string; branch_id: string; OpenDate: string; Balance: string; operationMode: string; nominee_name: string };
  };

  for (const kind of ['deposits', 'loans'] as const) {
    app.get(`/subgroups/${kind}`, { config: member }, async () => ({ success: true, data: subgroups.all(kind) }));
  }

  app.post<{ Body: { subgroup_id: string } }>(
    '/accounts',
    {
      config: member,
      schema: {
        body: {
          type: 'object', additionalProperties: false, required: ['subgroup_id'],
          properties: { subgroup_id: { type: 'string', pattern: '^ *-?[0-9]{1,4} *$' } },
        },
      },
    },
    async (request, reply) => {
      const memberId = request.session?.memberId ?? 0;
      const id = request.body.subgroup_id.trim();
      const json = (id === CLOSED_LOANS ? closedLoans.get(memberId) : accountsIn.get(memberId, id)) as string;
      return sendData(reply, json);
    },
  );

  app.post<{ Body: { account_id: string | null; from_date?: string; to_date?: string } }>(
    '/all-account-details',
    {
      config: member,
      schema: {
        body: {
          type: 'object', additionalProperties: false, required: ['account_id'],
          properties: { account_id: accountId, from_date: isoDay, to_date: isoDay },
        },
      },
    },
    async (request, reply) => {
      const { account_id: id, from_date: from, to_date: to } = request.body;
      const account = accountOf(request.session?.memberId ?? 0, id);
      const home = (branch.get(account.branch_id) as string | undefined) ?? '{}';
      let lines: string;
      if (from === undefined && to === undefined) {
        lines = recentLines.get(account.Account_id) as string;
      } else {
        const start = from === undefined ? new Date(1900, 0, 1) : parseIsoDate(from);
        const end = to === undefined ? ctx.today() : parseIsoDate(to);
        if (!start || !end) throw new Refusal('Dates must be real calendar dates written as yyyy-MM-dd.');
        if (start > end) throw new Refusal('The from date must not be after the to date.');
        lines = linesBetween.get(account.Account_id, isoDate(start), isoDate(end)) as string;
      }
      return sendData(reply, `{"transactions":${lines},"branch":${home}}`);
    },
  );

  app.post<{ Body: { account_id: string | null } }>(
    '/account-details',
    {
      config: member,
      schema: { body: { type: 'object', additionalProperties: false, required: ['account_id'], properties: { account_id: accountId } } },
    },
    async (request, reply) => {
      const account = accountOf(request.session?.memberId ?? 0, request.body.account_id);
      const summary = JSON.stringify({
        account_number: account.Account_id,
        open_date: account.OpenDate,
        balance: account.Balance,
        mode_of_operation: account.operationMode,
        nominee_name: account.nominee_name,
      });
      return sendData(reply, `${summary.slice(0, -1)},"transactions":${recentLines.get(account.Account_id) as string}}`);
    },
  );

  app.get('/lockers', { config: member }, async (request) => ({
    success: true,
    data: { lockers: lockers.all(request.session?.memberId ?? 0) },
  }));

  app.get('/fdinterest-certificates', { config: member }, async (request) => ({
    success: true,
    data: { statements: certificateLines.all(request.session?.memberId ?? 0) },
  }));

  app.post<{ Body: { year_from: string; year_to: string } }>(
    '/fdinterest-certificate',
    {
      config: { ...member, binary: true },
      schema: {
        body: {
          type: 'object', additionalProperties: false, required: ['year_from', 'year_to'],
          properties: { year_from: { type: 'string', pattern: '^[0-9]{4}$' }, year_to: { type: 'string', pattern: '^[0-9]{4}$' } },
        },
      },
    },
    async (request, reply) => {
      const { year_from: from, year_to: to } = request.body;
      if (Number(to) !== Number(from) + 1) throw new Refusal('A financial year runs from one year to the next, for example 2023 to 2024.');
      const memberId = request.session?.memberId ?? 0;
      const year = `${from}-${to}`;
      const lines = certificateYear.all(memberId, year) as Record<string, string | null>[];
      if (lines.length === 0) throw new NotFound(`There is no interest certificate for ${year}.`);
      const profile = memberProfile(db, memberId) ?? {};
      const bytes = await composeCertificate({ year, member: profile, lines, issuedOn: ctx.today() });
      return reply
        .type('application/pdf')
        .header('content-disposition', 'attachment; filename="Certificate.pdf"')
        .send(Buffer.from(bytes));
    },
  );
}
