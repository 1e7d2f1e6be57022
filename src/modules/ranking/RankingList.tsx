import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { palette } from '@/components/palette';
import { SeparatorList } from '@/components/SeparatorList';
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
  // Whether the end may ask for more. New content is a new list, drawn from its top: its end counts
  // only once the user has scrolled it (the old list may have stood at its end, and the new one would
  // ask for page 2 of the new search at once), or when its rows do not fill it, so it cannot be
  // scrolled. The list reports the end before it reports the scroll, so the offset is read from it.
  const firstKey = useRef(contentKey);
  const listRef = useRef<FlashListRef<RankingRow>>(null);
  const endReached = useCallback(() => {
    const list = listRef.current;
    if (contentKey !== firstKey.current && list) {
      const scrolled = list.getAbsoluteLastScrollOffset() > 0;
      const fits = list.getChildContainerDimensions().height <= list.getWindowSize().height;
      if (!scrolled && !fits) return;
    }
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
      ref={listRef}
      onEndReached={endReached}
      onEndReachedThreshold={0.5}
      testID="ranking-list"
      // A keyboard reaches the list to scroll it: its rows hold nothing to focus.
      focusable
      role="region"
      accessibilityLabel="Ranking"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 24 },
  more: { marginVertical: 16 },
});
