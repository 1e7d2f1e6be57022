import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { palette } from '../../components/palette';
import { SeparatorList } from '../../components/SeparatorList';
import type { RankingRow } from './rankingApi';
import { RankingRowItem } from './RankingRowItem';

export const NO_RANKING = 'Participa y gana puntos';

export type RankingListProps = { rows: RankingRow[]; loading: boolean; onEndReached: () => void };

const keyOf = (_row: RankingRow, index: number) => String(index);
const renderRow: ListRenderItem<RankingRow> = ({ item }) => <RankingRowItem row={item} />;

/**
 * The participants in the server's order. A recycling list: however far the user scrolls through the
 * thousands of participants, only the rows near the screen are mounted.
 */
export function RankingList({ rows, loading, onEndReached }: RankingListProps) {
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
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={SeparatorList}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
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
