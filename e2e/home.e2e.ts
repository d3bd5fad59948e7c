/*
 * Walks a logged-in member through the dashboard and the screens reached from it, and compares
 * what is shown with what the server really sent. recordAnswers listens to the page's API
 * responses and answer waits for one by path, so expected texts come from the test's own data and
 * not from fixed values. The recorder has to be attached before the login, because the login's
 * answer and the dashboard's first loads are read later. The last group stops the server or breaks
 * one request and checks what stays on screen.
 */
import type { Page } from '@playwright/test';
import { registerDemoMember } from '../server/src/testing';
import { expect, openApp, showingRoute, test } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, logInWithVpin, loginAsMember, rememberRegistration } from './journeys';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "yyyy-MM-dd" as "dd MMM yyyy", the way the notifications show it. */
function shownDate(serverDate: string): string {
  // Works on the text alone, so no time zone can shift the day: "2024-03-05 10:30:00" is cut to
  // "2024-03-05" and becomes "05 Mar 2024". The day keeps its leading zero.
  const [year = '', month = '', day = ''] = serverDate.slice(0, 10).split('-');
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

/**
 * Empty words from double spaces are kept, so the spacing survives: "MAIN BRANCH" becomes "Main
 * Branch".
 */
const capitalise = (text: string) =>
  text
    .split(' ')
    .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');

type Json = Record<string, unknown>;

/** The data of every API answer the page received, by path ("/api/notice"), the latest one kept. */
function recordAnswers(page: Page): Map<string, Promise<unknown>> {
  // Holds promises, not bodies, so a path is present as soon as its response arrives, even while
  // the body is still being read.
  const answers = new Map<string, Promise<unknown>>();
  page.on('response', (response) => {
    // The pathname leaves out the query, so requests to one path with different queries share an
    // entry.
    const path = new URL(response.url()).pathname;
    if (!path.startsWith('/api/')) return;
    // A later response to the same path replaces the earlier one. A body that isn't JSON gives
    // undefined, so a bad answer shows up where the test reads it and not as an unhandled
    // rejection.
    answers.set(
      path,
      response
        .json()
        .then((body: { data?: unknown }) => body.data)
        .catch(() => undefined),
    );
  });
  return answers;
}

/**
 * Waits until the path has been answered at least once, then gives the latest data. An answer from
 * before the call counts too, so this doesn't wait for a reload. T is a cast, not a check: lists
 * are the default, and callers name another type for single objects.
 */
async function answer<T = Json[]>(answers: Map<string, Promise<unknown>>, path: string): Promise<T> {
  await expect.poll(() => answers.has(path), { message: `waiting for ${path}` }).toBe(true);
  return (await answers.get(path)) as T;
}

/**
 * The locator is looked up again at each use. A constant such as home or summary therefore means
 * whichever route is active at that moment, not the screen it was created on, and works again
 * after coming back.
 */
const route = (page: Page) => showingRoute(page);

/**
 * A pull reloads only from the top of the list, so this comes before pullDown.
 */
async function scrollToTop(page: Page): Promise<void> {
  await route(page)
    .getByRole('region', { name: 'Dashboard' })
    .evaluate((list) => list.scrollTo(0, 0));
}

/** A finger pulls the page down from near its top. */
async function pullDown(page: Page): Promise<void> {
  // Touch events are sent through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  // Fourteen moves of 20 pixels, from 170 to 430, make a drag of 280 pixels from the start at 150.
  // The steps let the page follow the finger as it would a real one.
  for (let y = 170; y <= 430; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // A touch ends with an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('dashboard', () => {
  test('shows the member, the notice and the slides, reloads on a pull and opens the notifications', async ({ page, demo }) => {
    const answers = recordAnswers(page);
    // Installed before the app loads, so the timer of the slides belongs to this clock. Time still
    // runs on by itself until pauseAt.
    await page.clock.install();
    await loginAsMember(page, demo);
    const home = route(page);

    // The member logged in once before (at registration): the time of that login, from the login answer.
    const login = await answer<{ previous_login?: string }>(answers, '/api/login');
    // Takes the parts from the text: "2024-03-05 09:15:30" gives 2024, 03, 05 and 09:15. Without a
    // match the parts are undefined and the check of the shown text fails.
    const [, year, month, day, clockTime] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2})/.exec(login.previous_login ?? '') ?? [];
    // The date is built and printed in local time, so the first of the month can't slip into the
    // month before.
    const monthName = new Date(Number(year), Number(month) - 1, 1).toLocaleString('en-US', { month: 'short' });
    await expect(home.getByText(`Last login: ${day} ${monthName} ${year}, ${clockTime}`, { exact: true })).toBeVisible();

    // The answer is a list, and the member is its first entry.
    const [member] = await answer(answers, '/api/user-details');
    const card = home.getByRole('region', { name: 'Primary account' });
    // A new installation hides the balance until the member asks for it.
    await expect(card).toContainText('₹ ••••••');
    // Besides the dots being there, the real amount must be absent from the card's text.
    await expect(card).not.toContainText(String(member!.livebalance));
    await card.getByRole('button', { name: 'Show balance' }).click();
    await expect(card).toContainText(String(member!.livebalance));
    await expect(card).toContainText(String(member!.sbaccount_id));
    await expect(card).toContainText(String(member!.membreg_no));
    await expect(card).toContainText(capitalise(String(member!.branch_name)).trim());

    const notice = await answer<Json>(answers, '/api/notice');
    await expect(home.getByRole('marquee', { name: 'Notice' })).toContainText(String(notice.description));

    // The slides move on every 4 seconds, and the dots follow round the slides.
    const slides = await answer(answers, '/api/sliders');
    // With a single slide the position could never change, and the steps below would prove
    // nothing.
    expect(slides.length).toBeGreaterThan(1);
    // From here time moves only through runFor, so no slide can change between reading the
    // position and checking it. The target lies 10 ms ahead because the clock can be paused only
    // at a later time, not an earlier one.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 10));
    const dots = home.getByRole('group', { name: 'Slide position' });
    // Reads the number out of the label of the dot marked as showing: "Slide 2 of 3, showing"
    // gives 2.
    const showing = async () => Number(/Slide (\d+)/.exec((await dots.getByRole('img', { name: /showing/ }).getAttribute('aria-label')) ?? '')?.[1]);
    const first = await showing();
    // As many steps as there are slides, so the round passes the last slide and ends where it
    // began.
    for (let step = 1; step <= slides.length; step += 1) {
      await page.clock.runFor(4000);
      // Slides count from 1, the remainder from 0. From slide 3 of 3, step 1 gives ((3 - 1 + 1) %
      // 3) + 1 = 1, the wrap to the first slide.
      const expected = ((first - 1 + step) % slides.length) + 1;
      await expect(dots.getByRole('img', { name: `Slide ${expected} of ${slides.length}, showing` })).toBeVisible();
    }
    // Lets time run again, so the screens opened next aren't held up by a stopped clock.
    await page.clock.resume();

    // The slide showing opens its advertisement.
    const carousel = home.getByRole('region', { name: 'Advertisements' });
    const slideButton = carousel.getByRole('button');
    // The click below needs a single match, so only the slide showing may be a button.
    await expect(slideButton).toHaveCount(1);
    // Read before the tap, since the dashboard is no longer the active route afterwards.
    const title = await slideButton.getAttribute('aria-label');
    await slideButton.click();
    await expect(route(page)).toHaveAttribute('data-route', '/advertisement');
    await expect(route(page).getByText(title ?? '', { exact: true })).toBeVisible();
    await route(page).getByRole('button', { name: 'Back' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    // Back on the dashboard the slides move on by themselves, the focus given back to the slide or not.
    const returnedTo = await showing();
    // The next slide follows from the one just read: 3 of 3 gives (3 % 3) + 1 = 1.
    await page.clock.runFor(4000);
    await expect(dots.getByRole('img', { name: `Slide ${(returnedTo % slides.length) + 1} of ${slides.length}, showing` })).toBeVisible();

    // A pull from the top reloads the notice, the slides and the summary.
    const asked = (path: string) => demo.requests.filter((request) => request === `GET /api/${path}`).length;
    // Opening the dashboard has already asked for these paths, so the pull is measured against the
    // counts so far.
    const before = { notice: asked('notice'), sliders: asked('sliders'), summary: asked('summary_details') };
    await scrollToTop(page);
    await pullDown(page);
    // Exactly one more request, so a pull that reloads twice fails as well. The summary is waited
    // for; the other two are compared once after it.
    await expect.poll(() => asked('summary_details')).toBe(before.summary + 1);
    expect(asked('notice')).toBe(before.notice + 1);
    expect(asked('sliders')).toBe(before.sliders + 1);
    await expect(route(page).getByRole('region', { name: 'Primary account' })).toBeVisible();

    // The bell opens the notifications, dated "dd MMM yyyy".
    await route(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/notifications');
    const notifications = await answer(answers, '/api/notification');
    const list = route(page).getByRole('list', { name: 'Notifications' });
    // Both outcomes are covered, as the number of notifications depends on the server's data.
    if (notifications.length === 0) {
      await expect(route(page).getByText('No Notifications')).toBeVisible();
    } else {
      await expect(list.getByRole('listitem')).toHaveCount(notifications.length);
      const firstEntry = list.getByRole('listitem').first();
      // The first entry on screen has to be the first in the answer, so this also checks that the
      // server's order is kept.
      await expect(firstEntry).toContainText(shownDate(String(notifications[0]!.trn_date)));
      await expect(firstEntry).toContainText(String(notifications[0]!.notification));
    }
  });

  test('lists the summary by kind and opens a group, shows the profile and logs out', async ({ page, demo }) => {
    const answers = recordAnswers(page);
    await loginAsMember(page, demo);

    await route(page).getByRole('button', { name: 'Overall Account Summary' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/overall_summary');
    const lines = await answer(answers, '/api/summary_details');
    // Sorts the lines into kinds by a word in the group's name, in any letter case. A line without
    // a name becomes an empty text and belongs to neither kind.
    const named = (word: string) => lines.map((line) => String(line.subgroup_name ?? '')).filter((name) => name.toLowerCase().includes(word));
    const deposits = named('deposits');
    const loans = named('loan');
    // With an empty list the loops below would check nothing and still pass.
    expect(deposits.length).toBeGreaterThan(0);
    expect(loans.length).toBeGreaterThan(0);

    const summary = route(page);
    // Looked up anew at each use, so the same constant stands for the deposit cards and, after the
    // switch, for the loan cards.
    const cards = summary.getByRole('button').filter({ hasText: 'Total Accounts :' });
    await expect(cards).toHaveCount(deposits.length);
    // The filter matches part of a text, so one group's name may also occur within another's;
    // first() allows for that.
    for (const name of deposits) await expect(cards.filter({ hasText: name }).first()).toBeVisible();

    // Without exact, "Loan" would also match cards whose text contains the word.
    await summary.getByRole('button', { name: 'Loan', exact: true }).click();
    await expect(summary.getByRole('button', { name: 'Loan', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(loans.length);
    for (const name of loans) await expect(cards.filter({ hasText: name }).first()).toBeVisible();
    await cards.first().click();
    await expect(route(page)).toHaveAttribute('data-route', '/loan_details');
    await route(page).getByRole('button', { name: 'Back' }).click();

    await summary.getByRole('button', { name: 'Deposit', exact: true }).click();
    await expect(cards).toHaveCount(deposits.length);
    await cards.first().click();
    // A deposit group may open a list of accounts or go straight to the details, and either is
    // accepted.
    await expect(route(page)).toHaveAttribute('data-route', /^\/deposit_(accounts_screen|details)$/);
    await route(page).getByRole('button', { name: 'Back' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/overall_summary');
    await route(page).getByRole('button', { name: 'Back' }).click();

    // The drawer's "Profile" opens the profile.
    await route(page).getByRole('button', { name: 'Open menu' }).click();
    const menu = route(page).getByRole('navigation', { name: 'Menu' });
    await menu.getByRole('button', { name: 'Profile' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/my_profile');
    const profile = await answer<Json>(answers, '/api/profile');
    await expect(route(page).getByRole('group', { name: 'Member Name' })).toContainText(capitalise(String(profile.member_name)));
    await expect(route(page).getByRole('group', { name: 'Phone Number' })).toContainText(String(profile.RegisteredMobile));
    await route(page).getByRole('button', { name: 'Return to Home' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');

    // "Contact Us" shows the branch page and keeps it when a link leads to the video site.
    await page.route('**/newbranch.html', async (request) => {
      const response = await request.fetch();
      const body = (await response.text()).replace('</header>', '<a id="video" href="https://www.youtube.com/watch?v=branch-tour">Watch our tour</a></header>');
      await request.fulfill({ response, body });
    });
    await route(page).getByRole('button', { name: 'Open menu' }).click();
    // No website is set for this build: no "Visit Us" that would open the app itself.
    await expect(menu.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    // Checked after "Contact Us" is visible: a count of zero would also hold for a menu that
    // hasn't opened yet.
    await expect(menu.getByRole('button', { name: 'Visit Us' })).toHaveCount(0);
    await menu.getByRole('button', { name: 'Contact Us' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/contact_us');
    const branches = route(page).frameLocator('iframe[title="Our branches"]');
    await expect(branches.getByRole('heading', { name: 'Our branches' })).toBeVisible();
    await expect(branches.getByRole('link', { name: 'Show on map' }).first()).toHaveAttribute('href', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
    await branches.getByRole('link', { name: 'Watch our tour' }).click();
    // A navigation that must not happen gives no event to wait for, so the page gets a moment in
    // which it could have left.
    await page.waitForTimeout(300);
    await expect(branches.getByRole('heading', { name: 'Our branches' })).toBeVisible();
    // A branch's call and e-mail links go to the device (here: the page's link to the browser), and
    // the branch page stays.
    await page.evaluate(() => {
      const handedOut: string[] = [];
      Object.assign(window, { handedOut });
      // The original click is kept so that other links still work. Call and mail links are only
      // noted, which keeps the browser from handing them to a program on the machine. The change
      // lives in the app's document, not in the frame, and is gone after a reload.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (/^(tel|mailto):/.test(this.href)) handedOut.push(this.href);
        else click.call(this);
      };
    });
    await branches.getByRole('link', { name: 'Call 02114-226100' }).click();
    await branches.getByRole('link', { name: 'E-mail main.branch@norvel-essara.example.org' }).click();
    // Compares the whole list, so a link handed out twice or in the wrong order fails too. The
    // dash in the call link's label is not part of the address.
    await expect.poll(() => page.evaluate(() => (window as unknown as { handedOut: string[] }).handedOut)).toEqual(['tel:02114226100', 'mailto:main.branch@norvel-essara.example.org']);
    await expect(branches.getByRole('heading', { name: 'Our branches' })).toBeVisible();
    await expect(route(page)).toHaveAttribute('data-route', '/contact_us');
    await route(page).getByRole('button', { name: 'Back' }).click();

    // "Log Out" shows the login screen, and the member's number is still known there; the
    // session's token no longer opens anything.
    const { token } = await answer<{ token: string }>(answers, '/api/login');
    await route(page).getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'Log Out' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/authentication');
    // Sent from the test and not from the page, with the token of the login's answer, so it shows
    // what the server accepts whatever the app has cleared. It is polled because the logout may
    // still be on its way.
    await expect.poll(async () => (await fetch(`${demo.baseURL}api/profile`, { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    // The dashboard has to be gone from the document, not merely inert below the login screen.
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
    await expect(route(page).getByRole('textbox', { name: 'Customer ID' })).toHaveValue('9876543210');

    // A restart after the logout opens the login screen, not the dashboard.
    await page.reload();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/authentication', { timeout: 15_000 });
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  });
});

test.describe('services and calculators', () => {
  const TILES: [string, string][] = [
    ['Deposits', '/deposit'],
    ['Locker', '/locker'],
    ['Loans', '/loan'],
    ['Interest Certificate', '/interests_certificates'],
    ['EMI Calculator', '/emi_calculator'],
    ['Events', '/events'],
    ['Fixed Deposit Calculator', '/fd_calculator'],
    ['Recurring Deposit Calculator', '/rd_calculator'],
  ];

  test('each tile opens its service; the EMI and FD calculators compute', async ({ page, demo }) => {
    const answers = recordAnswers(page);
    await loginAsMember(page, demo);
    // Starts and ends each round on the dashboard, which is where the next tile is.
    for (const [title, name] of TILES) {
      await route(page).getByRole('button', { name: title, exact: true }).click();
      await expect(route(page)).toHaveAttribute('data-route', name);
      await route(page).getByRole('button', { name: 'Back' }).click();
      await expect(route(page)).toHaveAttribute('data-route', '/home');
    }

    await route(page).getByRole('button', { name: 'EMI Calculator', exact: true }).click();
    const emi = route(page);
    await expect(emi.getByRole('region', { name: 'Results' })).toContainText('₹ 0.0 /-');
    // The sliders are range inputs, so fill sets their value directly, without a drag.
    await emi.getByRole('slider', { name: 'Loan Amount slider' }).fill('10');
    await emi.getByRole('slider', { name: 'Interest Rate slider' }).fill('10');
    await expect(emi.getByRole('textbox', { name: 'Loan Amount' })).toHaveValue('10.0');
    await expect(emi.getByRole('textbox', { name: 'Loan Tenure' })).toHaveValue('5');
    const results = emi.getByRole('region', { name: 'Results' });
    // The expected amounts fit a loan of 1,000,000, shown as 10.0, at 10 % a year over 60 months:
    // a payment of 21247.04 each month and 274822.68 of interest in all.
    await expect(results).toContainText('₹ 21247.04 /-');
    await expect(results).toContainText('₹ 274822.68 /-');
    // The tenure keeps its 5 but now counts months, so the same loan is repaid in 5 payments of
    // 205027.66 with 25138.31 of interest.
    await emi.getByRole('button', { name: 'Mo' }).click();
    await expect(results).toContainText('₹ 205027.66 /-');
    await expect(results).toContainText('₹ 25138.31 /-');
    await emi.getByRole('button', { name: 'Back' }).click();

    await route(page).getByRole('button', { name: 'Fixed Deposit Calculator', exact: true }).click();
    const fd = route(page);
    await expect(fd.getByRole('combobox', { name: 'Tenure (in Months)' })).toHaveValue('5');
    await expect(fd.getByRole('region', { name: 'FD Maturity Details' })).toHaveCount(0);
    await fd.getByRole('combobox', { name: 'Tenure (in Months)' }).selectOption('12');
    await fd.getByRole('textbox', { name: 'Amount Deposit (₹)' }).fill('100000');
    await fd.getByRole('button', { name: 'Calculate' }).click();
    const details = fd.getByRole('region', { name: 'FD Maturity Details' });
    await expect(details).toBeVisible();
    // The rate comes from the server's answer to this "Calculate", so the check holds for whatever
    // rates the data has.
    const [slab] = await answer(answers, '/api/get_intrest');
    const rate = Number(slab!.interest);
    // Interest is added each quarter, and 12 months are 4 quarters. At a rate of 8 this is 100000
    // * 1.02^4 = 108243.2, rounded to 108243, which leaves 8243 as the interest checked below.
    const maturity = Math.round(100000 * Math.pow(1 + rate / 400, 4));
    await expect(details).toContainText(`₹ ${maturity} /-`);
    await expect(details).toContainText(`₹ ${maturity - 100000} /-`);
    // Drops a ".00" ending, so "8.00" is expected as "8", while "7.25" stays. The lookahead leaves
    // a longer fraction such as "8.001" alone.
    await expect(details).toContainText(`${String(slab!.interest).replace(/\.00(?!\d)/g, '')} %`);

    // A change of an input hides the result until the next "Calculate".
    await fd.getByRole('radio', { name: 'Senior Citizen' }).check();
    await expect(details).toHaveCount(0);
  });
});

test.describe('a failing server', () => {
  test('leaves every page usable with its earlier values', async ({ page, demo }) => {
    await loginAsMember(page, demo);
    const home = route(page);
    const card = home.getByRole('region', { name: 'Primary account' });
    // Waits for an amount sign, so the text saved next is that of a filled card.
    await expect(card).toContainText('₹');
    const cardText = await card.textContent();
    const noticeText = await home.getByRole('marquee', { name: 'Notice' }).textContent();

    // Each page is opened once while the server answers (the device then holds its screen).
    await home.getByRole('button', { name: 'Notifications' }).click();
    // count() doesn't wait, so the loading has to be over before the entries are counted.
    await expect(route(page).getByRole('progressbar')).toHaveCount(0);
    const entries = route(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');
    const notificationCount = await entries.count();
    // With no entries textContent would wait for one until it timed out, so an empty list is
    // remembered as null.
    const firstNotification = notificationCount > 0 ? await entries.first().textContent() : null;
    await route(page).getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Open menu' }).click();
    await home.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile' }).click();
    const memberName = route(page).getByRole('group', { name: 'Member Name' });
    await expect(memberName).toBeVisible();
    const profileName = await memberName.textContent();
    await route(page).getByRole('button', { name: 'Return to Home' }).click();
    await home.getByRole('button', { name: 'Overall Account Summary' }).click();
    const cards = route(page).getByRole('button').filter({ hasText: 'Total Accounts :' });
    await expect(cards.first()).toBeVisible();
    const depositLines = await cards.count();
    await route(page).getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Fixed Deposit Calculator', exact: true }).click();
    await expect(route(page).getByRole('button', { name: 'Calculate' })).toBeVisible();
    await route(page).getByRole('button', { name: 'Back' }).click();

    // Unlike setApiDown, this takes the files away too, so a screen not opened before could no
    // longer be fetched. The demo fixture calls stop again at the end of the test, where the
    // second call returns at once.
    await demo.stop();

    await scrollToTop(page);
    await pullDown(page);
    await expect(card).toBeVisible();
    // The whole text has to match what was saved, so the failed reload may neither clear the card
    // nor add an error to it.
    await expect(card).toHaveText(cardText ?? '');
    await expect(home.getByRole('marquee', { name: 'Notice' })).toHaveText(noticeText ?? '');

    await home.getByRole('button', { name: 'Notifications' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/notifications');
    await expect(route(page).getByRole('progressbar')).toHaveCount(0);
    // The same locator as before the stop, now compared with the count taken then.
    await expect(entries).toHaveCount(notificationCount);
    if (firstNotification === null) await expect(route(page).getByText('No Notifications')).toBeVisible();
    else await expect(entries.first()).toHaveText(firstNotification);
    await route(page).getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Open menu' }).click();
    await home.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile' }).click();
    await expect(route(page).getByRole('group', { name: 'Member Name' })).toHaveText(profileName ?? '');
    await route(page).getByRole('button', { name: 'Return to Home' }).click();

    await home.getByRole('button', { name: 'Overall Account Summary' }).click();
    await route(page).getByRole('button', { name: 'Loan', exact: true }).click();
    await expect(route(page).getByRole('progressbar')).toHaveCount(0);
    // "Loan" was chosen, yet the count expected is that of the deposit lines: with no answer for
    // the new kind, the lines shown earlier stay.
    await expect(cards).toHaveCount(depositLines);
    await route(page).getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Fixed Deposit Calculator', exact: true }).click();
    await route(page).getByRole('button', { name: 'Calculate' }).click();
    // The full label is compared, so a button left in some busy state would fail here.
    await expect(route(page).getByRole('button', { name: 'Calculate' })).toHaveText('Calculate');
    await expect(route(page).getByRole('region', { name: 'FD Maturity Details' })).toHaveCount(0);
    await route(page).getByRole('button', { name: 'Back' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
  });

  test('a failed member reload shows the login screen above the dashboard', async ({ page, demo }) => {
    // Only this one request fails, and it is set up before the app opens. The login still reaches
    // the server and succeeds, so the failure comes after it.
    await page.route('**/api/user-details', (request) => request.abort('connectionrefused'));
    await registerDemoMember(demo.server, '9876543210', DEMO_PASSWORD, DEMO_VPIN, demo.sms);
    await rememberRegistration(page, '9876543210');
    await openApp(page, demo);
    await logInWithVpin(page);
    // The dashboard is in the document, but the active route is the login screen, so the dashboard
    // lies inert beneath it. After a logout, by contrast, it is gone altogether.
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1, { timeout: 15_000 });
    await expect(route(page)).toHaveAttribute('data-route', '/authentication');
    await expect(route(page).getByRole('textbox', { name: 'Customer ID' })).toHaveValue('9876543210');
  });
});
