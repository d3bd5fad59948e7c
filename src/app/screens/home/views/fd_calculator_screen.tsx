import type { ReactNode } from 'react';
import { DepositCalculatorView } from '../widgets/deposit_calculator_view';

/** What a lump sum grows to at the society's present fixed deposit rate. */
export function FixedDepositCalculator(): ReactNode {
  return <DepositCalculatorView kind="FD" title="Fixed Deposit Calculator" dateLabel="Date Of Fixed Deposit" />;
}
