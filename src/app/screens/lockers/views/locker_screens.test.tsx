/*
 * Drives the locker screens through the real navigator, registry, binding and controller,
 * replacing just the HTTP client. Requests wait in `LockerServer` until a test answers them, which
 * lets it look at the loading state in between and decide when overlapping fetches end. The screen
 * tests start with `openLockers` and read the page through `showing`; the controller tests
 * register the provider themselves and mount nothing.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResult } from '../../../../platform/http';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { ApiProvider } from '../../../providers/api_provider';
import { LOAD_FAILED } from '../../../components/ui/load_failure';
import { LockerBinding } from '../binding/lockers_binding';
import { LockerController } from '../controllers/locker_controller';
import { LockerDetailsScreen } from './locker_details_screen';
import { LockerScreen } from './locker_screen';

const encoder = new TextEncoder();
/**
 * A 200 response whose body is the value as encoded JSON bytes, so the provider's own decoding
 * runs as well.
 */
const json = (value: unknown): HttpResult => ({ kind: 'response', status: 200, contentType: 'application/json', body: encoder.encode(JSON.stringify(value)) });
/**
 * The envelope of a successful answer, with the list under `data.lockers`.
 */
const lockersAnswer = (lockers: unknown[]) => json({ success: true, data: { lockers } });

/**
 * Mixed letter case, a rent with decimals and a doubled space in the joint member's name make the
 * formatting visible: "1500.00" ends as "₹ 1500 /-", and the doubled space survives capitalising.
 */
const FULL = {
  branch_name: 'MAIN BRANCH', locker_id: 'L-101', key_no: 'K-77', member_name: 'ASHA RAO', safe_no: 'S-3', category: 'MEDIUM',
  date_from: '2021-11-05', link_deposite: 'FD/9', nominee_name: 'ravi rao', rent: '1500.00', mode_of_operation: 'EITHER OR SURVIVOR',
  join_member_name: 'RAVI  RAO',
};
/**
 * Just the three fields the list card shows, so the other seven rows of the details have no value.
 */
const SPARSE = { branch_name: 'hill road', locker_id: 'L-7', member_name: 'asha rao' };

/** Answers the locker list with whatever the test queues; without a queue, the answer waits. */
class LockerServer implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * Resolvers of unanswered requests, oldest first.
   */
  private waiting: ((result: HttpResult) => void)[] = [];
  send(request: HttpRequest): Promise<HttpResult> {
    this.requests.push(request);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /**
   * Settles the oldest waiting request, inside `act` so that React has rendered the outcome before
   * the test goes on. Throws when nothing is waiting, so a request that was never sent fails here
   * with a clear message.
   */
  async answer(result: HttpResult): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error('no request is waiting');
    await act(async () => next(result));
  }
}

let server: LockerServer;

/**
 * Opens the list on top of a home page. The provider is registered first because the controller's
 * constructor looks it up as soon as the route's binding builds it.
 */
function openLockers(): void {
  registry.putPermanent(ApiProvider, new ApiProvider({ baseUrl: 'http://society.test/', session: { token: 't' }, http: server }));
  navigator.configure([
    { name: '/home', page: () => null },
    { name: '/locker', page: LockerScreen, binding: new LockerBinding() },
    { name: '/locker_details', page: LockerDetailsScreen, binding: new LockerBinding() },
  ]);
  navigator.offAllNamed('/home');
  render(<NavigationHost />);
  act(() => navigator.toNamed('/locker'));
}

/**
 * Pages beneath the top one may stay in the document, marked inert, so queries are limited to the
 * live page. It is looked up on each call, since navigation changes which page that is.
 */
const showing = () => within(document.querySelector('[data-route]:not([inert])') as HTMLElement);

/**
 * A one-finger vertical drag of the given distance in client pixels, then a release with no
 * touches left.
 */
function pull(element: HTMLElement, distance: number): void {
  fireEvent.touchStart(element, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 100, clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

// The registry and navigator are shared by the whole module, so a controller or route left from
// one test would reach the next. The debug output is muted because unreadable answers are logged
// there.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.reset();
  navigator.reset();
  server = new LockerServer();
});

