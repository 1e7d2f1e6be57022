import {
  QueryClient,
  QueryClientProvider,
  QueryObserver,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getConfig } from '@/config';
import { readJson } from './apiFetch';
import { requestHookExpiredLoginRule } from './sessionExpiry';
import { getToken } from './storage';

// The list screens' data hook. The cache lives in a TanStack Query client created at the root (no
// retries, nothing persisted across restarts); every request goes through `sendRequest`, the one path
// that adds the token and applies the request hook's expired-login rule.

/** `gcTime` Infinity keeps no clean-up timers running, for short-lived clients such as in tests. */
export function createRequestClient({ gcTime }: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, ...(gcTime !== undefined ? { gcTime } : {}) },
      mutations: { retry: false, ...(gcTime !== undefined ? { gcTime } : {}) },
    },
  });
}

export function RequestHookProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [fallback] = useState(createRequestClient);
  return <QueryClientProvider client={client ?? fallback}>{children}</QueryClientProvider>;
}

/** A path is taken under `API_HOST`; a complete address is used as it is. */
export const resolveRequestUrl = (url: string) =>
  /^https?:\/\//i.test(url) ? url : `${getConfig().API_HOST}${url}`;

export type RequestInitLite = {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal;
};

/** Sends one request of the request hook and parses its body; fails on a status outside 200–299. */
export async function sendRequest(
  url: string,
  init: RequestInitLite = {},
): Promise<{ response: Response; body: unknown }> {
  const token = await getToken();
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(resolveRequestUrl(url), { ...init, headers });
  if (response.status === 401) void requestHookExpiredLoginRule(response.status);
  const body = await readJson(response);
  if (!response.ok)
    throw Object.assign(new Error(`HTTP ${response.status}`), { status: response.status, body });
  return { response, body };
}

export type RequestOptions<T> = {
  method?: string;
  headers?: Record<string, string>;
  /** Value of `data` before the first answer. */
  data?: T;
  /** Merges a fetched body into the current data (pages appended, for instance). */
  onNewData?: (current: T | undefined, body: unknown) => T;
  /** How long, in milliseconds, a fetched body may be served again from the cache. */
  cacheLife?: number;
  cachePolicy?: 'cache-first' | 'no-cache';
  /** Kept for callers that state it; nothing survives a restart. */
  persist?: false;
};

/** What the last request answered; the same object is updated, so it can be read after `await post()`. */
export class ResponseInfo {
  ok = false;
  status = 0;
  data: unknown = undefined;

  record(ok: boolean, status: number, data: unknown): void {
    this.ok = ok;
    this.status = status;
    this.data = data;
  }
}

export type RequestState<T> = {
  data: T | undefined;
  loading: boolean;
  error: Error | undefined;
  response: ResponseInfo;
  /** Resolve to the new data; to undefined on failure or when a newer request was sent meanwhile. */
  get: () => Promise<T | undefined>;
  post: (body?: unknown) => Promise<T | undefined>;
  cache: { clear: () => void };
};

