// A small iCalendar (RFC 5545) writer for the agenda's calendar files: one VEVENT per session, with
// times as UTC instants (the "Z" form), which every calendar reads exactly and shows in its own zone,
// so no VTIMEZONE is needed. Lines end in CRLF and are folded at 75 octets; texts are escaped.

export type CalendarEntry = {
  /** Unique and stable: the same session of the same event always has the same one. */
  uid: string;
  start: number;
  end?: number;
  summary: string;
  description?: string;
  location?: string;
};

export type CalendarOptions = {
  /** The moment the file is written (DTSTAMP). */
  now: number;
  /** The calendar's name, for the calendars that show one. */
  name?: string;
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An instant as a UTC DATE-TIME: 20210322T123000Z. */
export function utcStamp(instant: number): string {
  const d = new Date(instant);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslashes, semicolons and commas escaped, line breaks as \n, no other controls. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * A content line folded so that no line passes 75 octets: each continuation starts with one space,
 * and no character (however many octets it takes) is cut in two.
 */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > 75) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n');
}

/** A UID made only of characters that every calendar keeps as they are. */
export function sessionUid(itemId: number, eventId: number | string, domain: string): string {
  const host = domain.toLowerCase().replace(/[^a-z0-9.-]/g, '') || 'maroba.app';
  return `agenda-${itemId}.evento-${String(eventId).replace(/\D/g, '')}@${host}`;
}

/** The whole calendar file. */
export function icsCalendar(entries: CalendarEntry[], { now, name }: CalendarOptions): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Maroba//Agenda//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  if (name) lines.push(`X-WR-CALNAME:${escapeText(name)}`);
  const stamp = utcStamp(now);
  for (const entry of entries) {
    lines.push('BEGIN:VEVENT', `UID:${entry.uid}`, `DTSTAMP:${stamp}`, `DTSTART:${utcStamp(entry.start)}`);
    if (entry.end !== undefined && entry.end > entry.start) lines.push(`DTEND:${utcStamp(entry.end)}`);
    lines.push(`SUMMARY:${escapeText(entry.summary)}`);
    if (entry.location) lines.push(`LOCATION:${escapeText(entry.location)}`);
    if (entry.description) lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
