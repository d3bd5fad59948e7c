import type { ReactNode } from 'react';
import { u } from '../../../../common/theme';
import styles from './certificate_placeholders.module.css';

/** Three shimmering grey cards shown while a year's lines are being selected. */
export function CertificatePlaceholders(): ReactNode {
  return (
    <div className={styles.column} role="status" aria-label="Loading certificates" aria-busy="true">
      {[0, 1, 2].map((index) => (
        <div key={index} className={styles.block} style={{ height: u(150) }} />
      ))}
    </div>
  );
}
