import { getConfig } from '@/config';
import { eventIdText, isRecord } from '@/core/http/apiFetch';

export type NotificationRow = { key: string; name: string; message: string };

/** The event's first page of notifications, at most twenty. Null without an event. */
export function notificationsUrl(eventId: unknown): string | null {
  const event = eventIdText(eventId);
  return event === null
    ? null
    : `${getConfig().API_HOST}/api/v1/notifications?event_id=${event}&pageSize=20&page=1`;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The rows under `data.data` of an answer; whatever is missing or malformed counts as none. */
export function notificationRows(body: unknown): NotificationRow[] {
  const list = isRecord(body) && isRecord(body.data) ? body.data.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((row, index) => ({
    key: row.id !== undefined && row.id !== null ? `${row.id}-${index}` : String(index),
    name: textOf(row.name),
    message: textOf(row.message),
  }));
}
