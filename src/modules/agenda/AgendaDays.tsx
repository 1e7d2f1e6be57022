import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { AgendaDayHeader } from './AgendaDayHeader';
import { AgendaDayList } from './AgendaDayList';
import { DayHeaderTouchable } from './DayHeaderTouchable';
import type { ScheduleDay, ScheduleItem } from './model';

export type AgendaDaysProps = {
  days: ScheduleDay[];
  onOpenItem: (item: ScheduleItem) => void;
  /**
   * A lasting key for each day (its place in the whole programme), so that a day stays open while
   * the days shown around it change. By default, the day's place in `days`.
   */
  dayKeys?: number[];
  /** Every day starts closed unless told to start open. */
  startOpen?: boolean;
};

/** The days as an accordion: only an open day renders its items. */
export function AgendaDays({ days, onOpenItem, dayKeys, startOpen = false }: AgendaDaysProps) {
  const keys = dayKeys ?? days.map((_d, i) => i);
  const [openKeys, setOpenKeys] = useState<number[]>(() => (startOpen ? keys : []));
  const openSections = keys.flatMap((key, index) => (openKeys.includes(key) ? [index] : []));
  return (
    <Accordion
      sections={days}
      activeSections={openSections}
      onChange={(indexes: number[]) => setOpenKeys(indexes.map((i) => keys[i]))}
      // A list that starts open lets each day close and open on its own.
      expandMultiple={startOpen}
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
