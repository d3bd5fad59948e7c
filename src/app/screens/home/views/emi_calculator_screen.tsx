/*
 * Computes a loan's instalment and total interest from an amount, a rate and a tenure, each of
 * which can be typed or set with a slider. Fields and sliders both write through the setters of
 * one calculator that lives on the home controller. The fields and the results subscribe to that
 * calculator's observables, so a change from either side shows up in both. Typed text is held back
 * until the member leaves the field or presses Enter, then read, applied and replaced by the value
 * now in force.
 */
import { i18n } from '../../../../i18n/i18n';
import { useRef, useState, type ReactNode } from 'react';
import { doubleToText, tryParseDouble } from '../../../../common/amounts';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx, type Rx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { MyTextField } from '../../../components/ui/my_text_field';
import { TextView } from '../../../components/ui/text_view';
import type { CalculatorState } from '../controllers/calculator_state';
import { HomeController } from '../controllers/home_controller';
import { SliderViewWidget } from '../widgets/slider_view_widget';
import shared from '../widgets/home.module.css';
import styles from '../widgets/calculator.module.css';

/**
 * Spaces around the number and a leading sign are allowed; a decimal point, an exponent or an
 * empty text is not.
 */
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A typed tenure: a whole number, or undefined. */
export function readWholeNumber(text: string): number | undefined {
  // " 12 " gives 12 and "+7" gives 7, while "7.5" and "" give undefined, which the field takes as
  // a reason to keep its old value.
  return WHOLE.test(text) ? Number(text.trim()) : undefined;
}

/**
 * What sets one field apart from another: where its value lives, how it is written back, and how
 * it turns into text and back again.
 */
interface ValueFieldProps {
  value: Rx<number>;
  /**
   * Called only with a number that `read` accepted, at most once for each edit.
   */
  onApply: (value: number) => void;
  hint: string;
  label: string;
  show: (value: number) => string;
  /**
   * Must return undefined, not NaN, for a text it can't read, since undefined is the one answer
   * that stops the value from being applied.
   */
  read: (text: string) => number | undefined;
}

/**
 * A number field that always shows the present value. A typed value is applied when the member
 * leaves the field or presses Enter; a text that is not a number leaves the value as it was.
 */
function ValueField({ value, onApply, hint, label, show, read }: ValueFieldProps): ReactNode {
  // Subscribes to the value, so a move of the slider redraws the field with the new number.
  const current = useRx(value);
  // The text typed since the last apply, or undefined when nothing was typed. A ref and not state:
  // keystrokes cause no redraw, and a blur that comes straight after a change already sees the new
  // text.
  const typed = useRef<string | undefined>(undefined);
  // Serves as the key of the wrapper below. Raising it makes React discard the input and build a
  // fresh one from `show(current)`. After a rejected text the value has not changed, so without a
  // new key nothing would clear the wrong text away.
  const [resets, setResets] = useState(0);
  const apply = (): void => {
    const text = typed.current;
    // Cleared before anything else happens, so that Enter followed by the blur applies the text
    // once: the second call finds undefined and returns. Leaving a field untouched ends the same
    // way.
    typed.current = undefined;
    if (text === undefined) return;
    const next = read(text);
    // Compared with undefined and not tested for truth, because 0 is a valid number to apply.
    if (next !== undefined) onApply(next);
    // Shows the present value again (the new one, or the old one after a text that is no number).
    setResets((count) => count + 1);
  };
  // Blur and key events bubble up from the input in React, so the wrapper can listen for both
  // without the text field offering such callbacks.
  return (
    <div
      key={resets}
      className={styles.field}
      onBlur={apply}
      onKeyDown={(event) => {
        if (event.key === 'Enter') apply();
      }}
    >
      <MyTextField initialText={show(current)} hintText={hint} label={label} keyboard="number" fontSize={14} onChanged={(text) => (typed.current = text)} />
    </div>
  );
}

/**
 * The results are computed by the calculator's getters at render time, and the getters notify
 * nobody. This component therefore subscribes to all four inputs and ignores the values returned;
 * an input left out here would leave old figures on the screen when it alone changes.
 */
function Results({ calculator }: { calculator: CalculatorState }): ReactNode {
  useRx(calculator.loanAmount);
  useRx(calculator.interestRate);
  useRx(calculator.tenure);
  useRx(calculator.isTenureInYears);
  return (
    <section className={`${styles.card} ${styles.results}`} aria-label={i18n._('Results')}>
      <div>
        <TextView text={i18n._('Loan EMI')} fontSize={13} color="#5a5a5a" />
        <TextView text={`₹ ${calculator.getLoanEMI()} /-`} fontSize={16} fontWeight={700} color="#303493" />
      </div>
      <div>
        <TextView text={i18n._('Total Interest Payable')} fontSize={13} color="#5a5a5a" />
        <TextView text={`₹ ${calculator.getTotalInterestPayable()} /-`} fontSize={16} fontWeight={700} color="#303493" />
      </div>
    </section>
  );
}

