/*
 * Drives the real screen, controller and API provider through the navigator, with doubles only for
 * HTTP and files. Each test opens the statement page, presses its controls and checks the labels,
 * the listed transactions and what the doubles recorded. The queued answers, the request count and
 * the file lists are module variables that the setup hook clears, so a test that needs a special
 * answer must queue it before the fetch. The clock is held at 15 March 2024, on which the expected
 * periods and file names depend.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../../../../platform/files';
import type { HttpClient } from '../../../../platform/http';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { Account } from '../../../models/account_model';
import { ApiProvider } from '../../../providers/api_provider';
import { FETCH_FAILED, StatementController } from '../controllers/statement_controller';
import { OPTIONS } from '../testing/statement_fixtures';
import { StatementScreen } from './statmeent_screen';

/**
 * Each line covers a case of the list: a plain credit, a zero amount that is left out, a missing
 * NARRATION that falls back to the short one, and a missing crdb that reads as a debit. Three
 * entries are therefore expected from four lines.
 */
const LINES = [
  { trn_date: '2024-02-01', sh_narration: 'CSH', NARRATION: 'Cash deposit', amount: '1500.00', crdb: 'C' },
  { trn_date: '2024-02-05', sh_narration: 'INT', NARRATION: '', amount: '0.00', crdb: 'C' },
  { trn_date: '2024-02-20', sh_narration: 'ATM', amount: '200.50', crdb: 'D' },
  { trn_date: '2024-02-21', sh_narration: 'CHG', NARRATION: 'Charges', amount: '10.00' },
];

let answers: unknown[];
let requests: number;
let saved: string[];
let opened: string[];
let shared: string[];

function openStatement(): void {
  const http: HttpClient = {
    async send() {
      requests += 1;
      // Queued answers are used up first; once the queue is empty, each request succeeds with
      // LINES.
      const answer = answers.shift() ?? { success: true, data: { transactions: LINES, branch: { branch_name: 'Kelvad Main' } } };
      return { kind: 'response', status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(answer)) };
    },
  };
  // The saved name is returned as the path, so the opened and shared lists can be compared with
  // the same string as the saved one.
  const files: Files = {
    async saveToDownloads(name) {
      saved.push(name);
      return name;
    },
    // Records nothing, so the opened list proves that the Open button goes through openFromTap.
    async open() {},
    async openFromTap(path) {
      opened.push(path);
    },
    // Answering true is what makes the Share button appear.
    canShare: async () => true,
    async share(path) {
      shared.push(path);
    },
  };
  const api = new ApiProvider({ baseUrl: 'https://bank.test/', session: { token: 'member-token' }, http });
  navigator.configure([
    { name: '/start', page: () => <p>start</p> },
    {
      name: '/statement',
      page: StatementScreen,
      binding: { dependencies: () => registry.put(StatementController, new StatementController({ api, files, documents: OPTIONS })) },
    },
  ]);
  render(<NavigationHost />);
  act(() => navigator.toNamed('/start'));
  act(() => navigator.toNamed('/statement', { account: Account.fromJson({ Account_id: '1001', acno: '1001' }), type: 'DEPOSIT' }));
}

/**
 * The name changes with the state, so the pattern covers all three labels. Being a function, it
 * looks the button up afresh on each call.
 */
const actionButton = () => screen.getByRole('button', { name: /^(Fetch|Download|Please wait)$/ });
/**
 * An absent list throws here, so an empty result also shows that the list itself is still on the
 * page. The parts of an entry are joined without spaces.
 */
const entries = () => within(screen.getByRole('list', { name: 'Transactions' })).queryAllByRole('listitem').map((item) => item.textContent);

beforeEach(() => {
  // Only Date is faked. The real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  registry.reset();
  navigator.reset();
  answers = [];
  requests = 0;
  saved = [];
  opened = [];
  shared = [];
});

