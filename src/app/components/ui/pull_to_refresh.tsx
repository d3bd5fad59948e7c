import { useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far (in CSS pixels) the list must be pulled down from its top for a refresh. */
export const PULL_DISTANCE = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** Started when a pull is released far enough; the indicator closes at once, without waiting. */
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  /** The scrolling list's accessible name. */
  label?: string;
}

/**
 * A vertically scrolling list that a finger (or a mouse) pulls down from its top to refresh. The
 * pull follows the pointer at half speed and shows a turning mark; letting go past the distance
 * refreshes.
 */
export function PullToRefresh({ onRefresh, children, className, label }: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const begin = (y: number): void => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number): void => {
    if (start.current === undefined) return;
    const distance = Math.min(MAX_PULL, Math.max(0, (y - start.current) / 2));
    pullRef.current = distance;
    setPull(distance);
  };
  const end = (): void => {
    const pulled = pullRef.current;
    start.current = undefined;
    pullRef.current = 0;
    setPull(0);
    if (pulled >= PULL_DISTANCE / 2) onRefresh();
  };

  const onMouseDown = (event: ReactMouseEvent): void => {
    if (event.button !== 0) return;
    begin(event.clientY);
    const onMove = (next: MouseEvent) => move(next.clientY);
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      end();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  return (
    <div className={styles.frame}>
      {pull > 0 && (
        <div className={styles.indicator} style={{ transform: `translateY(${pull}px)` }} aria-hidden="true">
          <div className={styles.arrow} style={{ transform: `rotate(${pull * 5}deg)`, opacity: Math.min(1, pull / (PULL_DISTANCE / 2)) }} />
        </div>
      )}
      <div
        ref={scroller}
        className={[styles.scroller, className].filter(Boolean).join(' ')}
        tabIndex={0}
        aria-label={label}
        role={label === undefined ? undefined : 'region'}
        onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={onMouseDown}
      >
        {children}
      </div>
    </div>
  );
}
