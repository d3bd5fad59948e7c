/*
 * Drives the dashboard's controller, its slides and its calculators through the registry and
 * navigator against a fake server, then checks the values and routes that come out. Before each
 * test the clock is fixed, registry and navigator are reset, the routes are set up and the
 * services started. openDashboard then enters "/home" and lets the first loads finish; a test
 * steers a load by replacing a reply in the server's map before it starts. Faked time moves only
 * when a test advances it, so the slide timings can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { AccountSummary } from '../../../models/account_summary_model';
import type { AuthService } from '../../../services/auth_service';
import { DepositController } from '../../deposit/controllers/deposit_controller';
import { LoanController } from '../../loans/controllers/loan_controller';
import { HomeBinding } from '../binding/home_binding';
import { FakeHomeServer, json, MEMBER, ok, SLIDES, standardReplies, startServices, TOKEN } from '../testing/fake_home_server';
import { HOME_SERVICES, HomeController } from './home_controller';

let server: FakeHomeServer;
let auth: AuthService;

const Blank = () => null;

/**
 * Lets loads that nobody awaits run to their end. Each round gives waiting promise callbacks a
 * turn, so a chain of awaits moves on step by step. Advancing by 0 ms then runs timers already due
 * without using up any of the 4-second slide wait.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/** Enters "/home" as after a login, and waits until its first loads are done. */
async function openDashboard(): Promise<HomeController> {
  navigator.offAllNamed('/home');
  const home = registry.find(HomeController);
  await settle();
  return home;
}

beforeEach(async () => {
  // Only timers and Date are faked. Promises keep running by themselves, which the rounds in
  // settle depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 1 March 2024, 10:30. The rate lookups below expect it as
  // "03-01-2024".
  vi.setSystemTime(new Date(2024, 2, 1, 10, 30));
  registry.reset();
  navigator.reset();
  const names = ['/home', '/authentication', '/notifications', '/overall_summary', '/deposit_accounts_screen', '/deposit_details', '/loan_details'];
  // "/home" and the pages above it share one controller, as their binding does.
  navigator.configure(
    [...new Set([...names, ...HOME_SERVICES.map((service) => service.route)])].map((name) => ({
      name,
      page: Blank,
      ...(['/home', '/notifications', '/overall_summary', '/emi_calculator', '/fd_calculator', '/rd_calculator'].includes(name)
        ? { binding: new HomeBinding() }
        : {}),
    })),
  );
  server = new FakeHomeServer();
  standardReplies(server);
  auth = await startServices(server);
});

// Besides the clock, this puts back the controller prototype methods that the summary test
// replaces; otherwise the stubs would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = (items: readonly { subgroup_name?: string | undefined }[]) => items.map((item) => item.subgroup_name);
/**
 * Route names from the bottom of the stack to the top, so the page on show comes last.
 */
const routes = () => navigator.stack.value.map((entry) => entry.name);

