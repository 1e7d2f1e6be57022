/*
 * Follows the programme's texts on their way to instants: a day title becomes a date, an hour text
 * a time of day, and both together with a time zone become a UTC instant. Each step is tested
 * alone first, then sessionTimes, which also takes instants sent by the server. Input that cannot
 * be read is expected to give undefined, not an exception, so the tables pair accepted forms with
 * near misses.
 */
import { parseDayTitle, parseHourText, parseInstant, sessionTimes, type TimeContext } from '../sessionTimes';
import { isUsableTimeZone, zonedInstant } from '../zonedTime';

/**
 * Gives the year to titles that name none. The day and month also matter, because the year is
 * chosen by closeness to this date.
 */
const BEGIN = '2021-03-01 19:24:00';
/**
 * Passes undefined through, since toISOString throws on an invalid date.
 */
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());

describe('day titles', () => {
  // Accents, case, commas and spare spaces make no difference, and the weekday may be left out. A
  // year written in the title stands even without an event start.
  it.each([
    ['Lunes 22 de marzo', BEGIN, '2021-03-22'],
    ['Miércoles 24 de marzo', BEGIN, '2021-03-24'],
    ['miercoles 24 de MARZO', BEGIN, '2021-03-24'],
    ['  Martes,  23 de marzo ', BEGIN, '2021-03-23'],
    ['22 de marzo', BEGIN, '2021-03-22'],
    ['Sábado 1 de enero de 2022', BEGIN, '2022-01-01'],
    ['1 de septiembre del 2021', undefined, '2021-09-01'],
    ['1 de setiembre del 2021', undefined, '2021-09-01'],
    // The day before the event's start stays in its year; a January day of a December event is the next.
    ['Domingo 28 de febrero', BEGIN, '2021-02-28'],
    ['Domingo 2 de enero', '2021-12-30 08:00:00', '2022-01-02'],
    ['Lunes 9 de noviembre', '2020-11-09 08:00:00', '2020-11-09'],
  ])('%j with the event starting %j is %s', (title, begin, date) => {
    const d = parseDayTitle(title, begin);
    // Months count from one here, unlike Date's. The guard leaves an unread title as undefined, so
    // a failing row shows that instead of a TypeError.
    expect(d && `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`).toBe(date);
  });

  // A weekday serves as a check on the date: 22 March 2021 was a Monday, so "Martes" contradicts
  // it and the title is refused as a whole.
  it.each([
    ['a weekday that is not that date', 'Martes 22 de marzo', BEGIN],
    ['a day the month does not have', 'Martes 30 de febrero', BEGIN],
    ['no year and no event start', 'Lunes 22 de marzo', undefined],
    ['an event start that is no date', 'Lunes 22 de marzo', 'pronto'],
    ['an unknown month', 'Lunes 22 de marzzo', BEGIN],
    ['an unknown weekday', 'Lundi 22 de marzo', BEGIN],
    ['a number only', '22', BEGIN],
    ['a day name only', 'Día 1', BEGIN],
    ['English', 'Monday, March 22', BEGIN],
    ['an empty title', '', BEGIN],
    ['no text', 22, BEGIN],
  ])('%s (%j) names no date', (_name, title, begin) => {
    expect(parseDayTitle(title, begin)).toBeUndefined();
  });
});

