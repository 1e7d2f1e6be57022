import { useEffect, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { updateMarks } from '@/core/store/myAgendaSlice';
import { selectActiveEvent, selectMyAgendaMarks, selectMyAgendaOwner } from '@/core/store/selectors';
import type { ScheduleDay } from './model';
import { markOf, sessionsOfDays, timeContextOf, type AgendaSession } from './sessions';

export type AgendaSessions = {
  sessions: AgendaSession[];
  byId: ReadonlyMap<number, AgendaSession>;
};

/**
 * The programme's sessions with their times. Each time the programme arrives, the stored copies of the
 * user's marks take its titles and times, so the reminders follow a session that the organisers moved.
 */
export function useAgendaSessions(days: ScheduleDay[]): AgendaSessions {
  const dispatch = useAppDispatch();
  const event = useAppSelector(selectActiveEvent) as { date_begin?: unknown; time_zone?: unknown };
  const owner = useAppSelector(selectMyAgendaOwner);
  const marks = useAppSelector(selectMyAgendaMarks);

  const result = useMemo(() => {
    const sessions = sessionsOfDays(days, timeContextOf(event));
    return { sessions, byId: new Map(sessions.map((s) => [s.item.id, s])) };
  }, [days, event]);

  useEffect(() => {
    if (owner === null) return;
    const marked = result.sessions.filter((s) => String(s.item.id) in marks).map(markOf);
    if (marked.length > 0) dispatch(updateMarks(owner, marked));
  }, [dispatch, owner, marks, result]);

  return result;
}
