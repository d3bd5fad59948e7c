/** How long a page that is still loading its screen is watched for something to focus. */
const WAIT_FOR_CONTENT_MS = 3000;

function isEmptyField(element: Element): boolean {
  return element instanceof HTMLInputElement && element.value === '';
}

/**
 * Where the focus goes when a page comes to the top: the control that held it when the page was
 * last on top; else the first empty field that asks for the focus (sign-in pages); else the page's
 * title, so that a screen reader starts reading the new page and Tab starts from it.
 */
function focusTarget(page: HTMLElement, remembered: HTMLElement | undefined): HTMLElement | undefined {
  if (remembered?.isConnected && page.contains(remembered)) return remembered;
  const field = [...page.querySelectorAll('[data-autofocus]')].find(isEmptyField);
  if (field instanceof HTMLElement) return field;
  const title = page.querySelector('h1');
  if (!(title instanceof HTMLElement)) return undefined;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/**
 * Moves the focus into a page that has just come to the top (waiting a little for a screen that is
 * still being fetched). Focus already inside the page stays where it is. Returns the cancel.
 */
export function focusPage(page: HTMLElement, remembered: HTMLElement | undefined): () => void {
  const tryFocus = (): boolean => {
    if (page.contains(document.activeElement) && document.activeElement !== page) return true;
    const target = focusTarget(page, remembered);
    if (target === undefined) return false;
    target.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), WAIT_FOR_CONTENT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}
