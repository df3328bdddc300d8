import type { MethodChannel } from '../platform/method_channel';

/** Reads, redraws and schedule hand-overs: the native side answers these at once or not at all. */
export const SHORT_NATIVE_CALL_MS = 4_000;
/** Calls that wait for the user to answer a system prompt. */
export const USER_PROMPT_NATIVE_CALL_MS = 120_000;

const userPromptMethods: ReadonlySet<string> = new Set([
  'requestIgnoreBatteryOptimizations',
  'requestNotificationPermission',
  'requestPinWidget',
]);

/** How long the app waits for one native method before counting the call as failed. */
export function nativeCallLimitMs(method: string): number {
  return userPromptMethods.has(method) ? USER_PROMPT_NATIVE_CALL_MS : SHORT_NATIVE_CALL_MS;
}

/** A native call that did not answer within its limit. */
export class NativeCallTimeoutError extends Error {
  constructor(method: string, limitMs: number) {
    super(`${method} gave no answer within ${limitMs} ms`);
    this.name = 'NativeCallTimeoutError';
  }
}

/**
 * The channel with every call bounded by its limit: a native side that never answers cannot hold
 * up the app, and an answer that comes after the limit is ignored.
 */
export function timeLimitedChannel(channel: MethodChannel): MethodChannel {
  return {
    name: channel.name,
    invokeMethod(method: string, args?: unknown): Promise<unknown> {
      const limitMs = nativeCallLimitMs(method);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new NativeCallTimeoutError(method, limitMs)), limitMs);
      });
      let call: Promise<unknown>;
      try {
        call = channel.invokeMethod(method, args);
      } catch (error) {
        call = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return Promise.race([call, expired]).finally(() => clearTimeout(timer));
    },
  };
}
