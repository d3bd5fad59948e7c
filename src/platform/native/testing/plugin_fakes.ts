/** A call a fake plug-in received. */
export interface PluginCall {
  plugin: string;
  method: string;
  args: unknown[];
}

type Answer = (...args: unknown[]) => unknown;
type Listener = (data: unknown) => void;

/**
 * Recording fakes of Capacitor plug-ins. Like Capacitor's own plug-in proxy, a fake answers every
 * property with a method, `then` included, so code that awaits a plug-in object hangs here as it
 * would on a device.
 */
export class PluginRecorder {
  readonly calls: PluginCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Listener[]>();

  plugin(name: string): Record<string, (...args: unknown[]) => Promise<unknown>> {
    return new Proxy(
      {},
      {
        get: (_, property) => {
          if (typeof property !== 'string') return undefined;
          if (property === 'addListener') {
            return (event: string, listener: Listener) => {
              this.calls.push({ plugin: name, method: 'addListener', args: [event] });
              const key = `${name}.${event}`;
              this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener]);
              const remove = async () => {
                this.calls.push({ plugin: name, method: 'removeListener', args: [event] });
                this.listeners.set(key, (this.listeners.get(key) ?? []).filter((entry) => entry !== listener));
              };
              return Promise.resolve({ remove });
            };
          }
          return (...args: unknown[]) => {
            this.calls.push({ plugin: name, method: property, args });
            const answer = this.answers.get(`${name}.${property}`);
            return Promise.resolve().then(() => answer?.(...args));
          };
        },
      },
    );
  }

  /** What `plugin.method` returns (or throws); without one it resolves to undefined. */
  answer(method: string, answer: Answer): void {
    this.answers.set(method, answer);
  }

  /** Fires a plug-in event at its listeners. */
  emit(plugin: string, event: string, data?: unknown): void {
    for (const listener of this.listeners.get(`${plugin}.${event}`) ?? []) listener(data);
  }

  /** The calls received, as "Plugin.method", in order. */
  names(): string[] {
    return this.calls.map((call) => `${call.plugin}.${call.method}`);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => `${call.plugin}.${call.method}` === method).map((call) => call.args);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.listeners.clear();
  }
}

/** The one recorder the plug-in mocks of a test file share. */
export const recorder = new PluginRecorder();

/** Module contents with a recording fake for each named plug-in, for a `vi.mock` factory. */
export function fakePlugins(...names: string[]): Record<string, ReturnType<PluginRecorder['plugin']>> {
  return Object.fromEntries(names.map((name) => [name, recorder.plugin(name)]));
}

/**
 * `@capacitor/core` as it is, but every plug-in it registers (the app's own Shell plug-in among
 * them) is a recording fake; `changes` replace further members, for a `vi.mock` factory.
 */
export async function coreWithFakePlugins<T extends object>(importOriginal: () => Promise<T>, changes: (core: T) => Partial<T> = () => ({})): Promise<T> {
  const core = await importOriginal();
  return { ...core, registerPlugin: (name: string) => recorder.plugin(name), ...changes(core) };
}
