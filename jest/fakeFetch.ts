// A stand-in for the network: each test says how the "server" answers, and can read what was sent.

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** The request's abort signal, when it was sent with one. */
  readonly signal?: AbortSignal;
};

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');
type Answer = Response | Error | (() => Response | Promise<Response>);
type Handler = (request: SentRequest) => Answer | Promise<Answer>;

export function jsonResponse(body: unknown, status = 200, url?: string): Response {
  const response = new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
  if (url) Object.defineProperty(response, 'url', { value: url });
  return response;
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (h instanceof Headers) h.forEach((v, k) => (out[k] = v));
  else if (Array.isArray(h)) h.forEach(([k, v]) => (out[k] = v));
  else Object.assign(out, h);
  return out;
}

/**
 * Replaces the global fetch; returns the list of requests it received. With `ignoreAbort`, an answer
 * arrives even for an aborted request, as one already on its way when the abort comes would.
 */
export function fakeFetch(handler: Handler, { ignoreAbort = false } = {}) {
  const sent: SentRequest[] = [];
  const fn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let body: unknown = init?.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        /* not JSON: kept as text */
      }
    }
    // Like the real fetch, an aborted request fails with an "AbortError", at once or while it waits.
    const signal = ignoreAbort ? undefined : (init?.signal ?? undefined);
    if (signal?.aborted) throw abortError();
    const request: SentRequest = { url, method: init?.method ?? 'GET', headers: headersOf(init), body };
    // Not enumerable, so a test that compares what was sent is not about the signal.
    Object.defineProperty(request, 'signal', { value: signal });
    sent.push(request);
    const answered = (async () => {
      const answer = await handler(request);
      if (answer instanceof Error) throw answer;
      const response = typeof answer === 'function' ? await answer() : answer;
      if (!response.url) Object.defineProperty(response, 'url', { value: url });
      return response;
    })();
    if (!signal) return answered;
    const aborted = new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(abortError()), { once: true }),
    );
    return Promise.race([answered, aborted]);
  });
  globalThis.fetch = fn as unknown as typeof fetch;
  return { sent, fn };
}
