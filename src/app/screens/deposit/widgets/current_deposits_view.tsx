import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { capitalized, NOT_AVAILABLE } from '../../../components/ui/display_texts';
import { DepositAccountView, type DepositRowSpec } from './deposit_account_view';

// No record holds the kind of company, so the row shows "N/A" rather than a made-up kind.
const ROWS: readonly DepositRowSpec[] = [
  { label: /*i18n*/ 'Account Number :', value: (a) => a.acno ?? '', waitsFor: 'acno' },
  { label: /*i18n*/ 'Company Name :', value: (a) => capitalized(a.Account_name), waitsFor: 'Account_name' },
  { label: i18n._('Type Of Company :'), value: () => NOT_AVAILABLE, waitsFor: 'operationMode' },
  { label: /*i18n*/ 'Company Director :', value: (a) => (a.nominee_name === undefined ? NOT_AVAILABLE : capitalized(a.nominee_name)), waitsFor: 'Account_id' },
  { label: /*i18n*/ 'Account Balance :', value: (a) => `₹ ${a.Balance ?? ''}`, waitsFor: 'Balance' },
];

/** Current accounts of firms: the account carousel and the selected account's details. */
export function CurrentDepositsView(): ReactNode {
  return <DepositAccountView rows={ROWS} carousel />;
}
