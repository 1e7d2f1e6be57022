import { Card } from '@rneui/themed';
import { StyleSheet, View } from 'react-native';

import { HtmlContent } from '@/components/content/LazyHtmlContent';
import { ReactionBar, type ReactionBarProps } from '@/components/ReactionBar';
import { CountsBadges } from './CountsBadges';
import { NewsPicture } from './NewsPicture';
import { lengthOf, textOf, type NewsRecord } from './newsRecord';
import { NewsTitle } from './NewsTitle';

export type NewsDetailCardProps = {
  record: Partial<NewsRecord>;
  reactions: ReactionBarProps;
};

/** One news item in full: title, picture or gallery with its counts, the description, the reactions. */
export function NewsDetailCard({ record, reactions }: NewsDetailCardProps) {
  return (
    <Card containerStyle={styles.card}>
      <NewsTitle title={record.title} release={record.release} />
      <NewsPicture img={record.img} gallerys={record.gallerys} />
      <View style={styles.body}>
        <CountsBadges comments={lengthOf(record.comments)} likes={reactions.likesCount} />
        <HtmlContent htmlContent={textOf(record.description)} />
        <View style={styles.space} />
      </View>
      <ReactionBar {...reactions} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 0, borderWidth: 0 },
  body: { borderBottomWidth: 1, borderBottomColor: '#E1E1E1' },
  space: { height: 50 },
});
