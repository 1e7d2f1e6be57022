import { apiUrl, eventIdText, isRecord } from '@/core/http/apiFetch';

// The event's programme as the app reads it. Days and items come in the server's order and their texts
// are shown as sent; a field of the wrong type becomes its empty value, so a bad answer never breaks
// the screen.

export type ScheduleItem = {
  id: number;
  /** The title: plain text or an HTML fragment. */
  item: string;
  info: string;
  info_extra: string;
  hour_start: string;
  hour_end: string;
  me_like: boolean;
  likes: number;
  /** The start and end as ISO 8601 instants, from servers that send them. */
  starts_at?: string;
  ends_at?: string;
};

export type ScheduleDay = { day: string; schedules: ScheduleItem[] };

/** The event's programme (`presentation` always sent, empty); null without an event. */
export function scheduleDaysUrl(eventId: number | undefined): string | null {
  const event = eventIdText(eventId);
  return event === null ? null : apiUrl(`/api/v1/schedule_days?event=${event}&presentation=`);
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An item as the detail reads it; one without a numeric id cannot be keyed, opened or liked. */
export function toScheduleItem(raw: unknown): ScheduleItem | undefined {
  if (!isRecord(raw) || typeof raw.id !== 'number' || !Number.isFinite(raw.id)) return undefined;
  return {
    id: raw.id,
    item: asText(raw.item),
    info: asText(raw.info),
    info_extra: asText(raw.info_extra),
    hour_start: asText(raw.hour_start),
    hour_end: asText(raw.hour_end),
    me_like: raw.me_like === true || raw.me_like === 1,
    likes: typeof raw.likes === 'number' && Number.isFinite(raw.likes) ? raw.likes : 0,
    ...(typeof raw.starts_at === 'string' ? { starts_at: raw.starts_at } : {}),
    ...(typeof raw.ends_at === 'string' ? { ends_at: raw.ends_at } : {}),
  };
}

/** The days of a schedule-days answer body; a missing body or `data` that is no list is no days. */
export function toScheduleDays(body: unknown): ScheduleDay[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((d) => ({
    day: asText(d.day),
    schedules: (Array.isArray(d.schedules) ? d.schedules : [])
      .map(toScheduleItem)
      .filter((i): i is ScheduleItem => i !== undefined),
  }));
}

/** The item with `id` in a schedule-days answer body, with the title of its day. */
export function findScheduleEntry(
  body: unknown,
  id: number,
): { item: ScheduleItem; day: string } | undefined {
  for (const d of toScheduleDays(body)) {
    const item = d.schedules.find((i) => i.id === id);
    if (item) return { item, day: d.day };
  }
  return undefined;
}

/** The item with `id` in a schedule-days answer body. */
export const findScheduleItem = (body: unknown, id: number): ScheduleItem | undefined =>
  findScheduleEntry(body, id)?.item;

/**
 * Whether a title is HTML: something shaped like a tag, a "<", maybe a "/", a letter, and a ">"
 * anywhere after it. "a < 3 b" is plain text; "<b>Apertura</b>" is HTML.
 */
export const isHtmlTitle = (text: string): boolean => /<\/?[A-Za-z][\s\S]*>/.test(text);

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The words of an HTML title, for a screen reader's name of its row. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code = Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      const key = name.toLowerCase();
      return Object.hasOwn(ENTITIES, key) ? ENTITIES[key] : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
