import type { Page } from '@playwright/test';

/** Texts of the showing page that overlap another text, or that their own box or a clipping ancestor cuts off. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return [...(await overlappingTexts(page)), ...(await cutTexts(page))];
}

/**
 * Texts that their own box or a clipping ancestor cuts off. Only what lies across the window's
 * width counts (carousel slides out of view are cut off by design), and the scrolling notice is
 * left out.
 */
function cutTexts(page: Page): Promise<string[]> {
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
      // A text scrolled out of its scrolling box is out of sight, not cut off.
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

/** Waits for the fonts and for every animation that ends (a page sliding in, the drawer opening); spinners and the scrolling notice go on. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Pairs of texts on the showing page whose drawn lines cross: each text node's line boxes (from a
 * Range, so a container's padding or an empty part of its box does not count) against every other
 * text node's. Two texts in the same scrolling box are compared over its whole content, scrolled
 * into view or not, each cut only by the clipping boxes inside it; any other two as they show now,
 * cut by all their clipping ancestors and the window. Hidden and inert texts do not count. Boxes
 * that share no more than 2 px either way only touch. Each pair is named by its texts.
 */
export function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const page = document.querySelector('[data-route]:not([inert])');
    if (page === null) return ['no page showing'];
    // An open modal dialog covers its page: only its own texts are on top of each other.
    const root = page.querySelector('dialog[open]') ?? page;
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (box: Box, by: Box): Box => ({
      left: Math.max(box.left, by.left),
      top: Math.max(box.top, by.top),
      right: Math.min(box.right, by.right),
      bottom: Math.min(box.bottom, by.bottom),
    });
    const scrolls = (style: CSSStyleDeclaration) => [style.overflowX, style.overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
    const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none' || style.clip !== 'auto';
    /**
     * Where a text's element may show: nothing when it is hidden; else its nearest scrolling box,
     * the area the clipping boxes inside that leave, and the area all of them and the window leave.
     */
    const showingArea = (element: Element): { scroller: Element | null; inner: Box; outer: Box } | undefined => {
      let scroller: Element | null = null;
      let inner: Box = { left: 0, top: -Infinity, right: window.innerWidth, bottom: Infinity };
      let outer: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (node === element && style.visibility !== 'visible') return undefined;
        if (style.display === 'none' || Number.parseFloat(style.opacity) === 0) return undefined;
        if (!clips(style)) continue;
        const box = node.getBoundingClientRect();
        if (scroller === null && scrolls(style)) scroller = node;
        if (scroller === null) inner = cut(inner, box);
        outer = cut(outer, box);
      }
      return { scroller, inner, outer: cut(outer, inner) };
    };
    // A font's glyph area is taller than a tight line: the line, centred on it, is what layout keeps apart.
    const onItsLine = (rect: DOMRect, lineHeight: number): Box => {
      const spare = Number.isNaN(lineHeight) ? 0 : Math.max(0, (rect.height - lineHeight) / 2);
      return { left: rect.left, top: rect.top + spare, right: rect.right, bottom: rect.bottom - spare };
    };
    const drawn = (boxes: Box[], area: Box) => boxes.map((box) => cut(box, area)).filter((box) => box.right - box.left > 1 && box.bottom - box.top > 1);
    const texts: { text: string; scroller: Element | null; inner: Box[]; outer: Box[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || element === null || element.closest('[inert]') !== null) continue;
      const area = showingArea(element);
      if (area === undefined) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      const lines = Array.from(range.getClientRects(), (rect) => onItsLine(rect, lineHeight));
      const inner = drawn(lines, area.inner);
      if (inner.length > 0) texts.push({ text, scroller: area.scroller, inner, outer: drawn(lines, area.outer) });
    }
    const crossing = (one: Box[], other: Box[]) =>
      one.some((p) => other.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2));
    const name = (text: string) => `"${text.slice(0, 40)}"`;
    const faults = new Set<string>();
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [texts[i]!, texts[j]!];
        const together = a.scroller !== null && a.scroller === b.scroller;
        if (together ? crossing(a.inner, b.inner) : crossing(a.outer, b.outer)) faults.add(`${name(a.text)} overlaps ${name(b.text)}`);
      }
    }
    return [...faults];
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
