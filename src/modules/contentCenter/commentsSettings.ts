import { apiFetch, isRecord } from '@/core/http/apiFetch';
import { showAlert } from '@/core/http/outcomes';
import { commentDate, type ChatMessage, type CommentsSettings } from '@/modules/comments';
import { CONNECTION_ERROR } from './api';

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
  load: (newsId, signal) => apiFetch(commentsPath(newsId), { signal }),
  send: (newsId, text) =>
    apiFetch(commentsPath(newsId), { method: 'POST', body: JSON.stringify({ comment: text }) }),
  toMessage: newsCommentMessage,
  showAvatars: false,
  onLoadFailure: () => showAlert(CONNECTION_ERROR),
  onSendFailure: () => showAlert(CONNECTION_ERROR),
};
