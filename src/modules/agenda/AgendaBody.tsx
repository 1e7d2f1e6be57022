import { useEffect, useState, type ReactNode } from 'react';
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
  /** Drawn above the days (the "Mi agenda" switch). */
  toolbar?: ReactNode;
  /** The days shown are the user's own: their empty state says so, and they start open. */
  onlyMine?: boolean;
  /** Each shown day's place in the whole programme. */
  dayKeys?: number[];
};

export const AGENDA_EMPTY = 'Pronto encontrarás aquí la agenda del evento';
export const MY_AGENDA_EMPTY = 'Aún no has agregado actividades a tu agenda';

/**
 * What the agenda shows while its load has not failed. It listens for the screen's focus itself, so a
 * focus reloads the days only while this view is up, never behind the retry view.
 */
export function AgendaBody({
  days,
  loading,
  onReload,
  onOpenItem,
  addFocusListener,
  toolbar,
  onlyMine = false,
  dayKeys,
}: AgendaBodyProps) {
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
      {toolbar}
      {days.length > 0 ? (
        <AgendaDays
          // Switching between the whole programme and the user's own starts the days afresh.
          key={onlyMine ? 'mine' : 'all'}
          days={days}
          dayKeys={dayKeys}
          startOpen={onlyMine}
          onOpenItem={onOpenItem}
        />
      ) : onlyMine ? (
        <EmptyState iconName="star" text={MY_AGENDA_EMPTY} />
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