describe('HomeController start', () => {
  it('shows the stored member at once, then the reloaded one, kept in the session store too', async () => {
    server.replies.set('GET user-details', () => ok([{ ...MEMBER, livebalance: '20000.00' }]));
    navigator.offAllNamed('/home');
    const home = registry.find(HomeController);
    // Checked before any waiting: onInit sets the spinner and copies the stored member
    // synchronously, ahead of the first server answer.
    expect(home.isLoading.value).toBe(true);
    expect(home.user.value.livebalance).toBe('100.00');
    await settle();
    expect(home.user.value.livebalance).toBe('20000.00');
    expect(home.user.value.token).toBe(TOKEN);
    // Compares identity, not content: the subscription made in onInit hands the very same object
    // to the session store.
    expect(auth.user.value).toBe(home.user.value);
    expect(auth.token).toBe(TOKEN);
  });

  it('loads greeting, notice, slides and the deposit lines of the summary', async () => {
    // The greeting starts out as "Morning", so an evening hour is needed to show that the load
    // really worked it out.
    vi.setSystemTime(new Date(2024, 2, 1, 18, 0));
    const home = await openDashboard();
    expect(home.greeting.value).toBe('Evening');
    expect(home.notice.value).toBe('Branches closed on Monday');
    expect(home.slides.sliders.value.map((slide) => slide.title)).toEqual(['Gold loan', 'Recurring deposit', 'Lockers']);
    expect(home.slides.sliders.value[0]?.image).toMatch(/\/storage\/slides\/one\.png$/);
    // "Deposits against loan" holds both search words, "deposits" and "loan", so it is listed
    // under either kind.
    expect(names(home.summaries.value)).toEqual(['Savings Deposits', 'Deposits against loan']);
    expect(home.isLoading.value).toBe(false);
  });

  it('pushes the login above the dashboard when the member cannot be reloaded', async () => {
    server.replies.set('GET user-details', json(401, { success: false, error: 'Unauthenticated' }));
    const home = await openDashboard();
    expect(routes()).toEqual(['/home', '/authentication']);
    expect(home.user.value.livebalance).toBe('100.00');
  });

  it('adds no second login when the reload fails after the login already shows', async () => {
    // Keeps the resolver of the pending reply, so the test decides when the reload fails: after
    // the login is already on top. updateUser then finds the login as the current route and pushes
    // nothing.
    let answer: (reply: ReturnType<typeof json>) => void = () => undefined;
    server.replies.set('GET user-details', () => new Promise((resolve) => (answer = resolve)));
    navigator.offAllNamed('/home');
    await settle();
    navigator.toNamed('/authentication');
    answer(json(401, { success: false, error: 'Unauthenticated' }));
    await settle();
    expect(routes()).toEqual(['/home', '/authentication']);
  });

  it('treats a member answer it cannot read like a failed reload', async () => {
    server.replies.set('GET user-details', ok([]));
    await openDashboard();
    expect(routes()).toEqual(['/home', '/authentication']);
  });

  it('ends the spinner and keeps every earlier value when the server fails or answers oddly', async () => {
    const home = await openDashboard();
    server.replies.set('GET sliders', ok({ not: 'a list' }));
    server.replies.set('GET summary_details', ok([{ subgroup_name: 42 }]));
    server.replies.set('GET notice', json(500, { success: false, error: 'Down for maintenance' }));
    await home.fetchFeatures();
    // fetchFeatures starts the summary load without awaiting it, so the odd summary answer needs
    // this extra wait before the server is switched to failing.
    await settle();
    server.failing = true;
    await home.fetchFeatures();
    await home.fetchNotifications();
    await home.fetchProfile();
    await home.onSummaryTabSelected('Loan');
    await home.calculator.fetchFDInterest();
    await settle();
    expect(home.isLoading.value).toBe(false);
    expect(home.notice.value).toBe('Branches closed on Monday');
    expect(home.slides.sliders.value).toHaveLength(3);
    // The tab was switched to "Loan", but a failed summary load returns before it replaces the
    // list, so the deposit lines stay.
    expect(names(home.summaries.value)).toEqual(['Savings Deposits', 'Deposits against loan']);
    // This one is empty rather than kept: the calculator clears its slab before it sends the
    // request.
    expect(home.calculator.fdInterest.value.interest).toBeUndefined();
    // None of the calls above reloads the member, and only that reload opens the login when it
    // fails.
    expect(routes()).toEqual(['/home']);
  });
});

describe('greeting', () => {
  // Pairs on both sides of each limit. Only the hour counts: 16:59 has hour 16, below 17, and is
  // still afternoon, while 17:00 is evening.
  it.each([
    [0, 0, 'Morning'],
    [11, 59, 'Morning'],
    [12, 0, 'Afternoon'],
    [16, 59, 'Afternoon'],
    [17, 0, 'Evening'],
    [23, 59, 'Evening'],
  ])('at %i:%i it is %s', async (hour, minute, greeting) => {
    const home = await openDashboard();
    expect(home.getGreetings(new Date(2024, 0, 1, hour, minute))).toBe(greeting);
  });
});