describe('hour texts', () => {
  // With am or pm, 12 is the special case: 12:30 am is hour 0 and 12:00 pm stays 12, while 4 pm
  // becomes 16. Without a marker the hour is read on the 24-hour clock.
  it.each([
    ['07:30 am', 7, 30],
    ['7:30 AM', 7, 30],
    ['04:00 pm', 16, 0],
    ['12:00 pm', 12, 0],
    ['12:30 am', 0, 30],
    ['11:10 am', 11, 10],
    ['7 pm', 19, 0],
    ['8:00 a. m.', 8, 0],
    ['8:00 p.m.', 20, 0],
    ['19:30', 19, 30],
    ['0:05', 0, 5],
    ['14:00 h', 14, 0],
    ['14:00 hrs', 14, 0],
  ])('%j is %i:%i', (text, hour, minute) => {
    expect(parseHourText(text)).toEqual({ hour, minute });
  });

  // A marker limits the hour to 1 through 12, and minutes need two digits below 60. A bare "19" is
  // refused although "7 pm" is accepted, as nothing marks it as an hour.
  it.each([
    '',
    '13:00 pm',
    '0:30 pm',
    '07:60 am',
    '7:5 am',
    '24:00',
    '19',
    'mediodía',
    '07.30 am',
    '7:30 xm',
  ])('%j is no hour', (text) => {
    expect(parseHourText(text)).toBeUndefined();
  });
});

describe('instants from the server', () => {
  // The offset is subtracted to reach UTC: 07:30 at -05:00 is 12:30Z, and 13:30 at +0100 is also
  // 12:30Z. Seconds may be missing and milliseconds are kept.
  it.each([
    ['2021-03-22T07:30:00-05:00', '2021-03-22T12:30:00.000Z'],
    ['2021-03-22T12:30:00Z', '2021-03-22T12:30:00.000Z'],
    ['2021-03-22T12:30Z', '2021-03-22T12:30:00.000Z'],
    ['2021-03-22T13:30:00.250+0100', '2021-03-22T12:30:00.250Z'],
  ])('%j is %s', (text, expected) => {
    expect(iso(parseInstant(text))).toBe(expected);
  });

  // Text without an offset is refused because Date would read it in the device's own zone.
  // Impossible dates are refused too, where a lenient parser might roll 30 February into March.
  it.each([
    '2021-03-22T07:30:00',
    '2021-03-22 07:30:00-05:00',
    '2021-02-30T07:30:00Z',
    '2021-03-22T24:00:00Z',
    '2021-03-22T07:30:00+15:00',
    '22/03/2021 07:30',
    '',
    'mañana',
  ])('%j is no instant', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });
});

describe('wall times of a time zone', () => {
  it('knows the zones of this engine', () => {
    expect(isUsableTimeZone('America/Bogota')).toBe(true);
    expect(isUsableTimeZone('Marte/Olympus')).toBe(false);
    expect(isUsableTimeZone('')).toBe(false);
  });

  // The two Madrid rows share a wall time on either side of the clock change: 10:00 is 09:00Z at
  // +1 and 08:00Z at +2. Kolkata covers an offset that is not a whole hour.
  it.each([
    ['America/Bogota', { year: 2021, month: 3, day: 22, hour: 7, minute: 30 }, '2021-03-22T12:30:00.000Z'],
    ['Europe/Madrid', { year: 2021, month: 3, day: 27, hour: 10, minute: 0 }, '2021-03-27T09:00:00.000Z'],
    // The day after the clocks went forward.
    ['Europe/Madrid', { year: 2021, month: 3, day: 29, hour: 10, minute: 0 }, '2021-03-29T08:00:00.000Z'],
    ['Asia/Kolkata', { year: 2021, month: 3, day: 22, hour: 9, minute: 0 }, '2021-03-22T03:30:00.000Z'],
    ['UTC', { year: 2021, month: 3, day: 22, hour: 0, minute: 0 }, '2021-03-22T00:00:00.000Z'],
  ])('%s %j is %s', (zone, wall, expected) => {
    expect(iso(zonedInstant(wall, zone))).toBe(expected);
  });

  it('trusts no zone on an engine that formats every instant in the device’s zone (UTC here), whatever it is asked', () => {
    // Kept before the spy is installed; calling Intl.DateTimeFormat inside the mock would recurse
    // into the mock itself.
    const Real = Intl.DateTimeFormat;
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        ((locale: string, options: Intl.DateTimeFormatOptions) =>
          new Real(locale, { ...options, timeZone: 'UTC' })) as never,
      );
    try {
      // Loads a fresh copy of the module under the mocked formatter, so nothing it may hold at
      // module level from earlier tests can affect the answer.
      jest.isolateModules(() => {
        const zoned = require('../zonedTime') as typeof import('../zonedTime');
        expect(zoned.isUsableTimeZone('America/Bogota')).toBe(false);
        expect(
          zoned.zonedInstant({ year: 2021, month: 3, day: 22, hour: 7, minute: 30 }, 'Asia/Tokyo'),
        ).toBeUndefined();
      });
    } finally {
      // Must run even when an assertion fails, or later tests would format every zone as UTC.
      spy.mockRestore();
    }
  });

  // On 28 March 2021 Madrid's clocks went from 02:00 straight to 03:00, so 02:30 never occurred
  // there.
  it('gives no instant for a time the clocks skip, nor for a zone it does not know', () => {
    expect(
      zonedInstant({ year: 2021, month: 3, day: 28, hour: 2, minute: 30 }, 'Europe/Madrid'),
    ).toBeUndefined();
    expect(
      zonedInstant({ year: 2021, month: 3, day: 22, hour: 7, minute: 30 }, 'Marte/Olympus'),
    ).toBeUndefined();
  });
});

