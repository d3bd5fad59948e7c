/*
 * Checks how the route stack drives controller lifetimes, using a fresh Navigator per test on top
 * of the shared registry. Entering a route runs its binding, which registers controllers owned by
 * that route; removing the route closes them. The controllers write to a shared log, so the tests
 * can assert the order of events as well as their number. A last case covers waiting for a
 * permanent service, without any routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller, registry } from '../registry';
import { Navigator, type Binding, type PageDefinition } from './navigator';

const log: string[] = [];

class DepositLikeController extends Controller {
  static created = 0;
  /**
   * Counts constructions, not registrations, so an instance that is built and then dropped still
   * uses up a number.
   */
  readonly id = ++DepositLikeController.created;
  override onInit(): void {
    log.push(`init deposit ${this.id}`);
  }
  override onClose(): void {
    log.push(`close deposit ${this.id}`);
  }
}

class HomeLikeController extends Controller {
  static created = 0;
  readonly id = ++HomeLikeController.created;
  override onInit(): void {
    log.push(`init home ${this.id}`);
  }
  override onClose(): void {
    log.push(`close home ${this.id}`);
  }
}

/**
 * The controller is constructed before put looks for an existing one, so every entry builds an
 * instance even when it is discarded.
 */
const immediate: Binding = { dependencies: () => void registry.put(DepositLikeController, new DepositLikeController()) };
const deferred: Binding = { dependencies: () => registry.lazyPut(HomeLikeController, () => new HomeLikeController()) };
const Screen = () => null;
/**
 * The guard on /home reads these two variables at each navigation, so a test can change them after
 * configure.
 */
let token = '';
let registered = false;

const pages: PageDefinition[] = [
  { name: '/splash', page: Screen },
  { name: '/sign_in', page: Screen },
  { name: '/authentication', page: Screen },
  { name: '/deposit', page: Screen, binding: immediate },
  { name: '/deposit_details', page: Screen, binding: immediate },
  { name: '/profile', page: Screen },
  {
    name: '/home',
    page: Screen,
    binding: deferred,
    middlewares: [{ redirect: () => (token ? undefined : registered ? '/authentication' : '/sign_in') }],
  },
  { name: '/notifications', page: Screen, binding: deferred },
];

function names(nav: Navigator): string[] {
  return nav.stack.value.map((entry) => entry.name);
}

describe('navigator and registry', () => {
  let nav: Navigator;

  beforeEach(() => {
    registry.reset();
    log.length = 0;
    DepositLikeController.created = 0;
    HomeLikeController.created = 0;
    token = 'secret';
    registered = false;
    // The constructor makes this navigator the registry's source for the top route, taking over
    // from any earlier one.
    nav = new Navigator();
    nav.configure(pages);
    nav.offAllNamed('/splash');
  });

  it('shares an immediate controller between routes and drops the second one uninitialised', () => {
    nav.toNamed('/deposit');
    nav.toNamed('/deposit_details');
    expect(log).toEqual(['init deposit 1']);
    expect(registry.find(DepositLikeController).id).toBe(1);
  });

  it('disposes of a controller when its route leaves, and builds a new one on re-entry', () => {
    nav.toNamed('/deposit');
    nav.toNamed('/deposit_details');
    // The controller belongs to /deposit, which registered it first, so removing /deposit_details
    // closes nothing.
    nav.back();
    expect(log).toEqual(['init deposit 1']);
    nav.back();
    expect(log).toEqual(['init deposit 1', 'close deposit 1']);
    expect(registry.isRegistered(DepositLikeController)).toBe(false);
    nav.toNamed('/deposit');
    // Instance 1 was closed and instance 2 was dropped on entering /deposit_details, so re-entry
    // builds number 3.
    expect(registry.find(DepositLikeController).id).toBe(3);
  });

  it('builds a deferred controller on first find and shares it with routes above', () => {
    nav.toNamed('/home');
    // lazyPut only stores the factory; nothing is constructed until the find below.
    expect(log).toEqual([]);
    const home = registry.find(HomeLikeController);
    nav.toNamed('/notifications');
    expect(registry.find(HomeLikeController)).toBe(home);
    nav.back();
    expect(log).toEqual([`init home ${home.id}`]);
  });

  it('removes routes (and closes their controllers) before the replacing route binds', () => {
    nav.toNamed('/deposit');
    nav.offAllNamed('/deposit');
    const first = log.findIndex((line) => line.startsWith('close'));
    // The log reads init 1, close 1, init 2. Skipping index 0 passes over the first init, so the
    // close at 1 is compared with the init at 2.
    const second = log.findIndex((line, index) => index > 0 && line.startsWith('init'));
    expect(first).toBeGreaterThan(-1);
    expect(first).toBeLessThan(second);
    expect(names(nav)).toEqual(['/deposit']);
  });

  it.each([
    ['secret', false, '/home'],
    ['', true, '/authentication'],
    ['', false, '/sign_in'],
  ])('the guard with token %j and registered %j enters %s', (currentToken, isRegistered, expected) => {
    token = currentToken;
    registered = isRegistered;
    // Pops /splash, then resolves the guard before pushing, so only the final target's binding
    // runs and a redirected entry registers no home controller.
    nav.off('/home');
    expect(names(nav)).toEqual([expected]);
    expect(registry.isRegistered(HomeLikeController)).toBe(expected === '/home');
  });

  it('replaces the top, removes until a route holds, and keeps the last route on back', () => {
    nav.toNamed('/deposit');
    nav.toNamed('/profile');
    nav.off('/notifications');
    expect(names(nav)).toEqual(['/splash', '/deposit', '/notifications']);
    // Removes /notifications and /deposit, stops at /splash because the predicate holds there,
    // then pushes /profile.
    nav.offNamedUntil('/profile', (entry) => entry.name === '/splash');
    expect(names(nav)).toEqual(['/splash', '/profile']);
    nav.back();
    // With only /splash left, this second back returns without changing the stack.
    nav.back();
    expect(names(nav)).toEqual(['/splash']);
    expect(nav.currentRoute).toBe('/splash');
  });

  it('passes arguments to the route and answers the system back key in order', () => {
    const events: string[] = [];
    nav.setExitHandler(() => events.push('exit'));
    nav.toNamed('/profile', { page_name: 'x' });
    expect(nav.arguments).toEqual({ page_name: 'x' });
    const top = nav.top;
    if (!top) throw new Error('no top route');
    const removeHandler = nav.setBackHandler(top.key, () => events.push('page'));
    const removeOverlay = nav.pushOverlay(() => events.push('dialog'));
    nav.systemBack();
    removeOverlay();
    nav.systemBack();
    removeHandler();
    // With overlay and page handler both gone, this press goes back from /profile and logs
    // nothing; the next one finds a single route and calls the exit handler.
    nav.systemBack();
    nav.systemBack();
    expect(events).toEqual(['dialog', 'page', 'exit']);
    expect(names(nav)).toEqual(['/splash']);
  });
});

describe('application-wide services', () => {
  it('are handed to whoever waits for them once start-up registers them', async () => {
    registry.reset();
    class Service {}
    const waiting = registry.whenRegistered(Service);
    const service = registry.putPermanent(Service, new Service());
    await expect(waiting).resolves.toBe(service);
    // The type is registered by now, so this takes the immediate path instead of joining the
    // waiters.
    await expect(registry.whenRegistered(Service)).resolves.toBe(service);
  });
});
