import type { FastifyInstance } from 'fastify';
import { sessionOf, type ServerContext } from '../context.ts';
import { isoDate, parseUsDate } from '../dates.ts';
import { INTEREST_KEYS, columnList } from '../db/fields.ts';
import { Refusal } from './errors.ts';
import { memberProfile, userSummary } from './member_queries.ts';

const member = { access: 'member' } as const;

export function registerFeatureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const setting = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
  const summary = db.prepare(`
    SELECT a."subgroup_id", CAST(count(*) AS TEXT) AS Total_Accounts, g.subgroup_name,
           printf('%.2f', sum(CAST(a."Balance" AS REAL))) AS Nbalance
      FROM accounts a JOIN subgroups g ON g.subgroup_id = a."subgroup_id"
     WHERE a._member_id = ? AND a."Acclosed" = '0'
     GROUP BY a."subgroup_id" ORDER BY g.kind, g.position`);
  const slides = db.prepare('SELECT id, image, title, description FROM slides ORDER BY id');
  const notice = db.prepare('SELECT description FROM notices WHERE valid_from <= ? ORDER BY valid_from DESC, id DESC LIMIT 1');
  const notifications = db.prepare('SELECT id, trn_date, membreg_no, notification FROM notifications WHERE _member_id = ? ORDER BY trn_date DESC, id DESC');
  const events = db.prepare('SELECT id, event_title, event_img, event_description, created_at FROM events ORDER BY created_at DESC, id');
  const rates = db.prepare(`
    SELECT ${columnList(INTEREST_KEYS)} FROM interest_rates
     WHERE actype = ? AND category = ? AND CAST(period_fr AS INTEGER) <= ? AND CAST(period_to AS INTEGER) >= ?
       AND wef_fr <= ? AND (wef_to IS NULL OR wef_to = '' OR wef_to >= ?)
     ORDER BY wef_fr DESC, CAST(period_fr AS INTEGER)`);

  app.get('/settings', async () => ({ success: true, data: { app_version: setting.get('app_version') } }));

  app.get('/user-details', { config: member }, async (request) => ({
    success: true,
    data: [userSummary(db, sessionOf(request).memberId)],
  }));

  app.get('/profile', { config: member }, async (request) => ({
    success: true,
    data: memberProfile(db, sessionOf(request).memberId),
  }));

  app.get('/summary_details', { config: member }, async (request) => ({
    success: true,
    data: summary.all(sessionOf(request).memberId),
  }));

  app.get('/sliders', { config: member }, async () => ({ success: true, data: slides.all() }));

  app.get('/notice', { config: member }, async () => {
    const row = notice.get(isoDate(ctx.today())) as { description: string } | undefined;
    return { success: true, data: row ? { description: row.description } : {} };
  });

  app.get('/notification', { config: member }, async (request) => ({
    success: true,
    data: notifications.all(sessionOf(request).memberId),
  }));

  app.get('/event', { config: member }, async () => ({ success: true, data: events.all() }));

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
      if (!date) throw new Refusal('The field "wef" must be a date written as MM-dd-yyyy.');
      const months = Number(period);
      if (months < 1) throw new Refusal('The period must be at least one month.');
      const day = isoDate(date);
      return { success: true, data: rates.all(actype, category, months, months, day, day) };
    },
  );
}
