/** The channel's failure when no native side answers it. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A named channel to the native side; results are plain JSON values. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export interface NativeBridge {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export const SYSTEM_CHANNEL_NAME = 'vn.zavo.widget/system';

/** The browser form: `window.zavoNative` injected by a native shell, else no native side. */
export class BrowserMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly native: () => NativeBridge | undefined,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const native = this.native();
    if (native === undefined || typeof native.invokeMethod !== 'function') {
      throw new MissingPluginError(this.name, method);
    }
    return await native.invokeMethod(this.name, method, args ?? null);
  }
}

export type MethodHandler = (args: unknown) => unknown;

/** In-memory channel for tests: handlers by method, and a log of every call. */
export class MemoryMethodChannel implements MethodChannel {
  readonly calls: Array<{ method: string; args: unknown }> = [];
  readonly handlers = new Map<string, MethodHandler>();

  constructor(readonly name: string = SYSTEM_CHANNEL_NAME) {}

  /** Sets the handler of one method; a method without a handler fails as missing. */
  handle(method: string, handler: MethodHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args: args ?? null });
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new MissingPluginError(this.name, method);
    return await handler(args ?? null);
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
