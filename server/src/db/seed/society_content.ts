// The demo society's own content: its branches and account groups, interest certificates, rate
// slabs, a notice, notifications, slides and events.
import { addDays, addMonths, isoDate, isoDateTime, money, startOfDay } from '../../dates.ts';
import type { DemoMember } from '../demo_members.ts';
import { CERTIFICATE_KEYS, INTEREST_KEYS, LOCKER_KEYS } from '../fields.ts';
import { accountNumber, type SeedRows } from './seed_rows.ts';

/**
 * The ids become part of account numbers, where accountNumber pads them to two digits, so a longer
 * id would lengthen the account id. They must not reappear among the loan groups: openAccount
 * searches both lists together and takes the first match for the alias.
 */
export const DEPOSIT_SUBGROUPS = [
  { id: '1', name: 'SAVINGS DEPOSITS', alias: 'SB' },
  { id: '2', name: 'CURRENT DEPOSITS', alias: 'CA' },
  { id: '22', name: 'DAILY PIGMY DEPOSITS', alias: 'PG' },
  { id: '3', name: 'FIXED DEPOSITS', alias: 'FD' },
  { id: '4', name: 'DOUBLE BENEFIT DEPOSITS', alias: 'DD' },
  { id: '5', name: 'MONTHLY INCOME DEPOSITS', alias: 'MIDS' },
  { id: '6', name: 'QUARTERLY INCOME DEPOSITS', alias: 'QIDS' },
  { id: '7', name: 'SPECIAL MATURITY DEPOSITS', alias: 'SMD' },
  { id: '8', name: 'RECURRING DEPOSITS', alias: 'RD' },
  { id: '21', name: 'SHUBH MANGAL DEPOSITS', alias: 'SHMD' },
] as const;

/**
 * Being listed here is what makes openAccount treat a group as a loan and record an opening
 * balance. seedMemberA opens a loan in each of these groups from a table of its own, so a group
 * added here needs a row there as well.
 */
export const LOAN_SUBGROUPS = [
  { id: '11', name: 'PERSONAL LOANS', alias: 'PL' },
  { id: '12', name: 'SECURED LOANS', alias: 'SL' },
  { id: '13', name: 'GOLD LOANS', alias: 'GL' },
  { id: '14', name: 'DEPOSIT LOANS', alias: 'DL' },
  { id: '15', name: 'VEHICLE LOANS', alias: 'VL' },
  { id: '16', name: 'HOUSING LOANS', alias: 'HL' },
  { id: '17', name: 'OVERDRAFT LOANS', alias: 'OD' },
  { id: '18', name: 'CASH CREDIT LOANS', alias: 'CC' },
] as const;


/**
 * The branch_id is the leading part of an account id, so changing one alters the account numbers
 * built from it. Lockers repeat the branch names as plain text and have to be kept in step by
 * hand.
 */
export const BRANCHES = [
  {
    branch_id: '1', branch_name: 'ESSARA MAIN BRANCH', Branch_address: '14, Tilak Path, Essara 411512', branch_alias: 'MAIN', branch_code: '001', BR_ACCOUNT_ID: '900001',
    branch_phone: '02114-226100', branch_email: 'main.branch@norvel-essara.example.org',
  },
  {
    branch_id: '2', branch_name: 'STATION ROAD BRANCH', Branch_address: 'Plot 7, Station Road, Norvel 411520', branch_alias: 'STN', branch_code: '002', BR_ACCOUNT_ID: '900002',
    branch_phone: '02114-235400',
  },
  // This branch has neither a telephone nor an e-mail on record: its entry offers neither.
  { branch_id: '3', branch_name: 'MARKET YARD BRANCH', Branch_address: 'Shop 3, Market Yard, Essara 411514', branch_alias: 'MKT', branch_code: '003', BR_ACCOUNT_ID: '900003' },
];

/** Stored pictures written by the artwork module; the records keep these paths. */
export const SLIDE_IMAGES = ['slides/slide_1.svg', 'slides/slide_2.svg', 'slides/slide_3.svg'];
/**
 * Matched to the events in seedContent by position. A fourth event without a fourth path would be
 * stored with an undefined image.
 */
export const EVENT_IMAGES = ['events/event_1.svg', 'events/event_2.svg', 'events/event_3.svg'];

