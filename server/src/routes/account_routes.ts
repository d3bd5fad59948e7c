/*
 * Registers the routes through which a logged-in member reads account lists, ledger lines, lockers
 * and interest certificates. Each route asks for member access, and wherever data belongs to one
 * member, the id comes from the session and never from the request. The list and ledger routes
 * share one account reader; a requested account id must first pass the ownership check in
 * accountOf before any of its lines are read. The readers deliver accounts, lines and branch as
 * JSON text, so those handlers splice the text into a hand-written envelope instead of returning
 * an object.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sessionOf, type ServerContext } from '../context.ts';
import { isoDate, parseIsoDate } from '../dates.ts';
import { memberProfile } from '../db/member_queries.ts';
import { certificateLinesOf, lockersOf, subgroupsOf } from '../db/society_queries.ts';
import { NotFound, Refusal } from '../http/errors.ts';
import { acceptsGzip } from '../http/gzip_pieces.ts';
import { sendGzipPieces, sendLines } from '../http/ledger_answers.ts';
import { languageOf } from '../i18n/server_languages.ts';
import { accountReader } from '../ledger/accounts.ts';
import { ledgerReader, type LinePeriod } from '../ledger/reader.ts';

const member = { access: 'member' } as const;
/** Without a period, an account's answer carries its most recent lines, newest first. */
export const RECENT_LINES = 20;

/**
 * Null passes this schema, since the pattern applies to strings only, and accountOf then answers
 * it with "No such account." An empty string fails the pattern, which needs at least one
 * character.
 */
const accountId = { type: ['string', 'null'], maxLength: 20, pattern: '^[0-9A-Za-z-]+$' } as const;
/**
 * Checks the shape only: 2024-13-45 matches the pattern, so a handler must still test what
 * parseIsoDate returns.
 */
const isoDay = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/** Sends an answer whose data is already JSON text. */
const sendData = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(`{"success":true,"data":${json}}`);

type Accounts = ReturnType<typeof accountReader>;

/** The caller's own account; anyone else's is answered exactly like one that does not exist. */
async function accountOf(accounts: Accounts, memberId: number, id: string | null) {
  // A null id skips the lookup but ends in the same NotFound as an id the member does not own, so
  // the two answers cannot be told apart.
  const account = id === null ? undefined : await accounts.own(memberId, id);
  if (!account) throw new NotFound('No such account.');
  return account;
}

/** The account groups, and a member's accounts of one. */
function registerAccountLists(app: FastifyInstance, ctx: ServerContext, accounts: Accounts): void {
  const { db } = ctx;
  // Registers /subgroups/deposits and /subgroups/loans. Each handler closes over its own kind,
  // because const makes a new binding on every pass.
  for (const kind of ['deposits', 'loans'] as const) {
    app.get(`/subgroups/${kind}`, { config: member }, async () => ({
      success: true,
      data: await subgroupsOf(db, kind),
    }));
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
      const memberId = sessionOf(request).memberId;
      // The pattern admits spaces around the number, so " 12 " is valid input and reaches the
      // reader as "12", still a string.
      const id = request.body.subgroup_id.trim();
      return sendData(reply, await accounts.listJson(memberId, id));
    },
  );

}

