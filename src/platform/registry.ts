/** Base of every controller: a lifecycle the registry drives. */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}

// Constructor types are only used as lookup keys, so any parameter list is acceptable.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  owner: string | undefined;
  permanent: boolean;
}

function initialise(instance: unknown): void {
  if (instance instanceof Controller) instance.onInit();
}

function close(instance: unknown): void {
  if (instance instanceof Controller) instance.onClose();
}

/**
 * The dependency registry. Registrations made while a route is being entered belong to that route
 * (or, outside an entry, to the route on top) and are closed and removed when it leaves the stack.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private readonly waiting = new Map<Type<unknown>, (() => void)[]>();
  private ownerOutsideEntry: () => string | undefined = () => undefined;
  private enteringRoute: string | undefined;

  /** Tells the registry how to name the route on top, for registrations made outside an entry. */
  setTopRouteProvider(provider: () => string | undefined): void {
    this.ownerOutsideEntry = provider;
  }

  /** Runs `work` with registrations owned by the route `key`. */
  whileEntering<R>(key: string, work: () => R): R {
    const previous = this.enteringRoute;
    this.enteringRoute = key;
    try {
      return work();
    } finally {
      this.enteringRoute = previous;
    }
  }

  private currentOwner(): string | undefined {
    return this.enteringRoute ?? this.ownerOutsideEntry();
  }

  /** Immediate registration: an existing instance stays; a new one is registered and initialised. */
  put<T>(type: Type<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing) return this.resolve(type, existing);
    this.entries.set(type, { instance, owner: this.currentOwner(), permanent: false });
    initialise(instance);
    return instance;
  }

  /** Deferred registration: constructed and initialised on the first `find`, unless one is registered. */
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, owner: this.currentOwner(), permanent: false });
  }

  /** An application-wide service, never disposed. */
  putPermanent<T>(type: Type<T>, instance: T): T {
    this.entries.set(type, { instance, owner: undefined, permanent: true });
    for (const resume of this.waiting.get(type) ?? []) resume();
    this.waiting.delete(type);
    return instance;
  }

  /** The application-wide service of a type, once start-up has registered it. */
  whenRegistered<T>(type: Type<T>): Promise<T> {
    if (this.entries.has(type)) return Promise.resolve(this.find(type));
    return new Promise((resolve) => {
      const waiters = this.waiting.get(type) ?? [];
      waiters.push(() => resolve(this.find(type)));
      this.waiting.set(type, waiters);
    });
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.resolve(type, entry);
  }

  private resolve<T>(type: Type<T>, entry: Entry): T {
    if (entry.instance === undefined && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      initialise(instance);
    }
    if (!(entry.instance instanceof type)) throw new Error(`${type.name} is registered with another kind of value`);
    return entry.instance;
  }

  /** Closes and removes every registration owned by the route `key`. */
  disposeOwnedBy(key: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent || entry.owner !== key) continue;
      this.entries.delete(type);
      if (entry.instance !== undefined) close(entry.instance);
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.entries.clear();
    this.waiting.clear();
    this.enteringRoute = undefined;
  }
}

export const registry = new Registry();
