import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { AgendaDayHeader } from './AgendaDayHeader';
import { AgendaDayList } from './AgendaDayList';
import { DayHeaderTouchable } from './DayHeaderTouchable';
import type { ScheduleDay, ScheduleItem } from './model';

export type AgendaDaysProps = { days: ScheduleDay[]; onOpenItem: (item: ScheduleItem) => void };

/** The days as an accordion: every day starts closed, and only an open day renders its items. */
export function AgendaDays({ days, onOpenItem }: AgendaDaysProps) {
  const [openSections, setOpenSections] = useState<number[]>([]);
  return (
    <Accordion
      sections={days}
      activeSections={openSections}
      onChange={setOpenSections}
      underlayColor="transparent"
      touchableComponent={DayHeaderTouchable}
      touchableProps={{ accessibilityRole: 'button' }}
      sectionContainerStyle={styles.section}
      renderHeader={(day, _index, isOpen) => <AgendaDayHeader title={day.day} isOpen={isOpen} />}
      renderContent={(day, _index, isOpen) =>
        (isOpen ? (
          <AgendaDayList schedules={day.schedules} onOpenItem={onOpenItem} />
        ) : null) as ReactElement<object>
      }
    />
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 12 },
});
