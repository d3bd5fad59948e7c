import type { ReactNode } from 'react';
import { TextView } from '../../../components/ui/text_view';
import styles from '../../../components/ui/account_pages.module.css';

/** One entry of a loan pop-up: a small dark-grey label over the value in larger bold navy. */
export function DetailEntryWidget({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.entry} style={{ paddingBottom: 'calc(var(--u) * 6)', borderBottom: '1px solid #eef0f6' }}>
      <dt>
        <TextView text={label} fontSize={11} color="#4a4a4a" />
      </dt>
      <dd aria-label={label}>
        <TextView text={value} fontSize={15} color="#303493" fontWeight={700} />
      </dd>
    </div>
  );
}
