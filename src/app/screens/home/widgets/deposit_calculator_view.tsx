/*
 * Draws a deposit calculator that serves both fixed and recurring deposits, with the kind chosen
 * by the caller. Inputs, rate slabs and load flags live in the calculator held by HomeController;
 * the form writes to it through setters that also receive the kind. Calculate starts the fetch for
 * that kind, and once its slab carries an interest the results card appears and takes the maturity
 * amount from the calculator. Dates come from the platform clock, and amounts are turned into text
 * only when drawn.
 */
import { i18n } from '../../../../i18n/i18n';
import { useState, type ReactNode } from 'react';
import { addDays, formatDate } from '../../../../common/dates';
import { doubleToText, tryParseDouble } from '../../../../common/amounts';
import { FormatError } from '../../../../common/utils';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { clock } from '../../../../platform/timers';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { LoadFailureLine } from '../../../components/ui/load_failure';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import { MyFormField } from '../../../components/ui/my_form_field';
import { MyTextField } from '../../../components/ui/my_text_field';
import { TextView } from '../../../components/ui/text_view';
import type { CalculatorState, DepositKind } from '../controllers/calculator_state';
import { HomeController } from '../controllers/home_controller';
import { wholeRupeesText } from '../controllers/calculator_math';
import shared from './home.module.css';
import styles from './calculator.module.css';

// eslint-disable-next-line catalog/no-unmarked-texts -- keys; the screen names them through the catalog
const CUSTOMER_TYPES = ['Normal', 'Senior Citizen'] as const;
/**
 * Months as text, "1" to "72", since the form field works with strings; the chosen one is turned
 * back into a number before it is stored. The index starts at 0, hence the added 1.
 */
const TENURES: readonly string[] = Array.from({ length: 72 }, (_, index) => String(index + 1));

/** An amount as the results show it: "₹ " + whole rupees + " /-". */
export function rupees(value: number): string {
  // Only the display goes through the whole-rupee text. Callers subtract and multiply the
  // unrounded values first, so separately shown figures may differ by a rupee from what their
  // shown texts add up to.
  return `₹ ${wholeRupeesText(value)} /-`;
}

