/*
 * Lists the accounts of a term-deposit group as cards, under their count, their total and a colour
 * legend. The controller owns the accounts, the selection and the loading state, and the screen
 * redraws when these change. Each card is tinted by comparing its maturity date with the time of
 * the render. "View More" stores the account in the screen's local state, which opens the details
 * pop-up over the list for as long as this page is on top.
 */
import { i18n } from '../../../../i18n/i18n';
import { useState, type ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { clock } from '../../../../platform/timers';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import type { Account } from '../../../models/account_model';
import { capitalized, MATURED_STATE, NOT_AVAILABLE, NOT_MATURED_STATE } from '../../../components/ui/display_texts';
import { daysToMaturity } from '../../../../common/dates';
import { DepositController } from '../controllers/deposit_controller';
import page from '../../../components/ui/account_pages.module.css';
import styles from '../widgets/accounts.module.css';
import { FixedDepositDetailsAlert } from '../widgets/fixed_deposit_alert';
import { Shimmer } from '../../../components/ui/shimmer';
import { LoadedContent } from '../../../components/ui/load_failure';
import { useIsTopPage } from '../../../components/ui/use_is_top_page';

// Light tints, so that every text of the card reads at AA on them; the state is also said in words.
const MATURED = 'rgb(229 57 53 / 10%)';
/**
 * Given to every date that has not passed, however far off it is.
 */
const NEAR = 'rgb(67 160 71 / 12%)';
/** The maturity date's red: the darker shade of the tint's hue that reads on both tints. */
const MATURITY_DATE = '#b71c1c';
/**
 * The dots use the same hues as the card tints at full strength: #E53935 is 229, 57, 53 and
 * #43A047 is 67, 160, 71. Change a tint and its dot together, or the legend no longer matches the
 * cards.
 */
const MATURED_DOT = '#E53935';
const NEAR_DOT = '#43A047';

/** The card's tint: red once the maturity day has passed, green up to and including the day itself. */
export function maturityTint(maturity: string | undefined, now: Date): string | undefined {
  // Undefined means the date gives no day count; the card then stays white and claims no state.
  const days = daysToMaturity(maturity, now);
  if (days === undefined) return undefined;
  // On 15 June 2024 a maturity of 14 June counts below zero and is red, while 15 June itself
  // counts zero and is green.
  return days < 0 ? MATURED : NEAR;
}

/** A label and its value in one flow; a `whole` value (an amount) moves to the next line rather than break. */
function Line({ label, value, valueColor, whole = false }: { label: string; value: string; valueColor?: string; whole?: boolean }): ReactNode {
  return (
    <div>
      <TextView text={label} fontSize={12} color="#4a4a4a" style={{ display: 'inline' }} />
      <TextView text={value} fontSize={12} color={valueColor ?? '#303493'} fontWeight={700} style={{ display: 'inline', whiteSpace: whole ? 'nowrap' : undefined }} />
    </div>
  );
}

/**
 * One deposit's card. Most figures come from `fd_master`, which may be absent, so each read of it
 * has a fallback: the amount then shows "₹ N/A/-". `now` is passed in rather than read here, so
 * that the cards of one render are judged against the same moment.
 */
function AccountListCard({ account, onViewMore, now }: { account: Account; onViewMore: () => void; now: Date }): ReactNode {
  const controller = useController(DepositController);
  const master = account.fd_master;
  // The controller words the label by account: "Deposit Amount :" for a fixed deposit, "RD Amount
  // :" for a recurring one.
  const amountLabel = controller.amountLabel(account);
  const tint = maturityTint(master?.date_matur, now);
  // The words are derived from the tint, so colour and text cannot disagree. The leading space
  // belongs to the suffix: a known date reads "14 Jun 24 (Matured)", and an unknown one gets
  // nothing appended.
  const state = tint === undefined ? '' : ` (${i18n._(tint === MATURED ? MATURED_STATE : NOT_MATURED_STATE)})`;
  // The accessible name falls back from the master's id to the account's own id, whereas the
  // visible number line shows "N/A" when the master has none. `data-maturity` exposes the same
  // three-way state as the tint.
  return (
    <article
      className={styles.fdCard}
      style={{ background: tint ?? '#fff' }}
      aria-label={i18n._('Deposit {number}', { number: master?.account_id ?? account.Account_id ?? '' })}
      data-maturity={tint === undefined ? 'unknown' : tint === MATURED ? 'matured' : 'near'}
    >
      <div>
        <Line label={i18n._('Account No. : ')} value={master?.account_id === undefined ? NOT_AVAILABLE : capitalized(master.account_id)} />
        <Line label={i18n._('Account Name : ')} value={capitalized(account.Account_name)} />
        <Line label={amountLabel} value={`₹ ${master?.Amount ?? NOT_AVAILABLE}/-`} whole />
        <Line label={i18n._('Maturity Date : ')} value={`${controller.formatDate(master?.date_matur)}${state}`} valueColor={MATURITY_DATE} />
      </div>
      <button type="button" className={page.button} onClick={onViewMore}>
        <TextView text={i18n._('View More')} fontSize={12} color="#fff" fontWeight={700} />
      </button>
    </article>
  );
}

/** "/deposit_accounts_screen": the accounts of a term-deposit group with their totals. */
export function MultipleAccountsScreen(): ReactNode {
  const controller = useController(DepositController);
  const subgroup = useRx(controller.selectedSubgroup);
  // The total is asked of the controller during render, so this subscription is what keeps it in
  // step with the count and the cards.
  const accounts = useRx(controller.accounts);
  // Needed only to decide whether the "Closed Accounts" button is offered; the pop-up has its own
  // account in `shown`.
  const selected = useRx(controller.selectedAccount);
  const isLoading = useRx(controller.isLoading);
  const failed = useRx(controller.accountsFailed);
  // While another page covers this one the pop-up is not rendered, so opening the statement hides
  // it without clearing `shown`, and coming back shows it again.
  const isTop = useIsTopPage();
  // Undefined means no pop-up; closing it sets this back.
  const [shown, setShown] = useState<Account | undefined>(undefined);
  const now = clock.now();

  // The key joins the account id with the position, because an id may be missing and two such
  // cards would otherwise share a key.
  const list = (
    <LoadedContent
      loading={isLoading}
      failed={failed}
      empty={accounts.length === 0}
      onRetry={() => controller.retryAccounts()}
      placeholder={[0, 1, 2].map((index) => <Shimmer key={index} kind="card" className={styles.listPlaceholder} />)}
      emptyNotice={<TextView className={page.centred} text={i18n._('No Accounts')} fontSize={15} color="#6b6b6b" fontWeight={600} />}
    >
      {accounts.map((account, index) => <AccountListCard key={`${account.Account_id ?? ''}-${index}`} account={account} now={now} onViewMore={() => setShown(account)} />)}
    </LoadedContent>
  );

  return (
    <>
      <CustomAppBar title={i18n._('{group} Accounts', { group: capitalized(subgroup.subgroup_name) })} />
      <main className={page.body}>
        <div className={styles.summary}>
          <section className={styles.summaryBox} aria-label={i18n._('Total Number of Accounts')}>
            <TextView text={i18n._('Total Number of Accounts')} fontSize={11} color="#6b6b6b" />
            <TextView text={String(accounts.length)} fontSize={18} color="#303493" fontWeight={700} />
          </section>
          <section className={styles.summaryBox} aria-label={i18n._('Total Deposited Amount')}>
            <TextView text={i18n._('Total Deposited Amount')} fontSize={11} color="#6b6b6b" />
            <TextView text={`₹ ${controller.getTotalAmount()} /-`} fontSize={18} color="#303493" fontWeight={700} />
          </section>
        </div>
        {controller.offersClosedAccounts(selected) && (
          <button type="button" className={page.wideButton} style={{ marginBottom: 'calc(var(--u) * 12)' }} onClick={() => controller.toClosedAccounts()}>
            <TextView text={i18n._('Closed Accounts')} fontSize={13} color="#fff" fontWeight={700} />
          </button>
        )}
        <div className={styles.legend}>
          <span className={styles.legendItem}>
            <span className={styles.dot} style={{ background: MATURED_DOT }} />
            <TextView text={i18n._('Matured Fixed Deposit')} fontSize={11} color="#4a4a4a" />
          </span>
          <span className={styles.legendItem}>
            <span className={styles.dot} style={{ background: NEAR_DOT }} />
            <TextView text={i18n._('Maturity Date is near')} fontSize={11} color="#4a4a4a" />
          </span>
        </div>
        {list}
      </main>
      {shown !== undefined && isTop && (
        <FixedDepositDetailsAlert
          account={shown}
          isRecurring={controller.isRecurringGroup()}
          onOpenStatement={() => controller.openStatement(shown)}
          onClose={() => setShown(undefined)}
        />
      )}
    </>
  );
}
