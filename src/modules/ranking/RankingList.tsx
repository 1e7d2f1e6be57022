import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { palette } from '../../components/palette';
import { SeparatorList } from '../../components/SeparatorList';
import type { RankingRow } from './rankingApi';
import { RankingRowItem } from './RankingRowItem';

export const NO_RANKING = 'Participa y gana puntos';

export type RankingListProps = {
  rows: RankingRow[];
  loading: boolean;
  onEndReached: () => void;
  /**
   * Names what the rows are a list of (the search they answer). A new one is new content: the list
   * shows it from its top and asks for no further page until the user scrolls it.
   */
  contentKey?: string;
};

const keyOf = (_row: RankingRow, index: number) => String(index);
const renderRow: ListRenderItem<RankingRow> = ({ item }) => <RankingRowItem row={item} />;

/**
 * The participants in the server's order. A recycling list: however far the user scrolls through the
 * thousands of participants, only the rows near the screen are mounted.
 */
export function RankingList({ rows, loading, onEndReached, contentKey = '' }: RankingListProps) {
  // Whether the end may ask for more: not after the content was replaced, until the user has scrolled
  // (a list left at its end would otherwise ask for page 2 of the new search at once), unless the rows
  // do not even fill the list, which then cannot be scrolled. The first content needs no scroll.
  const scrolledFor = useRef(contentKey);
  const heights = useRef({ list: 0, content: 0 });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (e.nativeEvent.contentOffset.y > 0) scrolledFor.current = contentKey;
    },
    [contentKey],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    heights.current.list = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    heights.current.content = h;
  }, []);
  const endReached = useCallback(() => {
    const { list, content } = heights.current;
    const fits = list > 0 && content > 0 && content <= list;
    if (scrolledFor.current !== contentKey && !fits) return;
    onEndReached();
  }, [onEndReached, contentKey]);

  const footer = useCallback(
    () =>
      loading && rows.length > 0 ? (
        <ActivityIndicator color={palette.primary} style={styles.more} accessibilityLabel="Cargando" />
      ) : null,
    [loading, rows.length],
  );

  if (rows.length === 0) {
    return (
      <View style={styles.fill}>
        {loading ? (
          <ActivityIndicator
            color={palette.primary}
            style={styles.spinner}
            accessibilityLabel="Cargando ranking"
            testID="ranking-spinner"
          />
        ) : (
          <EmptyState iconName="eye-slash" text={NO_RANKING} />
        )}
      </View>
    );
  }
  return (
    <FlashList
      // A new list for new content: it starts at its top, whatever the old one was scrolled to.
      key={contentKey}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={SeparatorList}
      ListFooterComponent={footer}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onEndReached={endReached}
      onEndReachedThreshold={0.5}
      testID="ranking-list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 24 },
  more: { marginVertical: 16 },
});
