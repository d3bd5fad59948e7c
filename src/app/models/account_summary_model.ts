import { recordClass, textFields } from './parents/record';

/** One line of the member's overall summary: a product group, its account count and total. */
export const ACCOUNT_SUMMARY_FIELDS = textFields(['subgroup_id', 'Total_Accounts', 'subgroup_name', 'Nbalance'] as const);

export class AccountSummary extends recordClass('AccountSummary', ACCOUNT_SUMMARY_FIELDS) {}
