import { ListItem } from '@rneui/themed';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { palette } from '@/components/palette';
import { SeparatorList } from '@/components/SeparatorList';
import type { NotificationRow } from './notificationsApi';

export const NO_NOTIFICATIONS = 'No tienes notificaciones';

export type NotificationListProps = { rows: NotificationRow[]; loading: boolean };

function NotificationItem({ item }: { item: NotificationRow }) {
  return (
    <ListItem testID="notification-row">
      <ListItem.Content>
        <ListItem.Title>{item.name}</ListItem.Title>
        {item.message ? <ListItem.Subtitle>{item.message}</ListItem.Subtitle> : null}
      </ListItem.Content>
    </ListItem>
  );
}

/** The rows as the server sent them, read-only; a spinner above them while the request runs. */
export function NotificationList({ rows, loading }: NotificationListProps) {
  return (
    <View style={styles.fill}>
      {loading ? (
        <ActivityIndicator
          color={palette.primary}
          style={styles.spinner}
          accessibilityLabel="Cargando notificaciones"
          testID="notifications-spinner"
        />
      ) : null}
      <FlatList
        data={rows}
        // One page of at most twenty: all drawn at once.
        initialNumToRender={20}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <NotificationItem item={item} />}
        ItemSeparatorComponent={SeparatorList}
        ListEmptyComponent={loading ? null : <EmptyState iconName="eye-slash" text={NO_NOTIFICATIONS} />}
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        testID="notifications-list"
        // A keyboard reaches the list to scroll it: its rows hold nothing to focus.
        focusable
        role="region"
        accessibilityLabel="Notificaciones"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  grow: { flexGrow: 1 },
  spinner: { marginVertical: 12 },
});
