import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './harness';

/** A control whose hit area does not reach its size, with the probe point that missed. */
interface MissedTarget {
  control: string;
  size: string;
  missed: string;
}

/**
 * Probes each control of the showing page at the edges of a box centred on it, 48×48 px; inline
 * text links, the date picker's day cells and digit boxes follow the 24 px rule with spacing.
 * A probe lands on the control when `elementFromPoint` gives the control, something inside it, or a
 * label around it. Probes outside the window are skipped.
 */
async function missedTapTargets(page: Page): Promise<MissedTarget[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-route]:not([inert])');
    const overlay = document.querySelector('dialog[open], [aria-modal="true"]');
    const scope = overlay ?? root;
    if (scope === null) return [];
    const controls = Array.from(scope.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"]'));
    const missed: { control: string; size: string; missed: string }[] = [];
    const isSmallRule = (control: HTMLElement) =>
      (control.tagName === 'A' && control.closest('p, li, span') !== null && control.closest('nav') === null) ||
      control.closest('.rdp-day, [role="grid"]') !== null ||
      control.hasAttribute('data-input-otp');
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || control.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const half = isSmallRule(control) ? 11.5 : 23.5;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const probes: [string, number, number][] = [
        ['left', x - half, y],
        ['right', x + half, y],
        ['top', x, y - half],
        ['bottom', x, y + half],
      ];
      for (const [edge, px, py] of probes) {
        if (px < 0 || py < 0 || px >= window.innerWidth || py >= window.innerHeight) continue;
        const hit = document.elementFromPoint(px, py);
        const lands = hit !== null && (control.contains(hit) || hit.contains(control) === false && hit.closest('label')?.contains(control) === true || (hit instanceof HTMLLabelElement && hit.control === control));
        if (!lands) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
          missed.push({
            control: `${control.tagName.toLowerCase()} "${name}"`,
            size: `${Math.round(box.width)}×${Math.round(box.height)}`,
            missed: `${edge} → ${hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}.${hit.className}`}`,
          });
          break;
        }
      }
    }
    return missed;
  });
}

export interface ScreenCheckOptions {
  /** Also checks with more contrast asked for, where colour contrast counts too. */
  contrastMore?: boolean;
}

/**
 * The accessibility checks of one screen: axe-core with no serious or critical violation, colour
 * contrast of the default palette included; the contrast again with `prefers-contrast: more`; and
 * every control's hit area.
 */
export async function checkScreen(page: Page, label: string, options: ScreenCheckOptions = {}): Promise<void> {
  const { contrastMore = true } = options;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const serious = (violations: { impact?: string | null; id: string; nodes: { target: unknown }[] }[]) =>
    violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => `${violation.id}: ${violation.nodes.map((node) => JSON.stringify(node.target)).join(', ')}`);

  const plain = await new AxeBuilder({ page }).analyze();
  expect.soft(serious(plain.violations), `${label}: axe`).toEqual([]);
  if (contrastMore) {
    await page.emulateMedia({ contrast: 'more' });
    const more = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    await page.emulateMedia({ contrast: 'no-preference' });
    expect.soft(serious(more.violations), `${label}: contrast with prefers-contrast: more`).toEqual([]);
  }
  expect.soft(await missedTapTargets(page), `${label}: tap targets`).toEqual([]);
}
