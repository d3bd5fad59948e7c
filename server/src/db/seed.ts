/*
 * Builds the rows of the demo society in memory, all relative to one date, and then writes them in
 * a single transaction if the members table is empty. The row collector, the random generator and
 * the voucher counter travel in one context that both member ledgers are built with, so the order
 * of those calls shapes the data. The society content comes after the ledgers because it needs the
 * account ids they produce. On writing, the tables go in by reference order and the ledger lines
 * follow through bookLines.
 */
import { sql } from 'kysely';
import { startOfDay } from '../dates.ts';
import { bookLines } from '../ledger/book.ts';
import { insertRows } from './bulk_insert.ts';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from './demo_members.ts';
import { engineOf, type Db } from './engine.ts';
import { ACCOUNT_KEYS, BRANCH_CONTACT_KEYS, BRANCH_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, PROFILE_KEYS, TRANSACTION_KEYS } from './fields.ts';
import { profileOf, seedMemberA, seedMemberB } from './seed/member_ledgers.ts';
import { mulberry32, SeedRows, type SeedContext } from './seed/seed_rows.ts';
import { BRANCHES, DEPOSIT_SUBGROUPS, LOAN_SUBGROUPS, seedContent } from './seed/society_content.ts';

// The demo society a fresh database starts with (see seed/): its content, and its members'
// accounts and ledgers.

export { SEEDED } from './seed/member_ledgers.ts';
export { DEPOSIT_SUBGROUPS, EVENT_IMAGES, LOAN_SUBGROUPS, SLIDE_IMAGES } from './seed/society_content.ts';

/** Tables in the order their references need. */
const TABLE_ORDER = [
  'branches', 'subgroups', 'members', 'accounts', 'fd_masters', 'loan_masters', 'certificate_lines', 'lockers', 'interest_rates',
  'notices', 'notifications', 'slides', 'events', 'settings',
] as const;

/**
 * Writes the whole demo society into a database without members, in one transaction, so a fresh
 * database is all or nothing; false when there were members already. Processes that start
 * together on one PostgreSQL database take turns, and only the first one writes.
 */
export async function seedDatabase(db: Db, now: Date, publishedAppVersion = '1.0.0'): Promise<boolean> {
  // Dropping the time of day is what lets two runs on the same day produce the same rows.
  const today = startOfDay(now);
  const rows = new SeedRows();
  const addBranch = rows.inserter('branches', [...BRANCH_KEYS, ...BRANCH_CONTACT_KEYS]);
  BRANCHES.forEach((b) => addBranch(b));
  const addSubgroup = (id: string, kind: string, name: string, alias: string, position: number) =>
    rows.rowsOf('subgroups').push({ subgroup_id: id, kind, subgroup_name: name, alias_name: alias, position });
  // Positions restart at 0 for the loans below, so they order groups within a kind and not across
  // both.
  DEPOSIT_SUBGROUPS.forEach((g, i) => addSubgroup(g.id, 'deposits', g.name, g.alias, i));
  LOAN_SUBGROUPS.forEach((g, i) => addSubgroup(g.id, 'loans', g.name, g.alias, i));

  // The member ids are set explicitly instead of being generated, since the accounts refer to them
  // before anything is in the database.
  const addMember = rows.inserter('members', PROFILE_KEYS, ['_id']);
  addMember(profileOf(DEMO_MEMBER_A, today, {
    local_adr1: '22, Shivaji Nagar', local_adr2: 'Near Ganesh Temple', perm_adr1: 'At Post Wadgaon', perm_adr2: 'Taluka Essara',
    birth_date: '1984-06-14', age: '42', ser_adr: 'Sahyadri Engineering Works, MIDC Essara', contact_no: '02114-223344',
    nominee_name: 'MEERA RAHUL PATIL', nominee_adr: '22, Shivaji Nagar, Essara 411512', nominee_age: '39', nominee_relation: 'WIFE',
    Pancard_no: 'ABCPP1234K', Aadhar_no: 'XXXX XXXX 4821', fax_no: '',
  }), [DEMO_MEMBER_A.memberId]);
  addMember(profileOf(DEMO_MEMBER_B, today, {
    sex: 'F', local_adr1: 'Flat 4, Gulmohar Society', local_adr2: 'Station Road', local_adr3: 'NORVEL', perm_adr1: 'Flat 4, Gulmohar Society',
    perm_adr2: 'Station Road', perm_adr3: 'NORVEL', birth_date: '1979-11-02', age: '47', service: 'TEACHER', ser_adr: 'Zilla Parishad School, Norvel',
    contact_no: '02114-228899', nominee_name: 'ANIL DATTATRAY JOSHI', nominee_adr: 'Flat 4, Gulmohar Society, Norvel', nominee_age: '50',
    nominee_relation: 'HUSBAND', Pancard_no: 'BQZPJ5678L', Aadhar_no: 'XXXX XXXX 7390', area: 'NORVEL', fax_no: '',
  }), [DEMO_MEMBER_B.memberId]);

  // The fixed seed makes the generator repeat the same sequence on each run. One extra draw, or
  // one more voucher taken, shifts the values that come after it.
  const ctx: SeedContext = {
    rows, today, rand: mulberry32(20240401), serial: new Map(), voucher: 100001,
    addAccount: rows.inserter('accounts', ACCOUNT_KEYS, ['_member_id']),
    addFd: rows.inserter('fd_masters', FD_MASTER_KEYS),
    addLoan: rows.inserter('loan_masters', LOAN_MASTER_KEYS),
    addTransaction: rows.inserter('transactions', TRANSACTION_KEYS),
  };
  // Both calls use the same ctx, so whatever member A draws or numbers decides where member B
  // starts; keep the order.
  seedMemberA(ctx);
  seedMemberB(ctx);

  // Collects the account ids of group 3 by member, in the order they were added. A member without
  // such an account gets no entry.
  const fdAccounts = new Map<number, string[]>();
  for (const a of rows.rowsOf('accounts')) {
    if (a.subgroup_id !== '3') continue;
    const member = Number(a._member_id);
    fdAccounts.set(member, [...(fdAccounts.get(member) ?? []), String(a.Account_id)]);
  }
  seedContent(rows, today, [DEMO_MEMBER_A, DEMO_MEMBER_B], fdAccounts);
  rows.rowsOf('settings').push({ key: 'app_version', value: publishedAppVersion });

  return db.transaction().execute(async (trx) => {
    const postgres = engineOf(db) === 'postgres';
    // The lock has to come before the check below and lasts until the transaction ends. PostgreSQL
    // still lets others read the table, but a second process asking for this lock waits, then
    // finds the members and writes nothing.
    if (postgres) await sql`LOCK TABLE members IN EXCLUSIVE MODE`.execute(trx);
    const members = await trx.selectFrom('members').select('_id').limit(1).execute();
    // Returning here commits an empty transaction; the rows built above are simply dropped.
    if (members.length > 0) return false;
    // The tables are awaited one by one, since a row can refer only to rows already inserted. An
    // error in any of them rolls back the whole society.
    for (const table of TABLE_ORDER) await insertRows(trx, table, rows.rowsOf(table));
    await bookLines(trx, rows.rowsOf('transactions'));
    // Members were written with their own numbers: the identity goes on after the highest.
    if (postgres) await sql`SELECT setval(pg_get_serial_sequence('members', '_id'), (SELECT max(_id) FROM members))`.execute(trx);
    return true;
  });
}

