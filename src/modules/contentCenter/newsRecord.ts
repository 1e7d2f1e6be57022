import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';

import { isRecord } from '@/core/http/apiFetch';

dayjs.extend(relativeTime);

/** A news item as the server sends it; every field may be missing from a bad answer. */
export type NewsRecord = {
  id: number;
  title?: string;
  release?: string;
  img?: string;
  gallerys?: unknown[];
  intro?: string;
  description?: string;
  countLikes?: number;
  meLike?: boolean;
  comments?: unknown[];
} & Record<string, unknown>;

/** The records of a news answer's `data`, in its order; anything that is not a record is left out. */
export function newsItems(body: unknown): NewsRecord[] {
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? (data.filter(isRecord) as NewsRecord[]) : [];
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A count that the server may leave out or send as something else: 0 then. */
export const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

export const lengthOf = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** A publication time as time from now, in Spanish ("hace 3 días"); nothing for a bad date. */
export function releaseFromNow(release: unknown): string {
  if (typeof release !== 'string' || !release.trim()) return '';
  const date = dayjs(release);
  // The locale itself, not its name: on the web the named locale may sit in another copy of the library.
  return date.isValid() ? date.locale(es).fromNow() : '';
}
