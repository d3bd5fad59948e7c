import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { DepositCalculatorView } from '../widgets/deposit_calculator_view';

/** What a lump sum grows to at the society's present fixed deposit rate. */
export function FixedDepositCalculator(): ReactNode {
  return <DepositCalculatorView kind="FD" title={i18n._('Fixed Deposit Calculator')} dateLabel={i18n._('Date Of Fixed Deposit')} />;
}