afterEach(() => {
  // The page is unmounted before the registry and navigator it uses are reset.
  cleanup();
  registry.reset();
  navigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StatementScreen', () => {
  it('keeps the button faded and inert until both dates are set', () => {
    openStatement();
    expect(screen.getByRole('heading', { name: 'Download Statement' })).toBeDefined();
    expect(actionButton().getAttribute('aria-disabled')).toBe('true');
    expect(actionButton().textContent).toBe('Fetch');
    // The button is marked with aria-disabled only, so the click does reach its handler; zero
    // requests shows that the handler itself turns it away.
    fireEvent.click(actionButton());
    expect(requests).toBe(0);
    expect(screen.getByRole('button', { name: /^From Date/ }).textContent).toBe('From Date');
  });

  it('fetches the quick period and lists the lines with a non-zero amount, then offers the download', async () => {
    openStatement();
    fireEvent.click(screen.getByRole('button', { name: '6 Months' }));
    expect(screen.getByRole('button', { name: '6 Months' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '1 Month' }).getAttribute('aria-pressed')).toBe('false');
    // 180 days before 15 March 2024, with 29 February among them.
    expect(screen.getByRole('button', { name: /^From Date/ }).textContent).toBe('17/09/2023');
    expect(screen.getByRole('button', { name: /^To Date/ }).textContent).toBe('15/03/2024');
    expect(actionButton().getAttribute('aria-disabled')).toBe('false');

    fireEvent.click(actionButton());
    // Checked with no wait after the click, so the loading state has to be set before the answer
    // arrives.
    expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeDefined();
    await waitFor(() => expect(actionButton().textContent).toBe('Download'));
    // ".00" dropped by the text control; NARRATION or else sh_narration; Cr only for "C", read as "credit"
    expect(entries()).toEqual(['01 Feb 2024Cash deposit1500 Cr1500 credit', '20 Feb 2024ATM200.50 Dr200.50 debit', '21 Feb 2024Charges10 Dr10 debit']);

    fireEvent.click(actionButton());
    // Both dates as day, month and two-digit year, then the account number.
    await waitFor(() => expect(saved).toEqual(['Statement:170923-150324_1001.pdf']));
    await waitFor(() => expect(actionButton().textContent).toBe('Download'));
    const ready = await screen.findByRole('status');
    expect(ready.textContent).toContain('The statement is ready.');
    // Waits for the button, because whether sharing is possible is answered by a promise.
    fireEvent.click(await within(ready).findByRole('button', { name: 'Share' }));
    fireEvent.click(within(ready).getByRole('button', { name: 'Open' }));
    // Nothing is awaited after the clicks, so both handlers have to reach the files double within
    // the click itself.
    expect(opened).toEqual(['Statement:170923-150324_1001.pdf']);
    expect(shared).toEqual(['Statement:170923-150324_1001.pdf']);

    // another period: the links of the old file go
    fireEvent.click(screen.getByRole('button', { name: '1 Month' }));
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it('shows Fetch over the old list after a picked date, empties a dismissed field, and empties the list on a quick choice', async () => {
    openStatement();
    fireEvent.click(screen.getByRole('button', { name: '1 Month' }));
    fireEvent.click(actionButton());
    await waitFor(() => expect(entries()).toHaveLength(3));

    fireEvent.click(screen.getByRole('button', { name: /^To Date/ }));
    const picker = screen.getByRole('dialog', { name: 'To Date' });
    // The comma after the day keeps the pattern from matching 10 to 19 March.
    fireEvent.click(within(picker).getByRole('button', { name: /March 1(st)?, 2024/ }));
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: /^To Date/ }).textContent).toBe('01/03/2024');
    expect(actionButton().textContent).toBe('Fetch');
    // A picked date makes the period unfetched but leaves the old entries in view, unlike the
    // quick choice further down.
    expect(entries()).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: /^From Date/ }));
    // Cancel clears the field instead of keeping its former date, which in turn disables the
    // button.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'From Date' })).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: /^From Date/ }).textContent).toBe('From Date');
    expect(actionButton().getAttribute('aria-disabled')).toBe('true');
    expect(entries()).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: '1 Month' }));
    expect(entries()).toEqual([]);
    expect(actionButton().textContent).toBe('Fetch');
  });

  it('says so under the button when the fetch fails', async () => {
    // The HTTP status is still 200, so the failure is recognised from the body alone.
    answers = [{ success: false, error: 'Service unavailable' }];
    openStatement();
    fireEvent.click(screen.getByRole('button', { name: '2 Months' }));
    fireEvent.click(actionButton());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(FETCH_FAILED));
    // The label stays on Fetch, so the member can try again.
    expect(actionButton().textContent).toBe('Fetch');
    expect(entries()).toEqual([]);
  });
});
