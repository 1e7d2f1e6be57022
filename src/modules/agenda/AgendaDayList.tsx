import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { SeparatorList } from '@/components/SeparatorList';
import { AgendaItem } from './AgendaItem';
import type { ScheduleItem } from './model';

export type AgendaDayListProps = {
  schedules: ScheduleItem[];
  onOpenItem: (item: ScheduleItem) => void;
};

/**
 * The panel under an open day. A day holds a handful of rows inside the screen's own scroll view, so
 * they are laid out as plain rows: the panel grows with them, and no list scrolls inside another.
 */
export function AgendaDayList({ schedules, onOpenItem }: AgendaDayListProps) {
  return (
    <View style={styles.panel} testID="agenda-day-list">
      {schedules.map((item, index) => (
        <Fragment key={String(item.id)}>
          {index > 0 && <SeparatorList />}
          <AgendaItem item={item} onPress={onOpenItem} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});
