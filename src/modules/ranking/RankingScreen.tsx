import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import { useRequest } from '@/core/http/requestHook';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setSearch } from '@/core/store/rankingSlice';
import { selectActiveEvent, selectRankingSearch } from '@/core/store/selectors';
import { EMPTY_RANKING, mergeRankingPage, rankingUrl, type RankingList as List } from './rankingApi';
import { RankingList } from './RankingList';
import { RankingSearchBar } from './RankingSearchBar';

/** How long typing must pause before the typed text is searched. */
export const SEARCH_SETTLE_MS = 300;

/**
 * The event's points ranking, twenty participants a page, filtered on the server by the search box.
 * The search text is kept in the store, so a later visit (or a restart) starts from it and the box
 * shows it. A new text starts again at page 1 with a fresh list.
 */
export function RankingScreen() {
  const dispatch = useAppDispatch();
  const eventId = useAppSelector(selectActiveEvent).id;
  const stored = useAppSelector(selectRankingSearch);

  const [text, setText] = useState(stored);
  // The page and the text it belongs to change together, so a new text sends one request, for page 1.
  const [query, setQuery] = useState({ search: stored, page: 1 });
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      dispatch(setSearch(next));
      clearTimeout(settling.current);
      const apply = () => setQuery((q) => (q.search === next ? q : { search: next, page: 1 }));
      // Typed text is searched once typing pauses; an emptied box lists everyone again at once.
      if (next === '') apply();
      else settling.current = setTimeout(apply, SEARCH_SETTLE_MS);
    },
    [dispatch],
  );

  const { data, loading, error, get } = useRequest<List>(
    rankingUrl(eventId, query.page, query.search),
    {
      data: EMPTY_RANKING,
      cacheLife: 1,
      onNewData: (current, body) => mergeRankingPage(current, body, query.page, query.search),
    },
    [query.page, eventId, query.search],
  );
  const list = data ?? EMPTY_RANKING;

  const onEndReached = useCallback(() => {
    if (loading || list.end) return;
    const arrived = list.page === query.page && list.search === query.search;
    // A page that failed is asked for again rather than skipped.
    if (!arrived) {
      if (error) void get();
      return;
    }
    setQuery((q) => ({ ...q, page: q.page + 1 }));
  }, [loading, list, query, error, get]);

  return (
    <View style={styles.fill}>
      <RankingSearchBar value={text} onChangeText={onChangeText} />
      <RankingList rows={list.rows} loading={loading} onEndReached={onEndReached} contentKey={list.search} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.white } });
