import { useEffect } from 'react';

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
 * would block the page while the user may be typing); signing in runs them. Where the page names no
 * files to fetch, `preload` loads the code itself. The web's service worker starts then too.
 *
 * The gate hides the live player on every start; a start that opens the login at once skips the gate,
 * so a player left open by an earlier session is hidden here, before anyone signs in again.
 */
export function useLoginDuties(preload: () => Promise<unknown> = signedInScreens.AppNavigator.preload): void {
  const dispatch = useAppDispatch();
  const streaming = useAppSelector(selectIsStreamingVisible);
  useEffect(() => {
    if (streaming) dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: false });
  }, [dispatch, streaming]);
  useEffect(
    () =>
      whenIdle(() => {
        if (!prefetchAfterStart()) void preload().catch(() => undefined);
        registerServiceWorker();
      }),
    // The first login's duties are run once, whatever the caller hands over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
