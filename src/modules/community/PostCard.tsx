import { Card } from '@rneui/themed';
import { useRecyclingState } from '@shopify/flash-list';
import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ItText } from '@/components/ItText';
import { ReactionBar } from '@/components/ReactionBar';
import { getConfig } from '@/config';
import { useFetchJSON } from '@/core/http/useFetchJSON';
import { communityLikeUrl, type CommunityPost } from './api';
import { PostCountsLine } from './PostCountsLine';
import { PostMenu } from './PostMenu';

export type PostCardProps = {
  item: CommunityPost;
  /** Whether the signed-in user wrote the post (and may delete it). */
  isOwn: boolean;
  onRemove: () => void;
  onDelete: (id: CommunityPost['id']) => Promise<unknown>;
  onComment: (id: CommunityPost['id']) => void;
};

// The app turns these on at start; stated here too, so that a card never depends on the order of
// start-up. The locale is taken as a value: an import kept only for its side effect is dropped from
// the web build, which would print the dates in English.
dayjs.extend(relativeTime);

const LIKE_OPTIONS = { method: 'POST' } as const;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const countOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

function relativeDate(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const date = dayjs(value);
  return date.isValid() ? date.locale(es).fromNow() : '';
}

/**
 * One post of the wall. The like count and the liked flag start from the post when its card is made
 * and then follow the user's touches; a reload that brings the same post again leaves them alone,
 * while text, photo and comment count follow the new data. A like the server refuses, or that never
 * reaches it, puts both back as they were before the touch.
 */
function PostCardView({ item, isOwn, onRemove, onDelete, onComment }: PostCardProps) {
  // The list reuses card views for other posts while scrolling: the state belongs to the post's id.
  const [isLiked, setIsLiked] = useRecyclingState<boolean>(() => item.me_like === true, [item.id]);
  const [likesCount, setLikesCount] = useRecyclingState<number>(() => countOf(item.like_count), [item.id]);
  const like = useFetchJSON(communityLikeUrl(item.id), LIKE_OPTIONS);

  // Whether a like failed is known once its request has ended: the count of ended requests moves
  // then, and the render that shows it also holds the request's error flag.
  const [likesEnded, setLikesEnded] = useState(0);
  const toRevert = useRef<{ id: CommunityPost['id']; liked: boolean; count: number } | null>(null);
  const { error: likeFailed } = like;
  useEffect(() => {
    const before = toRevert.current;
    toRevert.current = null;
    // A card shown again for another post leaves that post alone.
    if (!before || !likeFailed || before.id !== item.id) return;
    setIsLiked(before.liked);
    setLikesCount(before.count);
  }, [likesEnded, likeFailed, item.id, setIsLiked, setLikesCount]);

  // The like is in flight from the touch on, not only once its token has been read: a second touch
  // meanwhile would send the unlike too. The flag belongs to the post it was set for.
  const sendingFor = useRef<CommunityPost['id'] | null>(null);
  const [sending, setSending] = useState<CommunityPost['id'] | null>(null);

  const handleLike = () => {
    if (sendingFor.current === item.id) return;
    sendingFor.current = item.id;
    setSending(item.id);
    // The bar changes the flag and the count right after this call; these are the values to go back to.
    const before = { id: item.id, liked: isLiked, count: likesCount };
    void like.fetchData().then(() => {
      if (sendingFor.current === before.id) sendingFor.current = null;
      setSending((id) => (id === before.id ? null : id));
      toRevert.current = before;
      setLikesEnded((n) => n + 1);
    });
  };

  const user = item.user && typeof item.user === 'object' ? item.user : undefined;
  const avatar = textOf(user?.avatar);
  const photo = textOf(item.photo);
  const comments = Array.isArray(item.comments) ? item.comments.length : 0;

  return (
    <View testID={`post-${String(item.id)}`}>
      <Card containerStyle={styles.card}>
        <View style={styles.header}>
          <Image
            source={{ uri: avatar || getConfig().AUTHOR_PLACEHOLDER_URL }}
            style={styles.avatar}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="post-author-picture"
          />
          <View style={styles.author}>
            <ItText primary strong size={14}>
              {textOf(user?.name)}
            </ItText>
            <ItText size={10} style={styles.date}>
              {relativeDate(item.create_date)}
            </ItText>
          </View>
        </View>
        {isOwn ? (
          <PostMenu onDelete={() => onDelete(item.id)} onRemove={onRemove} right={photo ? 15 : 5} />
        ) : null}
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel="Foto de la publicación"
            testID="post-photo"
          />
        ) : (
          <View style={styles.band} testID="post-no-photo" />
        )}
        <ItText style={styles.text} testID="post-text">
          {textOf(item.post)}
        </ItText>
        <PostCountsLine commentsCount={comments} likesCount={likesCount} />
        <ReactionBar
          isLiked={isLiked}
          setIsLiked={setIsLiked}
          likesCount={likesCount}
          setLikesCount={setLikesCount}
          handleLike={handleLike}
          isSendingLike={sending === item.id || like.isLoading}
          handleComment={() => onComment(item.id)}
        />
      </Card>
    </View>
  );
}

export const PostCard = memo(PostCardView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 0, paddingBottom: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 44 },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#EFEFEF' },
  author: { marginLeft: 10, flexShrink: 1 },
  date: { color: '#878787' },
  photo: { width: '100%', aspectRatio: 4 / 3, marginTop: 10, backgroundColor: '#EFEFEF' },
  band: { height: 30, marginTop: 50 },
  text: { marginTop: 10 },
});
