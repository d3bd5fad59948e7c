/*
 * Shows the statement page: quick periods, two date fields, the fetched transactions and one
 * button that first fetches and then downloads. The controller holds the period, the list, the
 * loading and fetched flags, the failure and the written file, and the components subscribe to
 * them through useRx. Presses go back to the controller as method calls, and its changed values
 * redraw the page. The only state kept here is which date field is being picked and the measured
 * height of the list.
 */
import { i18n } from '../../../../i18n/i18n';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colors } from '../../../../common/theme';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { clock } from '../../../../platform/timers';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import { MyListView } from '../../../components/ui/my_list_view';
import { TextView } from '../../../components/ui/text_view';
import { STATEMENT_READY, StatementController, parsePeriodDate, type WrittenStatement } from '../controllers/statement_controller';
import { PeriodDatePicker } from '../widgets/period_date_picker';
import { TransactionList } from '../widgets/transaction_list';
import styles from './statmeent_screen.module.css';

/** How far back the date fields reach: 10950 days, thirty years of 365 days. */
const EARLIEST_DAYS = 10950;
/**
 * The span is a fixed number of days, not calendar years. From 15 March 2024 it reaches back to 23
 * March 1994, because eight leap days lie in between.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Hidden from assistive technology, since the date button around it carries its own label.
 */
