import { StyleSheet, View } from 'react-native';

import { HtmlContent } from '@/components/content/LazyHtmlContent';
import { ItCard } from '@/components/ItCard';
import { ReactionBar } from '@/components/ReactionBar';
import type { ScheduleItem } from './model';

export type AgendaDetailCardProps = {
  item: ScheduleItem;
  isLiked: boolean;
  likesCount: number;
  setIsLiked: (liked: boolean) => void;
  setLikesCount: (count: number) => void;
  onLike: () => void;
};

/** One agenda item in full: its title in bold, its two texts and the like control. */
export function AgendaDetailCard({
  item,
  isLiked,
  likesCount,
  setIsLiked,
  setLikesCount,
  onLike,
}: AgendaDetailCardProps) {
  return (
    <ItCard containerStyle={styles.card}>
      <HtmlContent htmlContent={item.item} baseFontStyle={styles.title} />
      <View style={styles.gap} />
      <HtmlContent htmlContent={item.info} />
      <View style={styles.gap} />
      <HtmlContent htmlContent={item.info_extra} />
      <View style={styles.gap} />
      <ReactionBar
        isLiked={isLiked}
        likesCount={likesCount}
        setIsLiked={setIsLiked}
        setLikesCount={setLikesCount}
        handleLike={onLike}
        // The control never waits: every touch sends its own request.
        isSendingLike={false}
        handleComment={() => undefined}
        commentsEnabled={false}
      />
    </ItCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, marginBottom: 20 },
  title: { fontWeight: 'bold' },
  gap: { height: 10 },
});
