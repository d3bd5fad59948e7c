import { useRouteEntry } from '../../../platform/navigation/navigation_host';
import { navigator } from '../../../platform/navigation/navigator';
import { useRx } from '../../../platform/rx';

/**
 * True while this page is the one showing. A pop-up of the page is drawn only then: a modal dialog
 * sits above every page, so it must step aside while a route opened from it is on top, and it comes
 * back when the member returns.
 */
export function useIsTopPage(): boolean {
  const entry = useRouteEntry();
  const stack = useRx(navigator.stack);
  return stack[stack.length - 1]?.key === entry.key;
}
