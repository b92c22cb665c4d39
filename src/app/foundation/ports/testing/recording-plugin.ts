import type { PluginListenerHandle } from '@capacitor/core';

type Answer = unknown | ((arg: unknown) => unknown);

/**
 * A plugin's JavaScript interface replaced by a recorder: every method call is kept with its argument and
 * answered from a script (a value, an `Error` to fail with, or a function of the argument); listeners are kept
 * so a test can fire the plugin's events.
 */
export class RecordingPlugin<T extends object> {
  readonly calls: Array<[string, unknown]> = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();
  loads = 0;

  /** The plugin as the app's code sees it. */
  readonly plugin: T = new Proxy({} as T, {
    get: (_, name) => {
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (name === 'addListener') return this.addListener;
      return (arg?: unknown) => this.call(name, arg);
    },
  });

  /** A loader like the dynamic import the implementations use. */
  readonly load = async (): Promise<T> => {
    this.loads++;
    return this.plugin;
  };

  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The arguments of each call of `method`, in order. */
  argsOf(method: string): unknown[] {
    return this.calls.filter(([m]) => m === method).map(([, arg]) => arg);
  }

  emit(event: string, value?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(value);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private async call(method: string, arg: unknown): Promise<unknown> {
    this.calls.push([method, arg]);
    const answer = this.answers.get(method);
    const result = typeof answer === 'function' ? answer(arg) : answer;
    if (result instanceof Error) throw result;
    return result;
  }

  private readonly addListener = async (
    event: string,
    listener: (value: unknown) => void,
  ): Promise<PluginListenerHandle> => {
    this.calls.push(['addListener', event]);
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  };
}

/** Lets the plugin's pending promises (loads, listener handles) settle. */
export const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
