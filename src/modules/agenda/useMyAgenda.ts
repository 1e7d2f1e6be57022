import { useCallback } from 'react';

import { showAlert, showHint } from '@/core/http/outcomes';
import { reminderService } from '@/core/platform/reminders';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  markSession,
  setReminderPermissionAsked,
  unmarkSession,
  type AgendaMarks,
} from '@/core/store/myAgendaSlice';
import {
  selectMyAgendaMarks,
  selectMyAgendaOwner,
  selectReminderPermissionAsked,
} from '@/core/store/selectors';
import { REMINDER_LEAD_MS } from './reminderPlan';
import { findOverlap, markOf, type AgendaSession } from './sessions';

export const overlapText = (title: string) => `Se cruza con ${title}`;

export const REMINDERS_TITLE = 'Recordatorios de tu agenda';
export const REMINDERS_EXPLAINED =
  'Te avisaremos 10 minutos antes de que empiece cada actividad de tu agenda. Para eso te pediremos permiso para mostrarte notificaciones.';

/**
 * The permission for reminders is asked once, the first time a session that can be reminded is marked,
 * and only after saying what it is for: the platform's own question comes when the user goes on.
 */
async function explainAndAsk(markAsked: () => void): Promise<void> {
  markAsked();
  let current;
  try {
    current = await reminderService.permission();
  } catch (error) {
    console.log('Notification permission unknown', error);
    return;
  }
  if (current !== 'undetermined') return;
  showAlert(REMINDERS_TITLE, REMINDERS_EXPLAINED, [
    { text: 'Ahora no', style: 'cancel' },
    {
      text: 'Continuar',
      onPress: () => {
        reminderService
          .requestPermission()
          .catch((error: unknown) => console.log('Notification permission not asked', error));
      },
    },
  ]);
}

export type MyAgenda = {
  marks: AgendaMarks;
  isMarked: (id: number) => boolean;
  /** Marks the session, or takes the mark away when it has one. */
  toggle: (session: AgendaSession) => void;
};

/** The signed-in user's marks in the active event, and the way to change them. */
export function useMyAgenda(): MyAgenda {
  const dispatch = useAppDispatch();
  const owner = useAppSelector(selectMyAgendaOwner);
  const marks = useAppSelector(selectMyAgendaMarks);
  const asked = useAppSelector(selectReminderPermissionAsked);

  const isMarked = useCallback((id: number) => Object.hasOwn(marks, String(id)), [marks]);

  const toggle = useCallback(
    (session: AgendaSession) => {
      if (owner === null) return;
      if (Object.hasOwn(marks, String(session.item.id))) {
        dispatch(unmarkSession(owner, session.item.id));
        return;
      }
      const mark = markOf(session);
      const crossing = findOverlap(mark, marks);
      dispatch(markSession(owner, mark));
      if (crossing) showHint(overlapText(crossing.title), { visibilityTime: 5000 });
      const remindable = mark.start !== undefined && mark.start - REMINDER_LEAD_MS > Date.now();
      if (remindable && !asked) void explainAndAsk(() => dispatch(setReminderPermissionAsked()));
    },
    [dispatch, owner, marks, asked],
  );

  return { marks, isMarked, toggle };
}
