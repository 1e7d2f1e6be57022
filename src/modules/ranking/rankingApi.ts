import { getConfig } from '@/config';
import { eventIdText, isRecord } from '@/core/http/apiFetch';

export const RANKING_PAGE_SIZE = 20;

export type RankingRow = {
  place: string;
  name: string;
  lastName: string;
  position: string;
  points: string | undefined;
  avatar: string | undefined;
};

/** What the list holds: the rows so far, which page and search they go up to, and whether more exist. */
export type RankingList = { rows: RankingRow[]; page: number; search: string; end: boolean };

export const EMPTY_RANKING: RankingList = { rows: [], page: 0, search: '', end: false };

/** One page of the ranking; the search text travels as one query value, whatever it holds. Null without an event. */
export function rankingUrl(eventId: unknown, page: number, search: string): string | null {
  const event = eventIdText(eventId);
  if (event === null) return null;
  return (
    `${getConfig().API_HOST}/api/v1/ranking?event_id=${event}&pageSize=${RANKING_PAGE_SIZE}&page=${page}` +
    `&search=${encodeURIComponent(search)}`
  );
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const numberText = (v: unknown): string | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? String(n) : undefined;
};

const httpUrl = (v: unknown) => (typeof v === 'string' && /^https?:\/\//i.test(v) ? v : undefined);

function rowOf(raw: Record<string, unknown>): RankingRow {
  return {
    place: numberText(raw.rank_position) ?? '',
    name: textOf(raw.name),
    lastName: textOf(raw.last_name),
    position: textOf(raw.position),
    points: numberText(raw.points),
    avatar: httpUrl(raw.avatar_app),
  };
}

/** The rows under `data.data` of an answer; a missing or malformed list counts as no rows. */
export function rankingRows(body: unknown): RankingRow[] {
  const list = isRecord(body) && isRecord(body.data) ? body.data.data : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(rowOf) : [];
}

/**
 * Adds a fetched page to the list: page 1 replaces it, a later page is appended; fewer than a full
 * page means the last one has arrived.
 */
export function mergeRankingPage(
  current: RankingList | undefined,
  body: unknown,
  page: number,
  search: string,
): RankingList {
  const fetched = rankingRows(body);
  const kept = page === 1 || !current || current.search !== search ? [] : current.rows;
  return { rows: [...kept, ...fetched], page, search, end: fetched.length < RANKING_PAGE_SIZE };
}
