import { getConfig } from '@/config';

// Which addresses a web view of the app may show. Pages come from the configured hosts, and only over
// http(s): an address from the server (an event's stream, say) that points anywhere else, or uses
// another scheme (javascript:, file:, data:), is never loaded. Iframes of news content may also show
// any https page (see `embedOrigins`).

/** The origin ("https://host:port") of an http(s) address, or null for anything else. */
export function httpOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // An address with credentials ("https://user@host") could pass for another host when read.
    if (url.username || url.password) return null;
    return `${url.protocol}//${url.host}`.toLowerCase();
  } catch {
    return null;
  }
}

/** The address itself (trimmed) when it is http(s) and on one of `origins`; otherwise null. */
export function allowedAddress(address: unknown, origins: readonly string[]): string | null {
  const origin = httpOrigin(address);
  if (!origin) return null;
  const wanted = origins.map((o) => httpOrigin(o)).filter((o): o is string => o !== null);
  return wanted.includes(origin) ? (address as string).trim() : null;
}

/** The trivia site's own origin. */
export function triviaOrigins(): string[] {
  const origin = httpOrigin(getConfig().TRIVIA_URL);
  return origin ? [origin] : [];
}

/**
 * Where a live stream may come from: the configured streaming page's host, the API server (which hands
 * out the events' pages) and the event's own web site.
 */
export function streamingOrigins(): string[] {
  const cfg = getConfig();
  return [cfg.STREAMING_URL, cfg.API_HOST, `https://${cfg.EVENT_DOMAIN}`]
    .map((a) => httpOrigin(a))
    .filter((o): o is string => o !== null);
}

/**
 * Where an iframe of server content (a news item's video, say) may come from: any https page, which the
 * web shows in a frame sandboxed away from the app, and the stream hosts above over http(s).
 */
export function embedOrigins(src: unknown): string[] {
  const origin = httpOrigin(src);
  const own = streamingOrigins();
  return origin?.startsWith('https://') && !own.includes(origin) ? [...own, origin] : own;
}
