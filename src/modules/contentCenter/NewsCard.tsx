import { Button, Card } from '@rneui/themed';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { HtmlContent } from '@/components/content/LazyHtmlContent';
import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { scaleFont } from '@/components/scaling';
import { selectEventColor } from '@/core/store/selectors';
import { NewsPicture } from './NewsPicture';
import { countOf, textOf, type NewsRecord } from './newsRecord';
import { NewsTitle } from './NewsTitle';

export type NewsCardProps = {
  news: NewsRecord;
  /** "Ver más": opens the item's detail. */
  onOpen: (news: NewsRecord) => void;
};

/** One news item of the list: title, picture or gallery, intro, and the way to the full item. */
function NewsCardView({ news, onOpen }: NewsCardProps) {
  const eventColor = useSelector(selectEventColor);
  return (
    <Card containerStyle={styles.card}>
      <NewsTitle title={news.title} release={news.release} />
      <NewsPicture img={news.img} gallerys={news.gallerys} />
      <HtmlContent htmlContent={textOf(news.intro)} containerStyle={styles.intro} />
      <View style={styles.bottom}>
        <Button
          type="clear"
          title="Ver más"
          icon={<FaIcon name="plus-circle" iconStyle="solid" size={16} color={eventColor} />}
          iconPosition="left"
          onPress={() => onOpen(news)}
          titleStyle={[styles.more, { color: eventColor, textDecorationColor: eventColor }]}
          titleProps={{ maxFontSizeMultiplier: 1.3 }}
          buttonStyle={styles.moreButton}
          testID="news-more"
        />
        <View style={styles.likes} accessibilityLabel={`${countOf(news.countLikes)} me gusta`}>
          <FaIcon name="heart" size={16} />
          <ItText style={styles.likesText}>{countOf(news.countLikes)}</ItText>
        </View>
      </View>
    </Card>
  );
}

export const NewsCard = memo(NewsCardView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 0, borderWidth: 0 },
  intro: { borderBottomWidth: 1, borderBottomColor: '#E1E1E1', paddingVertical: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { fontWeight: 'bold', fontSize: scaleFont(14), textDecorationLine: 'underline', marginLeft: 5 },
  moreButton: { minHeight: 44, paddingHorizontal: 0 },
  likes: { flexDirection: 'row', alignItems: 'center' },
  likesText: { color: '#888787', fontSize: scaleFont(14), marginLeft: 5 },
});
