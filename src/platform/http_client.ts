export interface HttpResponse {
  status: number;
  /** The whole body, read as UTF-8 text. */
  body: string;
}

/** The request took longer than its limit; the answer was abandoned. */
export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Hết thời gian chờ (${timeoutMs / 1000} giây): ${new URL(url).host}`);
    this.name = 'HttpTimeoutError';
  }
}

/** Plain GET requests whose time limit covers the whole exchange up to the full body. */
export interface HttpClient {
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

type FetchLike = (input: string, init: { signal: AbortSignal }) => Promise<Response>;

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: () => FetchLike = () => globalThis.fetch.bind(globalThis)) {}

  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchImpl()(url, { signal: controller.signal });
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export type HttpResponder = (url: URL) => HttpResponse | Promise<HttpResponse>;

/** In-memory client for tests: answers through a responder and logs the URLs asked. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(public responder: HttpResponder = () => ({ status: 404, body: '' })) {}

  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
    this.requests.push(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
    });
    try {
      return await Promise.race([Promise.resolve(this.responder(new URL(url))), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
