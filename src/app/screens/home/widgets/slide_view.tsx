import { i18n } from '../../../../i18n/i18n';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePrefersReducedMotion } from '../../../../platform/media';
import { useRx } from '../../../../platform/rx';
import type { Ads } from '../../../models/ads_model';
import type { SlidePageController } from '../controllers/slide_page_controller';
import { NetworkImage } from './network_image';
import styles from './slide_view.module.css';

/**
 * Whether the focus came by the keyboard (and so asks the slides to hold still). The focus a page
 * gives back to the slide when the member returns from its advertisement came from a tap, and lets
 * the slides move on.
 */
function isKeyboardFocus(target: EventTarget): boolean {
  try {
    // eslint-disable-next-line catalog/no-unmarked-texts -- a CSS selector, never shown
    return target instanceof Element && target.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** How long a released swipe takes to settle, and how far (share of the width) it must go to turn the page. */
const SWIPE_SETTLE_MS = 300;
const SWIPE_SHARE = 0.2;
/** A pointer that moved less than this (px) tapped the slide. */
const TAP_SLOP = 8;

export interface SlideViewProps {
  slides: readonly Ads[];
  pageController: SlidePageController;
  onSlideTap: (slide: Ads) => void;
}

/** The slide at `page` of the endless run: the slides repeat in order. */
export function slideAt<T>(slides: readonly T[], page: number): T | undefined {
  // The second modulo keeps negative pages in range: with 3 slides, page -1 gives -1, then 2, the
  // last slide. Page 4 gives slide 1.
  return slides.length === 0 ? undefined : slides[((page % slides.length) + slides.length) % slides.length];
}

/**
 * A finger on the slides: it holds the automatic moves, drags the track, and a swipe past a share of
 * the width settles on the next or previous page. A drag is no tap: `suppressTap` drops the click it ends in.
 */
function useSlideSwipe(pageController: SlidePageController, page: number) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; offset: number; moved: boolean } | undefined>(undefined);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  const suppressTap = useRef(false);

  const onPointerDown = (event: PointerEvent): void => {
    pageController.hold('touch', true);
    drag.current = { x: event.clientX, offset: 0, moved: false };
    suppressTap.current = false;
  };
  const onPointerMove = (event: PointerEvent): void => {
    const current = drag.current;
    if (!current) return;
    const offset = event.clientX - current.x;
    current.offset = offset;
    if (Math.abs(offset) > TAP_SLOP) current.moved = true;
    if (current.moved) setDragOffset(offset);
  };
  const finish = (): void => {
    pageController.hold('touch', false);
    const current = drag.current;
    drag.current = undefined;
    setDragOffset(undefined);
    if (!current?.moved) return;
    suppressTap.current = true;
    const offset = current.offset;
    const width = Math.max(1, viewport.current?.offsetWidth ?? 0);
    if (offset <= -width * SWIPE_SHARE) pageController.animateToPage(page + 1, SWIPE_SETTLE_MS);
    else if (offset >= width * SWIPE_SHARE) pageController.animateToPage(page - 1, SWIPE_SETTLE_MS);
  };

  return { viewport, dragOffset, suppressTap, onPointerDown, onPointerMove, finish };
}

/**
 * An endless page view of the advertisement slides. The page and its moves come from the
 * controller; a finger swipes to the next or previous page.
 */
export function SlideView({ slides, pageController, onSlideTap }: SlideViewProps): ReactNode {
  const page = useRx(pageController.page);
  const { viewport, dragOffset, suppressTap, onPointerDown, onPointerMove, finish } = useSlideSwipe(pageController, page);
  const stillness = usePrefersReducedMotion();
  useEffect(() => {
    // eslint-disable-next-line catalog/no-unmarked-texts -- the reasons the slides hold still, never shown
    pageController.hold('reduced motion', stillness);
  }, [pageController, stillness]);
  // eslint-disable-next-line catalog/no-unmarked-texts -- the reasons the slides hold still, never shown
  useEffect(() => () => ['focus', 'touch', 'reduced motion'].forEach((reason) => pageController.hold(reason, false)), [pageController]);

  const pages = [page - 1, page, page + 1].filter((candidate) => candidate >= 0);
  const dragging = dragOffset !== undefined;
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={i18n._('Advertisements')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onFocus={(event) => pageController.hold('focus', isKeyboardFocus(event.target))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) pageController.hold('focus', false);
      }}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-page * 100}% + ${dragOffset ?? 0}px))`,
          transition: dragging || stillness || pageController.transitionMs === 0 ? 'none' : `transform ${pageController.transitionMs}ms linear`,
        }}
      >
        {pages.map((pageNumber) => {
          const slide = slideAt(slides, pageNumber);
          if (!slide) return null;
          const showing = pageNumber === page;
          return (
            <div key={pageNumber} className={styles.slide} style={{ left: `${pageNumber * 100}%` }} inert={!showing} aria-hidden={!showing}>
              <button
                type="button"
                className={styles.slideButton}
                aria-label={slide.title ?? i18n._('Advertisement')}
                onClick={() => {
                  if (suppressTap.current) {
                    suppressTap.current = false;
                    return;
                  }
                  onSlideTap(slide);
                }}
              >
                <NetworkImage className={styles.picture} src={slide.image} alt="" />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One dot per slide; the dot of the slide showing (1-based `sliderIndex`) is wide and in the primary colour. */
export function SlideDots({ count, sliderIndex }: { count: number; sliderIndex: number }): ReactNode {
  return (
    <div className={styles.dots} role="group" aria-label={i18n._('Slide position')}>
      {Array.from({ length: count }, (_, index) => {
        const active = index + 1 === sliderIndex;
        return (
          <span
            key={index}
            role="img"
            className={active ? styles.activeDot : styles.dot}
            aria-label={active ? i18n._('Slide {index} of {count}, showing', { index: index + 1, count }) : i18n._('Slide {index} of {count}', { index: index + 1, count })}
            aria-current={active ? 'true' : undefined}
          />
        );
      })}
    </div>
  );
}
