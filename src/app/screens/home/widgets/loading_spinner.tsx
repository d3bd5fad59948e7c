import type { ReactNode } from 'react';
import styles from './home.module.css';

/** A turning ring in the primary colour; `light` draws it white for a button on the primary colour. */
export function LoadingSpinner({ label = 'Loading', light = false }: { label?: string; light?: boolean }): ReactNode {
  return <span role="progressbar" aria-label={label} className={light ? styles.smallSpinner : styles.spinner} />;
}
