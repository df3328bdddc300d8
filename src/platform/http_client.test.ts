/*
 * Exercises the fetch-based client through an injected fetch: an answer is passed on whatever its
 * status, a stalled body ends in a timeout error, and other failures keep their own error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpTimeoutError } from './http_client';

afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttpClient', () => {
  it('returns the status and the whole body', async () => {
    const client = new FetchHttpClient(() => async () => new Response('{"ok":true}', { status: 503 }));
    expect(await client.get('https://x.test/a', 1000)).toEqual({ status: 503, body: '{"ok":true}' });
  });

  it('abandons an answer whose body does not arrive within the limit', async () => {
    vi.useFakeTimers();
    let aborted = false;
    const client = new FetchHttpClient(() => async (_url, init) => {
      init.signal.addEventListener('abort', () => {
        aborted = true;
      });
      return {
        status: 200,
        // The headers have arrived but the body settles only on abort, so this shows that the
        // limit also covers reading the body.
        text: () =>
          new Promise<string>((_, reject) =>
            init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      } as unknown as Response;
    });
    const pending = client.get('https://x.test/slow', 10_000);
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(aborted).toBe(true);
  });

  it('passes transport failures through', async () => {
    // It fails before the limit passes, so the client rethrows the error unchanged.
    const client = new FetchHttpClient(() => async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.get('https://x.test/', 1000)).rejects.toThrow('Failed to fetch');
  });
});
