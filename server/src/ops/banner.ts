/*
 * Builds the multi-line text shown on the console at start from the facts the caller passes and
 * two looks at the members table. The first look finds which demo members are present, the second
 * counts all members, and together they choose one of three passages on who can register. Nothing
 * is printed here: the caller gets one string, with blank lines around it.
 */
import { countMembers, type Db } from '../db/database.ts';
import { DEMO_MEMBERS } from '../db/demo_members.ts';

export interface BannerFacts {
  port: number;
  publishedAppVersion: string;
  dbFile: string;
  /** OTPs go out through a real gateway. */
  smsGateway: boolean;
  /**
   * When absent, the banner has no metrics line at all.
   */
  metricsPort?: number;
}

/** What the operator reads at start: where to open the app and who can register. */
export async function startupBanner(db: Db, facts: BannerFacts): Promise<string> {
  const onRecord = await db.selectFrom('members').select(['RegisteredMobile', 'membreg_no'])
    .where('RegisteredMobile', 'in', DEMO_MEMBERS.map((m) => m.phone)).execute();
  // Number and membership must both match, so a real member who happens to have a demo member's
  // mobile number is not listed as one.
  const demo = DEMO_MEMBERS.filter((m) => onRecord.some((r) => r.RegisteredMobile === m.phone && r.membreg_no === m.membershipNumber));
  const members = await countMembers(db);
  // An empty database is tested first; one demo member on record is enough for the demo list,
  // which then replaces the count even if other members exist.
  const who =
    members === 0
      ? ['  The database holds no members yet: import the society\'s data with "npm run import -- DIR" (see server/README.md).']
      : demo.length > 0
        ? [
            '  Demo members (register in the app with the mobile number, then set a password and a VPIN):',
            ...demo.map((m) => `    ${m.phone}  ${m.email}  ${m.name} (membership ${m.membershipNumber})`),
          ]
        : [`  ${members} ${members === 1 ? 'member' : 'members'} on record; they register in the app with their mobile number.`];
  return [
    '',
    'Norvel Essara reference server',
    `  Open the app:   http://localhost:${facts.port}/`,
    `  API:            http://localhost:${facts.port}/api/ (announces app version ${facts.publishedAppVersion})`,
    `  Database:       ${facts.dbFile}`,
    ...(facts.metricsPort === undefined ? [] : [`  Metrics:        http://localhost:${facts.metricsPort}/metrics`]),
    '',
    ...who,
    '',
    facts.smsGateway
      ? '  OTPs go out through the SMS gateway.'
      : '  OTPs and temporary passwords appear in this console, on lines starting with "[sms]" and "[mail]".',
    '',
  ].join('\n');
}
