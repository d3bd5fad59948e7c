/*
 * Walks a logged-in member through the dashboard, the deposit pages and the calculators, once with
 * doubled text and once with doubled browser zoom, and gathers the layout faults of each screen.
 * Both tests share one walk, which moves by pressing buttons, waits for each page to settle and
 * compares its fault list with an empty one. The faults are soft expectations, so one bad screen
 * does not end the walk. The zoom test then measures the greeting, which needs the walk to finish
 * on the dashboard.
 */
import type { Page } from '@playwright/test';
import { expect, showingRoute, test, type DemoServer } from './harness';
import { loginAsMember } from './journeys';
import { doubleTextSize, layoutFaults, settled } from './layout';

/** Visits the dashboard, deposits, a savings account, its statement and the three calculators, checking each. */
async function visitScreens(page: Page, demo: DemoServer): Promise<void> {
  await loginAsMember(page, demo);
  const check = async (label: string) => {
    await settled(page);
    expect.soft(await layoutFaults(page), label).toEqual([]);
  };
  await expect(showingRoute(page).getByRole('region', { name: 'Primary account' })).toBeVisible();
  await check('dashboard');

  const tap = async (name: string, route: string) => {
    // Without `exact` a name matches as a substring, so "Deposits" would also match "Savings
    // Deposits".
    await showingRoute(page).getByRole('button', { name, exact: true }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', route);
  };
  const back = () => showingRoute(page).getByRole('button', { name: 'Back' }).click();
  await tap('Deposits', '/deposit');
  await expect(showingRoute(page).getByRole('button', { name: 'Savings Deposits' })).toBeVisible();
  await check('deposits');
  await tap('Savings Deposits', '/deposit_details');
  await expect(showingRoute(page).getByRole('list', { name: 'Transactions' })).toBeVisible();
  await check('savings account');
  await tap('Download Statement', '/statement');
  await check('statement');
  await back();
  await back();
  await back();
  for (const [name, route] of [['EMI Calculator', '/emi_calculator'], ['Fixed Deposit Calculator', '/fd_calculator'], ['Recurring Deposit Calculator', '/rd_calculator']] as const) {
    await tap(name, route);
    await check(name);
    await back();
  }
}

/** The greeting's text size against the page's width. */
function greetingShare(page: Page): Promise<number> {
  // Both values are in CSS pixels: 17.46 px on a 180 px page gives 0.097, twice its share of a 360
  // px page.
  return showingRoute(page).getByText(/^Welcome/).evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize) / window.innerWidth);
}

test.describe('text at 200 % on a 360 px phone', () => {
  test('nothing overlaps or is cut on the dashboard, deposits, an account, the statement and the calculators', async ({ page, demo }) => {
    test.setTimeout(120_000);
    // Has to come before the walk: an init script runs on later page loads, not on the document
    // already open.
    await doubleTextSize(page);
    await visitScreens(page, demo);
  });
});

test.describe('browser zoom at 200 % on a 360 px phone', () => {
  // The page is then 180 CSS pixels wide, each drawn with twice the device pixels of 100 %.
  test.use({ viewport: { width: 180, height: 390 }, deviceScaleFactor: 4 });

  test('texts are twice as large against the page, and nothing overlaps or is cut', async ({ page, demo }) => {
    test.setTimeout(120_000);
    await visitScreens(page, demo);
    // At 100 % the greeting is 18 × 0.97 units of a 360-unit page.
    expect(await greetingShare(page)).toBeCloseTo((2 * 18 * 0.97) / 360, 3);
  });
});
