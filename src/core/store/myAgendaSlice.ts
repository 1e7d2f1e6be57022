// The sessions each user marked in an event's programme ("Mi agenda"), kept on the device with the
// rest of the store so that they survive a restart and follow the user, not the device's last sign-in.
// A mark carries what the reminders, the overlap check and the calendar files need even while the
// programme is not loaded: the title as plain words and, when they are known, the start and the end.

import { isRecord } from '@/core/http/apiFetch';

export const MY_AGENDA_VERSION = 1;

export type AgendaMark = {
  /** The session's id in the programme. */
  id: number;
  /** The title as plain words. */
  title: string;
  /** Start and end as milliseconds since the epoch; absent when the programme does not tell them. */
  start?: number;
  end?: number;
};

/** Marks by session id, as text. */
export type AgendaMarks = Readonly<Record<string, AgendaMark>>;

export type MyAgendaState = {
  version: typeof MY_AGENDA_VERSION;
  /** Marks by owner: `<user id>@<event id>`. */
  owners: Readonly<Record<string, AgendaMarks>>;
  /** The reminders' permission was explained and asked for on this device (asked once). */
  reminderPermissionAsked: boolean;
};

export const MARK_SESSION = 'MY_AGENDA/MARK';
export const UNMARK_SESSION = 'MY_AGENDA/UNMARK';
export const UPDATE_MARKS = 'MY_AGENDA/UPDATE';
export const SET_REMINDER_PERMISSION_ASKED = 'MY_AGENDA/SET_REMINDER_PERMISSION_ASKED';

export const initialMyAgendaState = (): MyAgendaState => ({
  version: MY_AGENDA_VERSION,
  owners: {},
  reminderPermissionAsked: false,
});

const isIdentifier = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v));

/** The owner key of a user's marks in an event, or null while either is unknown. */
export function markOwner(userId: unknown, eventId: unknown): string | null {
  return isIdentifier(userId) && isIdentifier(eventId) ? `${userId}@${eventId}` : null;
}

export const markSession = (owner: string, mark: AgendaMark) =>
  ({ type: MARK_SESSION, owner, mark }) as const;
export const unmarkSession = (owner: string, id: number) => ({ type: UNMARK_SESSION, owner, id }) as const;
/** Replaces the stored copies of marks already held (a title or a time that changed on the server). */
export const updateMarks = (owner: string, marks: AgendaMark[]) =>
  ({ type: UPDATE_MARKS, owner, marks }) as const;
export const setReminderPermissionAsked = () => ({ type: SET_REMINDER_PERMISSION_ASKED }) as const;

type MyAgendaAction =
  | ReturnType<typeof markSession>
  | ReturnType<typeof unmarkSession>
  | ReturnType<typeof updateMarks>
  | ReturnType<typeof setReminderPermissionAsked>;

export function myAgendaReducer(state: MyAgendaState | undefined, action: { type: string }): MyAgendaState {
  const current = state ?? initialMyAgendaState();
  const a = action as MyAgendaAction;
  switch (a.type) {
    case MARK_SESSION: {
      const mark = cleanMark(a.mark);
      if (!mark) return current;
      const held = current.owners[a.owner] ?? {};
      return { ...current, owners: { ...current.owners, [a.owner]: { ...held, [String(mark.id)]: mark } } };
    }
    case UNMARK_SESSION: {
      const held = current.owners[a.owner];
      if (!held || !(String(a.id) in held)) return current;
      const { [String(a.id)]: _gone, ...rest } = held;
      const owners = { ...current.owners };
      if (Object.keys(rest).length > 0) owners[a.owner] = rest;
      else delete owners[a.owner];
      return { ...current, owners };
    }
    case UPDATE_MARKS: {
      const held = current.owners[a.owner];
      if (!held) return current;
      let next: Record<string, AgendaMark> | undefined;
      for (const raw of a.marks) {
        const mark = cleanMark(raw);
        const key = mark ? String(mark.id) : '';
        if (!mark || !(key in held) || sameMark(held[key], mark)) continue;
        next ??= { ...held };
        next[key] = mark;
      }
      return next ? { ...current, owners: { ...current.owners, [a.owner]: next } } : current;
    }
    case SET_REMINDER_PERMISSION_ASKED:
      return current.reminderPermissionAsked ? current : { ...current, reminderPermissionAsked: true };
    default:
      return current;
  }
}

const sameMark = (a: AgendaMark, b: AgendaMark) =>
  a.id === b.id && a.title === b.title && a.start === b.start && a.end === b.end;

const isInstant = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

// Long enough for any title; a damaged save cannot fill memory with one.
const MAX_TITLE = 500;

/** A mark with fields of the right types, or undefined when its id is unusable. */
function cleanMark(raw: unknown): AgendaMark | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'number' || !Number.isSafeInteger(r.id) || r.id < 0) return undefined;
  const mark: AgendaMark = {
    id: r.id,
    title: typeof r.title === 'string' ? r.title.slice(0, MAX_TITLE) : '',
  };
  if (isInstant(r.start)) {
    mark.start = r.start;
    // An end that does not come after the start tells nothing.
    if (isInstant(r.end) && r.end > r.start) mark.end = r.end;
  }
  return mark;
}

/**
 * The saved marks reduced to what this build reads. A save of another shape version, or one damaged in
 * storage, never reaches the screens: an unknown version starts empty, and each owner and mark that is
 * not right is dropped on its own.
 */
export function sanitizeMyAgenda(saved: unknown): MyAgendaState {
  const state = initialMyAgendaState();
  if (!isRecord(saved) || saved.version !== MY_AGENDA_VERSION) return state;
  state.reminderPermissionAsked = saved.reminderPermissionAsked === true;
  if (!isRecord(saved.owners)) return state;
  const owners: Record<string, AgendaMarks> = {};
  for (const [owner, marks] of Object.entries(saved.owners)) {
    if (!/^\d+@\d+$/.test(owner) || !isRecord(marks)) continue;
    const kept: Record<string, AgendaMark> = {};
    for (const [key, raw] of Object.entries(marks)) {
      const mark = cleanMark(raw);
      if (mark && String(mark.id) === key) kept[key] = mark;
    }
    if (Object.keys(kept).length > 0) owners[owner] = kept;
  }
  state.owners = owners;
  return state;
}
