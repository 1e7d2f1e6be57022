import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderRightSingleEl } from '@/components/HeaderHomeButton';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import type { AppStackParamList } from '@/core/navigation/routes';
import { NewsDetailCard } from './NewsDetailCard';
import type { NewsRecord } from './newsRecord';
import { useNewsLike } from './useNewsLike';
import { useNewsRecord } from './useNewsRecord';

type Props = {
  navigation: NativeStackNavigationProp<AppStackParamList, 'ContentCenterDetail'>;
  route: RouteProp<AppStackParamList, 'ContentCenterDetail'>;
};

const headerRight = () => <HeaderRightSingleEl />;

/** One news item in full, loaded again on each focus, with its like and its way to the comments. */
export function ContentCenterDetail() {
  const navigation = useNavigation<Props['navigation']>();
  const { params } = useRoute<Props['route']>();
  // Taken once: the liked flag and count start from the record the screen was opened with.
  const [opened] = useState(() => (params?.news ?? { gallerys: [] }) as Partial<NewsRecord>);
  const like = useNewsLike(opened);
  const { record, loading } = useNewsRecord(opened, like.takeStart);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight });
  }, [navigation]);

  const openComments = () =>
    navigation.navigate('ContentCenterCommentsScreen', {
      eventColor: params?.eventColor,
      newsId: Number(record.id ?? opened.id),
    });

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <LoadingOverlay loading={loading} message="Cargando..." />
      <ScrollView contentContainerStyle={styles.content} testID="news-detail">
        <NewsDetailCard
          record={record}
          reactions={{
            isLiked: like.isLiked,
            setIsLiked: like.setIsLiked,
            likesCount: like.likesCount,
            setLikesCount: like.setLikesCount,
            handleLike: like.handleLike,
            isSendingLike: like.isSendingLike,
            handleComment: openComments,
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingBottom: 30 },
});
