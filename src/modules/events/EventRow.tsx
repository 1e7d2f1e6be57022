import { ListItem } from '@rneui/themed';
import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ItText } from '@/components/ItText';
import type { EventRecord } from '@/core/store/types';
import { EventLogo } from './EventLogo';

// Start-up installs both too; stated here so the rows never depend on the order of start-up. The
// locale is taken as a value: an import kept only for its side effect is dropped from the web build.
dayjs.extend(relativeTime);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "hace 3 meses", "en 2 días": the time from now to the event's start, or nothing for a bad date. */
export function startsIn(dateBegin: unknown): string {
  if (typeof dateBegin !== 'string' || !dateBegin.trim()) return '';
  const date = dayjs(dateBegin);
  return date.isValid() ? date.locale(es).fromNow() : '';
}

type Props = { event: EventRecord; onChoose: (event: EventRecord) => void };

function EventRowView({ event, onChoose }: Props) {
  const name = text(event.name);
  const starts = startsIn(event.date_begin);
  return (
    <ListItem
      onPress={() => onChoose(event)}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
      accessibilityRole="button"
      // Named by what it shows (name and start); only a row without a name needs a label.
      accessibilityLabel={name ? undefined : ['Evento', starts].filter(Boolean).join(' ')}
      testID={`event-row-${String(event.id)}`}
    >
      <EventLogo eventLogo={event.img_logo} />
      <ListItem.Content>
        <ItText strong size={14} style={styles.title}>
          {name}
        </ItText>
        <ItText size={12}>{starts}</ItText>
      </ListItem.Content>
    </ListItem>
  );
}

/** One of the user's events: its logo, its name and how far its start lies from now. */
export const EventRow = memo(EventRowView);

const styles = StyleSheet.create({ title: { marginBottom: 4 } });
