/*
 * Walks through the welcome page and the introduction as a member would, on the real navigator,
 * bindings and controller with in-memory storage. Buttons are clicked for real, while page changes
 * are made by calling the controller instead of swiping. Both ways out, "Verify Account" and
 * "Skip", are checked by the same two results: the stored flag and a stack holding just the
 * sign-in route.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webDevice } from '../../../../platform/device';
import { MemoryKeyValueStore } from '../../../../platform/kv_store';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { AuthService } from '../../../services/auth_service';
import { GetStarted } from '../../auth/views/get_started';
import { OnboardBinding } from '../binding/onboarding_binding';
import { OnBoardingController } from '../controllers/onboarding_controller';
import { OnBoardingScreen } from './onboarding_view';

/**
 * A plain page under the sign-in route, so that arriving there needs nothing more than this module
 * sets up.
 */
const SignIn = () => <p>sign-up entry</p>;
let store: MemoryKeyValueStore;

/**
 * Queries bound to the page that is not inert, looked up anew on each call; throws when there is
 * none, so a failed navigation is reported as such.
 */
function showing(): ReturnType<typeof within> {
  const element = document.querySelector<HTMLElement>('[data-route]:not([inert])');
  if (!element) throw new Error('no page is showing');
  return within(element);
}

// The shared registry and navigator are emptied before the service and routes are put in, and the
// host is mounted last, with no route opened yet.
beforeEach(() => {
  registry.reset();
  navigator.reset();
  store = new MemoryKeyValueStore();
  registry.putPermanent(AuthService, new AuthService({ store, secureStore: new MemorySecureStore(), device: webDevice }));
  navigator.configure([
    { name: '/get_started', page: GetStarted, binding: new OnboardBinding() },
    { name: '/onboarding', page: OnBoardingScreen, binding: new OnboardBinding() },
    { name: '/sign_in', page: SignIn },
  ]);
  render(<NavigationHost />);
});

afterEach(cleanup);

describe('welcome and introduction', () => {
  it('"Verify Account" shows on the last page only and ends on the sign-up entry', async () => {
    act(() => navigator.toNamed('/get_started'));
    expect(showing().getByText('Welcome to')).toBeTruthy();
    fireEvent.click(showing().getByRole('button', { name: 'Get Started' }));
    // A single entry shows that the introduction replaced the welcome page and did not open on top
    // of it.
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/onboarding']);

    // Looked up after the route change, because the welcome page's controller was disposed of with
    // its route.
    const controller = registry.find(OnBoardingController);
    expect(showing().getByText('Easy, Fast & Trusted')).toBeTruthy();
    expect(showing().queryByRole('button', { name: 'Verify Account' })).toBeNull();
    act(() => controller.onPageChanged(2));
    expect(showing().getByRole('button', { name: 'Verify Account' })).toBeTruthy();
    // Moving back from the last page must take the button away again, so it follows the current
    // page and not the furthest one reached.
    act(() => controller.onPageChanged(1));
    expect(showing().queryByRole('button', { name: 'Verify Account' })).toBeNull();
    act(() => controller.onPageChanged(2));
    // The async `act` lets the flag be stored and the navigation that waits for it finish before
    // the checks below.
    await act(async () => fireEvent.click(showing().getByRole('button', { name: 'Verify Account' })));
    expect(store.read('showOnboarding')).toBe(false);
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/sign_in']);
  });

  it('offers "Next" until the last page and "Skip" on every page, for those who cannot swipe', async () => {
    act(() => navigator.toNamed('/onboarding'));
    const controller = registry.find(OnBoardingController);
    expect(showing().getByRole('button', { name: 'Next' })).toBeTruthy();
    act(() => controller.onPageChanged(2));
    expect(showing().queryByRole('button', { name: 'Next' })).toBeNull();
    // Back to the first page, to show that "Skip" ends the introduction without the last page
    // being on show.
    act(() => controller.onPageChanged(0));
    await act(async () => fireEvent.click(showing().getByRole('button', { name: 'Skip' })));
    expect(store.read('showOnboarding')).toBe(false);
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/sign_in']);
  });
});
