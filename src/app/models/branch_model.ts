import { recordClass, textFields } from './parents/record';

/** The branch that keeps an account; its name goes into the statement header. */
export const BRANCH_FIELDS = textFields([
  'branch_id', 'branch_name', 'Branch_address', 'branch_alias', 'branch_code', 'BR_ACCOUNT_ID',
] as const);

export class Branch extends recordClass('Branch', BRANCH_FIELDS) {}
