import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import { RetryView } from '@/components/RetryView';
import { useRequest } from '@/core/http/requestHook';
import type { AppStackParamList } from '@/core/navigation/routes';
import { selectActiveEvent, selectEventColor } from '@/core/store/selectors';
import { newsListUrl } from './api';
import { FilterBanner } from './FilterBanner';
import { NewsList } from './NewsList';
import { newsItems, type NewsRecord } from './newsRecord';
import { SearchHeaderButton } from './SearchHeaderButton';

type Props = {
  navigation: NativeStackNavigationProp<AppStackParamList, 'ContentCenterScreen'>;
  route: RouteProp<AppStackParamList, 'ContentCenterScreen'>;
};

/** The first page of the active event's news, loaded again each time the screen gains focus. */
export function ContentCenterScreen() {
  const navigation = useNavigation<Props['navigation']>();
  const { params } = useRoute<Props['route']>();
  const eventColor = params?.eventColor;
  const appColor = useSelector(selectEventColor);
  const event = useSelector(selectActiveEvent);
  const news = useRequest<unknown>(newsListUrl(event.id));
  const [refreshing, setRefreshing] = useState(false);

  const { get } = news;
  const load = useCallback(() => {
    // The pull-to-refresh spinner only acknowledges the pull: the overlay tells that the list loads.
    setRefreshing(true);
    void get();
    setRefreshing(false);
  }, [get]);
  useFocusEffect(load);

  const openSearch = useCallback(
    () => navigation.navigate('SearchContentCenter', { eventColor }),
    [navigation, eventColor],
  );
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: eventColor || 'blue' },
      headerRight: () => <SearchHeaderButton onPress={openSearch} />,
    });
  }, [navigation, eventColor, openSearch]);

  const openDetail = useCallback(
    (item: NewsRecord) => navigation.navigate('ContentCenterDetail', { news: item, eventColor: appColor }),
    [navigation, appColor],
  );

  const color = eventColor || palette.primary;
  return (
    <View style={styles.screen}>
      {params?.filterText ? (
        <FilterBanner
          text={params.filterText}
          color={color}
          onClear={() => navigation.setParams({ category: null, filterText: null, search: null })}
        />
      ) : null}
      <LoadingOverlay loading={news.loading} message="Cargando..." />
      {news.error ? (
        <RetryView retryCallback={load} />
      ) : (
        <NewsList
          items={newsItems(news.data)}
          answered={news.data !== undefined}
          refreshing={refreshing}
          onRefresh={load}
          onOpen={openDetail}
          color={color}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.pageBackground } });
