import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useRequest } from '@/core/http/requestHook';
import { communityFeedUrl, mergePage, type CommunityPost } from './api';

export type CommunityFeedState = {
  posts: CommunityPost[];
  loading: boolean;
  failed: boolean;
  refreshing: boolean;
  /** Page 1 again, with nothing served from the cache. */
  reload: () => void;
  /** The list's end came near: ask for the next page, once for each new length of the list. */
  loadMore: () => void;
  refresh: () => void;
  /** Whether the wall is the screen on show; only then does its end ask for more. */
  setActive: (active: boolean) => void;
  /** Counts the answers for page 1: each one has replaced the list, which then shows from its top. */
  firstPageLoads: number;
};

const EMPTY: CommunityPost[] = [];

/**
 * The wall's pages through the request hook: the page number is the hook's one dependency, so each new
 * page number sends one request, and the merge step turns the answers into one list.
 */
export function useCommunityFeed(eventId: unknown): CommunityFeedState {
  const [page, setPage] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const [firstPageLoads, setFirstPageLoads] = useState(0);
  // From a reload until page 1 has come back, the list shown is the old one: reaching its end must
  // not ask for a page after it (that page would be sent instead of page 1).
  const reloading = useRef(false);
  // The wall hidden under another screen lays out to nothing, which looks like its end.
  const active = useRef(true);

  const feed = useRequest<CommunityPost[]>(
    communityFeedUrl(eventId, page),
    {
      data: EMPTY,
      cachePolicy: 'no-cache',
      persist: false,
      onNewData: (held, body) => {
        if (page === 1) {
          reloading.current = false;
          setFirstPageLoads((n) => n + 1);
        }
        return mergePage(held, body, page);
      },
    },
    [page],
  );
  const posts = feed.data ?? EMPTY;

  // What the handlers below read; kept out of their dependencies so that they stay the same
  // functions (a new reload would count as a new focus handler and run again).
  const latest = useRef({ page, posts, loading: feed.loading, feed });
  useLayoutEffect(() => {
    latest.current = { page, posts, loading: feed.loading, feed };
  });
  // The length of the list when the last page was asked for: the end that this length reached has
  // been answered already, so only a longer list may ask again (an empty page asks nothing more).
  const askedAtLength = useRef(-1);

  const reload = useCallback(() => {
    const { page: current, feed: request } = latest.current;
    request.cache.clear();
    askedAtLength.current = -1;
    reloading.current = true;
    if (current === 1) void request.get();
    else setPage(1);
  }, []);

  const loadMore = useCallback(() => {
    const { posts: shown, loading } = latest.current;
    // While a page is on its way the list shown is the old one: its end is not the end of what comes.
    if (!active.current || reloading.current || loading) return;
    if (shown.length === 0 || shown.length === askedAtLength.current) return;
    askedAtLength.current = shown.length;
    setPage((p) => p + 1);
  }, []);

  const setActive = useCallback((value: boolean) => {
    active.current = value;
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    reload();
    // The spinner above the list shows the request; the pull's own indicator goes at once.
    setRefreshing(false);
  }, [reload]);

  return useMemo(
    () => ({
      posts,
      loading: feed.loading,
      failed: feed.error !== undefined,
      refreshing,
      reload,
      loadMore,
      refresh,
      setActive,
      firstPageLoads,
    }),
    [posts, feed.loading, feed.error, refreshing, reload, loadMore, refresh, setActive, firstPageLoads],
  );
}
