/*
 * Builds a calendar file from one or several sessions and the active event, then passes it to the
 * platform's share step; both callbacks end in the same helper, so a rejected share is logged and
 * shown alike.
 */
import { useCallback } from 'react';

import { showFailure } from '@/core/http/outcomes';
import { shareCalendarFile } from '@/core/platform/calendarShare';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent } from '@/core/store/selectors';
import { myAgendaCalendarFile, sessionCalendarFile, type CalendarFile } from './calendarFile';
import type { AgendaSession } from './sessions';

export const ADD_TO_CALENDAR = 'Agregar al calendario';
export const CALENDAR_FAILED = 'No se pudo crear el archivo del calendario';

function hand(file: CalendarFile | undefined, dialogTitle: string): void {
  // Without a file this ends quietly: nothing is shared and no failure is shown.
  if (!file) return;
  shareCalendarFile(file.fileName, file.text, dialogTitle).catch((error: unknown) => {
    console.log('Calendar file not shared', error);
    showFailure(CALENDAR_FAILED);
  });
}

/** Hands the user the calendar file of one session, or of every session of their agenda. */
export function useCalendarFiles() {
  const event = useAppSelector(selectActiveEvent);
  const addSession = useCallback(
    (session: AgendaSession) => {
      // The time is read when the callback runs, so the memoised function never carries an old
      // one.
      if (event.id !== undefined) hand(sessionCalendarFile(session, event, Date.now()), ADD_TO_CALENDAR);
    },
    [event],
  );
  const exportSessions = useCallback(
    (sessions: AgendaSession[]) => {
      // Sessions are not filtered here; `useMyAgendaView` passes only marked ones with a known
      // start.
      if (event.id !== undefined)
        hand(myAgendaCalendarFile(sessions, event, Date.now()), 'Exportar mi agenda');
    },
    [event],
  );
  return { addSession, exportSessions };
}
