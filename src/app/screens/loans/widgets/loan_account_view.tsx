/*
 * Draws the part of the details page that the loan kinds share. Each kind builds its pairs once,
 * when its module loads, and passes them to LoanAccountView with the kind of its pop-up. The view
 * subscribes to the controller's selected account, so a new selection redraws the pairs from that
 * account, and a pair whose field is still undefined shows a shimmering bar.
 */
import { i18n } from '../../../../i18n/i18n';
import { useState, type ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { TextView } from '../../../components/ui/text_view';
import type { Account } from '../../../models/account_model';
import { capitalized, displayDate, NOT_AVAILABLE } from '../../../components/ui/display_texts';
import { GroupAccountsCarousel } from '../../../components/ui/group_accounts_carousel';
import page from '../../../components/ui/account_pages.module.css';
import styles from './loan_account_view.module.css';
import { ShimmerBar } from '../../../components/ui/shimmer';
import { useIsTopPage } from '../../../components/ui/use_is_top_page';
import { LoanController } from '../controllers/loan_controller';
import { DetailsAlert, type LoanKind } from './details_alert';

/** One label-and-value pair of the "Loan Details" card, with the field whose absence shows the placeholder. */
export interface DetailPair {
  /**
   * Untranslated text, translated when drawn. It is also the React key and the key by which the
   * deposit view replaces pairs, so it must be unique and change in both places together.
   */
  label: string;
  value: (account: Account) => string;
  /**
   * Need not be the field that `value` reads. The sanctioned amount comes from loan_master but
   * waits for Account_id, so a loaded account without a loan master reads "₹ N/A" instead of
   * shimmering on.
   */
  waitsFor: keyof Account;
}

const rupees = (value: string | undefined): string => `₹ ${value ?? NOT_AVAILABLE}`;
/**
 * The sign stays on a missing value: "9.5" gives "9.5%", undefined gives "N/A%".
 */
const percent = (value: string | undefined): string => `${value ?? NOT_AVAILABLE}%`;

/**
 * The six pairs of the personal-loan card; the other kinds change a few of them. Loan-master values
 * that an account lacks read "N/A".
 */
export function personalLoanPairs(purpose: string, sanctionDateWaitsFor: keyof Account = 'OpenDate'): DetailPair[] {
  // The purpose is translated inside `value`, at drawing time, because the pairs are built at
  // module load; callers therefore pass the marked source text, not a translation.
  return [
    { label: /*i18n*/ 'Acc. Holder Name :', value: (a) => capitalized(a.Account_name), waitsFor: 'Account_name' },
    { label: /*i18n*/ 'Purpose :', value: () => i18n._(purpose), waitsFor: 'Account_id' },
    { label: /*i18n*/ 'Sancation Date :', value: (a) => displayDate(a.OpenDate, 'dd MMM yyyy'), waitsFor: sanctionDateWaitsFor },
    { label: /*i18n*/ 'Sancation Amount :', value: (a) => rupees(a.loan_master?.Amount), waitsFor: 'Account_id' },
    { label: /*i18n*/ 'Balance :', value: (a) => rupees(a.Balance), waitsFor: 'Account_name' },
    { label: /*i18n*/ 'Rate Of Interest :', value: (a) => percent(a.loan_master?.int_rate), waitsFor: 'Account_id' },
  ];
}

function Pair({ pair, account }: { pair: DetailPair; account: Account }): ReactNode {
  // Only undefined counts as waiting; an empty string is drawn as a value.
  const waiting = account[pair.waitsFor] === undefined;
  return (
    <div className={styles.pair}>
      <dt>
        <TextView text={i18n._(pair.label)} fontSize={11} color="#6b6b6b" />
      </dt>
      <dd aria-label={i18n._(pair.label)} aria-busy={waiting}>
        {waiting ? <ShimmerBar /> : <TextView text={pair.value(account)} fontSize={13} color="#303493" fontWeight={700} />}
      </dd>
    </div>
  );
}

/** A loan kind's view: the account carousel, the "Loan Details" card and its "View More" pop-up. */
export function LoanAccountView({ pairs, kind }: { pairs: readonly DetailPair[]; kind: LoanKind }): ReactNode {
  const controller = useController(LoanController);
  const isLoading = useRx(controller.isLoading);
  const selected = useRx(controller.selectedAccount);
  const isTop = useIsTopPage();
  // When isTop turns false the pop-up is removed but this stays true, so the pop-up returns once
  // isTop is true again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <GroupAccountsCarousel controller={controller} waiting={isLoading} />
      <section className={page.detailsCard} aria-label={i18n._('Loan Details')}>
        <TextView text={i18n._('Loan Details')} fontSize={15} color="#323232" fontWeight={700} />
        <dl className={styles.pairs}>
          {pairs.map((pair) => (
            <Pair key={pair.label} pair={pair} account={selected} />
          ))}
        </dl>
        <div className={page.actions}>
          <button type="button" className={page.textButton} onClick={() => setOpen(true)}>
            <TextView text={i18n._('View More')} fontSize={12} color="#303493" fontWeight={700} />
          </button>
        </div>
      </section>
      {open && isTop && <DetailsAlert kind={kind} onClose={() => setOpen(false)} />}
    </>
  );
}