/** A maturity value, or "NA" when the slab's rate is not a number. */
function maturityOrNa(compute: () => number): number | undefined {
  // The calculation has to run inside this try, which is why callers pass a function and not a
  // finished number.
  try {
    return compute();
  } catch (error) {
    // Only a FormatError means "no usable rate" and becomes undefined. Any other error is thrown
    // on, so a programming mistake is not shown as "NA".
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

function Line({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.line}>
      <TextView text={label} fontSize={13} color="#5a5a5a" />
      <TextView text={value} fontSize={13} fontWeight={700} color="#303493" textAlign="right" />
    </div>
  );
}

/**
 * Renders nothing until a slab with an interest is there. An interest that is present but not
 * numeric still gives a card: the rate is shown as it came, while maturity value and aggregate
 * interest read "NA".
 */
function ResultsCard({ calculator, kind }: { calculator: CalculatorState; kind: DepositKind }): ReactNode {
  // The choice is made inside the argument, so one useRx call runs for either kind and the order
  // of hooks stays the same.
  const slab = useRx(kind === 'FD' ? calculator.fdInterest : calculator.rdInterest);
  // Amount and tenure are subscribed to here as well as used in the sums, so a change of either
  // draws the card again.
  const amount = useRx(calculator.depositAmount);
  const tenure = useRx(calculator.tenure);
  // This return must stay below the subscriptions, as React needs the same hooks to run on each
  // render.
  if (slab.interest === undefined) return null;
  // A month counts as 30 days, not as a calendar month: a tenure of 12 adds 360 days, so a deposit
  // on 01 Jan 2023 shows 27 Dec 2023.
  const maturityDate = formatDate(addDays(clock.now(), tenure * 30), 'dd MMM yyyy');
  const rate = `${slab.interest} %`;
  if (kind === 'FD') {
    // A fixed deposit is paid in once, so its interest is the maturity value less the amount:
    // 10700 on 10000 gives 700. The check for undefined comes before the subtraction, which would
    // otherwise yield NaN.
    const maturity = maturityOrNa(() => calculator.getFDMaturityAmount());
    return (
      <section className={styles.card} aria-label={i18n._('FD Maturity Details')}>
        <TextView text={i18n._('FD Maturity Details')} fontSize={15} fontWeight={700} color="#323232" style={{ marginBottom: 'calc(var(--u) * 6)' }} />
        <Line label={i18n._('Rate Of Interest*')} value={rate} />
        <Line label={i18n._('Maturity Date')} value={maturityDate} />
        <Line label={i18n._('Maturity Value')} value={maturity === undefined ? 'NA' : rupees(maturity)} />
        <Line label={i18n._('Aggregate Interest Amount')} value={maturity === undefined ? 'NA' : rupees(maturity - amount)} />
      </section>
    );
  }
  const maturity = maturityOrNa(() => calculator.getRDMaturityAmount());
  // A recurring deposit pays the amount once a month, so the principal is amount times tenure: 500
  // over 12 months is 6000, and a maturity value of 6200 leaves 200 as interest. Subtracting a
  // single instalment would count the other eleven as interest.
  const deposited = amount * tenure;
  return (
    <section className={styles.card} aria-label={i18n._('RD Maturity Details')}>
      <TextView text={i18n._('RD Maturity Details')} fontSize={15} fontWeight={700} color="#323232" style={{ marginBottom: 'calc(var(--u) * 6)' }} />
      <Line label={i18n._('Deposit Amount')} value={rupees(deposited)} />
      <Line label={i18n._('No. of Installments')} value={String(tenure)} />
      <Line label={i18n._('Rate Of Interest*')} value={rate} />
      <Line label={i18n._('Maturity Date')} value={maturityDate} />
      <Line label={i18n._('Maturity Value')} value={maturity === undefined ? 'NA' : rupees(maturity)} />
      <Line label={i18n._('Aggregate Interest Amount')} value={maturity === undefined ? 'NA' : rupees(maturity - deposited)} />
    </section>
  );
}

export interface DepositCalculatorViewProps {
  /**
   * Selects the fetch, the slab and the maturity formula, and goes along with each setter call. It
   * is also part of the radio group's name, which keeps the groups of the two kinds apart.
   */
  kind: DepositKind;
  title: string;
  /**
   * Drawn as given beside today's date, so the caller supplies it already translated.
   */
  dateLabel: string;
}

/**
 * The fixed or recurring deposit calculator: customer type, amount and tenure, then "Calculate"
 * asks the server for the rate slab and the results card shows the maturity details. Any change
 * of an input hides this calculator's results until the next "Calculate".
 */
export function DepositCalculatorView({ kind, title, dateLabel }: DepositCalculatorViewProps): ReactNode {
  // The calculator hangs on the controller and not on this component, so the inputs outlive the
  // view for as long as the controller is kept.
  const calculator = useController(HomeController).calculator;
  const customerType = useRx(calculator.customerType);
  const tenure = useRx(calculator.tenure);
  const isLoading = useRx(calculator.isLoading);
  // The failure line is held back while a load runs, so a retry removes the old message at once
  // and a new failure brings it back.
  const rateFailed = useRx(calculator.rateFailed);
  // Shared by the button and the failure line, so a retry repeats the fetch of the same kind with
  // the inputs as they are by then.
  const calculate = () => void (kind === 'FD' ? calculator.fetchFDInterest() : calculator.fetchRDInterest());
  // Taken once, when the view is mounted. The field then owns its text; deriving it from
  // depositAmount on each render would feed a reformatted number back while the member is typing.
  const [initialAmount] = useState(() => doubleToText(calculator.depositAmount.value));
  return (
    <div className={shared.page}>
      <CustomAppBar title={title} />
      <div className={shared.scroll} tabIndex={0}>
        <section className={styles.card} aria-label={i18n._('Deposit details')}>
          <div className={styles.section}>
            <TextView text={i18n._('Types of Customer')} fontSize={13} fontWeight={600} color="#323232" />
            <div className={styles.choices} role="radiogroup" aria-label={i18n._('Types of Customer')}>
              {CUSTOMER_TYPES.map((choice) => (
                <label key={choice} className={styles.choice}>
                  <input type="radio" name={`${kind}-customer`} checked={customerType === choice} onChange={() => calculator.setCustomerType(kind, choice)} />
                  <TextView text={choice === 'Normal' ? i18n._('Normal') : i18n._('Senior Citizen')} fontSize={13} fontWeight={600} color={customerType === choice ? '#303493' : '#323232'} />
                </label>
              ))}
            </div>
          </div>
          <div className={`${styles.section} ${styles.line}`}>
            <TextView text={dateLabel} fontSize={13} fontWeight={600} color="#323232" />
            <TextView text={formatDate(clock.now(), 'dd MMM yyyy')} fontSize={13} fontWeight={600} color="#303493" />
          </div>
          <div className={styles.section}>
            <TextView text={i18n._('Amount Deposit (₹)')} fontSize={13} fontWeight={600} color="#323232" />
            <div className={styles.fieldRow}>
              <div className={styles.field}>
                <MyTextField
                  initialText={initialAmount}
                  hintText={i18n._('Your FD Amount')}
                  label={i18n._('Amount Deposit (₹)')}
                  keyboard="number"
                  fontSize={14}
                  onChanged={(text) => {
                    // Text that does not parse, such as a lone letter, is not passed on, and the
                    // calculator keeps the last amount that did. A parsed 0 is passed on, because
                    // the test is for undefined and not for a falsy value.
                    const amount = tryParseDouble(text);
                    if (amount !== undefined) calculator.setDepositAmount(kind, amount);
                  }}
                />
              </div>
            </div>
          </div>
          <div className={styles.section}>
            <TextView text={i18n._('Tenure (in Months)')} fontSize={13} fontWeight={600} color="#323232" style={{ marginBottom: 'calc(var(--u) * 6)' }} />
            <MyFormField label={i18n._('Tenure (in Months)')} value={String(tenure)} options={TENURES} onChanged={(value) => calculator.setDepositTenure(kind, Number(value))} />
          </div>
        </section>
        <ResultsCard calculator={calculator} kind={kind} />
      </div>
      <div className={shared.bottomBar}>
        {rateFailed && !isLoading && <LoadFailureLine onRetry={calculate} />}
        <button type="button" className={shared.primaryButton} aria-label={i18n._('Calculate')} aria-busy={isLoading} onClick={calculate}>
          {isLoading ? <LoadingSpinner light /> : <TextView text={i18n._('Calculate')} fontSize={15} fontWeight={700} color="#fff" />}
        </button>
      </div>
    </div>
  );
}
