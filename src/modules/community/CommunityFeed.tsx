import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, type RefObject } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { RetryView } from '@/components/RetryView';
import { isOwnPost, type CommunityPost } from './api';
import { PostCard } from './PostCard';

export const NO_POSTS = 'No se han realizado publicaciones';

export type CommunityFeedProps = {
  posts: CommunityPost[];
  loading: boolean;
  failed: boolean;
  refreshing: boolean;
  eventColor: string;
  userId: unknown;
  listRef?: RefObject<FlashListRef<CommunityPost> | null>;
  onReload: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
  onDelete: (id: CommunityPost['id']) => Promise<unknown>;
  onComment: (id: CommunityPost['id']) => void;
};

const keyOf = (post: CommunityPost) => String(post.id);
const NO_ANCHOR = { disabled: true } as const;

/** The wall: a spinner while a page is on its way, the retry after a failure, else the cards. */
export function CommunityFeed({
  posts,
  loading,
  failed,
  refreshing,
  eventColor,
  userId,
  listRef,
  onReload,
  onRefresh,
  onEndReached,
  onDelete,
  onComment,
}: CommunityFeedProps) {
  const renderItem = useCallback<ListRenderItem<CommunityPost>>(
    ({ item }) => (
      <PostCard
        item={item}
        isOwn={isOwnPost(item, userId)}
        onRemove={onReload}
        onDelete={onDelete}
        onComment={onComment}
      />
    ),
    [userId, onReload, onDelete, onComment],
  );

  return (
    <View style={styles.fill}>
      {loading ? (
        <ActivityIndicator
          size="small"
          color={eventColor}
          style={styles.spinner}
          accessibilityLabel="Cargando publicaciones"
          testID="feed-spinner"
        />
      ) : null}
      {failed ? (
        <RetryView retryCallback={onReload} />
      ) : (
        <FlashList
          ref={listRef}
          data={posts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          // Page 1 replaces the whole list: the list must not hold its old first card in place, which
          // would leave the new posts above the top.
          maintainVisibleContentPosition={NO_ANCHOR}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          contentContainerStyle={styles.content}
          ListEmptyComponent={loading ? null : <EmptyState iconName="eye-slash" text={NO_POSTS} />}
          testID="community-feed"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginVertical: 6 },
  content: { paddingBottom: 70, paddingHorizontal: 15 },
});
