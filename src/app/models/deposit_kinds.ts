import { jsonValueText } from '../../common/utils';
import type { Account } from './account_model';
import type { Subgroup } from './subgroup_model';

/**
 * Which deposit groups are term deposits. The server names a group's kind by its alias for the
 * accounts request, and the deposit pages branch on its id; both lists describe the same groups.
 */
const TERM_DEPOSIT_ALIASES: ReadonlySet<string> = new Set(['FD', 'DD', 'MIDS', 'QIDS', 'SMD', 'RD', 'SHMD']);
const TERM_DEPOSIT_IDS: ReadonlySet<string> = new Set(['3', '4', '5', '6', '7', '8', '21']);
const RECURRING_DEPOSIT_ID = '8';

/** A group whose accounts come without their transactions (by the group's alias). */
export function hasTermDepositAlias(subgroup: Subgroup): boolean {
  return TERM_DEPOSIT_ALIASES.has(jsonValueText(subgroup.alias_name).trim());
}

/** A group whose accounts are listed one card each (by the trimmed group id). */
export function isTermDepositGroup(subgroup: Subgroup): boolean {
  return TERM_DEPOSIT_IDS.has((subgroup.subgroup_id ?? '').trim());
}

/** Recurring deposits, by an untrimmed group id. */
export function isRecurringDepositId(subgroupId: string | undefined): boolean {
  return subgroupId === RECURRING_DEPOSIT_ID;
}

/** A fixed deposit account, whose group offers the closed accounts. */
export function isFixedDepositAccount(account: Account): boolean {
  return account.actype === 'FD';
}
