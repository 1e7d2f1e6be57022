import { useCallback, useEffect, useRef, useState } from 'react';

import { useFetchJSON, type FetchJSONOptions } from './useFetchJSON';

/** How one sent request ended: failed, or answered with its `data` (undefined when it had none). */
export type SentOutcome<T> = { error: true } | { error: false; data: T | null | undefined };

/**
 * `useFetchJSON` for a form that sends once per touch and acts on each answer exactly once: the
 * outcome handed to `onOutcome` is the one of the request that just ended, never a previous one.
 * A touch while a request is out sends nothing.
 */
export function useFetchJSONOutcome<T>(
  url: string,
  options: FetchJSONOptions,
  onOutcome: (outcome: SentOutcome<T>) => void,
) {
  const request = useFetchJSON<T | null>(url, options, null);
  const { fetchData } = request;
  const sending = useRef(false);
  const [ended, setEnded] = useState(0);
  const onOutcomeRef = useRef(onOutcome);
  useEffect(() => {
    onOutcomeRef.current = onOutcome;
  });

  const send = useCallback(
    async (body: BodyInit) => {
      if (sending.current) return;
      sending.current = true;
      try {
        await fetchData(false, body);
      } finally {
        sending.current = false;
        // The request's own state updates were made before this one, so the render that sees the new
        // count also sees that request's `data` and `error`.
        setEnded((n) => n + 1);
      }
    },
    [fetchData],
  );

  const { error, data } = request;
  useEffect(() => {
    if (ended === 0) return;
    onOutcomeRef.current(error ? { error: true } : { error: false, data: data as T | null | undefined });
    // Only the end of a request is an outcome; a later change of `data` or `error` alone is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ended]);

  return { send, loading: request.isLoading };
}
