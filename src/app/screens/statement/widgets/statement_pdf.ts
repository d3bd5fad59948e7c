/**
 * The making of a requested statement: the document of the account's kind, serialised to PDF
 * bytes.
 */
import { DepositStatement } from './deposit_statement';
import { LoanStatement } from './loan_statement';
import { createEmptyStatement, statementBytes, type StatementOptions } from './pdf/statement_assets';
import type { DepositAccountFields, LoanAccountFields } from './statement_fields';
import type { StatementRequest } from './statement_request';

/** Makes the statement of the request's kind ("DEPOSIT" or "LOAN"; any other kind gives a document without pages). */
export async function composeStatement(request: StatementRequest, options: StatementOptions = {}): Promise<Uint8Array> {
  const settings: StatementOptions = { ...options, today: new Date(request.today), title: request.title };
  const { transactions, fromDate, toDate } = request;
  const account: DepositAccountFields & LoanAccountFields = { ...request.account, loan_master: request.loanMaster };
  switch (request.type) {
    case 'DEPOSIT':
      return statementBytes(await DepositStatement.createStatement(account, transactions, fromDate, toDate, settings));
    case 'LOAN':
      return statementBytes(await LoanStatement.createStatement(account, transactions, fromDate, toDate, settings));
    default:
      return statementBytes(await createEmptyStatement());
  }
}

/**
 * Makes a small statement of each kind and throws it away, so that the first one the member
 * downloads costs what a later one does: every step has run once (and the fonts of other
 * scripts are parsed and shaped once, when `otherScripts` says the period needs them).
 */
export async function warmUpStatements(options: StatementOptions, otherScripts: boolean): Promise<void> {
  const line = {
    trn_date: '2024-01-05', sh_narration: 'TO INT', NARRATION: otherScripts ? 'मासिक व्याज ₹ 125' : 'Interest charged for the month', amount: '125.00',
    interest: '125.00', penalty: '0', noticefee: '0', recovery: '0', surcharge: '0', dramount: '125.00', cramount: '.00', total: '125.00', balance: '1000.00',
  };
  const transactions = Array.from({ length: 40 }, () => line);
  for (const type of ['LOAN', 'DEPOSIT']) {
    const request: StatementRequest = { type, account: { branch_id: 'Main', acno: '1', Account_name: 'Member' }, loanMaster: {}, transactions, fromDate: '01/01/2024', toDate: '31/01/2024', title: type, today: Date.now() };
    await composeStatement(request, options);
  }
}
