/*
 * Drives the interest certificate, locker and event screens in a browser and compares them with
 * the server's own answers. The success tests start waiting for the API response before
 * openService logs in and taps the tile, then work out the expected text from that JSON with the
 * small formatters below. The failure tests put a faked answer in place first, so that the
 * screen's first request already meets it. Screens are looked up through showingRoute, and a
 * change of screen is confirmed by its data-route before the new content is read.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, showingRoute, test } from './harness';
import { loginAsMember } from './journeys';

const LOAD_FAILED = 'Could not load. Check your connection.';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Cuts the date out by position instead of parsing it, so no time zone can move the day:
 * '2023-08-15 10:30:00' gives '15 Aug 23'. A missing date passed as '' yields the word "undefined"
 * for the month, which no screen text should match.
 */
const shortDate = (iso: string) => `${iso.slice(8, 10)} ${MONTHS[Number(iso.slice(5, 7)) - 1]} ${iso.slice(2, 4)}`;
/**
 * As shortDate, but with the full year: '15 Aug 2023'.
 */
const longDate = (iso: string) => `${iso.slice(8, 10)} ${MONTHS[Number(iso.slice(5, 7)) - 1]} ${iso.slice(0, 4)}`;
/**
 * Splits at single spaces, so a double space leaves an empty word that goes back unchanged and the
 * spacing survives. 'ESSARA MAIN BRANCH' becomes 'Essara Main Branch'.
 */
const capitalised = (text: string) => text.split(' ').map((word) => (word.trim() === '' ? word : word[0]?.toUpperCase() + word.slice(1).toLowerCase())).join(' ');
/**
 * '1800.00' becomes '1800', while '1800.50' stays as it is. The lookahead leaves '1.005' alone,
 * because a digit follows the zeros.
 */
const withoutPaise = (text: string) => text.replace(/\.00(?!\d)/g, '');

/**
 * Amounts arrive as strings and are compared as text, with no rounding through numbers.
 */
interface ApiLine {
  Financial_Year: string;
  Account_id: string;
  Amount: string;
  Provision: string;
  Interest: string;
}

/** Logs in and taps a service tile of the dashboard. */
async function openService(page: Page, demo: Parameters<typeof loginAsMember>[1], tile: string, route: string): Promise<void> {
  await loginAsMember(page, demo);
  await showingRoute(page).getByRole('button', { name: tile, exact: true }).click();
  // Waiting for the route here lets callers query the showing screen straight away, without
  // hitting the dashboard they just left.
  await expect(showingRoute(page)).toHaveAttribute('data-route', route);
}

