import { apiUrl, signedInHeaders } from '@/core/http/apiFetch';

/**
 * One page of the user's events. Hands back the body's `data` as it came (the caller checks that it
 * is a list); any other status than a success fails without a message.
 */
export async function fetchEvents(page: number, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(apiUrl(`/api/v1/event?page=${page}`), {
    headers: await signedInHeaders(),
    signal,
  });
  if (!response.ok) throw new Error();
  const body: unknown = await response.json();
  return (body as { data?: unknown } | null)?.data;
}