describe('summary kinds', () => {
  // Only the exact kind "Deposit" looks for "deposits"; any other text falls back to the loan
  // lines, as the last row shows.
  it.each([
    ['Deposit', ['Savings Deposits', 'Deposits against loan']],
    ['Loan', ['Gold Loan', 'Deposits against loan']],
    ['Anything else', ['Gold Loan', 'Deposits against loan']],
  ])('%s lists %j, in the server order', async (kind, expected) => {
    const home = await openDashboard();
    await home.onSummaryTabSelected(kind);
    expect(home.summaryTab.value).toBe(kind);
    expect(names(home.summaries.value)).toEqual(expected);
  });

  it('opens a deposit line in the deposit pages and a loan line in the loan pages', async () => {
    // Stubbed on the prototype, so the stub also catches the call on an instance that is created
    // later, when the group is opened.
    const deposit = vi.spyOn(DepositController.prototype, 'onDepositServiceClicked').mockImplementation(() => {});
    const loan = vi.spyOn(LoanController.prototype, 'onLoanServiceClicked').mockImplementation(() => {});
    const home = await openDashboard();
    navigator.toNamed('/overall_summary');
    const line = new AccountSummary({ subgroup_id: '11', subgroup_name: 'Savings Deposits', Nbalance: '1.00' });
    home.onSummarySelected(line);
    expect(deposit).toHaveBeenCalledTimes(1);
    expect(deposit.mock.calls[0]?.[0]).toMatchObject({ subgroup_id: '11', subgroup_name: 'Savings Deposits' });
    expect(registry.isRegistered(DepositController)).toBe(true);

    // The selected tab decides which pages open, not the name of the line, so the tab has to
    // change before the loan line is selected.
    await home.onSummaryTabSelected('Loan');
    home.onSummarySelected(new AccountSummary({ subgroup_id: '31', subgroup_name: 'Gold Loan' }));
    expect(loan.mock.calls[0]?.[0]).toMatchObject({ subgroup_id: '31', subgroup_name: 'Gold Loan' });
    expect(registry.isRegistered(LoanController)).toBe(true);
  });
});

describe('services', () => {
  it.each([
    ['Deposits', '/deposit'],
    ['Locker', '/locker'],
    ['Loans', '/loan'],
    ['Interest Certificate', '/interests_certificates'],
    ['EMI Calculator', '/emi_calculator'],
    ['Events', '/events'],
    ['Fixed Deposit Calculator', '/fd_calculator'],
    ['Recurring Deposit Calculator', '/rd_calculator'],
  ])('"%s" opens %s', async (title, route) => {
    const home = await openDashboard();
    home.selectedService.value = title;
    home.goToService();
    expect(routes()).toEqual(['/home', route]);
  });

  it('opens nothing for a title it does not know', async () => {
    const home = await openDashboard();
    // Titles are compared exactly, and the service is called "Deposits"; without the "s" nothing
    // matches.
    home.selectedService.value = 'Deposit';
    home.goToService();
    expect(routes()).toEqual(['/home']);
  });
});

