/*
 * Pins down when observables notify: on a changed value, on every refresh, and not after
 * unsubscribing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Rx, RxList } from './rx';

describe('Rx', () => {
  it('notifies only when a different value is set, and always on refresh', () => {
    const rx = new Rx(1);
    const listener = vi.fn();
    rx.subscribe(listener);
    rx.value = 1;
    expect(listener).not.toHaveBeenCalled();
    rx.value = 2;
    rx.refresh();
    expect(listener).toHaveBeenCalledTimes(2);
    // The version counts notifications: one for the change to 2 and one for the refresh.
    expect(rx.getVersion()).toBe(2);
  });

  it('stops notifying after unsubscribe', () => {
    const rx = new Rx('a');
    const listener = vi.fn();
    const unsubscribe = rx.subscribe(listener);
    unsubscribe();
    rx.value = 'b';
    expect(listener).not.toHaveBeenCalled();
  });

  it('lists notify once per change and never share the caller\'s array', () => {
    const list = new RxList<number>();
    const listener = vi.fn();
    list.subscribe(listener);
    const source = [1, 2];
    list.assignAll(source);
    // assignAll copied the array, so this push neither alters the list nor notifies.
    source.push(3);
    list.add(4);
    list.clear();
    // Clearing an empty list is silent, leaving three notifications: assignAll, add and the first
    // clear.
    list.clear();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(list.value).toEqual([]);
  });
});
