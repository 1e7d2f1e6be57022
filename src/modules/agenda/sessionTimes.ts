import { zonedInstant } from './zonedTime';

// When a session happens, as instants. The list shows the server's texts as they come; the reminders,
// the overlap check, the calendar files and what is live need real instants. A server may send them
// (`starts_at`, `ends_at`: ISO 8601 with an offset); else they are read from the day's title ("Lunes 22
// de marzo", the year from the event's start) and the hour texts ("07:30 am") in the event's time zone.
// Anything that does not read cleanly gives no time: the session then has no reminder, no overlap check
// and is never shown as live, rather than being shown at a wrong time.

export type SessionTimes = { start?: number; end?: number };

export type CalendarDate = { year: number; month: number; day: number };

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

const MONTHS: Readonly<Record<string, number>> = {
  enero: 1,
  febrero: 2,
  marzo: 3,
  abril: 4,
  mayo: 5,
  junio: 6,
  julio: 7,
  agosto: 8,
  septiembre: 9,
  setiembre: 9,
  octubre: 10,
  noviembre: 11,
  diciembre: 12,
};

const WEEKDAYS: Readonly<Record<string, number>> = {
  domingo: 0,
  lunes: 1,
  martes: 2,
  miercoles: 3,
  jueves: 4,
  viernes: 5,
  sabado: 6,
};

const isRealDate = ({ year, month, day }: CalendarDate) => {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
};

/** The date of an event record's "2021-03-01 19:24:00" (or ISO) text. */
export function eventStartDate(dateBegin: unknown): CalendarDate | undefined {
  if (typeof dateBegin !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]|$)/.exec(dateBegin.trim());
  if (!m) return undefined;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isRealDate(date) ? date : undefined;
}

const dayNumber = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;

/**
 * The date a day's title names: "Lunes 22 de marzo", "lunes, 22 de marzo", "22 de marzo de 2021". With
 * no year in the title it is the year, around the event's start, that puts the date closest to it (an
 * event that runs into January). A weekday that does not fall on that date makes the title unreadable.
 */
export function parseDayTitle(title: unknown, dateBegin: unknown): CalendarDate | undefined {
  if (typeof title !== 'string') return undefined;
  const m = /^(?:([a-z]+),? )?(\d{1,2}) de ([a-z]+)(?: (?:de |del )?(\d{4}))?$/.exec(fold(title));
  if (!m) return undefined;
  const [, weekdayName, dayText, monthName, yearText] = m;
  const month = MONTHS[monthName];
  const weekday = weekdayName === undefined ? undefined : WEEKDAYS[weekdayName];
  if (month === undefined || (weekdayName !== undefined && weekday === undefined)) return undefined;
  const day = Number(dayText);

  let date: CalendarDate | undefined;
  if (yearText !== undefined) {
    date = { year: Number(yearText), month, day };
  } else {
    const begin = eventStartDate(dateBegin);
    if (!begin) return undefined;
    const candidates = [begin.year - 1, begin.year, begin.year + 1]
      .map((year) => ({ year, month, day }))
      .filter(isRealDate);
    date = candidates.sort(
      (a, b) => Math.abs(dayNumber(a) - dayNumber(begin)) - Math.abs(dayNumber(b) - dayNumber(begin)),
    )[0];
  }
  if (!date || !isRealDate(date)) return undefined;
  if (
    weekday !== undefined &&
    new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() !== weekday
  )
    return undefined;
  return date;
}

/**
 * An hour text: "07:30 am", "4:00 PM", "12:00 pm" (noon), "12:30 am" (half past midnight), "7 pm",
 * "8:00 a. m.", or on a 24-hour clock "19:30" (minutes required there, an "h" or "hrs" may follow).
 */
export function parseHourText(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const t = fold(text);
  const twelve = /^(\d{1,2})(?::(\d{2}))? ?([ap])\.? ?m\.?$/.exec(t);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = twelve[2] === undefined ? 0 : Number(twelve[2]);
    const pm = twelve[3] === 'p';
    if (minute > 59 || hour > 12 || (pm && hour === 0)) return undefined;
    return { hour: (hour % 12) + (pm ? 12 : 0), minute };
  }
  const day = /^(\d{1,2}):(\d{2})(?: ?(?:h|hs|hrs))?$/.exec(t);
  if (day) {
    const hour = Number(day[1]);
    const minute = Number(day[2]);
    return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
  }
  return undefined;
}

/**
 * An instant written as ISO 8601 with its offset ("2021-03-22T07:30:00-05:00", "…Z"). A text without an
 * offset is not an instant (it could be any zone's), and fields out of range are not read.
 */
export function parseInstant(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))$/.exec(
      text.trim(),
    );
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, oh, om] = m;
  const date = { year: Number(y), month: Number(mo), day: Number(d) };
  const [hour, minute, second] = [Number(h), Number(mi), Number(s ?? 0)];
  if (!isRealDate(date) || hour > 23 || minute > 59 || second > 59) return undefined;
  let offset = 0;
  if (zone !== 'Z') {
    if (Number(oh) > 14 || Number(om) > 59) return undefined;
    offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000;
  }
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  return Date.UTC(date.year, date.month - 1, date.day, hour, minute, second, millis) - offset;
}

export type TimedFields = { starts_at?: unknown; ends_at?: unknown; hour_start: string; hour_end: string };

export type TimeContext = {
  /** The event record's `date_begin`: the year of day titles that carry none. */
  dateBegin: unknown;
  /** The event's time zone, when it is known and usable. */
  timeZone: string | undefined;
};

const withEnd = (start: number, end: number | undefined): SessionTimes =>
  end !== undefined && end > start ? { start, end } : { start };

/** A session's start and end: the server's instants when it sends them, else read from its texts. */
export function sessionTimes(item: TimedFields, dayTitle: string, context: TimeContext): SessionTimes {
  const start = parseInstant(item.starts_at);
  if (start !== undefined) return withEnd(start, parseInstant(item.ends_at));

  const date = parseDayTitle(dayTitle, context.dateBegin);
  if (!date || !context.timeZone) return {};
  const zone = context.timeZone;
  const at = (hourText: string) => {
    const hour = parseHourText(hourText);
    return hour ? zonedInstant({ ...date, ...hour }, zone) : undefined;
  };
  const from = at(item.hour_start);
  // An end earlier than the start (a session past midnight) is not guessed at.
  return from === undefined ? {} : withEnd(from, at(item.hour_end));
}
