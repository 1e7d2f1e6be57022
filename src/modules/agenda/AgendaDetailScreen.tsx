import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { HeaderRightSingleEl } from '@/components/HeaderHomeButton';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { RetryView } from '@/components/RetryView';
import { ScreenContainer } from '@/components/ScreenContainer';
import type { AppStackParamList } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent } from '@/core/store/selectors';
import { AgendaDetailActions } from './AgendaDetailActions';
import { AgendaDetailCard } from './AgendaDetailCard';
import { useAgendaItem } from './useAgendaItem';
import { useScheduleLike } from './useScheduleLike';

type Props = NativeStackScreenProps<AppStackParamList, 'AgendaDetailScreen'>;

export const ITEM_GONE = 'Esta actividad ya no está en la agenda';

/** One agenda item in full, with its like. */
export function AgendaDetailScreen({ navigation, route }: Props) {
  const eventId = useAppSelector(selectActiveEvent).id;
  const { item, day, loading, failed, retry } = useAgendaItem(route.params?.item, eventId, route.params?.day);
  const like = useScheduleLike(item);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderRightSingleEl /> });
  }, [navigation]);

  if (!item) {
    if (loading) return <LoadingOverlay loading message="Cargando..." />;
    if (failed) return <RetryView retryCallback={retry} />;
    return <EmptyState iconName="eye-slash" text={ITEM_GONE} />;
  }
  return (
    <ScreenContainer contentContainerStyle={styles.content}>
      <AgendaDetailCard
        item={item}
        isLiked={like.isLiked}
        likesCount={like.likesCount}
        setIsLiked={like.setIsLiked}
        setLikesCount={like.setLikesCount}
        onLike={like.onLike}
      />
      <AgendaDetailActions item={item} day={day} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
