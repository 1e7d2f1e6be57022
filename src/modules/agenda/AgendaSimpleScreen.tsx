import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback, useMemo } from 'react';

import { RetryView } from '@/components/RetryView';
import { useRequest } from '@/core/http/requestHook';
import type { TabParamList } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent, selectEventColor } from '@/core/store/selectors';
import { AgendaBody } from './AgendaBody';
import { AgendaRowExtrasContext } from './AgendaRowExtras';
import { scheduleDaysUrl, toScheduleDays, type ScheduleItem } from './model';
import { MyAgendaToolbar } from './MyAgendaToolbar';
import { useAgendaSessions } from './useAgendaSessions';
import { useMyAgendaView } from './useMyAgendaView';

type Props = BottomTabScreenProps<TabParamList, 'AgendaSimpleScreen'>;

/** The event's programme by day. A failed load replaces everything with the retry view. */
export function AgendaSimpleScreen({ navigation }: Props) {
  const eventId = useAppSelector(selectActiveEvent).id;
  const eventColor = useAppSelector(selectEventColor);
  const { loading, error, data, get } = useRequest<unknown>(scheduleDaysUrl(eventId), [eventId]);
  const days = useMemo(() => toScheduleDays(data), [data]);
  const sessions = useAgendaSessions(days);
  const view = useMyAgendaView(days, sessions);

  const reload = useCallback(() => void get(), [get]);
  const { byId } = sessions;
  const openItem = useCallback(
    (item: ScheduleItem) =>
      (navigation.navigate as (name: string, params: object) => void)('AgendaDetailScreen', {
        item,
        eventColor,
        // In memory only: the detail reads the session's date from its day's title.
        day: byId.get(item.id)?.day,
      }),
    [navigation, eventColor, byId],
  );

  const addFocusListener = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );

  if (error) return <RetryView retryCallback={reload} />;
  return (
    <AgendaRowExtrasContext.Provider value={view.extras}>
      <AgendaBody
        days={view.days}
        dayKeys={view.dayKeys}
        onlyMine={view.onlyMine}
        loading={loading}
        onReload={reload}
        onOpenItem={openItem}
        addFocusListener={addFocusListener}
        toolbar={
          days.length > 0 ? (
            <MyAgendaToolbar
              onlyMine={view.onlyMine}
              onOnlyMineChange={view.setOnlyMine}
              onExport={view.exportMine}
            />
          ) : null
        }
      />
    </AgendaRowExtrasContext.Provider>
  );
}
