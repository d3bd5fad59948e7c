/*
 * Defines the rows of a savings account's details and passes them to the shared deposit view, with
 * the carousel on.
 */
import type { ReactNode } from 'react';
import { capitalized, NOT_AVAILABLE } from '../../../components/ui/display_texts';
import { DepositAccountView, type DepositRowSpec } from './deposit_account_view';

/**
 * `waitsFor` decides when a row stops shimmering. The nominee row waits for the account name
 * instead of the nominee, so a loaded account without one shows "N/A".
 */
const ROWS: readonly DepositRowSpec[] = [
  { label: /*i18n*/ 'Account Name :', value: (a) => capitalized(a.Account_name), waitsFor: 'Account_name' },
  { label: /*i18n*/ 'Account Number :', value: (a) => a.Account_id ?? '', waitsFor: 'Account_id' },
  { label: /*i18n*/ 'Mode Of Operation :', value: (a) => capitalized(a.operationMode), waitsFor: 'operationMode' },
  { label: /*i18n*/ 'Account Balance :', value: (a) => `₹ ${a.Balance ?? ''}`, waitsFor: 'Balance' },
  { label: /*i18n*/ 'Nominee :', value: (a) => (a.nominee_name === undefined ? NOT_AVAILABLE : capitalized(a.nominee_name)), waitsFor: 'Account_name' },
];

/** Savings accounts: the account carousel and the selected account's details. */
export function SavingsView(): ReactNode {
  return <DepositAccountView rows={ROWS} carousel />;
}
