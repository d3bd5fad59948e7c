/*
 * Defines the rows of the savings details card and passes them to `DepositAccountView`, which
 * fills them from the selected account.
 */
import type { ReactNode } from 'react';
import { capitalized, NOT_AVAILABLE } from '../../../components/ui/display_texts';
import { DepositAccountView, type DepositRowSpec } from './deposit_account_view';

/**
 * The nominee row waits for `Account_name`, not `nominee_name`: an account may have no nominee,
 * and waiting for that field would leave the bar shimmering instead of showing "N/A".
 */
const ROWS: readonly DepositRowSpec[] = [
  { label: 'Account Name :', value: (a) => capitalized(a.Account_name), waitsFor: 'Account_name' },
  { label: 'Account Number :', value: (a) => a.Account_id ?? '', waitsFor: 'Account_id' },
  { label: 'Mode Of Operation :', value: (a) => capitalized(a.operationMode), waitsFor: 'operationMode' },
  { label: 'Account Balance :', value: (a) => `₹ ${a.Balance ?? ''}`, waitsFor: 'Balance' },
  { label: 'Nominee :', value: (a) => (a.nominee_name === undefined ? NOT_AVAILABLE : capitalized(a.nominee_name)), waitsFor: 'Account_name' },
];

/** Savings accounts: the account carousel and the selected account's details. */
export function SavingsView(): ReactNode {
  return <DepositAccountView rows={ROWS} carousel />;
}