// The tree is unmounted first, while the navigator and registry its pages use are still filled.
afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe('locker screens', () => {
  it('lists the lockers and shows the picked one in full, formatted', async () => {
    openLockers();
    expect(showing().getByRole('status', { name: 'Loading lockers' })).toBeTruthy();
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual(['GET http://society.test/api/lockers']);
    await server.answer(lockersAnswer([FULL, SPARSE]));

    const cards = showing().getAllByRole('article');
    // `textContent` joins label, colon, value and button text without gaps.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Branch:Main BranchLocker No.:L-101Name:Asha RaoView More',
      'Branch:Hill RoadLocker No.:L-7Name:Asha RaoView More',
    ]);

    fireEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: 'View More' }));
    expect(navigator.currentRoute).toBe('/locker_details');
    // Reads each row as its three cells: label, colon and value.
    const rows = [...showing().getByRole('article', { name: 'Locker details' }).children].map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['Branch', ':', 'Main Branch'],
      ['Name', ':', 'Asha Rao'],
      ['Locker No.', ':', 'L-101'],
      ['Safe No.', ':', 'S-3'],
      ['Key No.', ':', 'K-77'],
      ['Open Date', ':', '05 Nov 21'],
      ['Nominee', ':', 'Ravi Rao'],
      ['Rate', ':', '₹ 1500 /-'],
      ['Mode Operation', ':', 'Either Or Survivor'],
      ['Joint Member', ':', 'Ravi  Rao'],
    ]);

    // Going back and picking the other card checks that the details follow the new pick and keep
    // nothing of the first locker.
    act(() => navigator.back());
    fireEvent.click(within(showing().getAllByRole('article')[1] as HTMLElement).getByRole('button', { name: 'View More' }));
    const details = showing().getByRole('article', { name: 'Locker details' });
    for (const label of ['Safe No.', 'Key No.', 'Open Date', 'Nominee', 'Rate', 'Mode Operation', 'Joint Member']) {
      expect(within(details).getByText(label).parentElement?.lastElementChild?.textContent).toBe('N/A');
    }
    // Both routes carry their own `LockerBinding`, yet one controller serves them: the pick made
    // on the list is found here.
    expect(registry.find(LockerController).selectedLocker.value.locker_id).toBe('L-7');
  });

  it('shows "No Accounts" after an empty list', async () => {
    openLockers();
    await server.answer(lockersAnswer([]));
    expect(showing().getByText('No Accounts')).toBeTruthy();
    expect(showing().queryByText(LOAD_FAILED)).toBeNull();
  });

  // Refusal, lost connection, server error and a success without its list must all read as a
  // failure. The last is the subtle one: taken as an empty list, it would wrongly tell the member
  // "No Accounts".
  it.each<[string, HttpResult]>([
    ['a refusal', json({ success: false, error: 'Unauthenticated' })],
    ['no connection', { kind: 'network', reason: 'refused' }],
    ['a server error', { kind: 'response', status: 500, contentType: 'text/plain', body: encoder.encode('') }],
    ['an answer without "lockers"', json({ success: true, data: {} })],
  ])('says the list could not be loaded after %s, and "Retry" asks again', async (_case, answer) => {
    openLockers();
    await server.answer(answer);
    expect(showing().getByText(LOAD_FAILED)).toBeTruthy();
    expect(showing().queryByText('No Accounts')).toBeNull();

    fireEvent.click(showing().getByRole('button', { name: 'Retry' }));
    expect(server.requests).toHaveLength(2);
    await server.answer(lockersAnswer([FULL]));
    expect(showing().getAllByRole('article')).toHaveLength(1);
    expect(showing().queryByText(LOAD_FAILED)).toBeNull();
  });

  it('fetches again on a pull from the top, with placeholders until the answer, and keeps the list on failure', async () => {
    openLockers();
    await server.answer(lockersAnswer([FULL]));
    const list = showing().getByLabelText('Lockers');

    // Too short to reach the trigger, so the request count stays at one.
    pull(list, 40);
    expect(server.requests).toHaveLength(1);

    pull(list, 200);
    expect(server.requests).toHaveLength(2);
    // Placeholders cover the cards while the controller still holds the former locker; that is
    // what lets the list return if the fetch fails.
    expect(showing().getByRole('status', { name: 'Loading lockers' })).toBeTruthy();
    expect(registry.find(LockerController).lockers.value).toHaveLength(1);
    await server.answer(json({ success: false, error: 'busy' }));
    // The failure text appears together with the kept card, not in place of it.
    expect(showing().getAllByRole('article')).toHaveLength(1);
    expect(showing().getByText(LOAD_FAILED)).toBeTruthy();

    // The pull area was unmounted while loading, so `list` now points at a detached element and
    // has to be looked up again.
    pull(showing().getByLabelText('Lockers'), 200);
    await server.answer(lockersAnswer([FULL, SPARSE]));
    expect(showing().getAllByRole('article')).toHaveLength(2);
  });
});

describe('LockerController', () => {
  // A time after the date is dropped. 2023-02-29 and month 13 have the right shape but are no
  // calendar dates, so they come back unchanged, as do the slashed date and the empty text.
  it.each([
    ['2021-11-05', '05 Nov 21'],
    ['1999-01-31', '31 Jan 99'],
    ['2024-12-01', '01 Dec 24'],
    ['2021-11-05 10:15:00', '05 Nov 21'],
    ['2023-02-29', '2023-02-29'],
    ['05/11/2021', '05/11/2021'],
    ['2021-13-05', '2021-13-05'],
    ['', ''],
  ])('formatDate(%j) is %j', (text, shown) => {
    // The constructor needs the provider in the registry even though formatting sends no request.
    registry.putPermanent(ApiProvider, new ApiProvider({ baseUrl: 'http://society.test/', session: { token: '' }, http: server }));
    expect(new LockerController().formatDate(text)).toBe(shown);
  });

  // The calls take numbers 1 and 2, so the first one's answer finds `latestFetch` at 2 and returns
  // before storing anything.
  it('keeps only the latest answer when fetches overlap', async () => {
    registry.putPermanent(ApiProvider, new ApiProvider({ baseUrl: 'http://society.test/', session: { token: 't' }, http: server }));
    const controller = new LockerController();
    const first = controller.fetchLockers();
    const second = controller.fetchLockers();
    await server.answer(lockersAnswer([SPARSE]));
    await first;
    // The overtaken fetch must not clear the flag in its `finally`, or the loading state would end
    // with the newer request still open.
    expect(controller.isLoading.value).toBe(true);
    await server.answer(lockersAnswer([FULL, SPARSE]));
    await second;
    expect(controller.lockers.value.map((locker) => locker.locker_id)).toEqual(['L-101', 'L-7']);
    expect(controller.isLoading.value).toBe(false);
  });
});
