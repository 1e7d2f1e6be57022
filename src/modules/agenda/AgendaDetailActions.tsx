/*
 * Builds one session from the item, its day's title and the active event, then draws the controls
 * that act on it. The same session feeds the time line, the star's toggle and the calendar button,
 * so what is shown, marked and added to the calendar agrees. A known start decides the layout:
 * without one, the time line and the calendar button are left out while the star stays.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readableOn } from '@/components/contrast';
import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent, selectEventColor } from '@/core/store/selectors';
import { localSessionTime } from './localTime';
import { MarkStarButton } from './MarkStarButton';
import type { ScheduleItem } from './model';
import { sessionOf, timeContextOf } from './sessions';
import { ADD_TO_CALENDAR, useCalendarFiles } from './useCalendarFiles';
import { useMyAgenda } from './useMyAgenda';

export type AgendaDetailActionsProps = { item: ScheduleItem; day: string | undefined };

/**
 * Under the detail's card: when the session happens on the device's clock, its star, and its calendar
 * file. A session whose times the detail cannot read itself takes those its mark keeps.
 */
export function AgendaDetailActions({ item, day }: AgendaDetailActionsProps) {
  const event = useAppSelector(selectActiveEvent) as { date_begin?: unknown; time_zone?: unknown };
  // These controls stand on the page's grey, where the event colour may read below 4.5:1 as small text.
  const actionColor = readableOn(useAppSelector(selectEventColor), palette.pageBackground);
  const { marks, isMarked, toggle } = useMyAgenda();
  const { addSession } = useCalendarFiles();

  // Marks are keyed by the id as a string. An unmarked item gives undefined here, hence the
  // optional access below.
  const mark = marks[String(item.id)];
  // The item's own start wins even when the mark holds a different one. When the mark steps in,
  // start and end are both taken from it, so a range never mixes two sources. A missing day title
  // is passed on as an empty string.
  const session = useMemo(() => {
    const own = sessionOf(item, day ?? '', timeContextOf(event));
    return own.start === undefined && mark?.start !== undefined
      ? { ...own, start: mark.start, end: mark.end }
      : own;
  }, [item, day, event, mark]);
  // Compared with undefined below, not tested for truthiness, so a start of 0 would still count as
  // known.
  const start = session.start;

  return (
    <View style={styles.block}>
      {start !== undefined && (
        <View style={styles.timeRow}>
          <FaIcon name="clock" size={14} color="#3E3E3E" />
          <ItText size={14} style={styles.time} testID="agenda-local-time">
            {localSessionTime(start, session.end)}
          </ItText>
        </View>
      )}
      <View style={styles.buttons}>
        <MarkStarButton
          marked={isMarked(item.id)}
          onPress={() => toggle(session)}
          withText
          color={actionColor}
          testID="agenda-detail-star"
        />
        {start !== undefined && (
          <Pressable
            accessibilityRole="button"
            onPress={() => addSession(session)}
            style={styles.calendar}
            testID="add-to-calendar"
          >
            <FaIcon name="calendar-plus" size={18} color={actionColor} />
            <ItText size={14} strong style={[styles.calendarText, { color: actionColor }]}>
              {ADD_TO_CALENDAR}
            </ItText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 15, marginBottom: 20 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  time: { marginLeft: 8, color: '#3E3E3E' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  calendar: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 4 },
  calendarText: { marginLeft: 8 },
});
