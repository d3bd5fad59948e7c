import type { ReactNode } from 'react';
import { DepositCalculatorView } from '../widgets/deposit_calculator_view';

/** What a monthly instalment grows to at the society's present recurring deposit rate. */
export function RecurringDepositCalculator(): ReactNode {
  return <DepositCalculatorView kind="RD" title="Recurring Deposit Calculator" dateLabel="Date Of Recurring Deposit" />;
}
