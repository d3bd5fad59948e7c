import { i18n } from '../../../../i18n/i18n';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fontUnits } from '../../../../common/theme';
import { usePrefersReducedMotion } from '../../../../platform/media';
import styles from './notice_ticker.module.css';

/** Speed of the notice in CSS pixels per second, and the gap between two passes. */
export const TICKER_SPEED = 50;
export const TICKER_GAP = 20;

/**
 * The notice in bold, moving from right to left without end at 50 pixels a second, with a gap of
 * 20 between passes. An empty notice is an empty, still strip.
 */
export function NoticeTicker({ text }: { text: string }): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ pass: 0, strip: 0 });
  const [touched, setTouched] = useState(false);
  const stillness = usePrefersReducedMotion();

  useLayoutEffect(() => {
    const measure = () => setSize({ pass: first.current?.offsetWidth ?? 0, strip: strip.current?.offsetWidth ?? 0 });
    measure();
    if (typeof ResizeObserver === 'undefined' || !strip.current) return undefined;
    // The strip follows the window; the first pass changes size once the bold font has loaded.
    const observer = new ResizeObserver(measure);
    observer.observe(strip.current);
    if (first.current) observer.observe(first.current);
    return () => observer.disconnect();
  }, [text]);

  // Under less motion the notice stands still, wrapped over as many lines as it needs.
  const moving = text !== '' && size.pass > 0 && !stillness;
  // Enough passes side by side that the strip is always full while the first one moves out.
  const copies = moving ? Math.max(2, Math.ceil(size.strip / size.pass) + 1) : 1;
  const style = {
    '--ticker-distance': `${size.pass}px`,
    '--ticker-duration': `${size.pass / TICKER_SPEED}s`,
  } as CSSProperties;
  return (
    <div
      ref={strip}
      className={stillness ? styles.wrapped : styles.strip}
      role="marquee"
      aria-label={i18n._('Notice')}
      tabIndex={text === '' ? undefined : 0}
      onPointerDown={() => setTouched(true)}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
      onPointerLeave={() => setTouched(false)}
    >
      <div className={moving ? styles.run : styles.still} style={style} data-held={touched || undefined}>
        {Array.from({ length: copies }, (_, index) => (
          <span
            key={index}
            ref={index === 0 ? first : undefined}
            className={styles.copy}
            aria-hidden={index > 0 ? true : undefined}
            style={{ fontSize: fontUnits(15), fontWeight: 700, color: '#323232', paddingRight: text === '' ? 0 : TICKER_GAP }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
