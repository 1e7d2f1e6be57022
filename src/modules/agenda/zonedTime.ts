// Wall-clock times of a named time zone turned into instants, through the platform's `Intl`. Phones'
// engines differ in what they support (zones, the parts of a formatted date), so nothing here trusts a
// result it has not checked: the engine must pass a known answer first, and every conversion must come
// back to the wall time it started from. Whatever fails gives no instant at all, never a wrong one.

export type WallTime = { year: number; month: number; day: number; hour: number; minute: number };

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  const held = formatters.get(timeZone);
  if (held !== undefined) return held;
  let made: Intl.DateTimeFormat | null = null;
  try {
    made = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    made = null;
  }
  formatters.set(timeZone, made);
  return made;
}

/** The wall time (to the second) that `instant` shows in `timeZone`, or null. */
function wallOf(instant: number, timeZone: string): (WallTime & { second: number }) | null {
  const formatter = formatterFor(timeZone);
  if (!formatter) return null;
  let text: string;
  try {
    text = formatter.format(new Date(instant));
  } catch {
    return null;
  }
  // Month/day/year, hours:minutes:seconds, whatever the engine puts between them (a comma, marks).
  const digits = text.match(/\d+/g)?.map(Number);
  if (!digits || digits.length !== 6) return null;
  const [month, day, year, hour, minute, second] = digits;
  return { year, month, day, hour: hour === 24 ? 0 : hour, minute, second };
}

let zonesWork: boolean | undefined;

/**
 * Whether the engine converts between zones at all: one that ignores the zone would format every
 * instant in the device's own and pass the round trip below.
 */
function engineKnowsZones(): boolean {
  if (zonesWork === undefined) {
    const noon = Date.UTC(2021, 0, 15, 12, 0, 0);
    const utc = wallOf(noon, 'UTC');
    const tokyo = wallOf(noon, 'Asia/Tokyo');
    zonesWork =
      utc !== null &&
      tokyo !== null &&
      utc.year === 2021 &&
      utc.month === 1 &&
      utc.day === 15 &&
      utc.hour === 12 &&
      tokyo.hour === 21 &&
      tokyo.day === 15;
  }
  return zonesWork;
}

/** Whether `timeZone` can be used for conversions on this platform. */
export function isUsableTimeZone(timeZone: unknown): timeZone is string {
  return (
    typeof timeZone === 'string' &&
    timeZone !== '' &&
    engineKnowsZones() &&
    wallOf(Date.UTC(2021, 0, 15), timeZone) !== null
  );
}

function offsetAt(instant: number, timeZone: string): number | null {
  const whole = Math.floor(instant / 1000) * 1000;
  const wall = wallOf(whole, timeZone);
  if (!wall) return null;
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - whole;
}

const sameWall = (a: WallTime, b: WallTime) =>
  a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;

/**
 * The instant at which the clocks of `timeZone` show `wall`; undefined when the zone cannot be used or
 * that wall time does not exist there (the hour skipped when the clocks go forward).
 */
export function zonedInstant(wall: WallTime, timeZone: string): number | undefined {
  if (!isUsableTimeZone(timeZone)) return undefined;
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const first = offsetAt(asUtc, timeZone);
  if (first === null) return undefined;
  let instant = asUtc - first;
  const second = offsetAt(instant, timeZone);
  if (second === null) return undefined;
  if (second !== first) instant = asUtc - second;
  const back = wallOf(instant, timeZone);
  return back && sameWall(back, wall) ? instant : undefined;
}
