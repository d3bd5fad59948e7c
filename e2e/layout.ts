import type { Page } from '@playwright/test';

/**
 * Texts of the showing page that overlap another text, or that their own box or a clipping
 * ancestor cuts off. Only what lies across the window's width counts (carousel slides out of view
 * are cut off by design), and the scrolling notice is left out.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-route]:not([inert])');
    if (root === null) return ['no page showing'];
    const name = (element: Element) => `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const texts = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) => {
      if (element.closest('[aria-hidden="true"], [role="marquee"], .visually-hidden, .visually-hidden-until-focused') !== null) return false;
      if (!Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || box.left < -1 || box.right > window.innerWidth + 1) return false;
      // A text scrolled out of its scrolling box is out of sight, not under what covers that part.
      for (let parent = element.parentElement; parent !== null && parent !== root; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowY;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        const view = parent.getBoundingClientRect();
        return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      }
      return true;
    });
    const faults: string[] = [];
    const boxes = texts.map((element) => element.getBoundingClientRect());
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [texts[i]!, texts[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [boxes[i]!, boxes[j]!];
        const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (width > 2 && height > 2) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
      const element = texts[i]!;
      if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible') faults.push(`${name(element)} is cut at its side`);
      for (let parent = element.parentElement; parent !== null && parent !== root; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
        const outer = parent.getBoundingClientRect();
        const inner = boxes[i]!;
        if (inner.left < outer.left - 1 || inner.right > outer.right + 1 || inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1) {
          faults.push(`${name(element)} is cut by its container`);
        }
        break;
      }
    }
    return faults;
  });
}

/** Doubles the user's text size, as the browser's font size or the WebView's text zoom at 200 % do. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
}
