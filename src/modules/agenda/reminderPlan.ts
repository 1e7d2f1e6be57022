import type { Reminder, ReminderService } from '@/core/platform/reminders';
import type { AgendaMarks } from '@/core/store/myAgendaSlice';

// Which reminders should be scheduled, and bringing the platform's scheduled ones to exactly that.

export const REMINDER_LEAD_MS = 10 * 60_000;
export const REMINDER_PREFIX = 'agenda-reminder:';

export const reminderText = (title: string) => `Empieza en 10 minutos: ${title}`;

// A short digest of the text, so that a reminder whose title changed is scheduled again.
function digest(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

/**
 * One reminder per marked session whose start is known and at least ten minutes away: a session that
 * has begun, or begins sooner than that, gets none (it could not truthfully say "in 10 minutes").
 */
export function remindersFor(
  owner: string,
  eventId: number | string,
  marks: AgendaMarks,
  now: number,
): Reminder[] {
  return Object.values(marks).flatMap((mark) => {
    if (mark.start === undefined) return [];
    const fireAt = mark.start - REMINDER_LEAD_MS;
    if (fireAt <= now) return [];
    const title = reminderText(mark.title);
    return [
      {
        id: `${REMINDER_PREFIX}${owner}:${mark.id}:${fireAt}:${digest(title)}`,
        title,
        fireAt,
        until: mark.start,
        data: { agendaReminder: 1, itemId: mark.id, eventId },
      },
    ];
  });
}

/** Cancels the scheduled reminders that are not wanted any more and schedules the missing ones. */
export async function syncReminders(service: ReminderService, wanted: Reminder[]): Promise<void> {
  const scheduled = new Set(await service.scheduledIds(REMINDER_PREFIX));
  const wantedIds = new Set(wanted.map((r) => r.id));
  for (const id of scheduled) if (!wantedIds.has(id)) await service.cancel(id);
  for (const reminder of wanted) if (!scheduled.has(reminder.id)) await service.schedule(reminder);
}

/** The session a touched reminder names, or undefined for data that is not a reminder's. */
export function reminderTarget(data: unknown): { itemId: number } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  const itemId = typeof d.itemId === 'string' && /^\d+$/.test(d.itemId) ? Number(d.itemId) : d.itemId;
  return d.agendaReminder !== undefined && typeof itemId === 'number' && Number.isSafeInteger(itemId)
    ? { itemId }
    : undefined;
}
