/*
 * These tests cover the calendar files at two levels: what a calendar reads from them, through the
 * independent ical.js parser, and how their text is written, through line ends, octet counts and
 * escapes. Sessions are built from defaults with overrides, turned into a file with a fixed time
 * as the stamp, and either parsed back and compared with the original values or inspected as raw
 * text. Both levels are needed, since a parser may accept lines that are too long or ended
 * differently.
 */
import ICAL from 'ical.js';

import { htmlToLines, myAgendaCalendarFile, sessionCalendarFile } from '../calendarFile';
import { escapeText, foldLine, icsCalendar, sessionUid } from '../ics';
import type { ScheduleItem } from '../model';
import type { AgendaSession } from '../sessions';

/**
 * Whole seconds, because calendar times carry no milliseconds and the stamp must read back equal.
 * The seconds are not zero, so a stamp cut to the minute would be noticed.
 */
const NOW = Date.UTC(2021, 2, 20, 15, 4, 5);
/**
 * 13:00Z is 08:00 in Bogotá, which agrees with the item's hour_start.
 */
const START = Date.UTC(2021, 2, 22, 13, 0);
const END = Date.UTC(2021, 2, 22, 14, 30);
const EVENT = { id: 105, name: 'Brasco 2021' };

const item = (id: number, over: Partial<ScheduleItem> = {}): ScheduleItem => ({
  id,
  item: `Actividad ${id}`,
  info: 'Auditorio principal',
  info_extra: '<p>Más</p>',
  hour_start: '08:00 am',
  hour_end: '09:30 am',
  me_like: false,
  likes: 0,
  ...over,
});

/**
 * Session fields and raw item fields are overridden separately. A title given in over leaves
 * item.item as it was, and an explicit undefined for start or end replaces the default time.
 */
const session = (id: number, over: Partial<AgendaSession> = {}, itemOver: Partial<ScheduleItem> = {}) => {
  const it = item(id, itemOver);
  return { item: it, day: 'Lunes 22 de marzo', title: it.item, start: START, end: END, ...over };
};

type Parsed = {
  uid: string;
  summary: string;
  description: string;
  location: string;
  start: number;
  end?: number;
  stamp: number;
};

/** Reads a file the way calendars do, with a parser of its own. */
function parse(text: string): { name: unknown; version: unknown; events: Parsed[] } {
  // ICAL.parse throws on malformed text, so a broken file fails the test here, before any
  // comparison.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    const dtstart = v.getFirstPropertyValue('dtstart') as ICAL.Time;
    const dtend = v.getFirstPropertyValue('dtend') as ICAL.Time | null;
    const stamp = v.getFirstPropertyValue('dtstamp') as ICAL.Time;
    // Checked for each event read. A time written without its UTC mark would be taken as local to
    // the reader, and the session would move with the device.
    expect([dtstart.zone?.tzid, stamp.zone?.tzid]).toEqual(['UTC', 'UTC']);
    return {
      uid: e.uid,
      summary: e.summary,
      description: e.description,
      location: e.location,
      start: dtstart.toJSDate().getTime(),
      end: dtend ? dtend.toJSDate().getTime() : undefined,
      stamp: stamp.toJSDate().getTime(),
    };
  });
  return {
    name: calendar.getFirstPropertyValue('x-wr-calname'),
    version: calendar.getFirstPropertyValue('version'),
    events,
  };
}

