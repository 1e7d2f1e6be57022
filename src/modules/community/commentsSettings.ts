import { apiFetch, isRecord } from '@/core/http/apiFetch';
import { showAlert, showFailure } from '@/core/http/outcomes';
import { commentDate, type ChatMessage, type CommentsSettings } from '@/modules/comments';

export const CONNECTION_ERROR = 'Error conectando con el servidor';

const idOf = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : null;

/** A community comment (`id`, `comment`, `create_date`, `user` with `id`, `name`, `avatar`) as a chat message. */
export function communityCommentMessage(comment: unknown, index: number): ChatMessage | null {
  if (!isRecord(comment)) return null;
  const author = isRecord(comment.user) ? comment.user : {};
  const authorId = idOf(author.id);
  const avatar = typeof author.avatar === 'string' && author.avatar.trim() ? author.avatar : undefined;
  return {
    _id: idOf(comment.id) ?? `comment-${index}`,
    text: typeof comment.comment === 'string' ? comment.comment : '',
    // The chat view shows neither a day nor a time for a message created at 0.
    createdAt: commentDate(comment.create_date) ?? 0,
    user: {
      // The chat tells the user's own messages by id: "7" and 7 are the same author.
      _id:
        typeof authorId === 'string' && /^\d+$/.test(authorId.trim())
          ? Number(authorId)
          : (authorId ?? `author-${index}`),
      name: typeof author.name === 'string' ? author.name : '',
      ...(avatar ? { avatar } : {}),
    },
  };
}

/** The community's comments: the post's list, a new comment with the post's id, pictures of the authors. */
export const communityCommentsSettings: CommentsSettings = {
  load: (postId, signal) => apiFetch(`/api/v1/community/comment/list/${String(postId)}`, { signal }),
  send: (postId, text) =>
    apiFetch('/api/v1/community/new/comment', {
      method: 'POST',
      body: JSON.stringify({ comment: text, post_id: postId }),
    }),
  toMessage: communityCommentMessage,
  showAvatars: true,
  // Shown once the failed step is over, so the loading overlay has gone when the toast comes.
  onLoadFailure: () => setTimeout(() => showFailure(CONNECTION_ERROR), 0),
  onSendFailure: () => showAlert(CONNECTION_ERROR),
};