// A null URL (a request that cannot be made yet, such as one for an event while none is active) sends
// nothing: `get` and `post` resolve to undefined and the state stays as it is.
export function useRequest<T = unknown>(url: string | null, deps?: readonly unknown[]): RequestState<T>;
export function useRequest<T = unknown>(
  url: string | null,
  options: RequestOptions<T>,
  deps?: readonly unknown[],
): RequestState<T>;
export function useRequest<T = unknown>(
  url: string | null,
  optionsOrDeps?: RequestOptions<T> | readonly unknown[],
  maybeDeps?: readonly unknown[],
): RequestState<T> {
  const options: RequestOptions<T> = Array.isArray(optionsOrDeps)
    ? {}
    : ((optionsOrDeps as RequestOptions<T>) ?? {});
  const deps = Array.isArray(optionsOrDeps) ? optionsOrDeps : maybeDeps;
  const client = useQueryClient();

  const [data, setData] = useState<T | undefined>(options.data);
  const [loading, setLoading] = useState(deps !== undefined);
  const [error, setError] = useState<Error | undefined>(undefined);
  const [response] = useState(() => new ResponseInfo());
  const dataRef = useRef(data);
  // Answers arrive in any order; only the one for the request sent last may change what the screen
  // shows, so a search typed further, or a page asked for again, never loses to an older answer.
  const latestRequest = useRef(0);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  // Aborts the read in flight: a newer request overtakes it, or the screen goes.
  const abortRead = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => abortRead.current?.(), []);

  const run = useCallback(
    async (method: string, body?: unknown): Promise<T | undefined> => {
      if (url === null) return undefined;
      const opts = optionsRef.current;
      const headers: Record<string, string> = { ...opts.headers };
      let payload: BodyInit | undefined;
      if (body !== undefined) {
        if (isFormData(body) || typeof body === 'string') payload = body as BodyInit;
        else {
          payload = JSON.stringify(body);
          headers['Content-Type'] ??= 'application/json';
        }
      }
      const ticket = ++latestRequest.current;
      const isLatest = () => ticket === latestRequest.current;
      const useCache = method === 'GET' && opts.cachePolicy !== 'no-cache';
      const queryKey = ['request', url, headers];
      // A read that is no longer needed is aborted; a write always runs to its end, since the server
      // may already have acted on it. A cached read may be shared with another screen asking for the
      // same address: it is held here while awaited and aborted only once no one holds it.
      const mine = new AbortController();
      let release = useCache ? holdQuery(client, queryKey) : undefined;
      const abort = () => {
        mine.abort();
        release?.();
        release = undefined;
      };
      const overtaken = abortRead.current;
      abortRead.current = method === 'GET' ? abort : undefined;
      overtaken?.();
      setLoading(true);
      try {
        const result = useCache
          ? await client.fetchQuery({
              queryKey,
              queryFn: ({ signal }) => sendRequest(url, { method, headers, signal }),
              staleTime: opts.cacheLife ?? 0,
            })
          : await sendRequest(url, { method, headers, body: payload, signal: mine.signal });
        // An aborted read has no answer to tell.
        if (mine.signal.aborted) return undefined;
        // `response` is read right after awaiting this request, so it describes this answer even
        // when a newer request is still out; the state below is the newest request's alone.
        response.record(result.response.ok, result.response.status, result.body);
        if (!isLatest()) return undefined;
        const next = opts.onNewData ? opts.onNewData(dataRef.current, result.body) : (result.body as T);
        dataRef.current = next;
        setData(next);
        setError(undefined);
        return next;
      } catch (failure) {
        if (mine.signal.aborted) return undefined;
        const status = (failure as { status?: number }).status ?? 0;
        response.record(false, status, (failure as { body?: unknown }).body);
        if (isLatest()) setError(failure instanceof Error ? failure : new Error(String(failure)));
        return undefined;
      } finally {
        release?.();
        if (abortRead.current === abort) abortRead.current = undefined;
        if (isLatest() && !mine.signal.aborted) setLoading(false);
      }
    },
    [client, url, response],
  );

  const get = useCallback(() => run(optionsRef.current.method ?? 'GET'), [run]);
  const post = useCallback((body?: unknown) => run('POST', body), [run]);
  const cache = useMemo(() => ({ clear: () => client.removeQueries({ queryKey: ['request'] }) }), [client]);

  const depsKey = deps === undefined ? undefined : JSON.stringify(deps);
  useEffect(() => {
    if (depsKey === undefined) return;
    void get();
  }, [depsKey, get]);

  return { data, loading, error, response, get, post, cache };
}

/**
 * Holds the cached request of `queryKey` while one screen awaits it; the returned operation lets go.
 * The query library aborts a request in flight once nothing holds it.
 */
function holdQuery(client: QueryClient, queryKey: QueryKey): () => void {
  // Disabled: it only marks the request as wanted and never fetches by itself.
  const observer = new QueryObserver(client, { queryKey, enabled: false });
  return observer.subscribe(() => undefined);
}

const isFormData = (v: unknown): boolean => typeof FormData !== 'undefined' && v instanceof FormData;
