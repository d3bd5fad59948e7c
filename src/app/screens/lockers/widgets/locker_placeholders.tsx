import type { ReactNode } from 'react';
import { u } from '../../../../common/theme';
import styles from '../views/lockers.module.css';

/** Three shimmering grey cards shown while the locker list is being fetched. */
export function LockerPlaceholders(): ReactNode {
  return (
    <div className={styles.placeholders} role="status" aria-label="Loading lockers" aria-busy="true">
      {[0, 1, 2].map((index) => (
        <div key={index} className={styles.block} style={{ height: u(120) }} />
      ))}
    </div>
  );
}