/** The loan instalment and the interest over the loan's life, following the three inputs at once. */
export function EMICalculatorScreen(): ReactNode {
  // The calculator belongs to the home controller and not to this page, so the inputs keep their
  // values when the page is closed and reopened while that controller lives.
  const calculator = useController(HomeController).calculator;
  // Needed here only to mark the pressed half of the unit switch; the results follow the unit
  // through their own subscription.
  const isTenureInYears = useRx(calculator.isTenureInYears);
  // The sliders start where the fields stand when the page is built, then follow the member.
  const [start] = useState(() => ({ amount: calculator.loanAmount.value, rate: calculator.interestRate.value, tenure: calculator.tenure.value }));
  // Each section pairs a field with a slider on the same setter. Amount and rate are read as
  // decimals, the tenure as a whole number. The amount slider runs from 0 to 80 in lakhs, so its
  // 10 stands for 1,000,000 rupees.
  return (
    <div className={shared.page}>
      <CustomAppBar title={i18n._('EMI Calculator')} />
      <div className={shared.scroll} tabIndex={0}>
        <section className={styles.card} aria-label={i18n._('Loan details')}>
          <div className={styles.section}>
            <TextView text={i18n._('Loan Amount (In Rupees)')} fontSize={13} fontWeight={600} color="#323232" />
            <div className={styles.fieldRow}>
              <ValueField value={calculator.loanAmount} onApply={(amount) => calculator.setLoanAmount(amount)} hint={i18n._('Your Amount')} label={i18n._('Loan Amount')} show={doubleToText} read={tryParseDouble} />
            </div>
            <SliderViewWidget label={i18n._('Loan Amount slider')} start={0} end={80} unit={i18n._({ id: 'L', comment: 'lakh (one hundred thousand rupees), after the slider marks: 20L' })} initialValue={start.amount} labelInterval={20} onChanged={(value) => calculator.setLoanAmount(value)} />
          </div>
          <div className={styles.section}>
            <TextView text={i18n._('Interest Rate (%)')} fontSize={13} fontWeight={600} color="#323232" />
            <div className={styles.fieldRow}>
              <ValueField value={calculator.interestRate} onApply={(rate) => calculator.setInterestRate(rate)} hint={i18n._('Your Interest')} label={i18n._('Interest Rate')} show={doubleToText} read={tryParseDouble} />
            </div>
            <SliderViewWidget label={i18n._('Interest Rate slider')} start={5} end={30} initialValue={start.rate} labelInterval={5} onChanged={(value) => calculator.setInterestRate(value)} />
          </div>
          <div className={styles.section}>
            <TextView text={i18n._('Loan Tenure')} fontSize={13} fontWeight={600} color="#323232" />
            <div className={styles.fieldRow}>
              <ValueField value={calculator.tenure} onApply={(tenure) => calculator.setLoanTenure(tenure)} hint={i18n._('Your Tenure')} label={i18n._('Loan Tenure')} show={String} read={readWholeNumber} />
              <div className={styles.switch} role="group" aria-label={i18n._('Tenure unit')}>
                {/* eslint-disable-next-line catalog/no-unmarked-texts -- keys; the screen names them through the catalog */}
                {(['Yr', 'Mo'] as const).map((part) => {
                  // True for the half that matches the unit: in years, "Yr" gives true === true
                  // and "Mo" gives false === true; in months the two answers swap.
                  const on = (part === 'Yr') === isTenureInYears;
                  return (
                    <button key={part} type="button" className={on ? styles.switchOn : styles.switchPart} aria-pressed={on} onClick={() => calculator.setTenureInYears(part === 'Yr')}>
                      <TextView text={part === 'Yr' ? i18n._('Yr') : i18n._('Mo')} fontSize={13} fontWeight={600} color={on ? '#fff' : '#323232'} />
                    </button>
                  );
                })}
              </div>
            </div>
            <SliderViewWidget label={i18n._('Loan Tenure slider')} start={5} end={30} initialValue={start.tenure} labelInterval={5} onChanged={(value) => calculator.setLoanTenure(value)} />
          </div>
        </section>
        <Results calculator={calculator} />
        <button type="button" className={shared.primaryButton}>
          <TextView text={i18n._('View Rate Of Interest')} fontSize={15} fontWeight={600} color="#fff" />
        </button>
      </div>
    </div>
  );
}
