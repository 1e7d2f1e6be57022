import { useCallback, useEffect } from 'react';

import { registerServiceWorker } from '@/core/platform/serviceWorker';
import { prefetchAfterStart } from '@/core/platform/sharedChunk';
import { whenIdle } from '@/core/platform/whenIdle';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectIsStreamingVisible } from '@/core/store/selectors';
import { SET_STREAMING_VISIBLE } from '@/core/store/userSlice';
import { signedInScreens } from './screens';

/**
 * What the login does besides signing in. It fetches the signed-in screens while the user types, so
 * signing in seldom waits: the fetch starts once the login has drawn and the page is idle, so it never
 * holds up the first input, and on the web the browser only downloads the files then (running them
 * would block the page while the user may be typing). They run once a sign-in request goes out, while
 * the server checks the password. Where the page names no files to fetch, the code is loaded at once.
 * The web's service worker starts when the page is idle too. `alsoLoad` loads what else the login
 * leaves to (the web's first login: the navigation itself).
 *
 * The gate hides the live player on every start; a start that opens the login at once skips the gate,
 * so a player left open by an earlier session is hidden here, before anyone signs in again.
 *
 * Returns what the login calls as a sign-in request goes out.
 */
export function useLoginDuties(alsoLoad?: () => Promise<unknown>): () => void {
  const dispatch = useAppDispatch();
  const streaming = useAppSelector(selectIsStreamingVisible);
  const load = useCallback(() => {
    void alsoLoad?.().catch(() => undefined);
    void signedInScreens.AppNavigator.preload().catch(() => undefined);
    // Given once by each caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (streaming) dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: false });
  }, [dispatch, streaming]);
  useEffect(
    () =>
      whenIdle(() => {
        if (!prefetchAfterStart()) load();
        registerServiceWorker();
      }),
    [load],
  );
  return load;
}
