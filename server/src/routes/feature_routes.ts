/*
 * Registers the read routes behind the app's information screens, plus one lookup of interest
 * rates. Member routes take the member id from the session, never from the request, and pass it to
 * the queries here or in member_queries. Answers have the form {success, data}; a Refusal thrown
 * by the rate lookup is turned into the refusal envelope by the error handler. Nothing here writes
 * to the database or keeps state between requests.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf, type ServerContext } from '../context.ts';
import { isoDate, parseUsDate } from '../dates.ts';
import { sql } from 'kysely';
import { INTEREST_KEYS } from '../db/fields.ts';
import { Refusal } from './errors.ts';
import { memberProfile, userSummary } from './member_queries.ts';

/**
 * The const assertion keeps the literal type 'member', which the access field of the route config
 * requires; a plain string would not type-check.
 */
const member = { access: 'member' } as const;

export function registerFeatureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  /** Sum of amounts written with two decimals, counted in paise so that no float rounding creeps in. */
  const sumOfAmounts = (texts: readonly (string | null)[]) => {
    // Each amount is rounded to whole paise before it is added: 19.99 * 100 gives
    // 1998.9999999999998 in floating point, which becomes 1999. A null amount counts as zero.
    const paise = texts.reduce((sum, text) => sum + Math.round(Number(text ?? 0) * 100), 0);
    return (paise / 100).toFixed(2);
  };
  // One entry per subgroup in which the member has open accounts. Because of the inner join, an
  // account without a matching subgroup row is left out of the totals.
  const summary = async (memberId: number) => {
    const rows = await db.selectFrom('accounts as a').innerJoin('subgroups as g', 'g.subgroup_id', 'a.subgroup_id')
      .select(['a.subgroup_id', 'g.subgroup_name', 'a.Balance'])
      .where('a._member_id', '=', memberId).where('a.Acclosed', '=', '0')
      .orderBy('g.kind').orderBy('g.position').orderBy('a._id')
      .execute();
    // A Map iterates in insertion order, so the groups come out in the order of the query, by kind
    // and then position.
    const groups = new Map<string | null, { subgroup_name: string; balances: (string | null)[] }>();
    for (const row of rows) {
      const group = groups.get(row.subgroup_id) ?? { subgroup_name: row.subgroup_name, balances: [] };
      group.balances.push(row.Balance);
      // Needed for the first row of a group, when the entry was just created; for later rows it
      // stores the same object again.
      groups.set(row.subgroup_id, group);
    }
    // The count is sent as a string, like the balance: two accounts of 100.50 and 20.25 give "2"
    // and "120.75".
    return [...groups].map(([subgroupId, group]) => ({
      subgroup_id: subgroupId,
      Total_Accounts: String(group.balances.length),
      subgroup_name: group.subgroup_name,
      Nbalance: sumOfAmounts(group.balances),
    }));
  };

  // The one route here without the member config. If the settings row is absent the value is
  // undefined, and JSON leaves app_version out.
  app.get('/settings', async () => ({
    success: true,
    data: {
      app_version: (await db.selectFrom('settings').select('value').where('key', '=', 'app_version').executeTakeFirst())?.value,
    },
  }));

  // The single summary is wrapped in an array, unlike the profile below, which is sent as a bare
  // object.
  app.get('/user-details', { config: member }, async (request) => ({
    success: true,
    data: [await userSummary(db, sessionOf(request).memberId)],
  }));

  app.get('/profile', { config: member }, async (request) => ({
    success: true,
    data: await memberProfile(db, sessionOf(request).memberId),
  }));

  app.get('/summary_details', { config: member }, async (request) => ({
    success: true,
    data: await summary(sessionOf(request).memberId),
  }));

  app.get('/sliders', { config: member }, async () => ({
    success: true,
    data: await db.selectFrom('slides').select(['id', 'image', 'title', 'description']).orderBy('id').execute(),
  }));

  // Picks the notice that started most recently, ignoring those still to come: with notices
  // starting on the 1st and the 20th, the 10th shows the first. On equal start dates the higher id
  // wins, and with none the data is an empty object.
  app.get('/notice', { config: member }, async () => {
    const row = await db.selectFrom('notices').select('description').where('valid_from', '<=', isoDate(ctx.today()))
      .orderBy('valid_from', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();
    return { success: true, data: row ? { description: row.description } : {} };
  });

  app.get('/notification', { config: member }, async (request) => ({
    success: true,
    data: await db.selectFrom('notifications').select(['id', 'trn_date', 'membreg_no', 'notification'])
      .where('_member_id', '=', sessionOf(request).memberId).orderBy('trn_date', 'desc').orderBy('id', 'desc').execute(),
  }));

  app.get('/event', { config: member }, async () => ({
    success: true,
    data: await db.selectFrom('events').select(['id', 'event_title', 'event_img', 'event_description', 'created_at'])
      .orderBy('created_at', 'desc').orderBy('id').execute(),
  }));

  app.post<{ Body: { actype: string; category: string; period: string; wef: string } }>(
    '/get_intrest',
    {
      config: member,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['actype', 'category', 'period', 'wef'],
          properties: {
            actype: { type: 'string', enum: ['FD', 'RD'] },
            category: { type: 'string', enum: ['G', 'S'] },
            period: { type: 'string', pattern: '^[0-9]{1,3}$' },
            wef: { type: 'string', pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{4}$' },
          },
        },
      },
    },
    async (request) => {
      const { actype, category, period, wef } = request.body;
      const date = parseUsDate(wef);
      // The schema pattern checks only digits and dashes, so "13-45-2020" gets this far and has to
      // be refused by the date parser.
      if (!date) throw new Refusal('The field "wef" must be a date written as MM-dd-yyyy.');
      const months = Number(period);
      // The pattern also lets "0" and "000" through, and both convert to 0.
      if (months < 1) throw new Refusal('The period must be at least one month.');
      const day = isoDate(date);
      // Finds the rates whose period range includes the months and which are in force on the day,
      // both bounds inclusive. The casts make the comparison numeric, since as text "12" sorts
      // before "6". A null wef_to means the rate has no end yet. Several rows can match; the
      // latest start date comes first.
      const rates = await db.selectFrom('interest_rates').select([...INTEREST_KEYS])
        .where('actype', '=', actype).where('category', '=', category)
        .where(sql<number>`CAST(period_fr AS INTEGER)`, '<=', months).where(sql<number>`CAST(period_to AS INTEGER)`, '>=', months)
        .where('wef_fr', '<=', day)
        .where((eb) => eb.or([eb('wef_to', 'is', null), eb('wef_to', '=', ''), eb('wef_to', '>=', day)]))
        .orderBy('wef_fr', 'desc').orderBy(sql`CAST(period_fr AS INTEGER)`)
        .execute();
      return { success: true, data: rates };
    },
  );
}
