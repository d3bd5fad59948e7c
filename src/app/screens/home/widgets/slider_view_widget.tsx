import { useState, type CSSProperties, type ReactNode } from 'react';
import { TextView } from '../../../components/ui/text_view';
import styles from './slider_view_widget.module.css';

export interface SliderViewWidgetProps {
  start: number;
  end: number;
  /** Written after each label number ("L" gives 20L). */
  unit?: string;
  initialValue: number;
  /** Distance between two labelled ticks, from the start. */
  labelInterval: number;
  onChanged: (value: number) => void;
  /** The slider's accessible name. */
  label: string;
}

const STEP = 0.5;

function clamp(value: number, start: number, end: number): number {
  return Math.min(end, Math.max(start, value));
}

/** The labelled marks: start, start + interval, ... up to the end. */
export function sliderMarks(start: number, end: number, interval: number): number[] {
  if (!(interval > 0) || end < start) return [start];
  const marks: number[] = [];
  for (let mark = start; mark <= end + 1e-9; mark += interval) marks.push(mark);
  return marks;
}

/**
 * A calculator slider in steps of 0.5 with ticks and labels at every interval. Its value and range
 * are copied from the settings when it is created and then follow the member's moves only; each
 * move first reports the new value, then shows it.
 */
export function SliderViewWidget({ start, end, unit = '', initialValue, labelInterval, onChanged, label }: SliderViewWidgetProps): ReactNode {
  const [range] = useState({ start, end });
  const [value, setValue] = useState(() => clamp(initialValue, start, end));
  const span = range.end - range.start || 1;
  const filled = `${((value - range.start) / span) * 100}%`;
  return (
    <div className={styles.control}>
      <input
        type="range"
        className={styles.range}
        style={{ '--filled': filled } as CSSProperties}
        min={range.start}
        max={range.end}
        step={STEP}
        value={value}
        aria-label={label}
        aria-valuetext={`${value}${unit}`}
        onChange={(event) => {
          const next = Number(event.target.value);
          onChanged(next);
          setValue(next);
        }}
      />
      <div className={styles.scale} aria-hidden="true">
        {sliderMarks(range.start, range.end, labelInterval).map((mark) => (
          <span key={mark} className={styles.mark} style={{ left: `${((mark - range.start) / span) * 100}%` }}>
            <span className={styles.tick} />
            <TextView text={`${mark}${unit}`} fontSize={10} color="#5c5f8f" style={{ whiteSpace: 'nowrap', overflowWrap: 'normal' }} />
          </span>
        ))}
      </div>
    </div>
  );
}
