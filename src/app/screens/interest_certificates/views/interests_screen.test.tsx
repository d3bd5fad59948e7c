/*
 * Renders InterestsScreen with a real controller and repository over a fake HTTP client, and
 * checks what a member sees and can press. showScreen registers the controller, renders and lets
 * the list answer arrive, but leaves the one-second selection delay pending, so each test decides
 * when the lines appear. Time is advanced inside act so that React applies the resulting updates
 * before anything is asserted.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../../../../platform/files';
import type { HttpClient, HttpRequest, HttpResult } from '../../../../platform/http';
import { registry } from '../../../../platform/registry';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountsRepository } from '../../../repositories/accounts_repository';
import { InterestsController, NOT_A_CERTIFICATE } from '../controllers/interests_controller';
import { ACCOUNT_NAME_PLACEHOLDER } from '../widgets/certificate_card';
import { InterestsScreen } from './interests_screen';

const encoder = new TextEncoder();
const json = (value: unknown): HttpResult => ({ kind: 'response', status: 200, contentType: 'application/json', body: encoder.encode(JSON.stringify(value)) });

/**
 * Both lines belong to the older year, which leaves the newest one empty and lets one test see the
 * empty notice and then the cards. The second line has no Provision or Interest, to show how
 * missing values are drawn.
 */
const STATEMENTS = [
  { Financial_Year: '2022-2023', Account_id: 'FD/0042', Amount: '25000.00', Provision: '312.50', Interest: '1750.00' },
  { Financial_Year: '2022-2023', Account_id: 'FD/0043', Amount: '5000.00' },
];

/**
 * Must be assigned before a test presses Download; the list request does not use it.
 */
let downloadAnswer: () => Promise<HttpResult>;
const http: HttpClient = {
  async send(request: HttpRequest) {
    return request.url.endsWith('fdinterest-certificates') ? json({ success: true, data: { statements: STATEMENTS } }) : downloadAnswer();
  },
};
const files: Files = { saveToDownloads: async (name) => name, open: async () => {}, openFromTap: async () => {}, canShare: async () => false, share: async () => {} };

async function showScreen(): Promise<InterestsController> {
  const api = new ApiProvider({ baseUrl: 'http://society.test/', session: { token: 't' }, http });
  // Registered before rendering because the screen looks its controller up by class. Passing the
  // repository and files in keeps the constructor from reaching for the registered ApiProvider and
  // the real platform.
  const controller = registry.put(InterestsController, new InterestsController(new AccountsRepository(api), files));
  render(<InterestsScreen />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 1));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied before each test as well as after it, so that a controller from elsewhere cannot be
  // picked up with its old state.
  registry.reset();
});

afterEach(() => {
  // Unmounted first, while the controller is still registered and the timers are still faked.
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InterestsScreen', () => {
  it('offers the two years, and shows a year only after the member picks it', async () => {
    await showScreen();
    const newest = screen.getByRole('button', { name: '2023-2024' });
    const older = screen.getByRole('button', { name: '2022-2023' });
    expect(newest.getAttribute('aria-pressed')).toBe('true');
    expect(older.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('status', { name: 'Loading certificates' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The newest year was selected on entry and its delay has passed, but none of the statements
    // carry 2023-2024.
    expect(screen.getByText('No Certificates Available!')).toBeTruthy();

    fireEvent.click(older);
    expect(older.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('status', { name: 'Loading certificates' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));

    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(2);
    const first = within(cards[0] as HTMLElement);
    // Whole amounts are expected without their decimals, 25000.00 as 25000, while 312.50 keeps
    // both digits.
    for (const text of ['Account ID', 'FD/0042', 'Account Name', ACCOUNT_NAME_PLACEHOLDER, 'FD Amount', '25000', 'Provisional Amount', '312.50', 'Interest', '1750']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    // Steps from the label over the colon to the value, so it depends on the order of the three
    // texts in a row. A missing amount must leave an empty value, not remove the row.
    expect(within(cards[1] as HTMLElement).queryByText('Provisional Amount')?.nextSibling?.nextSibling?.textContent).toBe('');
  });

  it('lays the grey layer over the list while downloading and lifts it with one line when no certificate came', async () => {
    let answer: (result: HttpResult) => void = () => {};
    downloadAnswer = () => new Promise((resolve) => (answer = resolve));
    const controller = await showScreen();
    // Picking the older year here cancels the pending selection of the newest, so a single second
    // is enough to bring up the two cards.
    act(() => controller.onYearChanged('2022-2023'));
    await act(() => vi.advanceTimersByTimeAsync(1000));

    // Uses the second card on purpose: any card's button starts the same download for the selected
    // year.
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[1] as HTMLElement);
    expect(screen.getByRole('progressbar', { name: 'Downloading certificate' })).toBeTruthy();
    // The cards' container is made inert, which blocks clicks and focus beneath the layer. The
    // layer is a sibling of that container, so it stays exposed to assistive technology.
    expect(screen.getAllByRole('article')[0]?.parentElement?.hasAttribute('inert')).toBe(true);

    // The answer has status 200 but its body starts with "{", so it is turned down by the PDF
    // check and not as a failed request.
    await act(async () => answer(json({ success: false, error: 'not a file' })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(NOT_A_CERTIFICATE);
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });
});
