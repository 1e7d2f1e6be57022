import { FlatList, RefreshControl, StatusBar, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { SeparatorList } from '@/components/SeparatorList';
import type { EventRecord } from '@/core/store/types';
import { EventRow } from './EventRow';

type Props = {
  events: EventRecord[];
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onChoose: (event: EventRecord) => void;
};

const keyOf = (event: EventRecord, index: number) =>
  event.id === undefined || event.id === null ? `row-${index}` : String(event.id);

function Header() {
  return (
    <ItText size={12} style={styles.header}>
      Tus eventos
    </ItText>
  );
}

/** The user's events, with pull-to-refresh and the next page asked for near the end. */
export function MyEventsList({ events, refreshing, onRefresh, onEndReached, onChoose }: Props) {
  return (
    <View style={styles.fill}>
      <StatusBar backgroundColor={palette.primary} barStyle="light-content" />
      <FlatList
        data={events}
        keyExtractor={keyOf}
        renderItem={({ item }) => <EventRow event={item} onChoose={onChoose} />}
        ListHeaderComponent={Header}
        ItemSeparatorComponent={SeparatorList}
        ListEmptyComponent={
          <EmptyState
            iconName="eye-slash"
            text="Aquí encontrarás los eventos a los que te encuentres inscrito"
          />
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        testID="events-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
