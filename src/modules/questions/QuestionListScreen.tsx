import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import { RetryView } from '@/components/RetryView';
import { ScreenContainer } from '@/components/ScreenContainer';
import { useFetchJSON } from '@/core/http/useFetchJSON';
import type { TabParamList } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent } from '@/core/store/selectors';
import { questionsUrl } from './api';
import { CategoriesButton } from './CategoriesButton';
import { toCategories, toQuestions, unansweredQuestions } from './model';
import { QuestionPager } from './QuestionPager';
import { QuestionsPicture } from './QuestionsPicture';

type Props = BottomTabScreenProps<TabParamList, 'QuestionListScreen'>;

/**
 * The live questions still to answer, one per page. Every focus loads them again (so answered ones
 * drop out and the pager starts at the first); a pull refreshes them in place.
 */
export function QuestionListScreen({ navigation, route }: Props) {
  const { height } = useWindowDimensions();
  const eventId = useAppSelector(selectActiveEvent).id;
  const eventColor = route.params?.eventColor || palette.primary;
  const { data, isLoading, refreshing, error, fetchData } = useFetchJSON<unknown>(questionsUrl(eventId));
  // Set at once on a normal load, before the request reads its token, so no stale list shows meanwhile.
  const [awaiting, setAwaiting] = useState(true);

  const load = useCallback(() => {
    setAwaiting(true);
    void fetchData().finally(() => setAwaiting(false));
  }, [fetchData]);

  useFocusEffect(load);

  // A list opened from one category lasts while the user stays; coming back shows every question.
  const categoryParam = route.params?.questions;
  useEffect(() => {
    if (categoryParam === undefined) return;
    return navigation.addListener('blur', () => navigation.setParams({ questions: undefined }));
  }, [navigation, categoryParam]);

  const onlyIds = useMemo(
    () => (categoryParam === undefined ? undefined : new Set(toQuestions(categoryParam).map((q) => q.id))),
    [categoryParam],
  );
  const questions = useMemo(() => unansweredQuestions(toCategories(data), onlyIds), [data, onlyIds]);
  const normalLoad = isLoading || awaiting;

  return (
    <View style={styles.fill}>
      <ScreenContainer
        nestedScrollEnabled
        contentContainerStyle={[styles.content, { minHeight: height }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void fetchData(true)}
            colors={[eventColor]}
            tintColor={eventColor}
          />
        }
      >
        <CategoriesButton
          onPress={() =>
            (navigation.navigate as (name: string, p: object) => void)('QuestionsCategoriesScreen', {
              eventColor,
            })
          }
        />
        <LoadingOverlay loading={normalLoad} message="Cargando..." />
        {normalLoad ? null : error ? (
          <>
            <RetryView retryCallback={load} />
            <QuestionsPicture />
          </>
        ) : (
          <QuestionPager questions={questions} onDone={() => navigation.navigate('WelcomeScreen')} />
        )}
      </ScreenContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { backgroundColor: 'white' },
});
