import { useContext } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ItText } from '@/components/ItText';
import { useAppSelector } from '@/core/store/hooks';
import { selectEventColor } from '@/core/store/selectors';
import { AgendaRowExtrasContext } from './AgendaRowExtras';
import { AgendaTitle } from './AgendaTitle';
import { LiveBadge } from './LiveBadge';
import { MarkStarButton } from './MarkStarButton';
import { isHtmlTitle, type ScheduleItem } from './model';

export type AgendaItemProps = { item: ScheduleItem; onPress: (item: ScheduleItem) => void };

/**
 * One row of a day: title, secondary line and, when both are known, its start and end hours. Beside the
 * touchable row (never inside it, so each is a control of its own) stand "EN VIVO" while the session
 * runs and the star of the user's agenda.
 */
export function AgendaItem({ item, onPress }: AgendaItemProps) {
  const extras = useContext(AgendaRowExtrasContext);
  return (
    <View style={styles.row}>
      <AgendaItemContent item={item} onPress={onPress} />
      {extras?.isLive(item.id) && <LiveBadge testID={`agenda-live-${item.id}`} />}
      {extras && (
        <MarkStarButton
          marked={extras.isMarked(item.id)}
          onPress={() => extras.toggleMark(item)}
          testID={`agenda-star-${item.id}`}
        />
      )}
    </View>
  );
}

function AgendaItemContent({ item, onPress }: AgendaItemProps) {
  const eventColor = useAppSelector(selectEventColor);
  const html = isHtmlTitle(item.item);
  const hours = item.hour_start !== '' && item.hour_end !== '';

  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={styles.touch}
      testID={`agenda-item-${item.id}`}
    >
      <View style={styles.main}>
        {html ? (
          <AgendaTitle html={item.item} />
        ) : (
          <ItText size={14} style={styles.title}>
            {item.item}
          </ItText>
        )}
        {item.info !== '' && <ItText style={styles.info}>{item.info}</ItText>}
      </View>
      {hours && (
        <View style={styles.hours} testID="agenda-hours">
          <ItText strong size={14} style={{ color: eventColor }}>
            {item.hour_start}
          </ItText>
          <ItText strong size={14} style={styles.end}>
            {item.hour_end}
          </ItText>
        </View>
      )}
    </TouchableOpacity>
  );
}

// The design's light greys (black at 40 %, "#A4A3A7") darkened only as far as small text on white needs
// to stay readable (4.5:1).
export const INFO_COLOR = 'rgba(0, 0, 0, 0.54)';
export const END_HOUR_COLOR = '#767579';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.2)',
  },
  touch: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 11,
    paddingVertical: 12,
    minHeight: 44,
  },
  main: { flex: 1 },
  title: { color: 'black' },
  info: { color: INFO_COLOR, marginTop: 2 },
  hours: { marginLeft: 12, alignItems: 'flex-end' },
  end: { color: END_HOUR_COLOR },
});
