import type { ReactNode } from 'react';
import { TextView } from '../../../components/ui/text_view';
import page from '../../../components/ui/account_pages.module.css';
import styles from './accounts.module.css';
import { ShimmerBar } from '../../../components/ui/shimmer';

export interface DetailRowProps {
  label: string;
  value: string;
  /** Shows a shimmering bar instead of the value. */
  waiting: boolean;
}

/** A label on the left and its value on the right, in a details card. */
export function DetailRow({ label, value, waiting }: DetailRowProps): ReactNode {
  return (
    <div className={styles.row}>
      <dt>
        <TextView text={label} fontSize={12} color="#6b6b6b" />
      </dt>
      <dd aria-label={label} aria-busy={waiting}>
        {waiting ? <ShimmerBar /> : <TextView text={value} fontSize={13} color="#303493" fontWeight={700} />}
      </dd>
    </div>
  );
}

/** A details card with its heading over the rows. */
export function DetailsCard({ heading, children }: { heading: string; children: ReactNode }): ReactNode {
  return (
    <section className={page.detailsCard} aria-label={heading}>
      <TextView text={heading} fontSize={15} color="#323232" fontWeight={700} />
      <dl className={styles.rows}>{children}</dl>
    </section>
  );
}