/** Interest certificates: the two financial years the app offers, and one older year. */
function seedCertificates(rows: SeedRows, today: Date, members: DemoMember[], fdAccounts: Map<number, string[]>): void {
  // Taken from the calendar year, so the labels move on each 1 January. In 2025 the three years
  // are 2024-2025, 2023-2024 and 2022-2023.
  const year = today.getFullYear();
  const addLine = rows.inserter('certificate_lines', CERTIFICATE_KEYS, ['_member_id']);
  // Runs on across all members and years, while srno starts again at 1 for each member's year.
  let recno = 1;
  for (const m of members) {
    // A member without an entry in the map gets no certificate lines.
    const accounts = fdAccounts.get(m.memberId) ?? [];
    for (const [k, fy] of [[0, `${year - 1}-${year}`], [1, `${year - 2}-${year - 1}`], [2, `${year - 3}-${year - 2}`]] as const) {
      // Member 1 gets up to 4, 3 and 1 lines for the three years from newest to oldest; other
      // members get one line a year. A shorter account list simply gives fewer lines.
      const lines = k === 2 ? accounts.slice(0, 1) : accounts.slice(0, m.memberId === 1 ? 4 - k : 1);
      lines.forEach((acc, i) => {
        // Chosen by position, not read from the account. The four sums are those of the first
        // member's group 3 deposits in the order they are opened, so the account list has to keep
        // that order for the lines to agree. The fallback is not reached, as i % 4 stays within
        // the list.
        const amount = [50000, 100000, 25000, 200000][i % 4] ?? 50000;
        // The rate is 7.5% for the newest year and a quarter point less for each year back. For
        // the second account one year back, 100000 * 0.0725 gives interest of 7250, a provision of
        // 1812.50 and a balance of 101812.50.
        const interest = amount * (0.075 - k * 0.0025);
        addLine({
          Financial_Year: fy, membreg_no: m.membershipNumber, Account_id: acc, Amount: money(amount),
          Provision: money(interest * 0.25), Interest: money(interest), Balance: money(amount + interest * 0.25),
          recno: String(recno++), srno: String(i + 1),
        }, [m.memberId]);
      });
    }
  }
}

/** Two lockers of the first member (one held jointly) and one of the second. */
function seedLockers(rows: SeedRows, today: Date, members: DemoMember[]): void {
  const addLocker = rows.inserter('lockers', LOCKER_KEYS, ['_member_id']);
  // Members are taken by position in the list, so the first member must come first. A missing
  // member just gets no locker.
  const a = members[0];
  const b = members[1];
  if (a) {
    // The linked deposit is built as 101000001, the first member's busy savings account.
    addLocker({ branch_name: 'ESSARA MAIN BRANCH', locker_id: 'L-014', key_no: 'K-2214', member_name: a.name, safe_no: 'S-2', category: 'MEDIUM', date_from: isoDate(addMonths(today, -27)), link_deposite: accountNumber('1', '1', 1), nominee_name: 'MEERA RAHUL PATIL', rent: '1800.00', mode_of_operation: 'SINGLE', join_member_name: '' }, [a.memberId]);
    addLocker({ branch_name: 'STATION ROAD BRANCH', locker_id: 'L-107', key_no: 'K-3107', member_name: a.name, safe_no: 'S-5', category: 'LARGE', date_from: isoDate(addMonths(today, -9)), link_deposite: accountNumber('1', '1', 2), nominee_name: 'MEERA RAHUL PATIL', rent: '2500.00', mode_of_operation: 'JOINT', join_member_name: 'MEERA RAHUL PATIL' }, [a.memberId]);
  }
  if (b) {
    // Links to 201000101, which matches the second member's first savings account as long as that
    // member belongs to branch 2.
    addLocker({ branch_name: 'STATION ROAD BRANCH', locker_id: 'L-220', key_no: 'K-3220', member_name: b.name, safe_no: 'S-7', category: 'SMALL', date_from: isoDate(addMonths(today, -15)), link_deposite: accountNumber('2', '1', 101), nominee_name: 'ANIL DATTATRAY JOSHI', rent: '1200.00', mode_of_operation: 'SINGLE', join_member_name: '' }, [b.memberId]);
  }
}

/**
 * Adds the rows for certificates, lockers, rates, the notice, notifications, slides and events to
 * the shared SeedRows. Nothing checks for existing rows, so a second call on the same rows would
 * store everything twice. The deposit accounts must already be open, because their ids come in
 * through fdAccounts.
 */