/** An account's ledger: a period's lines (streamed, gzipped from the month pieces when taken), or its latest lines. */
function registerLedgerAnswers(app: FastifyInstance, ctx: ServerContext, accounts: Accounts): void {
  const ledger = ledgerReader(ctx.db);
  // Each page holds lines that are already JSON text, so joining them with commas gives a valid
  // array without parsing: pages of two lines and one line become [a,b,c], and no lines at all
  // give []. Holding the text in memory relies on the RECENT_LINES limit.
  const recentLines = async (accountId: string) => {
    const texts: string[] = [];
    for await (const page of ledger.linePages(accountId, null, RECENT_LINES)) texts.push(...page);
    return `[${texts.join(',')}]`;
  };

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
      const account = await accountOf(accounts, sessionOf(request).memberId, id);
      let period: LinePeriod | null = null;
      // One date is enough to make a period: a missing from date becomes 1 January 1900 (months
      // count from 0) and a missing to date becomes today. With neither, period stays null and the
      // answer falls back to the recent lines.
      if (from !== undefined || to !== undefined) {
        const start = from === undefined ? new Date(1900, 0, 1) : parseIsoDate(from);
        const end = to === undefined ? ctx.today() : parseIsoDate(to);
        if (!start || !end) throw new Refusal('Dates must be real calendar dates written as yyyy-MM-dd.');
        // Equal dates pass and give a period of one day.
        if (start > end) throw new Refusal('The from date must not be after the to date.');
        period = { from: isoDate(start), to: isoDate(end) };
      }
      const head = '{"success":true,"data":{"transactions":';
      // The branch is read before anything is sent, so a failure here can still become an ordinary
      // error answer. Head and tail must stay matched: head stops where the value of
      // "transactions" begins, and the last two braces of the tail close data and the whole
      // answer.
      const tail = `,"branch":${await accounts.branchJson(account.branch_id)}}}`;
      // A period's answer can be long: a caller that takes gzip gets it from the stored day pieces.
      if (period && acceptsGzip(request.headers['accept-encoding'])) return sendGzipPieces(reply, head, ledger.piecePages(account.Account_id, period), tail);
      // Also serves a period when the caller does not take gzip. The limit is left undefined for a
      // period, so its lines are not cut off at RECENT_LINES.
      return sendLines(reply, head, ledger.linePages(account.Account_id, period, period ? undefined : RECENT_LINES), tail);
    },
  );

  app.post<{ Body: { account_id: string | null } }>(
    '/account-details',
    {
      config: member,
      schema: { body: { type: 'object', additionalProperties: false, required: ['account_id'], properties: { account_id: accountId } } },
    },
    async (request, reply) => {
      const account = await accountOf(accounts, sessionOf(request).memberId, request.body.account_id);
      const summary = JSON.stringify({
        account_number: account.Account_id,
        open_date: account.OpenDate,
        balance: account.Balance,
        mode_of_operation: account.operationMode,
        nominee_name: account.nominee_name,
      });
      // Cutting the closing brace off the summary leaves room for one more field: {"balance":5}
      // becomes {"balance":5,"transactions":[...]}. This keeps the lines, which are JSON text,
      // from being encoded a second time as a string.
      return sendData(reply, `${summary.slice(0, -1)},"transactions":${await recentLines(account.Account_id)}}`);
    },
  );

}

/** A member's lockers and interest certificates. */
function registerHoldings(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.get('/lockers', { config: member }, async (request) => ({
    success: true,
    data: {
      lockers: await lockersOf(db, sessionOf(request).memberId),
    },
  }));

  app.get('/fdinterest-certificates', { config: member }, async (request) => ({
    success: true,
    data: {
      statements: await certificateLinesOf(db, sessionOf(request).memberId),
    },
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
      // The schema settles only that both are four digits; here 2023 with 2024 passes, while 2023
      // with 2023 or 2025 is refused.
      if (Number(to) !== Number(from) + 1) throw new Refusal('A financial year runs from one year to the next, for example 2023 to 2024.');
      const memberId = sessionOf(request).memberId;
      const year = `${from}-${to}`;
      // The year goes in as text such as "2023-2024" and narrows the lines to that year;
      // /fdinterest-certificates calls the same query without it. An empty result is refused
      // before the PDF writer is loaded.
      const lines = await certificateLinesOf(db, memberId, year);
      if (lines.length === 0) throw new NotFound(`There is no interest certificate for ${year}.`);
      // A member without a profile still gets a certificate, composed from an empty object.
      const profile = (await memberProfile(db, memberId)) ?? {};
      // The PDF writer is loaded on the first certificate: most processes never make one.
      const { composeCertificate } = await import('../pdf/certificate_pdf.ts');
      const bytes = await composeCertificate({ year, member: profile, lines, issuedOn: ctx.today(), language: languageOf(request.headers['accept-language']) });
      return reply
        .type('application/pdf')
        .header('content-disposition', 'attachment; filename="Certificate.pdf"')
        .send(Buffer.from(bytes));
    },
  );
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const accounts = accountReader(ctx.db);
  registerAccountLists(app, ctx, accounts);
  registerLedgerAnswers(app, ctx, accounts);
  registerHoldings(app, ctx);
}