/**
 * The limit on a line counts UTF-8 octets and not string length: "ñ" has length 1 but 2 octets,
 * and the microphone emoji has length 2 but 4 octets.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('calendar files', () => {
  // Holds the characters that need escaping (comma, semicolon, backslash) along with a colon,
  // accents and an emoji, plus a paragraph too long for one line. The raw item keeps the title
  // "Actividad 12", so the expected summary and file name can come only from the session's title.
  const tricky = session(
    12,
    { title: 'Conferencia: «Liderar», con datos; y \\ barras 🎤' },
    {
      info: 'Sala 1, piso 2; ala norte',
      info_extra:
        '<p>Con la participación de la presidencia y el comité directivo, que cuentan los resultados del año y las prioridades estratégicas para 2021.</p><ul><li>Escucha activa</li><li>Propuesta de valor</li></ul>',
    },
  );

  it('a session file reads back in a calendar parser exactly: texts, UTC times, stamp and UID', () => {
    // The result is undefined when a session has no start; this one has it, hence the non-null
    // assertion.
    const file = sessionCalendarFile(tricky, EVENT, NOW)!;
    const parsed = parse(file.text);
    expect(parsed.version).toBe('2.0');
    expect(parsed.events).toEqual([
      {
        uid: 'agenda-12.evento-105@brasco2021.maroba.app',
        summary: 'Conferencia: «Liderar», con datos; y \\ barras 🎤',
        location: 'Sala 1, piso 2; ala norte',
        description:
          'Con la participación de la presidencia y el comité directivo, que cuentan los resultados del año y las prioridades estratégicas para 2021.\n• Escucha activa\n• Propuesta de valor',
        start: START,
        end: END,
        stamp: NOW,
      },
    ]);
    expect(file.fileName).toBe('conferencia-liderar-con-datos-y-barras.ics');
  });

  it('is written with CRLF line ends and lines of at most 75 octets, folded without cutting a character', () => {
    const { text } = sessionCalendarFile(tricky, EVENT, NOW)!;
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, any CR or LF that remains would be a lone one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The last CRLF is cut off first, or the split would add an empty piece at the end.
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
    // The long description needed folding, and unfolding gives back the line as written.
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    // Unfolding removes the line break and exactly one space, so a space belonging to the text at
    // the fold survives.
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain(
      'DESCRIPTION:Con la participación de la presidencia y el comité directivo\\, que cuentan',
    );
  });

  it.each([
    ['ascii', 'x'.repeat(200)],
    ['two-octet letters', 'ñ'.repeat(100)],
    ['four-octet emoji', '🎤'.repeat(50)],
    ['a mix that lands on every boundary', 'aé🎤'.repeat(40)],
  ])('folds a line of %s so every piece fits and joins back whole', (_name, text) => {
    // The prefix takes 8 octets, so at most 33 "ñ" fit on the first line: 8 + 66 = 74, and one
    // more would make 76. The fold must then stop short of 75 rather than split a letter.
    const folded = foldLine(`SUMMARY:${text}`);
    const pieces = folded.split('\r\n');
    for (const piece of pieces) expect(octets(piece)).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(`SUMMARY:${text}`);
    // U+FFFD is what decoding yields for a character whose octets were cut apart.
    expect(folded).not.toMatch(/\uFFFD/);
  });

  it.each([
    ['a, b; c', 'a\\, b\\; c'],
    ['línea 1\nlínea 2\r\nlínea 3', 'línea 1\\nlínea 2\\nlínea 3'],
    ['C:\\ruta', 'C:\\\\ruta'],
    ['sin\u0007control\u0000es', 'sincontroles'],
  ])('escapes %j as %j', (raw, escaped) => {
    // LF and CRLF both turn into the same two characters, a backslash and an n, while other
    // control characters are dropped.
    expect(escapeText(raw)).toBe(escaped);
  });

  it('exports every marked session with a start, in order of start, each under its own stable UID', () => {
    // Starts an hour after the other session ends, at 15:30Z. It is passed first below and still
    // has to come out last.
    const later = session(20, { title: 'Cierre', start: END + 3_600_000, end: undefined });
    const untimed = session(21, { title: 'Sin hora', start: undefined, end: undefined });
    const file = myAgendaCalendarFile([later, untimed, tricky], EVENT, NOW)!;
    expect(file.fileName).toBe('mi-agenda.ics');
    const parsed = parse(file.text);
    expect(parsed.name).toBe('Mi agenda · Brasco 2021');
    expect(parsed.events.map((e) => [e.uid, e.start, e.end])).toEqual([
      ['agenda-12.evento-105@brasco2021.maroba.app', START, END],
      // No end known: the event has no DTEND rather than a guessed one.
      ['agenda-20.evento-105@brasco2021.maroba.app', END + 3_600_000, undefined],
    ]);
    // The same session gives the same UID in a later file; another event gives another.
    expect(parse(myAgendaCalendarFile([tricky], EVENT, NOW + 1)!.text).events[0].uid).toBe(
      parsed.events[0].uid,
    );
    // Calendars recognise an event by its UID, so session 12 of another event needs a different
    // one to avoid replacing this one. The event here also has no name, which the file must cope
    // with.
    expect(parse(myAgendaCalendarFile([tricky], { id: 98 }, NOW)!.text).events[0].uid).toBe(
      'agenda-12.evento-98@brasco2021.maroba.app',
    );
  });

  it('makes no file for sessions whose start is not known', () => {
    const untimed = session(21, { start: undefined, end: undefined });
    // No start gives undefined rather than an empty file, both for one session and for a list in
    // which none has a start.
    expect(sessionCalendarFile(untimed, EVENT, NOW)).toBeUndefined();
    expect(myAgendaCalendarFile([untimed], EVENT, NOW)).toBeUndefined();
  });

  it('keeps a UID to the characters calendars keep', () => {
    // The space inside the event id is dropped and the capitals are lowered, so differently
    // written inputs end in the same UID.
    expect(sessionUid(7, '10 5', 'Brasco 2021.Maroba.app')).toBe('agenda-7.evento-105@brasco2021.maroba.app');
    expect(sessionUid(7, 105, '')).toBe('agenda-7.evento-105@maroba.app');
  });

  it('writes an empty calendar that still reads', () => {
    // The writer itself accepts an empty list; it is myAgendaCalendarFile that declines to make a
    // file when nothing has a start.
    const text = icsCalendar([], { now: NOW });
    expect(parse(text).events).toEqual([]);
  });

  it('reads HTML as lines of words', () => {
    // Closing a paragraph and <br> both end a line, entities are decoded, and an empty list item
    // leaves neither a bullet nor a blank line.
    expect(htmlToLines('<p>Uno &amp; dos</p><p>Tres<br>cuatro</p><ul><li>a</li><li></li></ul>')).toBe(
      'Uno & dos\nTres\ncuatro\n• a',
    );
  });
});
