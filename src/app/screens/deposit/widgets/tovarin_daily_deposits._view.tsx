/*
 * Shows an account's name, number, operation mode and balance by handing fixed row definitions to
 * the shared deposit view, with the carousel off.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { capitalized } from '../../../components/ui/display_texts';
import { DepositAccountView, type DepositRowSpec } from './deposit_account_view';

/**
 * The mode row names Account_name in `waitsFor` because an undefined operationMode is itself
 * something to show, as "Single".
 */
const ROWS: readonly DepositRowSpec[] = [
  { label: /*i18n*/ 'Account Name :', value: (a) => capitalized(a.Account_name), waitsFor: 'Account_name' },
  { label: /*i18n*/ 'Account Number :', value: (a) => a.Account_id ?? '', waitsFor: 'Account_id' },
  { label: /*i18n*/ 'Mode Of Operation :', value: (a) => (a.operationMode === undefined ? i18n._('Single') : capitalized(a.operationMode)), waitsFor: 'Account_name' },
  { label: /*i18n*/ 'Account Balance :', value: (a) => `₹ ${a.Balance ?? ''}`, waitsFor: 'Balance' },
];

/** The daily-deposit scheme: no carousel, the details of the group's first account. */
export function TovarinDailyDepositsView(): ReactNode {
  return <DepositAccountView rows={ROWS} carousel={false} />;
}
