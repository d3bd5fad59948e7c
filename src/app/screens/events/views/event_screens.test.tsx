/*
 * Drives the event list and details pages through the real navigator, binding, controller, API
 * provider and sanitiser, with only the HTTP client and the opening of links replaced. Each test
 * sets `answer`, opens the list, and reads what the active page renders; links handed out of the
 * app collect in `opened`. The registry and navigator are shared by the whole module, so both are
 * reset around each test. The date text is also tested directly, without rendering.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResult } from '../../../../platform/http';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { ApiProvider } from '../../../providers/api_provider';
import { settings } from '../../../../common/settings';
import { LOAD_FAILED } from '../../../components/ui/load_failure';
import { EventsBinding } from '../binding/events_binding';
import { EventsController } from '../controllers/events_controller';
import { eventDate } from '../widgets/event_date';
import { EventsDetails } from './events_details_screen';
import { EventsScreen } from './events_screen';

const encoder = new TextEncoder();
/**
 * The status is 200 even for a body with `success: false`, so a refusal has to be recognised from
 * the body.
 */
const json = (value: unknown): HttpResult => ({ kind: 'response', status: 200, contentType: 'application/json', body: encoder.encode(JSON.stringify(value)) });

/**
 * The creation time uses a blank between date and time, while CAMP uses the ISO form with "T" and
 * "Z"; the list test thus covers both forms.
 */
const MEETING = {
  id: 3,
  event_title: 'Annual General Meeting',
  event_img: 'events/agm.png',
  event_description: '<p>All members are <b>invited</b>.</p><ul><li>Accounts</li><li>Dividend</li></ul><p><a href="https://society.test/agm">Agenda</a></p>',
  created_at: '2023-08-15 10:30:00',
};
const CAMP = { id: 4, event_title: 'Health Camp', event_img: 'events/camp.png', event_description: 'Free check-up', created_at: '2024-01-02T09:00:00Z' };

/**
 * Called anew for each request, so a test can swap it between the first load and a retry. It must
 * be set before `openEvents`, because opening the list fetches at once.
 */
let answer: () => HttpResult;
let opened: string[];
const http: HttpClient = { send: async (_request: HttpRequest) => answer() };

/**
 * The API provider has to be registered before the navigation, since the `EventsController`
 * constructor looks it up. Both routes carry an `EventsBinding`; the second finds the controller
 * registered and leaves it, which is how the details page sees the picked event.
 */
async function openEvents(): Promise<void> {
  registry.putPermanent(ApiProvider, new ApiProvider({ baseUrl: 'http://society.test/', session: { token: 't' }, http }));
  navigator.configure([
    { name: '/home', page: () => null },
    { name: '/events', page: EventsScreen, binding: new EventsBinding() },
    { name: '/events_details', page: EventsDetails, binding: new EventsBinding() },
  ]);
  navigator.offAllNamed('/home');
  render(<NavigationHost />);
  // The awaited `act` lets the fetch settle and the screen render again, so callers can query the
  // result without waiting.
  await act(async () => navigator.toNamed('/events'));
  // The controller made by the binding opens links through this stand-in.
  const controller = registry.find(EventsController);
  // The field is private and readonly to TypeScript, hence `defineProperty`. Replacing it after
  // construction works because `onLinkTapped` reads `this.openExternal` at the moment of the tap.
  Object.defineProperty(controller, 'openExternal', { value: async (url: string) => void opened.push(url) });
}

/**
 * Queries limited to the route that is not inert, so a page kept underneath cannot match. The
 * result is bound to the element found at the call; call it again after navigating.
 */
const showing = () => within(document.querySelector('[data-route]:not([inert])') as HTMLElement);

/**
 * Opens the details of a list holding just this event. The card is found as the first button not
 * labelled "Back": a titled card has no aria-label, so its attribute is null and passes the test.
 */
