import { i18n } from '../../../i18n/i18n';
import type { CSSProperties, ReactNode } from 'react';
import { shapeText, TextView } from './text_view';

export const CREDIT_GREEN = '#1E8E3E';
export const DEBIT_RED = '#D32F2F';

export interface LedgerAmountProps {
  amount: string | undefined;
  credit: boolean;
  fontWeight?: number;
  textAlign?: CSSProperties['textAlign'];
  creditColor?: string;
  debitColor?: string;
}

/**
 * A ledger line's amount as received with " Cr" or " Dr", in green or red; a screen reader hears
 * "credit" or "debit" instead of the abbreviation.
 */
export function LedgerAmount({ amount, credit, fontWeight = 700, textAlign, creditColor = CREDIT_GREEN, debitColor = DEBIT_RED }: LedgerAmountProps): ReactNode {
  const text = amount ?? '';
  return (
    <>
      <span aria-hidden="true">
        <TextView text={`${text} ${credit ? i18n._('Cr') : i18n._('Dr')}`} fontSize={13} fontWeight={fontWeight} color={credit ? creditColor : debitColor} textAlign={textAlign} />
      </span>
      <span className="visually-hidden">{`${shapeText(text)} ${credit ? i18n._('credit') : i18n._('debit')}`}</span>
    </>
  );
}
