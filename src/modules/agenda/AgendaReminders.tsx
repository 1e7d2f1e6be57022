import { useEffect } from 'react';

import { navigationRef } from '@/core/navigation/navigationRef';
import { reminderService } from '@/core/platform/reminders';
import { useAppSelector } from '@/core/store/hooks';
import {
  selectActiveEvent,
  selectEventColor,
  selectMyAgendaMarks,
  selectMyAgendaOwner,
} from '@/core/store/selectors';
import { reminderTarget, remindersFor, syncReminders } from './reminderPlan';

// One change at a time reaches the platform, in the order the marks changed: a schedule still on its
// way is never read as missing by the next change.
let queue: Promise<void> = Promise.resolve();
function enqueue(work: () => Promise<void>): void {
  queue = queue.then(work).catch((error: unknown) => console.log('Reminders not updated', error));
}

function openSession(itemId: number, eventColor: string): void {
  const open = () =>
    (navigationRef.navigate as (name: string, params: object) => void)('AppNavigator', {
      screen: 'AgendaDetailScreen',
      params: { item: { id: itemId }, eventColor },
    });
  if (navigationRef.isReady()) {
    open();
    return;
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    open();
  });
}

/**
 * Draws nothing. Mounted with the signed-in branch: it keeps the scheduled reminders equal to the
 * signed-in user's marked sessions in the active event, and opens a session's detail when the user
 * touches its reminder. Signing out takes every reminder away.
 */
export function AgendaReminders() {
  const owner = useAppSelector(selectMyAgendaOwner);
  const marks = useAppSelector(selectMyAgendaMarks);
  const eventId = useAppSelector(selectActiveEvent).id;
  const eventColor = useAppSelector(selectEventColor);

  useEffect(() => {
    const wanted =
      owner !== null && eventId !== undefined ? remindersFor(owner, eventId, marks, Date.now()) : [];
    enqueue(() => syncReminders(reminderService, wanted));
  }, [owner, eventId, marks]);

  useEffect(() => () => enqueue(() => syncReminders(reminderService, [])), []);

  useEffect(
    () =>
      reminderService.onOpened((data) => {
        const target = reminderTarget(data);
        if (target) openSession(target.itemId, eventColor);
      }),
    [eventColor],
  );

  return null;
}
