import type { Page } from '@playwright/test';

/** Answers of the emulated native side, by method; a method left out answers null. */
export interface NativeAnswers {
  getSystemStats?: Record<string, unknown>;
  isIgnoringBatteryOptimizations?: boolean;
  requestPinWidget?: boolean;
  /** Methods that reject, as a failing platform call would. */
  failing?: string[];
}

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Injects `window.zavoNative` before the app's script runs, recording every call. */
export async function injectNativeSide(page: Page, answers: NativeAnswers = {}): Promise<void> {
  await page.addInitScript((given: NativeAnswers) => {
    const w = window as unknown as { zavoNative: unknown; __nativeCalls: NativeCall[]; __nativeAnswers: NativeAnswers };
    w.__nativeCalls = [];
    w.__nativeAnswers = given;
    w.zavoNative = {
      invokeMethod(channel: string, method: string, args: unknown) {
        w.__nativeCalls.push({ channel, method, args });
        if ((w.__nativeAnswers.failing ?? []).includes(method)) return Promise.reject(new Error('native failure'));
        const table = w.__nativeAnswers as Record<string, unknown>;
        return Promise.resolve(method in table ? table[method] : null);
      },
    };
  }, answers);
}

/** Changes the native side's answers while the page runs. */
export async function setNativeAnswers(page: Page, answers: NativeAnswers): Promise<void> {
  await page.evaluate((given) => {
    (window as unknown as { __nativeAnswers: NativeAnswers }).__nativeAnswers = given;
  }, answers);
}

export async function nativeCalls(page: Page, method?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __nativeCalls?: NativeCall[] }).__nativeCalls ?? []);
  return method === undefined ? calls : calls.filter((call) => call.method === method);
}