test.describe('interest certificates', () => {
  test('the newest year shows after a second, the other after a tap, and Download gives that year\'s PDF', async ({ page, demo }) => {
    // The fake clock has to be in place before the app sets its timers; until it is paused below,
    // it runs on at normal speed.
    await page.clock.install();
    // Registered before the navigation that triggers the request; a wait started afterwards could
    // miss the answer.
    const listAnswer = page.waitForResponse('**/api/fdinterest-certificates');
    await openService(page, demo, 'Interest Certificate', '/interests_certificates');
    const lines = ((await (await listAnswer).json()) as { data: { statements: ApiLine[] } }).data.statements;
    const screen = showingRoute(page);

    // Labels come from the calendar year of the test process. In 2025 the newest is '2024-2025'
    // and the older '2023-2024', so the server's data must hold lines under both.
    const year = new Date().getFullYear();
    const newest = `${year - 1}-${year}`;
    const older = `${year - 2}-${year - 1}`;
    await expect(screen.getByRole('button', { name: newest })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByRole('button', { name: older })).toHaveAttribute('aria-pressed', 'false');

    // Expects the server's lines of one year as cards, in the server's order. The check for at
    // least one line keeps an empty year from passing unnoticed, and the count waits until the
    // previous year's cards have gone.
    const cardsOf = async (financialYear: string) => {
      const expected = lines.filter((line) => line.Financial_Year === financialYear);
      expect(expected.length).toBeGreaterThan(0);
      const cards = screen.getByRole('article');
      await expect(cards).toHaveCount(expected.length);
      for (const [index, line] of expected.entries()) {
        await expect(cards.nth(index)).toContainText(`Account ID:${line.Account_id}`);
        await expect(cards.nth(index)).toContainText(`FD Amount:${withoutPaise(line.Amount)}`);
        await expect(cards.nth(index)).toContainText(`Interest:${withoutPaise(line.Interest)}`);
      }
      return expected.length;
    };
    await cardsOf(newest);

    // Jumps the page's clock five seconds ahead and stops it there. The margin matters because the
    // clock cannot be paused at a moment it has already passed. From here, timers fire only
    // through runFor.
    await page.clock.pauseAt(Date.now() + 5_000);
    await screen.getByRole('button', { name: older }).click();
    await expect(screen.getByRole('status', { name: 'Loading certificates' })).toBeVisible();
    // Brackets the loading delay: at 900 ms the loader must still show, and 200 ms later, at 1100
    // ms, the cards must be there. A delay changed to fall outside that range fails the test.
    await page.clock.runFor(900);
    await expect(screen.getByRole('status', { name: 'Loading certificates' })).toBeVisible();
    await page.clock.runFor(200);
    await cardsOf(older);
    // Time must flow again before the download, or timers on the page would stay frozen.
    await page.clock.resume();

    const download = page.waitForEvent('download');
    // The pattern has to match the whole URL, so this singular path does not catch the plural list
    // request.
    const request = page.waitForRequest('**/api/fdinterest-certificate');
    await screen.getByRole('button', { name: 'Download' }).first().click();
    // The label is sent as two separate strings: '2023-2024' goes out as year_from '2023' and
    // year_to '2024'.
    expect((await request).postDataJSON()).toEqual({ year_from: String(year - 2), year_to: String(year - 1) });
    const file = await download;
    expect(file.suggestedFilename()).toBe('Certificate.pdf');
    const bytes = readFileSync(await file.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const pdf = await PDFDocument.load(bytes);
    // The title carries the year, which shows that the file belongs to the tapped year and not to
    // the newest one.
    expect(pdf.getTitle()).toBe(`Interest Certificate ${older}`);
    await expect(screen.getByRole('progressbar', { name: 'Downloading certificate' })).toHaveCount(0);
  });

  test('a failed list says it could not load, and a failed download lifts the grey layer with one line', async ({ page, demo }) => {
    await page.route('**/api/fdinterest-certificates', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }));
    await openService(page, demo, 'Interest Certificate', '/interests_certificates');
    const screen = showingRoute(page);
    await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
    // Checked after the failure text is visible, since a count of zero would also pass on a screen
    // that has not finished loading.
    await expect(screen.getByText('No Certificates Available!')).toHaveCount(0);
    // Lets the second visit reach the real server, so there are cards with a Download button to
    // tap.
    await page.unroute('**/api/fdinterest-certificates');

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/home');
    await showingRoute(page).getByRole('button', { name: 'Interest Certificate', exact: true }).click();
    const again = showingRoute(page);
    await expect(again.getByRole('article').first()).toBeVisible();

    let downloads = 0;
    // Counts over both rounds below; the total is checked once at the end and must still be zero.
    page.on('download', () => void downloads++);
    // Two ways to get no PDF: an error status with a JSON message, and a 200 whose body is HTML.
    // The second shows that a success status alone must not produce a file.
    for (const answer of [
      { status: 500, contentType: 'application/json', body: '{"message":"The certificate service is down."}' },
      { status: 200, contentType: 'text/html', body: '<html><body>Maintenance</body></html>' },
    ]) {
      await page.route('**/api/fdinterest-certificate', (route) => route.fulfill(answer));
      await again.getByRole('button', { name: 'Download' }).first().click();
      // Exactly one, in the second round too: a new failure must not stack a line on top of the
      // previous one.
      await expect(again.getByRole('alert')).toHaveCount(1);
      // the whole line can be read on the phone's width, none of it cut off
      expect(await again.getByRole('alert').evaluate((line) => line.scrollWidth <= line.clientWidth && line.getBoundingClientRect().right <= window.innerWidth)).toBe(true);
      await expect(again.getByRole('progressbar', { name: 'Downloading certificate' })).toHaveCount(0);
      await expect(again.getByRole('button', { name: 'Download' }).first()).toBeEnabled();
      await page.unroute('**/api/fdinterest-certificate');
    }
    expect(downloads).toBe(0);
  });
});

