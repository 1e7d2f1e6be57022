import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { palette } from '@/components/palette';
import type { AppStackParamList } from '@/core/navigation/routes';
import { selectActiveEvent, selectEventColor, selectUserInfo } from '@/core/store/selectors';
import { communityDelete, type CommunityPost } from './api';
import { CommunityFeed } from './CommunityFeed';
import { PublishPromptCard } from './PublishPromptCard';
import { useCommunityFeed } from './useCommunityFeed';

type Props = NativeStackScreenProps<AppStackParamList, 'CommunityScreen'>;

/** The event's wall: the invitation to publish, then the posts, ten a page. */
export function CommunityScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const event = useSelector(selectActiveEvent);
  const user = useSelector(selectUserInfo);
  const eventColor = useSelector(selectEventColor);
  const feed = useCommunityFeed(event.id);

  // The feed's first page is asked for as it is first shown; each later focus (back from publishing
  // or from a post's comments) loads the wall again from page 1.
  const shownOnce = useRef(false);
  const { reload: reloadFeed, setActive } = feed;
  const reload = reloadFeed;
  // Page 1 replaces the list, so it is shown from its top, where a new post stands. The scroll waits
  // for the new page to be drawn: one made before would be undone by the cards laid out after it.
  const listRef = useRef<FlashListRef<CommunityPost>>(null);
  const { firstPageLoads } = feed;
  useEffect(() => {
    if (firstPageLoads === 0) return;
    const frame = requestAnimationFrame(() =>
      listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [firstPageLoads]);
  useFocusEffect(
    useCallback(() => {
      setActive(true);
      if (shownOnce.current) reload();
      shownOnce.current = true;
      return () => setActive(false);
    }, [reload, setActive]),
  );

  const openComments = useCallback(
    (postId: CommunityPost['id']) =>
      navigation.navigate('CommunityCommentsScreen', { eventColor, postId: Number(postId) }),
    [navigation, eventColor],
  );

  return (
    // The popup menus of the posts open inside this screen only.
    <MenuProvider skipInstanceCheck customStyles={{ backdrop: styles.menuBackdrop }}>
      <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
        <PublishPromptCard
          name={typeof user?.name === 'string' ? user.name : undefined}
          avatarUrl={typeof user?.avatar_app === 'string' && user.avatar_app ? user.avatar_app : undefined}
          onPress={() => navigation.navigate('NewCommunityPublishScreen', { eventColor })}
        />
        <CommunityFeed
          posts={feed.posts}
          loading={feed.loading}
          failed={feed.failed}
          refreshing={feed.refreshing}
          eventColor={eventColor}
          userId={user?.id}
          listRef={listRef}
          onReload={reload}
          onRefresh={feed.refresh}
          onEndReached={feed.loadMore}
          onDelete={communityDelete}
          onComment={openComments}
        />
      </View>
    </MenuProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  menuBackdrop: { backgroundColor: 'transparent' },
});
