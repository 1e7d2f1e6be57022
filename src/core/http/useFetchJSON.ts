import { useEffect, useMemo, useState } from 'react';

import { getToken } from './storage';

export type FetchJSONOptions = Omit<RequestInit, 'body'> & { headers?: Record<string, string> };
export type FetchJSONConfig = {
  customKey?: string;
  /**
   * The request changes something on the server although it is a GET (a like): it is never aborted
   * half-way. Other GETs are reads, aborted once no longer needed.
   */
  write?: boolean;
};

export type FetchJSONResult<T> = {
  data: T;
  isLoading: boolean;
  refreshing: boolean;
  error: boolean;
  fetchData: (refresh?: boolean, body?: BodyInit | null) => Promise<void>;
};

const EMPTY_OPTIONS: FetchJSONOptions = {};
const EMPTY_CONFIG: FetchJSONConfig = {};

/**
 * The app's own JSON request: nothing is sent until the screen calls `fetchData`. `data` is the chosen
 * key of the last good answer; a failed reload keeps it, so it never empties what the screen shows.
 */
export function useFetchJSON<T = unknown>(
  url: string | null,
  options: FetchJSONOptions = EMPTY_OPTIONS,
  initialData: T = [] as unknown as T,
  config: FetchJSONConfig = EMPTY_CONFIG,
): FetchJSONResult<T> {
  const [data, setData] = useState<T>(initialData);
  const [isLoading, setIsLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState(false);

  // The operation belongs to its address: it is made anew when `url` changes and keeps the options and
  // key it was made with, so a screen re-rendering with a fresh options object does not rebuild it.
  const { fetchData, abortRead } = useMemo(
    () =>
      makeFetchData(url, options, config, {
        setData: (v) => setData(v as T),
        setProgress: (refresh, on) => (refresh ? setRefreshing : setIsLoading)(on),
        setError,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- bound to the address on purpose
    [url],
  );
  // A read still out when the screen goes, or when the address changes, is no longer needed.
  useEffect(() => abortRead, [abortRead]);

  return useMemo(
    () => ({ data, isLoading, refreshing, error, fetchData }),
    [data, isLoading, refreshing, error, fetchData],
  );
}

type Sinks = {
  setData: (value: unknown) => void;
  setProgress: (refresh: boolean, on: boolean) => void;
  setError: (value: boolean) => void;
};

function makeFetchData(url: string | null, options: FetchJSONOptions, config: FetchJSONConfig, sinks: Sinks) {
  const method = (options.method ?? 'GET').toUpperCase();
  const reads = (method === 'GET' || method === 'HEAD') && !config.write;
  // The read in flight, which a newer one overtakes (its answer would only be replaced).
  let current: { controller: AbortController; refresh: boolean } | undefined;

  const fetchData = async (refresh = false, body?: BodyInit | null): Promise<void> => {
    // A request that cannot be made yet (no event for an event's request) sends nothing.
    if (url === null) return;
    const controller = new AbortController();
    const overtaken = current;
    if (reads) current = { controller, refresh };
    overtaken?.controller.abort();
    const token = await getToken();
    sinks.setProgress(refresh, true);
    try {
      const { headers, ...rest } = options;
      const init: RequestInit = {
        ...rest,
        ...(body !== undefined ? { body } : {}),
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...headers },
        ...(reads ? { signal: controller.signal } : {}),
      };
      const response = await fetch(url, init);
      if (!response.ok) throw new Error(await response.text());
      const parsed: unknown = await response.json();
      if (controller.signal.aborted) return;
      // A good answer is taken as it is: without the key, `data` becomes undefined and the request
      // still counts as a success. Screens tell "the server sent nothing" from "the request failed".
      const key = config.customKey ?? 'data';
      const isObject = typeof parsed === 'object' && parsed !== null;
      sinks.setData(isObject ? (parsed as Record<string, unknown>)[key] : undefined);
      sinks.setError(false);
    } catch (failure) {
      // An aborted read is no failure: nothing is told and what is shown stays.
      if (controller.signal.aborted) return;
      console.log('Error fetching', url, failure);
      sinks.setError(true);
    } finally {
      // The read that overtook this one clears its own indicator, unless it is the other one.
      if (!controller.signal.aborted || current?.refresh !== refresh) sinks.setProgress(refresh, false);
      if (current?.controller === controller) current = undefined;
    }
  };
  return { fetchData, abortRead: () => current?.controller.abort() };
}
