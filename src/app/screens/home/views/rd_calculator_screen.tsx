import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { DepositCalculatorView } from '../widgets/deposit_calculator_view';

/** What a monthly instalment grows to at the society's present recurring deposit rate. */
export function RecurringDepositCalculator(): ReactNode {
  return <DepositCalculatorView kind="RD" title={i18n._('Recurring Deposit Calculator')} dateLabel={i18n._('Date Of Recurring Deposit')} />;
}
