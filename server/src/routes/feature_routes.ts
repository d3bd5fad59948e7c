/*
 * Registers the app's smaller read routes, from the published version and the member's profile to
 * notices, events and interest rates. Except for /settings, each asks for member access. Personal
 * data is looked up by the session's member id, while slides, events and the notice are queried
 * without one. Only the interest-rate route takes a body.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf, type ServerContext } from '../context.ts';
import { isoDate, parseUsDate } from '../dates.ts';
import { memberProfile, userSummary } from '../db/member_queries.ts';
import { interestRates, noticeOn, notificationsOf, publishedAppVersion, slides, societyEvents } from '../db/society_queries.ts';
import { Refusal } from '../http/errors.ts';
import { balanceSummary } from '../ledger/accounts.ts';

const member = { access: 'member' } as const;

export function registerFeatureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.get('/settings', async () => ({
    success: true,
    data: {
      app_version: await publishedAppVersion(db),
    },
  }));

  // The summary is wrapped in a one-element array, whereas /profile sends its result unwrapped.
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
    data: await balanceSummary(db, sessionOf(request).memberId),
  }));

  app.get('/sliders', { config: member }, async () => ({
    success: true,
    data: await slides(db),
  }));

  app.get('/notice', { config: member }, async () => {
    // The notice is looked up for today's date. Without one, data is an empty object rather than
    // null, and of a found row only the description is sent.
    const row = await noticeOn(db, isoDate(ctx.today()));
    return { success: true, data: row ? { description: row.description } : {} };
  });

  app.get('/notification', { config: member }, async (request) => ({
    success: true,
    data: await notificationsOf(db, sessionOf(request).memberId),
  }));

  app.get('/event', { config: member }, async () => ({
    success: true,
    data: await societyEvents(db),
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
      // The pattern also matches 13-45-2024, so the parsed result has to be tested. The month
      // comes first: 04-01-2024 is 1 April and goes to the query as 2024-04-01.
      const date = parseUsDate(wef);
      if (!date) throw new Refusal('The field "wef" must be a date written as MM-dd-yyyy.');
      const months = Number(period);
      // The pattern admits "0" and "000", hence this lower bound; the three digits cap the period
      // at 999 months.
      if (months < 1) throw new Refusal('The period must be at least one month.');
      const rates = await interestRates(db, { actype, category, months, day: isoDate(date) });
      return { success: true, data: rates };
    },
  );
}