test.describe('lockers', () => {
  test('the list and details show the seeded lockers as formatted', async ({ page, demo }) => {
    const answer = page.waitForResponse('**/api/lockers');
    await openService(page, demo, 'Locker', '/locker');
    const lockers = ((await (await answer).json()) as { data: { lockers: Record<string, string>[] } }).data.lockers;
    expect(lockers.length).toBeGreaterThan(0);
    const cards = showingRoute(page).getByRole('article');
    await expect(cards).toHaveCount(lockers.length);
    for (const [index, locker] of lockers.entries()) {
      // A string given to toHaveText must match the card's whole text, so this also fixes the
      // order of the fields and rules out extra ones.
      await expect(cards.nth(index)).toHaveText(
        `Branch:${capitalised(locker.branch_name ?? '')}Locker No.:${capitalised(locker.locker_id ?? '')}Name:${capitalised(locker.member_name ?? '')}View More`,
      );
    }

    // Each round has to end back on the list, because the next one finds its card there by index.
    for (const [index, locker] of lockers.entries()) {
      await showingRoute(page).getByRole('article').nth(index).getByRole('button', { name: 'View More' }).click();
      const details = showingRoute(page);
      await expect(details).toHaveAttribute('data-route', '/locker_details');
      // Finds a row by the label its text starts with. Only the first dot of a label is escaped,
      // so a label with several would need more.
      const value = (label: string) => details.getByRole('article', { name: 'Locker details' }).locator('div', { hasText: new RegExp(`^${label.replace('.', '\\.')}:`) });
      await expect(value('Branch')).toHaveText(`Branch:${capitalised(locker.branch_name ?? '')}`);
      await expect(value('Open Date')).toHaveText(`Open Date:${shortDate(locker.date_from ?? '')}`);
      // A rent of '1800.00' is expected as '₹ 1800 /-'.
      await expect(value('Rate')).toHaveText(`Rate:₹ ${withoutPaise(locker.rent ?? '')} /-`);
      await expect(value('Mode Operation')).toHaveText(`Mode Operation:${capitalised(locker.mode_of_operation ?? '')}`);
      await expect(value('Nominee')).toHaveText(`Nominee:${capitalised(locker.nominee_name ?? '')}`);
      await details.getByRole('button', { name: 'Back' }).click();
      await expect(showingRoute(page)).toHaveAttribute('data-route', '/locker');
    }
    // The main branch locker of the first demo member costs 1800.00 a year.
    await expect(showingRoute(page).getByRole('article').first()).toContainText('Essara Main Branch');
  });

  test('a failed locker request says it could not load and the page stays usable', async ({ page, demo }) => {
    await page.route('**/api/lockers', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false,"error":"busy"}' }));
    await openService(page, demo, 'Locker', '/locker');
    await expect(showingRoute(page).getByText(LOAD_FAILED)).toBeVisible();
    await expect(showingRoute(page).getByText('No Accounts')).toHaveCount(0);
    await showingRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/home');
  });
});

