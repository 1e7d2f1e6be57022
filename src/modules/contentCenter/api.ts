import { apiUrl, eventIdText, signedInHeaders } from '@/core/http/apiFetch';

export const CONNECTION_ERROR = 'Error conectando con el servidor';

/** The news list of the active event: only its first page is ever shown. Null without an event. */
export function newsListUrl(eventId: unknown): string | null {
  const event = eventIdText(eventId);
  return event === null ? null : apiUrl(`/api/v1/news?page=1&event_id=${event}`);
}

export const newsLikeUrl = (newsId: unknown) => apiUrl(`/api/v1/news/like/${String(newsId)}`);

/** One news item; fails (without a message) for an answer outside 200–299 and without a connection. */
export async function newsShow(id: unknown, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(apiUrl(`/api/v1/news/${String(id)}`), {
    headers: await signedInHeaders(),
    signal,
  });
  if (!response.ok) throw new Error();
  return response.json();
}
