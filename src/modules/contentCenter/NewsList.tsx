import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { NewsCard } from './NewsCard';
import { NewsEmptyState } from './NewsEmptyState';
import type { NewsRecord } from './newsRecord';

export type NewsListProps = {
  items: NewsRecord[];
  /** Whether an answer has come at all: before it, an empty list is not "no news". */
  answered: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (news: NewsRecord) => void;
  /** Colour of the empty state. */
  color: string;
};

const keyOf = (item: NewsRecord, index: number) => `news_${String(item.id ?? `i${index}`)}`;

/** The news cards, two drawn at first; cards scrolled far off screen are let go. */
export function NewsList({ items, answered, refreshing, onRefresh, onOpen, color }: NewsListProps) {
  const renderItem: ListRenderItem<NewsRecord> = useCallback(
    ({ item }) => <NewsCard news={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={2}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListEmptyComponent={answered ? <NewsEmptyState color={color} /> : null}
      testID="news-list"
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 40, paddingHorizontal: 0 } });
