import { act, cleanup, render, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import { navigator, type PageDefinition } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';

/**
 * Test support for pages shown through the real navigation host: fake timers at a fixed morning,
 * a clean registry and stack around every test, and finders for the page on top.
 */

export type Scope = ReturnType<typeof within>;

/** Fake timers at 15 June 2024, 10:30; console.debug silenced; registry and stack emptied before and after. */
export function setUpPageTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    registry.reset();
    navigator.reset();
  });

  afterEach(() => {
    cleanup();
    registry.reset();
    navigator.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Lets pending answers and the renders they cause run. */
export async function flush(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Mounts the navigation host with the pages and enters the first of them. */
export async function mountPages(pages: readonly PageDefinition[]): Promise<void> {
  navigator.configure(pages);
  render(<NavigationHost />);
  const first = pages[0];
  if (first) act(() => navigator.toNamed(first.name));
  await flush();
}

/** The page of the route while it is the one showing (not beneath another). */
export function showing(route: string): Scope {
  const element = document.querySelector<HTMLElement>(`[data-route="${route}"]:not([inert])`);
  if (!element) throw new Error(`${route} is not showing`);
  return within(element);
}

/** The text of the value a label names. */
export const valueOf = (scope: Scope, label: string): string | null => scope.getByRole('definition', { name: label }).textContent;
