import { ACCOUNT_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, TRANSACTION_KEYS } from './fields.ts';

type Values = Record<string, unknown>;

// Answers are made of JSON texts the database keeps beside the rows (see derived_copies.ts), so a
// read joins texts instead of building objects. These are the same records built from the rows
// in the server, for the records it sends itself and for checking the database's own.

/** A record's JSON with its keys in the record's order; an empty column is null. */
export function recordJson(keys: readonly string[], row: Values, extra = ''): string {
  const body = keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(row[k] ?? null)}`).join(',');
  return `{${body}${extra}}`;
}

export const lineJson = (line: Values): string => recordJson(TRANSACTION_KEYS, line);

/** An account's record carries at most one master: its FD master, else its loan master. */
export function accountJson(account: Values, fd: Values | undefined, loan: Values | undefined): string {
  const fdText = fd ? recordJson(FD_MASTER_KEYS, fd) : 'null';
  const loanText = !fd && loan ? recordJson(LOAN_MASTER_KEYS, loan) : 'null';
  return recordJson(ACCOUNT_KEYS, account, `,"fd_master":${fdText},"loan_master":${loanText}`);
}
