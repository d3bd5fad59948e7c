import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { u } from '../../../../common/theme';
import styles from '../views/lockers.module.css';

/** How far (in design units) the content must be pulled before letting go refreshes it. */
const TRIGGER = 60;
const MAX_PULL = 90;

export interface PullToRefreshProps {
  onRefresh: () => void;
  className?: string;
  label?: string;
  children: ReactNode;
}

function unitPx(): number {
  const width = Math.min(window.innerWidth || 360, 480);
  return width / 360;
}

/**
 * A scrolling column that can be pulled down from its top to refresh. Letting go past the
 * trigger calls `onRefresh`, and the pull indicator ends at once.
 */
export function PullToRefresh({ onRefresh, className, label, children }: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    startY.current = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === undefined || !touch) return;
    const units = (touch.clientY - startY.current) / unitPx() / 2;
    setPull(Math.max(0, Math.min(MAX_PULL, units)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    if (pulled >= TRIGGER) onRefresh();
  };

  return (
    <div
      ref={scroller}
      className={className}
      aria-label={label}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className={styles.pullIndicator} style={{ height: u(pull), marginBottom: pull > 0 ? 0 : `calc(var(--u) * -14)` }} aria-hidden="true">
        {pull > 0 && (
          <span className={styles.pullArrow} style={{ transform: `rotate(${pull >= TRIGGER ? 180 : 0}deg)` }}>
            ↓
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
