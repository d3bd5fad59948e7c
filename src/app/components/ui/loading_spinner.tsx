import { i18n } from '../../../i18n/i18n';
import type { ReactNode } from 'react';
import { u } from '../../../common/theme';
import styles from './loading_spinner.module.css';

export interface LoadingSpinnerProps {
  /** The accessible name of the progress it stands for. */
  label?: string;
  /** White on a transparent track, for a button in the primary colour. */
  light?: boolean;
  /** Diameter in design units: 34 by default, 22 when light. */
  size?: number;
}

/** A turning ring in the primary colour (or white), announced as a progress bar. */
export function LoadingSpinner({ label = i18n._('Loading'), light = false, size = light ? 22 : 34 }: LoadingSpinnerProps): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={light ? `${styles.spinner} ${styles.light}` : styles.spinner}
      style={{ width: u(size), height: u(size) }}
    />
  );
}
