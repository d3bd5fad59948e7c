import { i18n } from '../../../i18n/i18n';
import type { ComponentType, ReactNode } from 'react';
import type { Account } from '../../models/account_model';
import type { Subgroup } from '../../models/subgroup_model';
import { useRx, type Rx } from '../../../platform/rx';
import styles from './account_pages.module.css';
import { CustomAppBar } from './custom_app_bar';
import { OFFLINE_NEEDS_CONNECTION } from './display_texts';
import { LoadingPlaceholder } from './load_failure';
import { useOffline } from './use_offline';
import { NoAccountsPage } from './no_accounts_page';
import { TextView } from './text_view';
import { TransactionsPanel } from './transactions_panel';

/** What a group's details page shows of the picked group, and what its buttons ask for. */
export interface AccountDetailsSource {
  readonly noAccounts: Rx<boolean>;
  readonly accounts: Rx<readonly Account[]>;
  readonly selectedAccount: Rx<Account>;
  readonly showTransactions: Rx<boolean>;
  readonly accountsFailed: Rx<boolean>;
  readonly isLoading: Rx<boolean>;
  retryAccounts(): void;
  toggleTransactions(): void;
  openStatement(): void;
}

export interface AccountDetailsPageProps {
  controller: AccountDetailsSource;
  title: string;
  /** Shows a spinner in the panel while the group's accounts, and with them their transactions, are awaited. */
  spinnerWhenEmpty: boolean;
  /** Offers the transactions panel and the statement only while the selected account has transactions. */
  onlyWithTransactions: boolean;
  /** The view of the group's kind: carousel, details card, pop-ups. */
  children: ReactNode;
}

/**
 * A group's details page: the kind's view, then the selected account's transactions, and its
 * statement at the foot; "No Accounts" in place of all of it for an empty group.
 */
export function AccountDetailsPage({ controller, title, spinnerWhenEmpty, onlyWithTransactions, children }: AccountDetailsPageProps): ReactNode {
  const noAccounts = useRx(controller.noAccounts);
  const accounts = useRx(controller.accounts);
  const selected = useRx(controller.selectedAccount);
  const showTransactions = useRx(controller.showTransactions);
  // The group's accounts or the details failed, or the selected account's transactions did.
  const failed = useRx(controller.accountsFailed) || selected.transactionsFailed;
  const isLoading = useRx(controller.isLoading);
  const retry = () => controller.retryAccounts();
  const offline = useOffline();

  if (noAccounts) return <NoAccountsPage title={title} />;

  // A failed fetch keeps the panel, so that its failure line and "Retry" stand where the rows would.
  const offersTransactions = !onlyWithTransactions || selected.transactions.length > 0 || failed;
  return (
    <>
      <CustomAppBar title={title} />
      <main className={styles.body}>
        <LoadingPlaceholder loading={isLoading} onRetry={retry}>
          {children}
        </LoadingPlaceholder>
        {offersTransactions && (
          <TransactionsPanel
            open={showTransactions}
            onToggle={() => controller.toggleTransactions()}
            transactions={selected.transactions}
            waiting={spinnerWhenEmpty && accounts.length === 0 && !failed}
            failed={failed}
            onRetry={retry}
          />
        )}
      </main>
      {offersTransactions && (
        <div className={styles.fixedBottom}>
          <button
            type="button"
            className={styles.wideButton}
            disabled={offline}
            onClick={() => controller.openStatement()}
          >
            <TextView text={offline ? i18n._(OFFLINE_NEEDS_CONNECTION) : i18n._('Download Statement')} fontSize={14} color="#fff" fontWeight={700} />
          </button>
        </div>
      )}
    </>
  );
}

/** The view of the group's kind, picked by its trimmed id; nothing for a kind without one. */
export function AccountKindView({ views, subgroup }: { views: Readonly<Record<string, ComponentType>>; subgroup: Subgroup }): ReactNode {
  const id = (subgroup.subgroup_id ?? '').trim();
  const View = Object.hasOwn(views, id) ? views[id] : undefined;
  return View === undefined ? null : <View />;
}
