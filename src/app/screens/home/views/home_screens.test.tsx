/*
 * Drives the home pages through the real navigator, bindings and controllers, with only the
 * server, the clock and a few spies replaced. Each test sets the server's replies, opens the
 * dashboard, taps its way to a page and reads the result by role and label, as a member would find
 * it. The module-level server and auth service are rebuilt before every test, and the global
 * registry and navigator are emptied before and after. Time moves only when a test advances it, so
 * each wait goes through the flush helper or an explicit advance.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from '../../../../platform/web/device';
import type { HttpResult } from '../../../../platform/http';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import type { AuthService } from '../../../services/auth_service';
import { HomeBinding } from '../binding/home_binding';
import { HomeController } from '../controllers/home_controller';
import { FakeHomeServer, MEMBER, ok, standardReplies, startServices, TOKEN } from '../testing/fake_home_server';
import { slideAt } from '../widgets/slide_view';
import { MainScreen, welcomeLine } from './dashboard_screen';
import { EMICalculatorScreen } from './emi_calculator_screen';
import { FixedDepositCalculator } from './fd_calculator_screen';
import { MyProfileScreen } from './my_profile';
import { NotifiactionScreen } from './notifiactions_screen';
import { OverallSummaryScreen } from './overall_summary_screen';
import { AdvertisementScreen } from './advertisement_screen';
import { RecurringDepositCalculator } from './rd_calculator_screen';

/**
 * Stands in for the routes whose own content these tests don't check, so that a tap leading there
 * has somewhere to land.
 */
const Blank = () => <p>another page</p>;

/** An answer that arrives when the test says so. */
class Deferred {
  /**
   * Must be declared before `promise`: field initialisers run in order and the promise's executor
   * runs at once, replacing this placeholder with the real resolver. The other way round, the
   * placeholder would overwrite the resolver and the answer would never arrive.
   */
  private release: (result: HttpResult) => void = () => {};
  readonly promise = new Promise<HttpResult>((resolve) => (this.release = resolve));
  /**
   * Only the first answer counts, as a promise settles once.
   */
  answer(result: HttpResult): void {
    this.release(result);
  }
}

let server: FakeHomeServer;
let auth: AuthService;

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish; act
 * then applies the React updates they caused.
 */