describe('slides', () => {
  it('moves on every 4 seconds and the position follows, round the slides', async () => {
    const home = await openDashboard();
    const seen: [number, number][] = [];
    for (let step = 0; step < 5; step += 1) {
      seen.push([home.slides.pageController.page.value, home.slides.sliderIndex.value]);
      await vi.advanceTimersByTimeAsync(3999);
      expect(home.slides.pageController.page.value).toBe(step);
      await vi.advanceTimersByTimeAsync(1);
    }
    // The page number keeps growing while the dot wraps: with 3 slides, page 3 gives 3 % 3 + 1 = 1
    // and page 4 gives 2.
    expect(seen).toEqual([[0, 1], [1, 2], [2, 3], [3, 1], [4, 2]]);
  });

  it.each(['focus', 'touch', 'reduced motion'])('holds the slide while held for %s, and moves on after the release', async (reason) => {
    const home = await openDashboard();
    home.slides.pageController.hold(reason, true);
    // Three full waits pass. Each one ends on a held view and starts another, so the advance is
    // still alive when the hold is released.
    await vi.advanceTimersByTimeAsync(12000);
    expect(home.slides.pageController.page.value).toBe(0);
    home.slides.pageController.hold(reason, false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(home.slides.pageController.page.value).toBe(1);
  });

  it('keeps one pace after swipes and reloads', async () => {
    const home = await openDashboard();
    await vi.advanceTimersByTimeAsync(2000);
    // The swipe comes 2 seconds into the first wait and cancels it. The next move is due 4 seconds
    // after the swipe and reload, not at the old deadline 2 seconds away.
    home.slides.pageController.animateToPage(1, 300);
    await home.fetchFeatures();
    await vi.advanceTimersByTimeAsync(3999);
    expect(home.slides.pageController.page.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.slides.pageController.page.value).toBe(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(home.slides.pageController.page.value).toBe(2);
  });

  it('stands still without slides, and the dots match the page when slides arrive', async () => {
    server.replies.set('GET sliders', ok([]));
    const home = await openDashboard();
    // With no slides the timer runs out once and is not set again; the later reload is what
    // restarts the advance.
    await vi.advanceTimersByTimeAsync(12000);
    expect(home.slides.pageController.page.value).toBe(0);
    server.replies.set('GET sliders', ok(SLIDES.slice(0, 2)));
    await home.fetchFeatures();
    await vi.advanceTimersByTimeAsync(12000);
    // Three moves in 12 seconds reach page 3, and with 2 slides the dot is 3 % 2 + 1 = 2. Once the
    // reload brings 3 slides, the same page gives dot 1.
    expect([home.slides.pageController.page.value, home.slides.sliderIndex.value]).toEqual([3, 2]);
    server.replies.set('GET sliders', ok(SLIDES));
    await home.fetchFeatures();
    expect(home.slides.sliderIndex.value).toBe(1);
  });

  it('stops when the dashboard leaves the stack', async () => {
    const home = await openDashboard();
    navigator.offAllNamed('/authentication');
    await vi.advanceTimersByTimeAsync(10000);
    expect(home.slides.pageController.page.value).toBe(0);
  });
});

describe('profile and notifications', () => {
  it('loads the profile without the spinner, and the notifications with it', async () => {
    const home = await openDashboard();
    const profile = home.fetchProfile();
    // Read before awaiting, since the spinner would be set synchronously when the call starts.
    expect(home.isLoading.value).toBe(false);
    await profile;
    expect(home.profile.value.member_name).toBe('ASHA PATIL');

    const notifications = home.fetchNotifications();
    expect(home.isLoading.value).toBe(true);
    await notifications;
    expect(home.isLoading.value).toBe(false);
    expect(home.notifications.value.map((entry) => entry.notification)).toEqual(['Dividend credited']);
  });
});

describe('deposit calculators', () => {
  const rateBodies = () => server.seen.filter((entry) => entry.route === 'POST get_intrest').map((entry) => entry.body);

  it('asks for the slab of the customer type, tenure and today, and keeps the first one', async () => {
    const home = await openDashboard();
    const calculation = home.calculator.fetchFDInterest();
    expect(home.isLoading.value).toBe(true);
    await calculation;
    // "Normal" is sent as category "G", and the period is the untouched starting tenure of 5, sent
    // as text.
    expect(rateBodies()).toEqual([{ actype: 'FD', category: 'G', period: '5', wef: '03-01-2024' }]);
    expect(home.calculator.fdInterest.value.interest).toBe('7.5');
    expect(home.isLoading.value).toBe(false);

    home.calculator.setCustomerType('FD', 'Senior Citizen');
    expect(home.calculator.fdInterest.value.actype).toBe('FD');
    expect(home.calculator.fdInterest.value.interest).toBeUndefined();
    home.calculator.setDepositTenure('FD', 12);
    await home.calculator.fetchRDInterest();
    // Customer type and tenure were set through the FD calculator yet appear in the RD request,
    // because both calculators share these inputs.
    expect(rateBodies()[1]).toEqual({ actype: 'RD', category: 'S', period: '12', wef: '03-01-2024' });
  });

  it('leaves no result for an empty slab list, and each screen clears only its own slab', async () => {
    const home = await openDashboard();
    await home.calculator.fetchFDInterest();
    server.replies.set('POST get_intrest', ok([]));
    await home.calculator.fetchRDInterest();
    expect(home.calculator.rdInterest.value.interest).toBeUndefined();

    home.calculator.setDepositTenure('RD', 24);
    home.calculator.setDepositAmount('RD', 100000);
    expect(home.calculator.fdInterest.value.interest).toBe('7.5');
    // The RD setters left the FD rate alone but changed the shared amount and tenure. 24 months
    // are 8 quarters at 7.5 / 400 = 0.01875 each, so 100000 grows to about 116022.
    expect(home.calculator.getFDMaturityAmount()).toBeCloseTo(100000 * Math.pow(1 + 7.5 / 400, 8), 6);
  });

  it('shares the tenure with the EMI calculator', async () => {
    const home = await openDashboard();
    home.calculator.tenure.value = 30;
    navigator.toNamed('/fd_calculator');
    // Opening the calculator must find the existing controller; a new one would start again with a
    // tenure of 5.
    expect(registry.find(HomeController)).toBe(home);
    expect(home.calculator.tenure.value).toBe(30);
  });
});
