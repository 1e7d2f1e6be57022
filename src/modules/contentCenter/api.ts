import { apiFetch, apiUrl, eventIdText, isRecord, signedInHeaders } from '../../core/http/apiFetch';
import { showAlert } from '../../core/http/outcomes';
import { commentDate } from '../comments/chatDate';
import type { ChatMessage, CommentsSettings } from '../comments/types';

export const CONNECTION_ERROR = 'Error conectando con el servidor';

/** The news list of the active event: only its first page is ever shown. Null without an event. */
export function newsListUrl(eventId: unknown): string | null {
  const event = eventIdText(eventId);
  return event === null ? null : apiUrl(`/api/v1/news?page=1&event_id=${event}`);
}

export const newsLikeUrl = (newsId: unknown) => apiUrl(`/api/v1/news/like/${String(newsId)}`);

/** One news item; fails (without a message) for an answer outside 200–299 and without a connection. */
export async function newsShow(id: unknown): Promise<unknown> {
  const response = await fetch(apiUrl(`/api/v1/news/${String(id)}`), { headers: await signedInHeaders() });
  if (!response.ok) throw new Error();
  return response.json();
}

const commentsPath = (newsId: number) => `/api/v1/news/comment/${String(newsId)}`;

/** A user id as the server writes it (a number, or digits in a text). */
export function userIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return null;
}

/** A news comment (`id`, `comment`, `create_date`, `create_uid`, `name`) as a chat message. */
export function newsCommentMessage(comment: unknown, index: number): ChatMessage | null {
  if (!isRecord(comment)) return null;
  const id = comment.id;
  return {
    _id: typeof id === 'number' || typeof id === 'string' ? id : `comment-${index}`,
    text: typeof comment.comment === 'string' ? comment.comment : '',
    // The chat view shows neither a day nor a time for a message created at 0.
    createdAt: commentDate(comment.create_date) ?? 0,
    user: {
      _id: userIdOf(comment.create_uid) ?? `author-${index}`,
      name: typeof comment.name === 'string' ? comment.name : '',
    },
  };
}

export const newsCommentsSettings: CommentsSettings = {
  load: (newsId) => apiFetch(commentsPath(newsId)),
  send: (newsId, text) =>
    apiFetch(commentsPath(newsId), { method: 'POST', body: JSON.stringify({ comment: text }) }),
  toMessage: newsCommentMessage,
  showAvatars: false,
  onLoadFailure: () => showAlert(CONNECTION_ERROR),
  onSendFailure: () => showAlert(CONNECTION_ERROR),
};
