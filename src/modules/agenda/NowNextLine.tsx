import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ItText } from '@/components/ItText';
import { useRequest } from '@/core/http/requestHook';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent } from '@/core/store/selectors';
import { localNextHour } from './localTime';
import { scheduleDaysUrl, toScheduleDays } from './model';
import { nowAndNext } from './sessions';
import { useAgendaSessions } from './useAgendaSessions';
import { useNow } from './useNow';

export const nowText = (title: string) => `Ahora: ${title}`;
export const nextText = (title: string, hour: string) => `A continuación: ${title} · ${hour}`;

/**
 * The home's line under the banner: the session in progress, else the next one with its hour on the
 * device's clock. It reads the programme through the agenda's own request (one cache entry), shows
 * nothing while that loads or when it fails, and nothing once the event's days are over.
 */
export function NowNextLine() {
  const eventId = useAppSelector(selectActiveEvent).id;
  const { data, error } = useRequest<unknown>(scheduleDaysUrl(eventId), [eventId]);
  const days = useMemo(() => toScheduleDays(data), [data]);
  const { sessions } = useAgendaSessions(days);
  const now = useNow();

  if (error) return null;
  const what = nowAndNext(sessions, now);
  if (what.kind === 'none') return null;
  const text =
    what.kind === 'now'
      ? nowText(what.session.title)
      : nextText(what.session.title, localNextHour(what.session.start, now));
  return (
    <View style={styles.line} testID="now-next-line">
      {what.kind === 'now' && <View style={styles.dot} />}
      <ItText size={14} strong style={styles.text} numberOfLines={2}>
        {text}
      </ItText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: '#F4F4F4',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#E32313', marginRight: 8 },
  text: { flex: 1, color: '#3E3E3E' },
});