describe('a session’s times', () => {
  const bogota: TimeContext = { dateBegin: BEGIN, timeZone: 'America/Bogota' };
  const item = (over: Record<string, unknown> = {}) => ({
    hour_start: '08:00 am',
    hour_end: '09:30 am',
    ...over,
  });
  const times = (it: ReturnType<typeof item>, day = 'Lunes 22 de marzo', context = bogota) => {
    const t = sessionTimes(it as never, day, context);
    return [iso(t.start), iso(t.end)];
  };

  // Bogotá is at UTC-5, so 08:00 is 13:00Z. In the second row the server's end gives 15:00Z where
  // the text would give 14:30Z, which shows who wins. Once the server's start is read, an
  // unreadable end stays undefined and hour_end is not consulted. An end at 01:00 after a start at
  // 23:00 is dropped, not moved to the next day.
  it.each([
    ['read from the day and the hours', item(), ['2021-03-22T13:00:00.000Z', '2021-03-22T14:30:00.000Z']],
    [
      "the server's instants first",
      item({ starts_at: '2021-03-22T08:00:00-05:00', ends_at: '2021-03-22T10:00:00-05:00' }),
      ['2021-03-22T13:00:00.000Z', '2021-03-22T15:00:00.000Z'],
    ],
    [
      "a server's start with an unreadable end",
      item({ starts_at: '2021-03-22T08:00:00-05:00', ends_at: 'luego' }),
      ['2021-03-22T13:00:00.000Z', undefined],
    ],
    [
      "an unreadable server's start, then the texts",
      item({ starts_at: 'pronto', ends_at: null }),
      ['2021-03-22T13:00:00.000Z', '2021-03-22T14:30:00.000Z'],
    ],
    ['no end hour', item({ hour_end: '' }), ['2021-03-22T13:00:00.000Z', undefined]],
    [
      'an end before the start',
      item({ hour_start: '11:00 pm', hour_end: '01:00 am' }),
      ['2021-03-23T04:00:00.000Z', undefined],
    ],
    ['no start hour', item({ hour_start: '' }), [undefined, undefined]],
  ])('%s', (_name, it, expected) => {
    expect(times(it)).toEqual(expected);
  });

  // Each row removes one of the three things the texts depend on: a date in the title, a zone, or
  // the event start that supplies the year. A missing one costs both times, not just one.
  it.each([
    ['a day title with no date', 'Día 1', bogota],
    ['no time zone', 'Lunes 22 de marzo', { dateBegin: BEGIN, timeZone: undefined }],
    ['no event start', 'Lunes 22 de marzo', { dateBegin: null, timeZone: 'America/Bogota' }],
  ])('without the server’s instants, %s gives no times', (_name, day, context) => {
    expect(times(item(), day, context as TimeContext)).toEqual([undefined, undefined]);
  });
});
