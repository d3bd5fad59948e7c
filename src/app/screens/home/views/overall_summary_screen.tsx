/*
 * Shows account totals per product group under two tabs, Deposit and Loan. The chosen tab, the
 * summaries and the load flags live in HomeController, so the screen keeps no state of its own. A
 * tab press goes to onSummaryTabSelected, a card press hands its summary to onSummarySelected, and
 * a retry fetches again for the tab chosen at that moment. The results return through the
 * subscriptions and are drawn as cards by way of LoadedContent.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import type { AccountSummary } from '../../../models/account_summary_model';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { LoadedContent } from '../../../components/ui/load_failure';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import { TextView } from '../../../components/ui/text_view';
import { HomeController } from '../controllers/home_controller';
import { PlainText } from '../widgets/plain_text';
import shared from '../widgets/home.module.css';

// eslint-disable-next-line catalog/no-unmarked-texts -- keys; the screen names them through the catalog
const TABS = ['Deposit', 'Loan'] as const;

/**
 * The whole card is one button, so its rows are spans laid out by flex and not nested blocks.
 * Totals are shown as they came, without number shaping: an Nbalance of "1500" reads "₹1500/-",
 * and an absent one reads "₹-/-".
 */
function SummaryCard({ summary, onOpen }: { summary: AccountSummary; onOpen: () => void }): ReactNode {
  // A figure too wide to sit beside its label takes the next line, at the right, whole.
  const row = { display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 'calc(var(--u) * 8)', marginTop: 'calc(var(--u) * 8)' } as const;
  // The automatic left margin takes up the free space, which keeps a figure at the right even
  // after it wraps. With space-between alone, a figure alone on its line would start at the left.
  const figure = { marginLeft: 'auto' };
  return (
    <button
      type="button"
      className={shared.card}
      style={{ display: 'block', width: '100%', border: 'none', textAlign: 'left', cursor: 'pointer', marginBottom: 'calc(var(--u) * 14)' }}
      onClick={onOpen}
    >
      <PlainText text={summary.subgroup_name ?? ''} fontSize={14} fontWeight={700} color="#303493" textAlign="center" />
      <span style={row}>
        <TextView text={i18n._('Total Accounts :')} fontSize={14} color="#323232" />
        <PlainText text={summary.Total_Accounts ?? '-'} fontSize={14} fontWeight={600} color="#323232" style={figure} />
      </span>
      <span style={row}>
        <TextView text={i18n._('Total Available balance:')} fontSize={14} color="#323232" />
        <PlainText text={`₹${summary.Nbalance ?? '-'}/-`} fontSize={14} fontWeight={600} color="#323232" style={figure} />
      </span>
    </button>
  );
}

/** The member's deposit or loan lines per product group; a line opens that group's accounts. */
export function OverallSummaryScreen(): ReactNode {
  const home = useController(HomeController);
  const isLoading = useRx(home.isLoading);
  // Serves both as the highlight of the tab row and as the argument of the retry, so a repeated
  // fetch asks for the same tab the member sees selected.
  const summaryTab = useRx(home.summaryTab);
  const summaries = useRx(home.summaries);
  const failed = useRx(home.summaryFailed);
  // Each key joins subgroup_id and position, because ids may be absent or repeated: two lines
  // without an id still get "-0" and "-1". A key therefore changes when a line moves to another
  // place in the list.
  const content = (
    <LoadedContent
      loading={isLoading}
      failed={failed}
      empty={summaries.length === 0}
      onRetry={() => void home.fetchSummary(summaryTab)}
      placeholder={
        <div className={shared.area} style={{ height: 'calc(var(--u) * 200)' }}>
          <LoadingSpinner label={i18n._('Loading accounts')} />
        </div>
      }
      emptyNotice={
        <div className={shared.area} style={{ height: 'calc(var(--u) * 200)' }}>
          <TextView text={i18n._('No Accounts')} fontSize={14} color="#989898" />
        </div>
      }
    >
      {summaries.map((summary, index) => (
        <SummaryCard key={`${summary.subgroup_id ?? ''}-${index}`} summary={summary} onOpen={() => home.onSummarySelected(summary)} />
      ))}
    </LoadedContent>
  );
  // The tab row stands outside the scrolling area and outside LoadedContent, so it stays reachable
  // while a load runs, after a failure and when a tab has no accounts.
  return (
    <div className={shared.page}>
      <CustomAppBar title={i18n._('Overall Summary')} />
      <div style={{ display: 'flex', gap: 'calc(var(--u) * 10)', padding: 'calc(var(--u) * 14) calc(var(--u) * 16) 0' }}>
        {TABS.map((tab) => {
          // The comparison uses the untranslated key, so the highlight does not depend on the
          // language; the label is translated separately below.
          const selected = tab === summaryTab;
          return (
            <button
              key={tab}
              type="button"
              aria-pressed={selected}
              onClick={() => void home.onSummaryTabSelected(tab)}
              style={{
                flex: 1,
                borderRadius: 'calc(var(--u) * 10)',
                padding: 'calc(var(--u) * 10)',
                cursor: 'pointer',
                background: selected ? '#303493' : '#fff',
                border: selected ? '1px solid #303493' : '1px solid #c4c4c4',
              }}
            >
              <TextView text={tab === 'Deposit' ? i18n._('Deposit') : i18n._('Loan')} fontSize={14} fontWeight={600} color={selected ? '#fff' : '#323232'} textAlign="center" />
            </button>
          );
        })}
      </div>
      <div className={shared.scroll} tabIndex={0}>{content}</div>
    </div>
  );
}