async function flush(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Opens the app on the dashboard and waits for the first replies. Replies that matter to this
 * first load must be set before the call; later requests can be given theirs afterwards.
 */
async function openDashboard(): Promise<void> {
  // One binding is shared by all eight real pages, as they work on the same home controller. The
  // blank routes carry none.
  const binding = new HomeBinding();
  const pages = {
    '/home': MainScreen,
    '/notifications': NotifiactionScreen,
    '/my_profile': MyProfileScreen,
    '/advertisement': AdvertisementScreen,
    '/overall_summary': OverallSummaryScreen,
    '/emi_calculator': EMICalculatorScreen,
    '/fd_calculator': FixedDepositCalculator,
    '/rd_calculator': RecurringDepositCalculator,
  };
  // The routes must be known before the host renders and before the first navigation looks one up.
  navigator.configure([
    ...Object.entries(pages).map(([name, page]) => ({ name, page, binding })),
    ...['/authentication', '/about_us', '/contact_us', '/deposit_details', '/deposit_accounts_screen', '/loan_details'].map((name) => ({ name, page: Blank })),
  ]);
  render(<NavigationHost />);
  // Makes the dashboard the only entry on the stack, which is why the route checks start from a
  // list holding just '/home'.
  act(() => navigator.offAllNamed('/home'));
  await flush();
}

/**
 * Finds the page that can be used now. Pages lower in the stack may still be in the document but
 * inert, and the selector passes over those; it throws when the route isn't on top, so a failed
 * navigation shows up here and not as a missing text.
 */
const page = (route: string) => {
  const element = document.querySelector<HTMLElement>(`[data-route="${route}"]:not([inert])`);
  if (!element) throw new Error(`${route} is not showing`);
  return within(element);
};
/**
 * The stack from bottom to top, by route name.
 */
const routes = () => navigator.stack.value.map((entry) => entry.name);
/**
 * Clicks and then waits for what the click set off, such as a request and the redraw after its
 * reply.
 */
const click = async (element: HTMLElement) => {
  act(() => {
    fireEvent.click(element);
  });
  await flush();
};

beforeEach(async () => {
  // The clock is replaced before the services start, so that timers and dates created during the
  // start are under the test's control too. Only the listed functions are faked; everything else
  // keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 1 March 2024, 10:30 local time. The greeting "Good Morning."
  // and the maturity dates below depend on it.
  vi.setSystemTime(new Date(2024, 2, 1, 10, 30));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.reset();
  navigator.reset();
  server = new FakeHomeServer();
  // Gives the common replies before the services start; a test then overrides just the ones it is
  // about.
  standardReplies(server);
  auth = await startServices(server);
});

afterEach(() => {
  // Unmounts first, while controllers and the fake clock are still there, so that the components'
  // own clean-up runs against what they were using. The real timers come back only after that.
  cleanup();
  registry.reset();
  navigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('dashboard', () => {
  it('shows the spinner until the summary has loaded, then the member as the server sent it', async () => {
    const summary = new Deferred();
    // Holds back the summary alone. The other replies come in at once, which shows that the
    // spinner waits for this one.
    server.replies.set('GET summary_details', () => summary.promise);
    server.replies.set('GET user-details', ok([{ ...MEMBER, livebalance: '1500.00' }]));
    await openDashboard();
    expect(page('/home').getByRole('progressbar')).toBeTruthy();
    summary.answer(ok([]));
    await flush();
    const home = page('/home');
    expect(home.queryByRole('progressbar')).toBeNull();
    expect(home.getByText('Welcome, Asha !')).toBeTruthy();
    expect(home.getByText('Good Morning.')).toBeTruthy();
    const card = within(home.getByRole('region', { name: 'Primary account' }));
    expect(card.getByText('Kothrud Branch')).toBeTruthy();
    // The balance shows once the member asks for it.
    expect(card.getByText('₹ ••••••')).toBeTruthy();
    fireEvent.click(card.getByRole('button', { name: 'Show balance' }));
    expect(card.getByText('₹ 1500.00')).toBeTruthy();
    expect(card.getByText('SB-000781')).toBeTruthy();
    expect(card.getByText('M-1042')).toBeTruthy();
    expect(home.getByRole('marquee', { name: 'Notice' }).textContent).toContain('Branches closed on Monday');
  });

  // The cases cover a full name, a single word, an empty name and no name at all.
  it.each([
    ['PATIL ASHA VINAYAK', 'Welcome, Asha !'],
    ['ASHA', 'Welcome, Asha !'],
    ['', 'Welcome !'],
    [undefined, 'Welcome !'],
  ])('greets %j as %s', (name, line) => {
    expect(welcomeLine(name)).toBe(line);
  });

  it('leaves out the slides and their dots when there are none', async () => {
    // With an empty list neither the carousel nor the dots may be in the document, while the
    // services below still show.
    server.replies.set('GET sliders', ok([]));
    await openDashboard();
    expect(page('/home').queryByRole('region', { name: 'Advertisements' })).toBeNull();
    expect(page('/home').queryByRole('group', { name: 'Slide position' })).toBeNull();
    expect(page('/home').getByText('Quick Banking')).toBeTruthy();
  });

  /** The notice, the slides, the dividers and the services heading, in the order they stand. */
  function bandOrder(): string[] {
    const root = document.querySelector('[data-route="/home"]') as HTMLElement;
    const heading = within(root).getByText('Quick Banking');
    // The query collects every divider on the page, including the one below the services; the cut
    // after the sort removes what follows the heading.
    const marks = [...root.querySelectorAll('hr, [role="marquee"], [aria-label="Advertisements"]'), heading];
    // compareDocumentPosition sets the FOLLOWING bit when b comes after a, so a sorts first. The
    // sort is needed because the heading was appended at the end, wherever it stands in the page.
    marks.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    // Keeps everything up to and including the heading and names each mark. The notice has an
    // explicit role, while the carousel has none in its markup and so falls back to 'region'.
    return marks.slice(0, marks.indexOf(heading) + 1).map((mark) => (mark === heading ? 'heading' : mark.tagName === 'HR' ? 'divider' : (mark.getAttribute('role') ?? 'region')));
  }

  // Without slides two dividers follow each other directly before the heading; with slides the
  // carousel stands between them.
  it.each([
    ['no slides', [], ['divider', 'marquee', 'divider', 'divider', 'heading']],
    ['slides', [{ id: 1, image: 'slides/one.png' }], ['divider', 'marquee', 'divider', 'region', 'divider', 'heading']],
  ])('with %s, a divider stands before "Quick Banking"', async (_case, slides, order) => {
    server.replies.set('GET sliders', ok(slides));
    await openDashboard();
    expect(bandOrder()).toEqual(order);
  });

  it('repeats the slides in order along the endless pages', () => {
    // With three slides, page 3 starts again at "one" and page 4 gives "two": the page number is
    // taken round the length of the list.
    expect([0, 1, 2, 3, 4].map((p) => slideAt(['one', 'two', 'three'], p))).toEqual(['one', 'two', 'three', 'one', 'two']);
  });

  it('shows the logo for a picture that fails, and the slide still opens its advertisement', async () => {
    await openDashboard();
    const slide = page('/home').getByRole('button', { name: 'Gold loan' });
    const picture = slide.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/storage\/slides\/one\.png$/);
    act(() => {
      // No picture is loaded in the test document, so the failure is sent by hand.
      if (picture) fireEvent.error(picture);
    });
    // The image is looked up again after the error, so the check holds whether the element was
    // changed or replaced.
    expect(slide.querySelector('img')?.getAttribute('src')).toBe('assets/ui/logo.png');
    await click(slide);
    const ad = page('/advertisement');
    expect(ad.getByText('Gold loan')).toBeTruthy();
    expect(ad.getByText('At a low rate')).toBeTruthy();
  });

  it('shows the advertisement page in the dots and the carousel as the slides move', async () => {
    await openDashboard();
    const dots = () => within(page('/home').getByRole('group', { name: 'Slide position' }));
    expect(dots().getByRole('img', { name: 'Slide 1 of 3, showing' })).toBeTruthy();
    // 4000 ms is enough for the automatic move to happen once but not twice, so the second slide
    // must be showing and not the third.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(dots().getByRole('img', { name: 'Slide 2 of 3, showing' })).toBeTruthy();
    expect(page('/home').getByRole('button', { name: 'Recurring deposit' })).toBeTruthy();
  });
});

describe('slide swipes', () => {
  // Plays a one-finger drag in four events, with a stop halfway, so that the carousel sees
  // movement and not a single leap. Only the horizontal position matters here.
  const swipe = (from: number, to: number) => {
    const carousel = page('/home').getByRole('region', { name: 'Advertisements' });
    act(() => {
      fireEvent.pointerDown(carousel, { clientX: from });
      fireEvent.pointerMove(carousel, { clientX: (from + to) / 2 });
      fireEvent.pointerMove(carousel, { clientX: to });
      fireEvent.pointerUp(carousel, { clientX: to });
    });
  };
  // The dot of the current slide has "showing" in its label, and reading that label tells which
  // page the carousel is on.
  const showing = () => within(page('/home').getByRole('group', { name: 'Slide position' })).getByRole('img', { name: /showing/ }).getAttribute('aria-label');

  it('turns to the next slide, not before the first, and a swipe opens nothing', async () => {
    await openDashboard();
    // A drag to the right asks for the page before the first, which doesn't exist, so slide 1
    // stays.
    swipe(200, 320);
    expect(showing()).toBe('Slide 1 of 3, showing');
    // A drag of 200 to the left turns one page on.
    swipe(300, 100);
    expect(showing()).toBe('Slide 2 of 3, showing');
    // In a browser a click follows the end of a drag; this click plays that part and must be
    // swallowed. The next one is a tap in its own right and opens the advertisement, so the
    // blocking must last for one click only.
    await click(page('/home').getByRole('button', { name: 'Recurring deposit' }));
    expect(routes()).toEqual(['/home']);
    await click(page('/home').getByRole('button', { name: 'Recurring deposit' }));
    expect(routes()).toEqual(['/home', '/advertisement']);
  });
});

describe('notifications', () => {
  it('shows placeholders until the list arrives, then each entry under its date', async () => {
    await openDashboard();
    const list = new Deferred();
    // Set once the dashboard is open and before the tap, so the request made on opening the list
    // is the one that hangs.
    server.replies.set('GET notification', () => list.promise);
    await click(page('/home').getByRole('button', { name: 'Notifications' }));
    expect(page('/notifications').getByRole('progressbar', { name: 'Loading notifications' })).toBeTruthy();
    list.answer(ok([{ id: 4, trn_date: '2023-01-05', notification: 'Interest of 500.00 credited' }]));
    await flush();
    const entries = page('/notifications').getAllByRole('listitem');
    // textContent joins the date and the message without a space, so the expected text runs them
    // together. The date also shows the change from 2023-01-05 to 05 Jan 2023.
    expect(entries.map((entry) => entry.textContent)).toEqual(['05 Jan 2023Interest of 500.00 credited']);
  });

  it('says so when there are none', async () => {
    server.replies.set('GET notification', ok([]));
    await openDashboard();
    await click(page('/home').getByRole('button', { name: 'Notifications' }));
    expect(page('/notifications').getByText('No Notifications')).toBeTruthy();
  });
});

describe('drawer and profile', () => {
  const openMenu = async () => {
    await click(page('/home').getByRole('button', { name: 'Open menu' }));
    return within(page('/home').getByRole('navigation', { name: 'Menu' }));
  };

  it('copies the account number, not the name', async () => {
    // The spy replaces the device's clipboard call, which the test document may not offer, and
    // records what would be copied.
    const copy = vi.spyOn(webDevice, 'copyToClipboard').mockResolvedValue();
    await openDashboard();
    const menu = await openMenu();
    expect(menu.getByText('Patil Asha Vinayak')).toBeTruthy();
    await click(menu.getByRole('button', { name: /^Copy account number/ }));
    // The exact argument is the point: the name stands beside the number in the drawer and must
    // not be what is copied.
    expect(copy).toHaveBeenCalledWith('SB-000781');
  });

  it('closes on the system back key before anything else', async () => {
    await openDashboard();
    await openMenu();
    // The dashboard is the only page on the stack, so back has nothing to pop; it must close the
    // open drawer and leave the stack alone.
    act(() => navigator.systemBack());
    expect(page('/home').queryByRole('navigation', { name: 'Menu' })).toBeNull();
    expect(routes()).toEqual(['/home']);
  });

  it('shows the profile with "NA" for what is missing and the opening date as dd MMM yyyy', async () => {
    const profile = new Deferred();
    server.replies.set('GET profile', () => profile.promise);
    await openDashboard();
    await click((await openMenu()).getByRole('button', { name: 'Profile' }));
    // Choosing an entry also has to close the drawer, otherwise it would still be open on
    // returning to the dashboard.
    expect(document.querySelector('nav[aria-label="Menu"]')).toBeNull();
    expect(page('/my_profile').getByRole('progressbar', { name: 'Loading profile' })).toBeTruthy();
    // The reply covers both kinds of gap: the nominee is present but empty and the Aadhar number
    // is absent. Both must read "NA".
    profile.answer(ok({ member_name: 'ASHA VINAYAK PATIL', reg_date: '2015-06-01', nominee_name: '', shares_amount: '500.00', Pancard_no: 'ABCPP1234K' }));
    await flush();
    const shown = (label: string) => page('/my_profile').getByRole('group', { name: label }).textContent;
    expect(shown('Member Name')).toBe('Member NameAsha Vinayak Patil');
    expect(shown('Account Opening Date')).toBe('Account Opening Date01 Jun 2015');
    expect(shown('Nominee Name')).toBe('Nominee NameNA');
    expect(shown('Aadhar Card Number')).toBe('Aadhar Card NumberNA');
    expect(shown('Shares Amount')).toBe('Shares Amount500.00');
  });

  it('shows "NA" for an opening date that is not a date', async () => {
    // Slashes make the day and the month ambiguous, and JavaScript engines commonly read this text
    // as 6 January. The page must show "NA" and not guess.
    server.replies.set('GET profile', ok({ member_name: 'ASHA PATIL', reg_date: '01/06/2015' }));
    await openDashboard();
    await click((await openMenu()).getByRole('button', { name: 'Profile' }));
    expect(page('/my_profile').getByRole('group', { name: 'Account Opening Date' }).textContent).toBe('Account Opening DateNA');
  });

  it('logs out to the login screen, forgetting the token and keeping the stored member', async () => {
    await openDashboard();
    expect(auth.token).toBe(TOKEN);
    await click((await openMenu()).getByRole('button', { name: 'Log Out' }));
    expect(routes()).toEqual(['/authentication']);
    // Leaving every home page disposes of the home controller, so a later login starts with a new
    // one.
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(auth.token).toBe('');
    expect(auth.user.value.sbaccount_id).toBe('SB-000781');
    // Exactly one logout request, still carrying the token. The token must therefore be put into
    // the request before it is forgotten, or the server could not tell which session to end.
    expect(server.seen.filter((entry) => entry.route === 'POST logout')).toEqual([{ route: 'POST logout', body: {}, authorization: `Bearer ${TOKEN}` }]);
  });
});

describe('overall summary', () => {
  it('shows "No Accounts" without deposit lines; "Loan" shows the spinner, then the loan lines unformatted', async () => {
    // The only line is a loan, so the deposits view, which opens first, has nothing to list.
    server.replies.set('GET summary_details', ok([{ subgroup_id: '31', subgroup_name: 'Gold Loan', Total_Accounts: '2', Nbalance: '1500.00' }]));
    await openDashboard();
    await click(page('/home').getByRole('button', { name: 'Overall Account Summary' }));
    const summary = page('/overall_summary');
    expect(summary.getByText('No Accounts')).toBeTruthy();
    const lines = new Deferred();
    // Replaced before the tap, because choosing "Loan" asks the server again; the open request
    // keeps the spinner up long enough to check it.
    server.replies.set('GET summary_details', () => lines.promise);
    await click(summary.getByRole('button', { name: 'Loan' }));
    expect(summary.getByRole('button', { name: 'Loan' }).getAttribute('aria-pressed')).toBe('true');
    expect(summary.getByRole('progressbar')).toBeTruthy();
    lines.answer(ok([{ subgroup_id: '31', subgroup_name: 'Gold Loan', Total_Accounts: '2', Nbalance: '1500.00' }]));
    await flush();
    const card = summary.getByRole('button', { name: /Gold Loan/ });
    // The balance appears as the server's own text between the rupee sign and "/-", with no
    // grouping or rounding.
    expect(card.textContent).toBe('Gold LoanTotal Accounts :2Total Available balance:₹1500.00/-');
  });
});

describe('EMI calculator', () => {
  const openEmi = async () => {
    await openDashboard();
    await click(page('/home').getByRole('button', { name: 'EMI Calculator' }));
    return page('/emi_calculator');
  };
  // Reads the results afresh at each call, as the figures change between checks.
  const results = () => page('/emi_calculator').getByRole('region', { name: 'Results' }).textContent;
  // Sends the change and then the blur, since typing alone applies nothing. Both fit into one act
  // because the field keeps its typed text in a ref and needs no redraw in between.
  const type = (field: HTMLElement, text: string) => {
    act(() => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.blur(field);
    });
  };

  // The same field takes both scales: 250000 is used as rupees and 25 as 25 lakh, or 2,500,000
  // rupees. Both figures match a loan at 5% over 60 months, so the second is ten times the first
  // apart from rounding.
  it.each([
    ['250000', 'in rupees', '₹ 4717.81 /-'],
    ['25', 'in lakhs', '₹ 47178.08 /-'],
  ])('takes a typed amount of %s %s', async (amount, _scale, emi) => {
    const screen = await openEmi();
    type(screen.getByRole('textbox', { name: 'Loan Amount' }), amount);
    expect(results()).toContain(emi);
  });

  it('leaves the amount as it was for a text that is not a number', async () => {
    const screen = await openEmi();
    type(screen.getByRole('textbox', { name: 'Loan Amount' }), '12a');
    // The textbox is looked up again because a rejected text makes the field rebuild its input;
    // the element typed into is gone by now.
    expect((page('/emi_calculator').getByRole('textbox', { name: 'Loan Amount' }) as HTMLInputElement).value).toBe('0.0');
  });

  it('drops the fraction of the tenure slider and follows the unit switch at once', async () => {
    const screen = await openEmi();
    act(() => {
      fireEvent.change(screen.getByRole('slider', { name: 'Loan Amount slider' }), { target: { value: '10' } });
      fireEvent.change(screen.getByRole('slider', { name: 'Interest Rate slider' }), { target: { value: '10' } });
      fireEvent.change(screen.getByRole('slider', { name: 'Loan Tenure slider' }), { target: { value: '7.5' } });
    });
    // A slider value of 7.5 is cut to 7, not rounded to 8.
    expect((page('/emi_calculator').getByRole('textbox', { name: 'Loan Tenure' }) as HTMLInputElement).value).toBe('7');
    act(() => {
      fireEvent.change(screen.getByRole('slider', { name: 'Loan Tenure slider' }), { target: { value: '5' } });
    });
    // 1,000,000 rupees at 10% over 60 months. The interest is 60 instalments less the loan, taken
    // before the instalment is rounded: 60 times 21247.04 would give 274822.40, not 274822.68.
    expect(results()).toBe('Loan EMI₹ 21247.04 /-Total Interest Payable₹ 274822.68 /-');
    await click(screen.getByRole('button', { name: 'Mo' }));
    // The tenure stays 5 but now means months, so the instalment rises and the interest falls,
    // with no other input touched.
    expect(results()).toBe('Loan EMI₹ 205027.66 /-Total Interest Payable₹ 25138.31 /-');
  });
});

describe('deposit calculators', () => {
  const openCalculator = async (title: string, route: string) => {
    await openDashboard();
    await click(page('/home').getByRole('button', { name: title }));
    return page(route);
  };

  it('shows the FD results for the slab, with its rate shaped and the maturity 30 days a month away', async () => {
    // The rate comes from the server as text; "7.00" must be shown as "7 %".
    server.replies.set('POST get_intrest', ok([{ actype: 'FD', interest: '7.00' }]));
    const screen = await openCalculator('Fixed Deposit Calculator', '/fd_calculator');
    expect(screen.getByText('01 Mar 2024')).toBeTruthy();
    act(() => {
      fireEvent.change(screen.getByRole('combobox', { name: 'Tenure (in Months)' }), { target: { value: '12' } });
      fireEvent.change(screen.getByRole('textbox', { name: 'Amount Deposit (₹)' }), { target: { value: '100000' } });
    });
    await click(screen.getByRole('button', { name: 'Calculate' }));
    const details = page('/fd_calculator').getByRole('region', { name: 'FD Maturity Details' }).textContent;
    // Twelve months of 30 days are 360 days, which lead from 1 March 2024 to 24 February 2025. The
    // value fits quarterly compounding: 100000 times 1.0175 to the fourth power is about 107186.
    expect(details).toBe(
      'FD Maturity DetailsRate Of Interest*7 %Maturity Date24 Feb 2025Maturity Value₹ 107186 /-Aggregate Interest Amount₹ 7186 /-',
    );
    // A different depositor type may bring another rate, so the old results have to vanish until
    // the member calculates again.
    await click(page('/fd_calculator').getByRole('radio', { name: 'Senior Citizen' }));
    expect(page('/fd_calculator').queryByRole('region', { name: 'FD Maturity Details' })).toBeNull();
  });

  it('shows the RD results, and "NA" where the slab rate is not a number', async () => {
    server.replies.set('POST get_intrest', ok([{ actype: 'RD', interest: '7.5' }]));
    const screen = await openCalculator('Recurring Deposit Calculator', '/rd_calculator');
    act(() => {
      fireEvent.change(screen.getByRole('combobox', { name: 'Tenure (in Months)' }), { target: { value: '12' } });
      fireEvent.change(screen.getByRole('textbox', { name: 'Amount Deposit (₹)' }), { target: { value: '1000' } });
    });
    await click(screen.getByRole('button', { name: 'Calculate' }));
    const details = () => page('/rd_calculator').getByRole('region', { name: 'RD Maturity Details' }).textContent;
    // Twelve instalments of 1000 make the deposit of 12000, and the interest is the maturity value
    // less that sum: 12496 - 12000 = 496.
    expect(details()).toBe(
      'RD Maturity DetailsDeposit Amount₹ 12000 /-No. of Installments12Rate Of Interest*7.5 %Maturity Date24 Feb 2025Maturity Value₹ 12496 /-Aggregate Interest Amount₹ 496 /-',
    );

    // Same inputs, but a rate that can't be read as a number; the figures that depend on it turn
    // to "NA" where NaN could otherwise show.
    server.replies.set('POST get_intrest', ok([{ actype: 'RD', interest: 'seven' }]));
    await click(page('/rd_calculator').getByRole('button', { name: 'Calculate' }));
    expect(details()).toContain('Maturity ValueNA');
    expect(details()).toContain('Aggregate Interest AmountNA');
  });

  it('changes nothing for an amount that is not a number', async () => {
    const screen = await openCalculator('Fixed Deposit Calculator', '/fd_calculator');
    // Calculates with the default amount first, so that there are results on the page which the
    // empty amount could wrongly clear.
    await click(screen.getByRole('button', { name: 'Calculate' }));
    expect(page('/fd_calculator').getByRole('region', { name: 'FD Maturity Details' })).toBeTruthy();
    act(() => {
      fireEvent.change(page('/fd_calculator').getByRole('textbox', { name: 'Amount Deposit (₹)' }), { target: { value: '' } });
    });
    expect(page('/fd_calculator').getByRole('region', { name: 'FD Maturity Details' })).toBeTruthy();
    // The page looks the same either way, so the controller is asked directly: the deposit must
    // still be 5000, not 0 or NaN.
    expect(registry.find(HomeController).calculator.depositAmount.value).toBe(5000);
  });
});
