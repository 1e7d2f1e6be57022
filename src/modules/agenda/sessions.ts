import { getConfig } from '@/config';
import type { AgendaMark, AgendaMarks } from '@/core/store/myAgendaSlice';
import { plainText, type ScheduleDay, type ScheduleItem } from './model';
import { sessionTimes, type TimeContext } from './sessionTimes';
import { isUsableTimeZone } from './zonedTime';

// The programme's items with what the additions beside the list need: their day, their title as plain
// words and, when known, their start and end.

export type AgendaSession = {
  item: ScheduleItem;
  /** The title of the item's day, as the server sends it. */
  day: string;
  /** The item's title as plain words. */
  title: string;
  start?: number;
  end?: number;
};

/** The event's time zone: the one its record names when the platform knows it, else the build's. */
export function eventTimeZone(event: { time_zone?: unknown } | undefined): string | undefined {
  if (isUsableTimeZone(event?.time_zone)) return event.time_zone;
  const configured = getConfig().EVENT_TIME_ZONE;
  return isUsableTimeZone(configured) ? configured : undefined;
}

export function timeContextOf(event: { date_begin?: unknown; time_zone?: unknown } | undefined): TimeContext {
  return { dateBegin: event?.date_begin, timeZone: eventTimeZone(event) };
}

export function sessionOf(item: ScheduleItem, day: string, context: TimeContext): AgendaSession {
  return { item, day, title: plainText(item.item), ...sessionTimes(item, day, context) };
}

/** Every item of the programme, in the server's order. */
export function sessionsOfDays(days: ScheduleDay[], context: TimeContext): AgendaSession[] {
  return days.flatMap((d) => d.schedules.map((item) => sessionOf(item, d.day, context)));
}

/** What a mark keeps of a session. */
export function markOf(session: AgendaSession): AgendaMark {
  const mark: AgendaMark = { id: session.item.id, title: session.title };
  if (session.start !== undefined) mark.start = session.start;
  if (session.end !== undefined) mark.end = session.end;
  return mark;
}

type Span = { start?: number; end?: number };
const hasSpan = (s: Span): s is { start: number; end: number } =>
  s.start !== undefined && s.end !== undefined;

/**
 * The first (by start) marked session other than `mark` whose time overlaps it. Back-to-back sessions
 * do not overlap; a session without a known start and end is never said to.
 */
export function findOverlap(mark: AgendaMark, marks: AgendaMarks): AgendaMark | undefined {
  if (!hasSpan(mark)) return undefined;
  return Object.values(marks)
    .filter((other) => other.id !== mark.id && hasSpan(other))
    .filter((other) => other.start! < mark.end! && mark.start! < other.end!)
    .sort((a, b) => a.start! - b.start!)[0];
}

/** Whether a session is in progress at `now`: it has begun and not ended (its end must be known). */
export const isLiveAt = (session: Span, now: number): boolean =>
  hasSpan(session) && session.start <= now && now < session.end;

export type NowAndNext =
  | { kind: 'now'; session: AgendaSession }
  | { kind: 'next'; session: AgendaSession & { start: number } }
  | { kind: 'none' };

/**
 * What the home tells of the programme: the first session in progress, else the next one to begin;
 * nothing once every session has begun (the event's days are over) or when no session has a time.
 */
export function nowAndNext(sessions: AgendaSession[], now: number): NowAndNext {
  const live = sessions.find((s) => isLiveAt(s, now));
  if (live) return { kind: 'now', session: live };
  const next = sessions
    .filter((s): s is AgendaSession & { start: number } => s.start !== undefined && s.start > now)
    .sort((a, b) => a.start - b.start)[0];
  return next ? { kind: 'next', session: next } : { kind: 'none' };
}
