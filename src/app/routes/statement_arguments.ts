import { Account } from '../models/account_model';

/** The two statement documents: a deposit account's and a loan account's. */
export type StatementType = 'DEPOSIT' | 'LOAN';

/** What the route "/statement" is opened with. */
export interface StatementArguments {
  account: Account;
  type: StatementType;
}

/** The arguments that open the statement of `account`; every opener builds them here. */
export function statementArguments(account: Account, type: StatementType): StatementArguments {
  return { account, type };
}

/** The route's arguments as far as they have the right form; anything else is left out. */
export function readStatementArguments(args: unknown): { account?: Account; type?: string } {
  if (typeof args !== 'object' || args === null) return {};
  const account = 'account' in args ? args.account : undefined;
  const type = 'type' in args ? args.type : undefined;
  return {
    account: account instanceof Account ? account : undefined,
    type: typeof type === 'string' ? type : undefined,
  };
}
