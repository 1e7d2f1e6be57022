import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/EmptyState';
import { palette } from '@/components/palette';
import { ScreenContainer } from '@/components/ScreenContainer';
import { AgendaDays } from './AgendaDays';
import type { ScheduleDay, ScheduleItem } from './model';

export type AgendaBodyProps = {
  days: ScheduleDay[];
  loading: boolean;
  onReload: () => void;
  onOpenItem: (item: ScheduleItem) => void;
  /** Subscribes to the screen's focus; returns the unsubscribe. */
  addFocusListener: (listener: () => void) => () => void;
};

export const AGENDA_EMPTY = 'Pronto encontrarás aquí la agenda del evento';

/**
 * What the agenda shows while its load has not failed. It listens for the screen's focus itself, so a
 * focus reloads the days only while this view is up, never behind the retry view.
 */
export function AgendaBody({ days, loading, onReload, onOpenItem, addFocusListener }: AgendaBodyProps) {
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => addFocusListener(onReload), [addFocusListener, onReload]);

  // The pull only starts the load; the spinner above the days shows it.
  const onRefresh = () => {
    setRefreshing(true);
    onReload();
    setRefreshing(false);
  };

  return (
    <ScreenContainer
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 12 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="agenda-scroll"
    >
      {loading && (
        <ActivityIndicator
          size="large"
          color={palette.primary}
          style={styles.spinner}
          accessibilityLabel="Cargando"
        />
      )}
      {days.length > 0 ? (
        <AgendaDays days={days} onOpenItem={onOpenItem} />
      ) : (
        <EmptyState iconName="eye-slash" text={AGENDA_EMPTY} />
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 12 },
  spinner: { alignSelf: 'center', marginVertical: 12 },
});
