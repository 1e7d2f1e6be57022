import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import { RetryView } from '@/components/RetryView';
import { useFetchJSON } from '@/core/http/useFetchJSON';
import type { AppStackParamList } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent } from '@/core/store/selectors';
import { questionsUrl } from './api';
import { CategoryRow } from './CategoryRow';
import { toCategories } from './model';

type Props = NativeStackScreenProps<AppStackParamList, 'QuestionsCategoriesScreen'>;

/** The event's question categories; a row opens the questions of that category. */
export function QuestionsCategoriesScreen({ navigation, route }: Props) {
  const eventId = useAppSelector(selectActiveEvent).id;
  const eventColor = route.params?.eventColor || palette.primary;
  const { data, isLoading, error, fetchData } = useFetchJSON<unknown>(questionsUrl(eventId));
  const [awaiting, setAwaiting] = useState(true);

  const load = useCallback(() => {
    setAwaiting(true);
    void fetchData().finally(() => setAwaiting(false));
  }, [fetchData]);

  // After a failure only the retry asks again; a new focus leaves the retry view as it is.
  const failed = useRef(error);
  useEffect(() => {
    failed.current = error;
  }, [error]);
  useFocusEffect(
    useCallback(() => {
      if (!failed.current) load();
    }, [load]),
  );

  const categories = useMemo(() => toCategories(data), [data]);
  const loading = isLoading || awaiting;

  if (loading) return <LoadingOverlay loading message="Cargando..." />;
  if (error) return <RetryView retryCallback={load} />;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      {categories.map((category, index) => (
        <CategoryRow
          key={`${index}-${category.name}`}
          category={category}
          onPress={() =>
            // The list is a tab below this screen: back to the navigators that hold it, then on to the tab.
            navigation.popTo('MainNavigator', {
              screen: 'TabNavigator',
              params: {
                customColor: eventColor,
                screen: 'QuestionListScreen',
                params: { questions: category.questions, eventColor },
              },
            })
          }
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1 },
});
