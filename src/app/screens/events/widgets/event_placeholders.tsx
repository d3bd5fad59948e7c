import type { ReactNode } from 'react';
import { u } from '../../../../common/theme';
import styles from '../views/events.module.css';

/** Three shimmering grey cards shown while the events are being fetched. */
export function EventPlaceholders(): ReactNode {
  return (
    <div className={styles.placeholders} role="status" aria-label="Loading events" aria-busy="true">
      {[0, 1, 2].map((index) => (
        <div key={index} className={styles.block} style={{ height: u(110) }} />
      ))}
    </div>
  );
}
