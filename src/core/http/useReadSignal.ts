import { useCallback, useEffect, useRef } from 'react';

/**
 * The abort signals of one screen's loads of one thing, for the plain client: each new load aborts
 * the one before it (its answer would only be replaced), and leaving the screen aborts the one still
 * out. Call it for every load and hand the signal to the request.
 */
export function useReadSignal(): () => AbortSignal {
  const current = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => current.current?.abort(), []);
  return useCallback(() => {
    current.current?.abort();
    current.current = new AbortController();
    return current.current.signal;
  }, []);
}
