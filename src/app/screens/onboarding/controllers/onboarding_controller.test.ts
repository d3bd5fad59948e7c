/*
 * Tests the introduction's controller as the navigator and registry create it, without rendering.
 * Opening a route runs `OnboardBinding`, and `registry.find` then builds the controller, whose
 * pages are filled on init. Storage is in memory, so the flag written at the end can be read back
 * from `store`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webDevice } from '../../../../platform/web/device';
import { MemoryKeyValueStore } from '../../../../platform/testing/memory_stores';
import { navigator, type PageDefinition } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { MemorySecureStore } from '../../../../platform/testing/memory_stores';
import { AuthService } from '../../../services/auth_service';
import { OnboardBinding } from '../binding/onboarding_binding';
import { OnBoardingController } from './onboarding_controller';

const Screen = () => null;
const pages: PageDefinition[] = [
  { name: '/get_started', page: Screen, binding: new OnboardBinding() },
  { name: '/onboarding', page: Screen, binding: new OnboardBinding() },
  { name: '/sign_in', page: Screen },
];

let store: MemoryKeyValueStore;

// `AuthService` has to be registered before a controller is looked up, because the constructor
// finds it there. A fresh store keeps one test's flag out of the next.
beforeEach(() => {
  registry.reset();
  navigator.reset();
  navigator.configure(pages);
  store = new MemoryKeyValueStore();
  registry.putPermanent(AuthService, new AuthService({ store, secureStore: new MemorySecureStore(), device: webDevice }));
});

/**
 * Route names from the bottom of the stack to the top.
 */
function routes(): string[] {
  return navigator.stack.value.map((entry) => entry.name);
}

describe('OnBoardingController', () => {
  it('holds the three built-in pages in order, the first one on show', () => {
    navigator.toNamed('/get_started');
    const controller = registry.find(OnBoardingController);
    expect(controller.pages.value.map((page) => [page.id, page.title, page.image])).toEqual([
      ['0', 'Easy, Fast & Trusted', 'assets/ui/onboard/onboard_1.png'],
      ['1', 'Saving Your Money', 'assets/ui/onboard/onboard_2.png'],
      ['2', 'VPIN Login', 'assets/ui/onboard/onboard_3.png'],
    ]);
    expect(controller.currentPage.value).toBe(0);
  });

  // With three pages, only index 2 satisfies 3 === index + 1.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('page %i is the last one: %s', (index, last) => {
    navigator.toNamed('/get_started');
    const controller = registry.find(OnBoardingController);
    controller.onPageChanged(index);
    expect(controller.isOnLastPage).toBe(last);
  });

  it('is still there for the pages after the welcome route was replaced, and finishing stores the flag', async () => {
    navigator.toNamed('/get_started');
    const welcome = registry.find(OnBoardingController);
    // `off` replaces the welcome route, which takes its controller along; the next `find`
    // therefore builds a different one from the new route's binding.
    navigator.off('/onboarding');
    const controller = registry.find(OnBoardingController);
    expect(controller).not.toBe(welcome);
    controller.onPageChanged(2);
    await controller.onBoardingFinished();
    // The stored value is false: the introduction need not be shown again.
    expect(store.read('showOnboarding')).toBe(false);
    expect(routes()).toEqual(['/sign_in']);
    // The pages' controller went with their route.
    expect(registry.isRegistered(OnBoardingController)).toBe(false);
  });
});
