/**
 * The rows of a long list that are in view. A statement period can list ten thousand lines;
 * rendering them all holds the page up for a second or more on a phone, so the list renders
 * the rows in and near its scroller's view, with blank space standing in for the others.
 * Rows differ in height (a long narration wraps), so each rendered row is measured, and rows
 * not yet seen count at an estimated height.
 */
import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';

/** Height of a row not yet measured, in CSS pixels. */
const ESTIMATED_HEIGHT = 56;
/** Rows rendered beyond each edge of the view, so that a short scroll shows no blank. */
const OVERSCAN = 8;
/** The view's height while the scroller has no layout of its own (as in tests). */
const FALLBACK_VIEW = 800;

export interface WindowedRows {
  /** The first row rendered and the one after the last. */
  readonly start: number;
  readonly end: number;
  /** Blank space above the first row rendered and below the last, in CSS pixels. */
  readonly before: number;
  readonly after: number;
  /** Ref callback for a rendered row, carrying its index in `data-index`. */
  readonly measure: (element: HTMLElement | null) => (() => void) | undefined;
}

/** The first index whose row ends below `y` (offsets[i] is the top of row i; offsets[count] the total). */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The measured heights of a list's rows, and the observer that measures the rendered ones; one
 * for each list, so a new list starts from the estimates again.
 */
class RowHeights {
  private readonly heights: Float64Array;
  private tops: Float64Array | null = null;
  readonly observer: ResizeObserver | null;

  constructor(count: number, onChange: () => void) {
    this.heights = new Float64Array(count).fill(ESTIMATED_HEIGHT);
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const element = entry.target as HTMLElement;
              changed = this.set(Number(element.dataset.index), entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight) || changed;
            }
            if (changed) onChange();
          });
  }

  private set(index: number, height: number): boolean {
    if (!(index < this.heights.length) || height <= 0 || Math.abs(this.heights[index]! - height) <= 0.5) return false;
    this.heights[index] = height;
    this.tops = null;
    return true;
  }

  /** The top of every row, and the total height last. */
  offsets(): Float64Array {
    if (!this.tops) {
      const tops = new Float64Array(this.heights.length + 1);
      for (let i = 0; i < this.heights.length; i++) tops[i + 1] = tops[i]! + this.heights[i]!;
      this.tops = tops;
    }
    return this.tops;
  }
}

/** The window of the rows of the list in `list`, whose view is that of `scroller`. */
export function useWindowedRows(rows: readonly unknown[], scroller: RefObject<HTMLElement | null>, list: RefObject<HTMLElement | null>): WindowedRows {
  const count = rows.length;
  const [measured, setMeasured] = useState(0);
  const heights = useMemo(() => new RowHeights(rows.length, () => setMeasured((n) => n + 1)), [rows]);
  useEffect(() => () => heights.observer?.disconnect(), [heights]);
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEW });

  // An effect after the commit: the scroller, an ancestor, has its ref only once the whole tree is in.
  useEffect(() => {
    const outer = scroller.current;
    const inner = list.current;
    if (!outer || !inner) return undefined;
    const update = (): void => {
      const top = outer.getBoundingClientRect().top - inner.getBoundingClientRect().top;
      const height = outer.clientHeight > 0 ? outer.clientHeight : FALLBACK_VIEW;
      setView((was) => (Math.abs(was.top - top) < 1 && was.height === height ? was : { top, height }));
    };
    update();
    outer.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resized?.observe(outer);
    return () => {
      outer.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [scroller, list]);

  const measure = useCallback(
    (element: HTMLElement | null) => {
      const observer = heights.observer;
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [heights],
  );

  // A measurement that changed a height moves the rows after it.
  void measured;
  const offsets = heights.offsets();
  const start = count === 0 ? 0 : Math.max(0, rowAt(offsets, Math.max(0, view.top)) - OVERSCAN);
  const end = count === 0 ? 0 : Math.min(count, rowAt(offsets, Math.max(0, view.top + view.height)) + 1 + OVERSCAN);
  return { start, end, before: offsets[start]!, after: offsets[count]! - offsets[end]!, measure };
}
