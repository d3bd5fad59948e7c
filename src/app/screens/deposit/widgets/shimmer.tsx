import type { CSSProperties, ReactNode } from 'react';
import styles from './accounts.module.css';

/** A shimmering grey block standing in for content that has not arrived; it takes no taps. */
export function Shimmer({ className, kind, style }: { className?: string; kind: string; style?: CSSProperties }): ReactNode {
  return <div aria-hidden="true" data-placeholder={kind} className={`${styles.shimmer} ${className ?? ''}`} style={style} />;
}

/** A small shimmering bar in place of one value. */
export function ShimmerBar(): ReactNode {
  return <span aria-hidden="true" data-placeholder="value" className={`${styles.shimmer} ${styles.bar}`} />;
}
