import { getConfig } from '@/config';
import { getToken } from './storage';

/** `API_HOST` followed by `path`. */
export const apiUrl = (path: string): string => `${getConfig().API_HOST}${path}`;

/**
 * An event's id as it goes into a URL, or null when there is none: no request may name an empty event
 * (the server refuses it, and the screen would show a failure for what is only a moment without one).
 */
export function eventIdText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return id.trim();
  return null;
}

/** Headers of a direct JSON request of the signed-in user; the token is read right before sending. */
export async function signedInHeaders(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const token = await getToken();
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    ...extra,
  };
}

/** Thrown for an answer outside 200–299; carries the status and whatever body came with it. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a body as JSON, or null when it is empty or not JSON (an HTML error page, say). */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * A direct JSON request of the signed-in user. Resolves with the parsed body of a 2xx answer; fails
 * with `HttpError` for any other status and with the network's own error when there is no answer.
 */
export async function apiFetch(
  path: string,
  init: Omit<RequestInit, 'headers'> & { headers?: Record<string, string> } = {},
) {
  const { headers, ...rest } = init;
  const response = await fetch(apiUrl(path), { ...rest, headers: await signedInHeaders(headers) });
  const body = await readJson(response);
  if (!response.ok) throw new HttpError(response.status, body);
  return body;
}
