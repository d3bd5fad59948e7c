/*
 * Plays synthetic touch and mouse gestures on the pull list and checks when its refresh callback
 * runs. Each test renders its own list, then sends press, move and release in that order, because
 * a move counts only after a press at the top. Cleanup after each test leaves one list in the
 * document, so the lookup by role stays unambiguous.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

function renderList() {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} label="Items">
      <p>first item</p>
    </PullToRefresh>,
  );
  return { onRefresh, list: screen.getByRole('region', { name: 'Items' }) };
}

function touchPull(element: HTMLElement, distance: number): void {
  fireEvent.touchStart(element, { touches: [{ clientX: 50, clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 50, clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  afterEach(cleanup);

  // Distances are finger travel, which the component halves: 63 gives 31.5, just under the
  // threshold of 32, while 64 gives exactly 32 and refreshes. A push upwards is held at 0.
  it.each([
    ['a short pull', PULL_DISTANCE - 1, 0],
    ['a pull of the full distance', PULL_DISTANCE, 1],
    ['a long pull', 400, 1],
    ['a push upwards', -200, 0],
  ])('refreshes on %s only when far enough', (_, distance, calls) => {
    const { onRefresh, list } = renderList();
    touchPull(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows the indicator while pulled and closes it at once on release', () => {
    const { list } = renderList();
    fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: 200 }] });
    expect(document.querySelector('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.touchEnd(list, { touches: [] });
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('ignores a pull that starts while the list is scrolled down', () => {
    const { onRefresh, list } = renderList();
    // A press with scrollTop above 0 records no start, so the moves after it are ignored.
    list.scrollTop = 120;
    touchPull(list, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on a mouse drag from the top and stops following the mouse after release', () => {
    const { onRefresh, list } = renderList();
    fireEvent.mouseDown(list, { button: 0, clientY: 10 });
    // Moves and release go to the window, where the press attached its listeners; the release
    // removes them, so the second round has no effect.
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fireEvent.mouseMove(window, { clientY: 600 });
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
