import { MissingPluginError, SYSTEM_CHANNEL_NAME, type NativeBridge } from '../method_channel';

/** One method of the browser's own native side; `args` is the plain JSON the app sent. */
export type NativeMethodHandler = (args: unknown) => Promise<unknown>;

/** The browser's answers by method name. A method not in the table fails as a missing implementation. */
export type NativeMethodTable = Readonly<Record<string, NativeMethodHandler>>;

/**
 * The browser's native side in the shape a native shell injects, answering only the system channel.
 * Each concern (device figures, reminders, the widget window) contributes its own table.
 */
export function nativeBridgeOf(...tables: NativeMethodTable[]): NativeBridge {
  const handlers: Record<string, NativeMethodHandler> = Object.assign({}, ...tables);
  return {
    async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
      const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      if (channel !== SYSTEM_CHANNEL_NAME || handler === undefined) throw new MissingPluginError(channel, method);
      return await handler(args ?? null);
    },
  };
}
