import { apiUrl, eventIdText, isRecord, readJson, signedInHeaders } from '@/core/http/apiFetch';

// The community API as the wall uses it, and the checks that turn whatever the server sent into posts
// the cards can draw.

export type CommunityUser = { id?: number | string; name?: string; avatar?: string };

export type CommunityPost = {
  id: number | string;
  post?: string;
  photo?: string | null;
  create_date?: string;
  like_count?: number;
  me_like?: boolean;
  user?: CommunityUser;
  comments?: unknown[];
};

/** A page of the event's wall; null without an event. */
export function communityFeedUrl(eventId: unknown, page: number): string | null {
  const event = eventIdText(eventId);
  return event === null ? null : apiUrl(`/api/v1/community?event=${event}&page=${page}&pageSize=10`);
}

export const communityLikeUrl = (postId: CommunityPost['id']) => apiUrl(`/api/v1/community/${postId}`);

/** Deletes one of the user's posts. A refused request fails with an error without message. */
export async function communityDelete(id: CommunityPost['id']): Promise<unknown> {
  const response = await fetch(apiUrl(`/api/v1/community/${id}`), {
    method: 'DELETE',
    headers: await signedInHeaders(),
  });
  if (!response.ok) {
    console.log(await response.text().catch(() => ''));
    throw new Error();
  }
  // The post is gone once the server said so, whatever the body holds (null when it is not JSON).
  return readJson(response);
}

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/** The posts of a feed answer; an answer without a list of posts gives none. Entries without an id are dropped. */
export function postsOf(body: unknown): CommunityPost[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter((p): p is CommunityPost => isRecord(p) && isId(p.id));
}

const key = (id: CommunityPost['id']) => String(id);

/**
 * The request hook's new-data step. Page 1 replaces what is held; a later page is appended without the
 * posts already held (a post published meanwhile shifts the pages, and would otherwise show twice with
 * the same list key). A page that adds nothing keeps the very same list, so the list does not take it
 * for new content and ask for yet another page.
 */
export function mergePage(held: CommunityPost[] | undefined, body: unknown, page: number): CommunityPost[] {
  const incoming = postsOf(body);
  const seen = new Set<string>(page === 1 ? [] : (held ?? []).map((p) => key(p.id)));
  const fresh = incoming.filter((p) => !seen.has(key(p.id)) && seen.add(key(p.id)));
  if (page === 1) return fresh;
  if (fresh.length === 0) return held ?? [];
  return [...(held ?? []), ...fresh];
}

/** Whether `post` was written by the signed-in user: ids compared by value, 7 and "7" alike. */
export function isOwnPost(post: CommunityPost, userId: unknown): boolean {
  const author = isRecord(post.user) ? post.user.id : undefined;
  return isId(author) && isId(userId) && String(author).trim() === String(userId).trim();
}
