import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../../common/theme';
import styles from './shimmer.module.css';

export interface ShimmerProps {
  /** Written to `data-placeholder`, so a test can tell tile, card and value placeholders apart. */
  kind?: string;
  /** Corner radius in design units. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

/** A shimmering grey block standing in for content that has not arrived; it takes no taps. */
export function Shimmer({ kind, radius, className, style }: ShimmerProps): ReactNode {
  return (
    <div
      aria-hidden="true"
      data-placeholder={kind}
      className={className === undefined ? styles.shimmer : `${styles.shimmer} ${className}`}
      style={radius === undefined ? style : { borderRadius: u(radius), ...style }}
    />
  );
}

/** A small shimmering bar in place of one value on a line of text. */
export function ShimmerBar(): ReactNode {
  return <span aria-hidden="true" data-placeholder="value" className={`${styles.shimmer} ${styles.bar}`} />;
}

export interface ShimmerCardsProps {
  /** The accessible name of the loading state, e.g. "Loading lockers". */
  label: string;
  /** Height of each card in design units. */
  height: number;
  count?: number;
}

/** A column of shimmering cards with rounded corners, announced as a busy status while a list loads. */
export function ShimmerCards({ label, height, count = 3 }: ShimmerCardsProps): ReactNode {
  return (
    <div className={styles.cards} role="status" aria-label={label} aria-busy="true">
      {Array.from({ length: count }, (_, index) => (
        <Shimmer key={index} kind="card" radius={12} style={{ height: u(height) }} />
      ))}
    </div>
  );
}
