import type { ComponentType } from 'react';
import { registry } from '../registry';
import { Rx } from '../rx';

/** Registers a route's controllers when the route is entered. */
export interface Binding {
  dependencies(): void;
}

/** An entry guard: names another route to enter instead, or nothing to let the entry pass. */
export interface RouteGuard {
  redirect(name: string): string | undefined;
}

export interface PageDefinition {
  name: string;
  page: ComponentType;
  binding?: Binding;
  middlewares?: readonly RouteGuard[];
}

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
}

type BackHandler = () => void;

/**
 * The navigation host's model: a stack of named routes. Routes leave the stack (and what they own is
 * disposed of) before the binding of the route that replaces them runs.
 */
export class Navigator {
  readonly stack = new Rx<readonly RouteEntry[]>([]);
  private pages = new Map<string, PageDefinition>();
  private nextKey = 1;
  private readonly backHandlers = new Map<string, BackHandler>();
  private readonly overlays: BackHandler[] = [];
  private exitApp: () => void = () => {};

  constructor() {
    registry.setTopRouteProvider(() => this.top?.key);
  }

  configure(pages: readonly PageDefinition[]): void {
    this.pages = new Map(pages.map((page) => [page.name, page]));
  }

  /** What the system back key does at the root of the stack (leaving the app on Android). */
  setExitHandler(handler: () => void): void {
    this.exitApp = handler;
  }

  page(name: string): PageDefinition | undefined {
    return this.pages.get(name);
  }

  get top(): RouteEntry | undefined {
    const entries = this.stack.value;
    return entries[entries.length - 1];
  }

  /** The name of the route showing ("" before the first route). */
  get currentRoute(): string {
    return this.top?.name ?? '';
  }

  /** The arguments of the route showing. */
  get arguments(): unknown {
    return this.top?.arguments;
  }

  /** Pushes a route. */
  toNamed(name: string, args?: unknown): void {
    this.push(name, args);
  }

  /** Replaces the top route: pops it, then pushes `name`. */
  off(name: string, args?: unknown): void {
    this.removeWhile(() => true, 1);
    this.push(name, args);
  }

  /** Pushes `name` as the only route. */
  offAllNamed(name: string, args?: unknown): void {
    this.removeWhile(() => true, Infinity);
    this.push(name, args);
  }

  /** Removes routes from the top until `keep` holds for the top one, then pushes `name`. */
  offNamedUntil(name: string, keep: (entry: RouteEntry) => boolean, args?: unknown): void {
    this.removeWhile((entry) => !keep(entry), Infinity);
    this.push(name, args);
  }

  /** Goes back one route; the last route stays. */
  back(): void {
    if (this.stack.value.length <= 1) return;
    this.removeWhile(() => true, 1);
  }

  /** The system back key: an open dialog or drawer first, then the page's own handler, else back. */
  systemBack(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay();
      return;
    }
    const top = this.top;
    const handler = top ? this.backHandlers.get(top.key) : undefined;
    if (handler) {
      handler();
      return;
    }
    if (this.stack.value.length > 1) this.back();
    else this.exitApp();
  }

  /** A page's own answer to the system back key, while it is registered. */
  setBackHandler(key: string, handler: BackHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** An open dialog or drawer that the system back key closes first. */
  pushOverlay(close: BackHandler): () => void {
    this.overlays.push(close);
    return () => {
      const index = this.overlays.lastIndexOf(close);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  private push(requested: string, args: unknown): void {
    const name = this.resolveGuards(requested);
    const definition = this.pages.get(name);
    if (!definition) throw new Error(`No route named ${name}`);
    const entry: RouteEntry = { key: `r${this.nextKey++}`, name, arguments: args };
    registry.whileEntering(entry.key, () => {
      this.stack.value = [...this.stack.value, entry];
      definition.binding?.dependencies();
    });
  }

  private resolveGuards(requested: string): string {
    let name = requested;
    const seen = new Set<string>();
    while (!seen.has(name)) {
      seen.add(name);
      const redirect = this.pages
        .get(name)
        ?.middlewares?.map((guard) => guard.redirect(name))
        .find((target) => target !== undefined);
      if (redirect === undefined) return name;
      name = redirect;
    }
    return name;
  }

  private removeWhile(condition: (entry: RouteEntry) => boolean, limit: number): void {
    const entries = [...this.stack.value];
    const removed: RouteEntry[] = [];
    while (removed.length < limit) {
      const top = entries[entries.length - 1];
      if (!top || !condition(top)) break;
      entries.pop();
      removed.push(top);
    }
    if (removed.length === 0) return;
    this.stack.value = entries;
    for (const entry of removed) {
      this.backHandlers.delete(entry.key);
      registry.disposeOwnedBy(entry.key);
    }
  }

  /** Forgets every route; for tests. */
  reset(): void {
    this.stack.value = [];
    this.backHandlers.clear();
    this.overlays.length = 0;
  }
}

export const navigator = new Navigator();
