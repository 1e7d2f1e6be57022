import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';

import { RetryView } from '@/components/RetryView';
import { useRequest } from '@/core/http/requestHook';
import type { TabParamList } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent, selectEventColor } from '@/core/store/selectors';
import { AgendaBody } from './AgendaBody';
import { scheduleDaysUrl, toScheduleDays, type ScheduleItem } from './model';

type Props = BottomTabScreenProps<TabParamList, 'AgendaSimpleScreen'>;

/** The event's programme by day. A failed load replaces everything with the retry view. */
export function AgendaSimpleScreen({ navigation }: Props) {
  const eventId = useAppSelector(selectActiveEvent).id;
  const eventColor = useAppSelector(selectEventColor);
  const { loading, error, data, get } = useRequest<unknown>(scheduleDaysUrl(eventId), [eventId]);

  const reload = useCallback(() => void get(), [get]);
  const openItem = useCallback(
    (item: ScheduleItem) =>
      (navigation.navigate as (name: string, params: object) => void)('AgendaDetailScreen', {
        item,
        eventColor,
      }),
    [navigation, eventColor],
  );

  const addFocusListener = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );

  if (error) return <RetryView retryCallback={reload} />;
  return (
    <AgendaBody
      days={toScheduleDays(data)}
      loading={loading}
      onReload={reload}
      onOpenItem={openItem}
      addFocusListener={addFocusListener}
    />
  );
}
