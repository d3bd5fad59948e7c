import { Rx } from '../../../../platform/rx';

/**
 * The position of an endless page view: page 0 first, one page per view. The view shows page p and
 * animates the move to a new page over `transitionMs` (0 for a jump or while a finger drags).
 */
export class SlidePageController {
  readonly page = new Rx(0);
  /** Length of the move to the page now showing, in milliseconds. */
  transitionMs = 0;
  private readonly listeners = new Set<(page: number) => void>();
  /** Why the automatic moves wait: the view has the focus, a finger is on it, or less motion is asked for. */
  private readonly holds = new Set<string>();

  /** Holds (or releases) the automatic moves for one reason; they wait while any reason holds. */
  hold(reason: string, on: boolean): void {
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
  }

  get isHeld(): boolean {
    return this.holds.size > 0;
  }

  /** Moves to the next page with a linear animation of `durationMs`. */
  nextPage(durationMs: number): void {
    this.animateToPage(this.page.value + 1, durationMs);
  }

  /** Moves to `page`; a page before the first stays on the first. */
  animateToPage(page: number, durationMs: number): void {
    const target = Math.max(0, Math.trunc(page));
    if (target === this.page.value) return;
    this.transitionMs = durationMs;
    this.page.value = target;
    for (const listener of [...this.listeners]) listener(target);
  }

  /** Called with the new page whenever the page changes, by a swipe or by the timer. */
  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