function CalendarIcon(): ReactNode {
  return (
    <svg className={styles.calendarIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke={colors.brandNavy} strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke={colors.brandNavy} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A block whose height follows its content over one second. */
function AnimatedHeight({ children }: { children: ReactNode }): ReactNode {
  // The inner block is measured and the outer one gets the height. Measuring the outer block would
  // only return the height that was set on it.
  const inner = useRef<HTMLDivElement>(null);
  // Undefined leaves the height automatic until the first measurement.
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    // Where ResizeObserver does not exist, as in some test environments, the block keeps its
    // automatic height and the list still shows in full.
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.listFrame} style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** The periods to pick from; the picked one is pressed. */
function PeriodOptions({ controller }: { controller: StatementController }): ReactNode {
  // Each option string is at once the translation key, the React key and the value handed to the
  // controller, so the options must differ from each other and are translated only for display.
  const options = useRx(controller.statementOptions);
  const selectedOption = useRx(controller.selectedOption);
  return (
    <div className={styles.options}>
      {options.map((option) => {
        const selected = option === selectedOption;
        return (
          <button
            key={option}
            type="button"
            aria-pressed={selected}
            className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
            onClick={() => controller.onStatementOptionChanged(option)}
          >
            <TextView text={i18n._(option)} fontSize={12} color={selected ? colors.white : colors.brandNavy} fontWeight={selected ? 700 : 500} />
          </button>
        );
      })}
    </div>
  );
}

/** Why the statement failed, or that it is ready, with "Open" and (where the device can) "Share". */
function StatementStatus({ controller, failure, written }: { controller: StatementController; failure: string; written: WrittenStatement | null }): ReactNode {
  // Without a failure the ready message is shown, so this may only be rendered when there is a
  // failure or a written file. With both, the failure text stands beside the links to the file.
  return (
    <div role="status" className={styles.status}>
      {failure !== '' ? (
        <TextView text={i18n._(failure)} fontSize={12} color={colors.errorRed} textAlign="center" />
      ) : (
        <TextView text={i18n._(STATEMENT_READY)} fontSize={12} color={colors.darkGrey} textAlign="center" />
      )}
      {written && (
        <span className={styles.links}>
          <button type="button" className={styles.link} onClick={() => controller.onOpenStatement()}>
            {i18n._('Open')}
          </button>
          {written.canShare && (
            <button type="button" className={styles.link} onClick={() => controller.onShareStatement()}>
              {i18n._('Share')}
            </button>
          )}
        </span>
      )}
    </div>
  );
}

type Field = 'from' | 'to';

/** "/statement": choose a period, fetch its transactions, download them as a PDF statement. */
export function StatementScreen(): ReactNode {
  const controller = useController(StatementController);
  const fromDate = useRx(controller.fromDate);
  const toDate = useRx(controller.toDate);
  const isLoading = useRx(controller.isLoading);
  const isFetched = useRx(controller.isFetched);
  const transactions = useRx(controller.transactions);
  const failure = useRx(controller.failure);
  const written = useRx(controller.written);
  // The field whose picker is open; undefined means that no picker is shown.
  const [picking, setPicking] = useState<Field | undefined>(undefined);
  // The scrolling element, handed to the transaction list as its scroller.
  const body = useRef<HTMLElement>(null);

  // The controller keeps an unset date as an empty string, so one cleared field is enough to
  // disable the button.
  const periodSet = fromDate !== '' && toDate !== '';
  const onAction = (): void => {
    // Needed because aria-disabled, unlike the disabled attribute, still lets clicks through.
    if (!periodSet) return;
    if (isFetched) {
      // Pressing again while the PDF is being written starts no second download.
      if (!isLoading) void controller.downloadStatement();
    } else {
      void controller.fetchStatement();
    }
  };

  // Read on each render. It is the latest day the picker offers and the day it opens on when the
  // field is empty or its text does not parse.
  const today = clock.now();
  // The label joins the field's name and its value, as in "From Date: 17/09/2023", because the
  // visible text shows only the date once one is set.
  const field = (which: Field, value: string, placeholder: string): ReactNode => (
    <button type="button" className={styles.dateField} aria-label={value === '' ? placeholder : `${placeholder}: ${value}`} onClick={() => setPicking(which)}>
      <TextView text={value === '' ? placeholder : value} fontSize={13} color={value === '' ? colors.lightGrey : colors.darkGrey} />
      <CalendarIcon />
    </button>
  );

  return (
    <>
      <CustomAppBar title={i18n._('Download Statement')} />
      {/* Focusable, so that the keyboard scrolls the body and its list. */}
      <main ref={body} className={styles.body} tabIndex={0}>
        <TextView className={styles.heading} text={i18n._('Statement Of Last')} fontSize={15} color={colors.darkGrey} fontWeight={700} />
        <PeriodOptions controller={controller} />

        <TextView className={styles.heading} text={i18n._('Select Dates')} fontSize={15} color={colors.darkGrey} fontWeight={700} />
        <div className={styles.dates}>
          {field('from', fromDate, i18n._('From Date'))}
          {field('to', toDate, i18n._('To Date'))}
        </div>

        <AnimatedHeight>
          <MyListView>
            <TransactionList transactions={transactions} scroller={body} />
          </MyListView>
        </AnimatedHeight>
      </main>

      <div className={styles.bottom}>
        <button
          type="button"
          className={`${styles.action} ${periodSet ? '' : styles.actionFaded}`}
          aria-disabled={!periodSet}
          aria-busy={isLoading}
          onClick={onAction}
        >
          {isLoading ? (
            <LoadingSpinner label={i18n._('Please wait')} light />
          ) : (
            <TextView text={isFetched ? i18n._('Download') : i18n._('Fetch')} fontSize={15} color={colors.white} fontWeight={700} />
          )}
        </button>
        {(failure !== '' || written) && <StatementStatus controller={controller} failure={failure} written={written} />}
      </div>

      {picking && (
        <PeriodDatePicker
          label={picking === 'from' ? i18n._('From Date') : i18n._('To Date')}
          initial={parsePeriodDate(picking === 'from' ? fromDate : toDate) ?? today}
          earliest={new Date(today.getTime() - EARLIEST_DAYS * DAY_MS)}
          latest={today}
          onClose={(picked) => {
            // Closing first does not lose the field: "picking" is a constant of this render, so
            // the next line still names the field that was open. The result is passed on even when
            // the dialog is cancelled, which is how a field gets cleared.
            setPicking(undefined);
            controller.onDatePicked(picking, picked);
          }}
        />
      )}
    </>
  );
}
