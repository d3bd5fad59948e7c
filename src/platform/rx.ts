import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** An observable value: setting a different value notifies, `refresh()` always does. */
export class Rx<T> {
  private current: T;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Notifies the watchers even when the value is unchanged. */
  refresh(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every notification; lets React see refreshes of an unchanged value. */
  getVersion = (): number => this.version;
}

/** An observable list; every change replaces or mutates the list and notifies once. */
export class RxList<T> extends Rx<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super(initial);
  }

  assignAll(items: readonly T[]): void {
    this.value = [...items];
  }

  add(item: T): void {
    this.value = [...this.value, item];
  }

  clear(): void {
    if (this.value.length > 0) this.value = [];
  }

  get length(): number {
    return this.value.length;
  }
}

/** Reads an observable in a component and re-renders on every notification. */
export function useRx<T>(rx: Rx<T>): T {
  useSyncExternalStore(rx.subscribe, rx.getVersion, rx.getVersion);
  return rx.value;
}