async function openDetails(event: Record<string, unknown>): Promise<HTMLElement> {
  answer = () => json({ success: true, data: [event] });
  await openEvents();
  fireEvent.click(showing().getAllByRole('button').find((button) => button.getAttribute('aria-label') !== 'Back') as HTMLElement);
  return showing().getByTestId('event-description');
}

beforeEach(() => {
  // The controller logs an unreadable answer with `console.debug`; the failing cases would
  // otherwise clutter the output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.reset();
  navigator.reset();
  // The replaced opener reads this variable when it runs, so its pushes land in the current test's
  // array.
  opened = [];
});

afterEach(() => {
  // Unmounting comes first, so no rendered screen is still subscribed when the navigator and
  // registry are emptied.
  cleanup();
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe('event screens', () => {
  it('lists the events as cards and opens the tapped one with its picture, date and laid-out description', async () => {
    answer = () => json({ success: true, data: [MEETING, CAMP] });
    await openEvents();
    const cards = showing().getAllByRole('button', { name: /Meeting|Camp/ });
    // Title and date are adjacent elements with nothing between them, so `textContent` runs them
    // together.
    expect(cards.map((card) => card.textContent)).toEqual(['Annual General Meeting15 Aug 2023', 'Health Camp02 Jan 2024']);
    // A title of any length is shown whole: nothing cuts it to a number of lines.
    expect(within(cards[0] as HTMLElement).getByText('Annual General Meeting').style.overflow).toBe('');
    // The card picture has an empty alt and therefore no "img" role; it is reached by selector,
    // unlike the details picture, which is named after the title.
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe(settings.storageAddress('events/agm.png'));

    fireEvent.click(cards[0] as HTMLElement);
    expect(navigator.currentRoute).toBe('/events_details');
    const page = showing();
    expect(page.getByText('Events Details')).toBeTruthy();
    expect(page.getByText('Annual General Meeting')).toBeTruthy();
    expect(page.getByText('15 Aug 2023')).toBeTruthy();
    const picture = page.getByRole('img', { name: 'Annual General Meeting' });
    expect(picture.getAttribute('src')).toBe(settings.storageAddress('events/agm.png'));

    const description = page.getByTestId('event-description');
    // One paragraph holds the invitation and the other the link; the list stands between them.
    expect(description.querySelectorAll('p')).toHaveLength(2);
    expect(description.querySelector('b')?.textContent).toBe('invited');
    expect([...description.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['Accounts', 'Dividend']);

    // The click handler reaches the opener synchronously, and its push happens before any await,
    // so `opened` can be checked straight away.
    fireEvent.click(within(description).getByText('Agenda'));
    expect(opened).toEqual(['https://society.test/agm']);

    // Stored before the error because both branches of `EventPicture` render an img in the same
    // place: React may reuse the node, and comparing it afterwards would compare it with itself.
    const loadedLook = picture.className;
    fireEvent.error(picture);
    const fallback = page.getByRole('img', { name: 'Annual General Meeting' });
    expect(fallback.getAttribute('src')).toBe('assets/ui/logo.png');
    // The logo fills the frame as the picture did.
    expect(fallback.className).toBe(loadedLook);
  });

  it('shows "No Events" after an empty list', async () => {
    answer = () => json({ success: true, data: [] });
    await openEvents();
    expect(showing().getByText('No Events')).toBeTruthy();
    // An empty but successful answer is not a failure, so no retry is offered.
    expect(showing().queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The last case is a successful answer whose single event lacks `event_img`; it fails the whole
  // load instead of showing a card with an empty frame.
  it.each<[string, () => HttpResult]>([
    ['a refusal', () => json({ success: false, error: 'Unauthenticated' })],
    ['no connection', () => ({ kind: 'network', reason: 'refused' })],
    ['an event without a picture', () => json({ success: true, data: [{ id: 1, event_title: 'x' }] })],
  ])('says the list could not be loaded after %s, and "Retry" loads it', async (_case, result) => {
    answer = result;
    await openEvents();
    expect(showing().getByText(LOAD_FAILED)).toBeTruthy();
    expect(showing().queryByText('No Events')).toBeNull();
    // The flag is cleared in a `finally`, so it must drop however the fetch ends.
    expect(registry.find(EventsController).isLoading.value).toBe(false);

    answer = () => json({ success: true, data: [MEETING] });
    await act(async () => fireEvent.click(showing().getByRole('button', { name: 'Retry' })));
    expect(showing().getByRole('button', { name: /Meeting/ })).toBeTruthy();
    expect(showing().queryByText(LOAD_FAILED)).toBeNull();
  });
});

describe('event descriptions are sanitised', () => {
  // Covers script elements, inline handlers, script and data addresses, embedded documents,
  // foreign namespaces and page-level elements. The mixed-case and character-reference links check
  // that the scheme is tested after parsing and without regard to case. The relative link has no
  // scheme, so it must lose its href and stay as plain link text.
  const PAYLOADS = [
    '<script>window.__xss = 1</script><p>text</p>',
    '<img src="x" onerror="window.__xss = 1">',
    '<svg><script>window.__xss = 1</script></svg>',
    '<svg onload="window.__xss = 1"></svg>',
    '<p onclick="window.__xss = 1" onmouseover="window.__xss = 1">hover</p>',
    '<a href="javascript:window.__xss = 1">link</a>',
    '<a href="JaVaScRiPt:window.__xss=1">link</a>',
    '<a href="&#106;avascript:window.__xss=1">link</a>',
    '<a href="data:text/html,<script>window.__xss=1</script>">link</a>',
    '<iframe src="javascript:window.__xss = 1"></iframe>',
    '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
    '<object data="javascript:window.__xss=1"></object><embed src="javascript:window.__xss=1">',
    '<form action="javascript:window.__xss=1"><button>go</button></form>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
    '<style>@import "javascript:window.__xss=1";</style><p style="background:url(javascript:window.__xss=1)">styled</p>',
    '<details open ontoggle="window.__xss=1"><summary>x</summary></details>',
    '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
    '<base href="javascript:/"><a href="x">relative</a>',
  ];

  it.each(PAYLOADS)('%s leaves nothing that can run', async (payload) => {
    const description = await openDetails({ ...MEETING, event_description: payload });
    const elements = [...description.querySelectorAll('*')];
    for (const element of elements) {
      // Some of these vanish with their content, such as script and svg; others, such as form and
      // details, are unwrapped and leave their text behind.
      expect(['script', 'iframe', 'object', 'embed', 'form', 'style', 'svg', 'math', 'img', 'meta', 'base', 'details']).not.toContain(element.localName);
      for (const attribute of element.getAttributeNames()) expect(attribute).not.toMatch(/^on|^style$|^srcdoc$/i);
      const href = element.getAttribute('href');
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:|tel:)/i);
    }
    // A link stripped of its href still has a click handler, which prevents the default and calls
    // nothing, so `opened` must stay empty.
    for (const link of description.querySelectorAll('a')) fireEvent.click(link);
    expect(opened).toEqual([]);
    expect((window as unknown as Record<string, unknown>).__xss).toBeUndefined();
  });
});

// Only the leading date counts, so 23:59:59 UTC on 29 Feb 2024 stays on that day whatever the
// local time zone. 31 April does not exist, so that text comes back unchanged, as does
// "yesterday".
describe('eventDate', () => {
  it.each<[string | undefined, string]>([
    ['2023-08-15 10:30:00', '15 Aug 2023'],
    ['2023-08-15', '15 Aug 2023'],
    ['2024-02-29T23:59:59.000000Z', '29 Feb 2024'],
    [undefined, ''],
    ['yesterday', 'yesterday'],
    ['2023-04-31 08:00:00', '2023-04-31 08:00:00'],
  ])('%j shows as %j', (createdAt, shown) => {
    expect(eventDate(createdAt)).toBe(shown);
  });
});