test.describe('events', () => {
  test('the list and details show the seeded events with pictures and formatted descriptions', async ({ page, demo }) => {
    const answer = page.waitForResponse('**/api/event');
    await openService(page, demo, 'Events', '/events');
    // Here data is the array itself, whereas the locker answer nests its array one level deeper.
    const events = ((await (await answer).json()) as { data: Record<string, string>[] }).data;
    expect(events.length).toBeGreaterThan(0);
    const list = showingRoute(page);
    for (const event of events) {
      // Without exact, the title matches as a part of the button's name. Two seeded titles, one
      // containing the other, would match two cards and fail.
      const card = list.getByRole('button', { name: event.event_title });
      await expect(card).toContainText(longDate(event.created_at ?? ''));
      // Gives false while the picture is loading and 0 when it could not be decoded, so polling
      // ends only on a real width.
      await expect.poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`/storage/${event.event_img}$`));
    }

    for (const event of events) {
      await showingRoute(page).getByRole('button', { name: event.event_title }).click();
      const details = showingRoute(page);
      await expect(details).toHaveAttribute('data-route', '/events_details');
      await expect(details.getByRole('heading', { name: event.event_title })).toBeVisible();
      await expect(details.getByText(longDate(event.created_at ?? ''), { exact: true })).toBeVisible();
      const picture = details.getByRole('img', { name: event.event_title });
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      const description = details.getByTestId('event-description');
      // The description is laid out as the HTML says: the same paragraphs, emphasis and list items.
      const expected = await page.evaluate((html) => {
        // Content of a template is inert: the HTML is parsed by the browser's own parser, but its
        // scripts do not run and its pictures do not load. Nested emphasis such as a b around an i
        // counts as two, the same as on the screen side.
        const template = document.createElement('template');
        template.innerHTML = html;
        const count = (selector: string) => template.content.querySelectorAll(selector).length;
        return { p: count('p'), em: count('b, i, strong, em'), li: count('li'), text: template.content.textContent ?? '' };
      }, event.event_description ?? '');
      await expect(description.locator('p')).toHaveCount(expected.p);
      await expect(description.locator('b, i, strong, em')).toHaveCount(expected.em);
      await expect(description.locator('li')).toHaveCount(expected.li);
      await expect(description).toHaveText(expected.text);
      await expect(description).toHaveCSS('color', 'rgb(50, 50, 50)');
      await details.getByRole('button', { name: 'Back' }).click();
      await expect(showingRoute(page)).toHaveAttribute('data-route', '/events');
    }
  });

  test('a description with script payloads runs none of them, and a broken picture shows the logo', async ({ page, demo, policyViolations }) => {
    // The first fragment is harmless and must survive. The others would each set window.__xss by
    // another route if they ran: on load, on error, on click, on hover or on toggle. The last
    // leaves its tags unclosed, to test how badly nested markup is handled.
    const payload = [
      '<p>Safe <b>bold</b> text</p>',
      '<script>window.__xss = (window.__xss || 0) + 1</script>',
      '<img src="nowhere.png" onerror="window.__xss = (window.__xss || 0) + 1">',
      '<svg onload="window.__xss = (window.__xss || 0) + 1"><circle r="5"/></svg>',
      '<iframe srcdoc="<script>parent.__xss = 1</script>"></iframe>',
      '<a href="javascript:window.__xss = (window.__xss || 0) + 1">bad link</a>',
      '<p onmouseover="window.__xss = 1" style="position:fixed;inset:0">cover</p>',
      '<details open ontoggle="window.__xss = 1"><summary>s</summary></details>',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
    ].join('');
    await page.route('**/api/event', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: [{ id: 1, event_title: 'Probe', event_img: 'events/missing.png', event_description: payload, created_at: '2023-08-15 10:30:00' }] }),
      }),
    );
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      // With a listener registered, Playwright leaves the dialog to it; one left open would block
      // the page.
      void dialog.dismiss();
    });
    await openService(page, demo, 'Events', '/events');
    await showingRoute(page).getByRole('button', { name: 'Probe' }).click();
    const details = showingRoute(page);
    await expect(details).toHaveAttribute('data-route', '/events_details');
    const description = details.getByTestId('event-description');
    // Proves that the description has rendered. The count further down does not wait, so without
    // this it could pass on an empty element.
    await expect(description.locator('b')).toHaveText('bold');
    // The click and the hover below set off what would not fire by itself on load.
    await description.getByText('bad link').click();
    await description.getByText('cover').hover();
    await expect(details.getByRole('img', { name: 'Probe' })).toHaveAttribute('src', 'assets/ui/logo.png');
    // Looks inside the description only, so the event's own picture, now the logo, is not counted.
    expect(await description.locator('script, img, svg, iframe, style, details, math, [onerror], [onload], [onmouseover], [style]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(dialogs).toBe(0);
    // The tapped link must not have led away from the details screen.
    await expect(details).toHaveAttribute('data-route', '/events_details');
    // The payload is never parsed by the page's DOM, so not even a blocked handler or style is reported.
    expect(policyViolations).toEqual([]);
  });

  test('a failed event request says it could not load, not "No Events"', async ({ page, demo }) => {
    // Fails with no HTTP answer at all, unlike the 500 and 503 used for the other two screens.
    await page.route('**/api/event', (route) => route.abort('connectionrefused'));
    await openService(page, demo, 'Events', '/events');
    await expect(showingRoute(page).getByText(LOAD_FAILED)).toBeVisible();
    await expect(showingRoute(page).getByText('No Events')).toHaveCount(0);
  });
});
