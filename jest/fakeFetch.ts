// A stand-in for the network: each test says how the "server" answers, and can read what was sent.

export type SentRequest = { url: string; method: string; headers: Record<string, string>; body: unknown };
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

/** Replaces the global fetch; returns the list of requests it received. */
export function fakeFetch(handler: Handler) {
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
    const request = { url, method: init?.method ?? 'GET', headers: headersOf(init), body };
    sent.push(request);
    const answer = await handler(request);
    if (answer instanceof Error) throw answer;
    const response = typeof answer === 'function' ? await answer() : answer;
    if (!response.url) Object.defineProperty(response, 'url', { value: url });
    return response;
  });
  globalThis.fetch = fn as unknown as typeof fetch;
  return { sent, fn };
}
