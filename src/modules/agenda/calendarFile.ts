import { getConfig } from '@/config';
import { icsCalendar, sessionUid, type CalendarEntry } from './ics';
import { plainText } from './model';
import type { AgendaSession } from './sessions';

// The calendar files the agenda offers: one session from its detail, or every marked session.

export type CalendarFile = { fileName: string; text: string };

/** An HTML fragment as lines of plain words: paragraphs, breaks and list items on lines of their own. */
export function htmlToLines(html: string): string {
  return html
    .replace(/<li\b[^>]*>/gi, '\n• ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|ul|ol|tr)>/gi, '\n')
    .split('\n')
    .map(plainText)
    .filter((line) => line !== '' && line !== '•')
    .join('\n');
}

function entryOf(session: AgendaSession & { start: number }, eventId: number | string): CalendarEntry {
  return {
    uid: sessionUid(session.item.id, eventId, getConfig().EVENT_DOMAIN),
    start: session.start,
    end: session.end,
    summary: session.title,
    location: plainText(session.item.info),
    description: htmlToLines(session.item.info_extra),
  };
}

const hasStart = (s: AgendaSession): s is AgendaSession & { start: number } => s.start !== undefined;

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);

type EventLike = { id: number | string; name?: unknown };

const nameOf = (event: EventLike) => (typeof event.name === 'string' ? event.name : undefined);

/** The file of one session; undefined when its start is not known. */
export function sessionCalendarFile(
  session: AgendaSession,
  event: EventLike,
  now: number,
): CalendarFile | undefined {
  if (!hasStart(session)) return undefined;
  return {
    fileName: `${slug(session.title) || `actividad-${session.item.id}`}.ics`,
    text: icsCalendar([entryOf(session, event.id)], { now, name: nameOf(event) }),
  };
}

/** The file of every given session whose start is known, in order of start; undefined when none is. */
export function myAgendaCalendarFile(
  sessions: AgendaSession[],
  event: EventLike,
  now: number,
): CalendarFile | undefined {
  const timed = sessions.filter(hasStart).sort((a, b) => a.start - b.start);
  if (timed.length === 0) return undefined;
  const name = nameOf(event);
  return {
    fileName: 'mi-agenda.ics',
    text: icsCalendar(
      timed.map((s) => entryOf(s, event.id)),
      { now, name: name ? `Mi agenda · ${name}` : 'Mi agenda' },
    ),
  };
}