export function seedContent(rows: SeedRows, today: Date, members: DemoMember[], fdAccounts: Map<number, string[]>): void {
  seedCertificates(rows, today, members, fdAccounts);
  seedLockers(rows, today, members);

  // Interest-rate slabs for FD and RD, general and senior categories, an old and a current date of effect.
  const addRate = rows.inserter('interest_rates', INTEREST_KEYS);
  // Each slab is first month, last month and yearly rate, with both ends included. The slabs must
  // neither overlap nor leave gaps, since interestRates looks for a slab containing the term: 12
  // months finds only 12 to 23, and 73 months finds none.
  const slabs: [number, number, number][] = [[1, 5, 5.0], [6, 11, 6.0], [12, 23, 7.5], [24, 35, 7.75], [36, 72, 8.0]];
  const oldFrom = isoDate(addMonths(startOfDay(today), -36));
  // Ends the old period the day before the current one begins, so a given day falls in one period
  // only. If the current rates start on 15 June, the old ones end on 14 June.
  const oldTo = isoDate(addDays(addMonths(startOfDay(today), -12), -1));
  const currentFrom = isoDate(addMonths(startOfDay(today), -12));
  let rateNo = 1;
  for (const actype of ['FD', 'RD'] as const) {
    for (const category of ['G', 'S'] as const) {
      // Both periods are listed with no end date; the old one gets oldTo when its row is written.
      // The current one keeps null, which interestRates reads as still in force.
      for (const [wefFr, wefTo, shift] of [[oldFrom, null, -0.5], [currentFrom, null, 0]] as const) {
        for (const [from, to, rate] of slabs) {
          // Old rates are half a point lower, seniors earn half a point more and RD pays a quarter
          // point less. An old senior RD rate for 12 to 23 months is 7.5 - 0.5 + 0.5 - 0.25 =
          // 7.25. The highest result, 8.0 + 0.5 = 8.50 for a senior FD, is the figure the first
          // slide advertises.
          const value = rate + shift + (category === 'S' ? 0.5 : 0) + (actype === 'RD' ? -0.25 : 0);
          addRate({
            actype, interest: value.toFixed(2), period_fr: String(from), period_to: String(to), months: String(to),
            wef_fr: wefFr, wef_to: wefFr === oldFrom ? oldTo : wefTo, rateper100: (value / 100).toFixed(4), category,
            RECNO: String(rateNo++), subgroup_id: actype === 'FD' ? '3' : '8',
          });
        }
      }
    }
  }

  // Starts three days back because noticeOn skips notices whose valid_from lies after the day
  // asked for.
  rows.rowsOf('notices').push({
    description: `The society's offices will remain closed on the second and fourth Saturday of every month. Senior members now earn 0.50% more on fixed deposits of 12 months and above. Annual general meeting on ${isoDate(addDays(today, 24))} at the main branch.`,
    valid_from: isoDate(addDays(today, -3)),
  });

  const addNotification = {
    run: (memberId: number, date: string, membershipNumber: string, notification: string) =>
      rows.rowsOf('notifications').push({ _member_id: memberId, trn_date: date, membreg_no: membershipNumber, notification }),
  };
  // Each member gets the same four messages. notificationsOf sorts by date, so the offsets decide
  // the order shown, not the order of this list.
  for (const m of members) {
    const texts: [number, string][] = [
      [-1, 'Your monthly statement is ready to download.'],
      [-4, 'Interest of your fixed deposit has been credited to your savings account.'],
      [-9, 'Your KYC details were verified. Thank you.'],
      [-20, 'The annual general meeting will be held at the main branch next month.'],
    ];
    for (const [offset, text] of texts) addNotification.run(m.memberId, isoDate(addDays(today, offset)), m.membershipNumber, text);
  }

  const addSlide = { run: (image: string | undefined, title: string, description: string) => rows.rowsOf('slides').push({ image, title, description }) };
  const slides: [string, string][] = [
    ['Fixed deposits at up to 8.50%', 'Senior members earn half a percent more on every fixed deposit of a year or longer.'],
    ['Gold loans in 30 minutes', 'Bring your ornaments to any branch and take home a loan the same morning.'],
    ['Save a little every day', 'Our pigmy agents collect your daily savings at your doorstep.'],
  ];
  // Title and image are paired by index. The slides query sorts by id, so the order here is meant
  // to be the order shown.
  slides.forEach(([title, description], i) => addSlide.run(SLIDE_IMAGES[i], title, description));

  const addEvent = {
    run: (title: string, image: string | undefined, html: string, createdAt: string) =>
      rows.rowsOf('events').push({ event_title: title, event_img: image, event_description: html, created_at: createdAt }),
  };
  const events: [string, string, number][] = [
    ['Annual General Meeting', '<p>All members are invited to the <b>annual general meeting</b> at the main branch hall.</p><ul><li>Adoption of the annual accounts</li><li>Declaration of dividend</li><li>Election of two directors</li></ul>', -2],
    ['Financial Literacy Camp', '<p>A free half-day camp on <i>budgeting, saving and safe digital banking</i> for members and their families.</p><p>Tea and snacks will be served.</p>', -15],
    ['Blood Donation Drive', '<p>The society, with the district hospital, holds its yearly <b>blood donation drive</b>.</p><p>Every donor receives a certificate of thanks.</p>', -40],
  ];
  // Rebuilding the date from its parts drops today's time of day, so each event is stamped 10:30
  // whenever the seed runs. The offsets of -2, -15 and -40 days put the general meeting first, as
  // societyEvents lists the newest first.
  events.forEach(([title, html, offset], i) => addEvent.run(title, EVENT_IMAGES[i], html, isoDateTime(addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 30, 0), offset))));
}
