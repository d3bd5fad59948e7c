import type { Db } from '../db/engine.ts';
import { BRANCH_KEYS } from '../db/fields.ts';
import { prepared, preparedColumn, type Slot } from '../db/prepared.ts';
import { recordJson } from '../db/ready_json.ts';

// A member's accounts as the answers read them. Each account keeps its answer record (its master
// inside) as JSON beside its columns; a list of accounts is those texts joined, in booking order.

/** The loan list's own entry for closed loan accounts. */
export const CLOSED_LOANS = '-1';

/** Sum of amounts written with two decimals, counted in paise so that no float rounding creeps in. */
function sumOfAmounts(texts: readonly (string | null)[]): string {
  const paise = texts.reduce((sum, text) => sum + Math.round(Number(text ?? 0) * 100), 0);
  return (paise / 100).toFixed(2);
}

/** A member's open accounts counted and summed per subgroup, deposits and loans in the society's order. */
export async function balanceSummary(db: Db, memberId: number) {
  const rows = await db.selectFrom('accounts as a').innerJoin('subgroups as g', 'g.subgroup_id', 'a.subgroup_id')
    .select(['a.subgroup_id', 'g.subgroup_name', 'a.Balance'])
    .where('a._member_id', '=', memberId).where('a.Acclosed', '=', '0')
    .orderBy('g.kind').orderBy('g.position').orderBy('a._id')
    .execute();
  const groups = new Map<string | null, { subgroup_name: string; balances: (string | null)[] }>();
  for (const row of rows) {
    const group = groups.get(row.subgroup_id) ?? { subgroup_name: row.subgroup_name, balances: [] };
    group.balances.push(row.Balance);
    groups.set(row.subgroup_id, group);
  }
  return [...groups].map(([subgroupId, group]) => ({
    subgroup_id: subgroupId,
    Total_Accounts: String(group.balances.length),
    subgroup_name: group.subgroup_name,
    Nbalance: sumOfAmounts(group.balances),
  }));
}

export interface OwnAccount {
  Account_id: string;
  branch_id: string | null;
  OpenDate: string | null;
  Balance: string | null;
  operationMode: string | null;
  nominee_name: string | null;
}

/** The account reads the answers make all the time, each compiled once. */
export function accountReader(db: Db) {
  const joined = (texts: readonly (string | null)[]) => `[${texts.map((text) => text ?? 'null').join(',')}]`;
  const openIn = preparedColumn(db, (memberId: Slot<number>, subgroupId: Slot<string>) =>
    db.selectFrom('accounts').select(['_json']).where('_member_id', '=', memberId).where('subgroup_id', '=', subgroupId)
      .where('Acclosed', '=', '0').orderBy('_id'));
  const closedLoans = preparedColumn(db, (memberId: Slot<number>) =>
    db.selectFrom('accounts as a').innerJoin('subgroups as g', 'g.subgroup_id', 'a.subgroup_id').select(['a._json'])
      .where('a._member_id', '=', memberId).where('g.kind', '=', 'loans').where('a.Acclosed', '=', '1').orderBy('a._id'));
  const branchRow = prepared(db, (branchId: Slot<string>) => db.selectFrom('branches').select([...BRANCH_KEYS]).where('branch_id', '=', branchId));
  const ownAccount = prepared(db, (accountId: Slot<string>, memberId: Slot<number>) =>
    db.selectFrom('accounts').select(['Account_id', 'branch_id', 'OpenDate', 'Balance', 'operationMode', 'nominee_name'])
      .where('Account_id', '=', accountId).where('_member_id', '=', memberId));

  return {
    /** The JSON list of a member's open accounts of a subgroup, or of their closed loans (CLOSED_LOANS). */
    async listJson(memberId: number, subgroupId: string): Promise<string> {
      return joined(subgroupId === CLOSED_LOANS ? await closedLoans(memberId) : await openIn(memberId, subgroupId));
    },

    /** The JSON record of a branch; an empty object for none. */
    async branchJson(branchId: string | null): Promise<string> {
      const [row] = branchId === null ? [] : await branchRow(branchId);
      return row ? recordJson(BRANCH_KEYS, row) : '{}';
    },

    /** The member's own account of that number; none for anyone else's. */
    async own(memberId: number, accountId: string): Promise<OwnAccount | undefined> {
      const [row] = await ownAccount(accountId, memberId);
      return row ? { ...row, Account_id: row.Account_id ?? '' } : undefined;
    },
  };
}
