import type { Ads } from '../../../models/ads_model';
import { Rx, RxList } from '../../../../platform/rx';
import { timers } from '../../../../platform/timers';
import { SlidePageController } from './slide_page_controller';

/** How long a slide stays before the view moves on, and how long the move takes. */
export const SLIDE_STAY_MS = 4000;
export const SLIDE_MOVE_MS = 1000;

/**
 * The dashboard's slides: the list, the endless page view that shows them, the 1-based position for
 * the dots, and the automatic advance.
 */
export class HomeSlides {
  readonly sliders = new RxList<Ads>();
  readonly sliderIndex = new Rx(1);
  readonly pageController = new SlidePageController();
  private closed = false;
  private cancelSlideMove: (() => void) | undefined;

  /** Follows the page view's changes; the result stops following. */
  follow(): () => void {
    return this.pageController.onPageChanged((page) => this.onSlidePageChanged(page));
  }

  /** After a load: the dots follow the page on show (a reload may bring another number of slides), and the advance starts again. */
  loaded(): void {
    this.syncSliderIndex(this.pageController.page.value);
    this.scheduleSlideMove();
  }

  close(): void {
    this.closed = true;
    this.cancelSlideMove?.();
  }

  private syncSliderIndex(page: number): void {
    const count = this.sliders.length;
    if (count > 0) this.sliderIndex.value = (page % count) + 1;
  }

  private onSlidePageChanged(page: number): void {
    this.syncSliderIndex(page);
    this.sliderIndex.refresh();
    this.scheduleSlideMove();
  }

  /**
   * The next automatic move, 4 seconds from now. A new page or a reload starts the wait again,
   * so the slides keep one steady pace however often the member swipes or refreshes.
   */
  private scheduleSlideMove(): void {
    this.cancelSlideMove?.();
    this.cancelSlideMove = timers.after(SLIDE_STAY_MS, () => {
      this.cancelSlideMove = undefined;
      if (this.closed) return;
      // A held view (focus, a finger on it, less motion asked for) keeps its slide and waits again.
      if (this.pageController.isHeld) this.scheduleSlideMove();
      // Without slides there is no view to move; a reload that brings some starts again.
      else if (this.sliders.length > 0) this.pageController.nextPage(SLIDE_MOVE_MS);
    });
  }
}
