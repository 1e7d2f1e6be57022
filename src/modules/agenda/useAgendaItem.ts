import { useEffect } from 'react';

import { isRecord } from '@/core/http/apiFetch';
import { useRequest } from '@/core/http/requestHook';
import { findScheduleEntry, scheduleDaysUrl, toScheduleItem, type ScheduleItem } from './model';

export type AgendaItemState = {
  item: ScheduleItem | undefined;
  /** The title of the item's day, when known. */
  day: string | undefined;
  /** The item is being looked for in the programme. */
  loading: boolean;
  /** The programme could not be loaded. */
  failed: boolean;
  retry: () => void;
};

/**
 * The item a detail shows. From the list it arrives whole and is shown as it is, with no request. An
 * address opened directly (a reload on /agenda/<id>) carries only the id: then the event's programme is
 * loaded once and the item found in it by that id.
 */
export function useAgendaItem(
  param: unknown,
  eventId: number | undefined,
  dayParam?: unknown,
): AgendaItemState {
  const whole = isRecord(param) && typeof param.item === 'string' ? toScheduleItem(param) : undefined;
  const id = isRecord(param) ? Number(param.id) : NaN;
  const { data, loading, error, get } = useRequest<unknown>(scheduleDaysUrl(eventId));
  const needsLookup = whole === undefined && Number.isFinite(id);

  useEffect(() => {
    if (needsLookup) void get();
  }, [needsLookup, get]);

  if (!needsLookup)
    return {
      item: whole,
      day: typeof dayParam === 'string' ? dayParam : undefined,
      loading: false,
      failed: false,
      retry: () => undefined,
    };
  const found = findScheduleEntry(data, id);
  return {
    item: found?.item,
    day: found?.day,
    loading: loading || (data === undefined && error === undefined),
    failed: error !== undefined,
    retry: () => void get(),
  };
}
