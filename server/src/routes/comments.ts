import { addPoints, POINTS, type Ctx, type UserRow } from '../context.ts';
import { badRequest } from '../errors.ts';
import { takeWrite, withGrants } from '../limits.ts';
import { cleanTrimmed, formatDateTime, isBlank } from '../text.ts';
import { field } from '../validate.ts';

// Comments on news items and on posts: one way to take them, store them and count their points.

export const MAX_COMMENT_LENGTH = 1000;

/** The body field both comment routes take. */
export const commentField = field.text('comment', { required: true });

/** A comment text as it is kept: cleaned, trimmed, not blank, not longer than the limit. */
export function commentText(raw: string): string {
  const text = cleanTrimmed(raw, { multiline: true });
  if (isBlank(text)) throw badRequest('El comentario está vacío', { comment: ['Campo requerido'] });
  if (text.length > MAX_COMMENT_LENGTH) {
    throw badRequest(`El comentario no puede tener más de ${MAX_COMMENT_LENGTH} caracteres`, {
      comment: [`Máximo ${MAX_COMMENT_LENGTH} caracteres`],
    });
  }
  return text;
}

/** The comments of news items or of posts. */
export type Comments =
  { table: 'news_comments'; column: 'news_id' } | { table: 'post_comments'; column: 'post_id' };

export const NEWS_COMMENTS: Comments = { table: 'news_comments', column: 'news_id' };
export const POST_COMMENTS: Comments = { table: 'post_comments', column: 'post_id' };

/** What a comment is on: a news item or a post, and the event whose ranking its points go to. */
export type CommentTarget = Comments & { id: number; eventId: number };

/**
 * Each item's comments by id only, newest first: the lists show how many there are, and the comments
 * screens ask for them.
 */
export function commentIds(ctx: Ctx, of: Comments, items: number[]): Map<number, { id: number }[]> {
  const ids = new Map<number, { id: number }[]>(items.map((id) => [id, []]));
  const rows = ctx
    .sql(
      `SELECT ${of.column} AS item, id FROM ${of.table} WHERE ${of.column} IN (SELECT value FROM json_each(?))
       ORDER BY create_date DESC, id DESC`,
    )
    .all(JSON.stringify(items)) as { item: number; id: number }[];
  for (const c of rows) ids.get(c.item)!.push({ id: c.id });
  return ids;
}

export type StoredComment = { id: number; comment: string; create_date: string };

/**
 * Stores the user's comment within their allowance of comments. Points reward taking part in an item's
 * conversation, once per item, not per message.
 */
export async function addComment(
  ctx: Ctx,
  user: UserRow,
  on: CommentTarget,
  comment: string,
): Promise<StoredComment> {
  return withGrants([await takeWrite(ctx, user.id, 'comment')], () =>
    ctx.db.transaction(() => {
      const first = !ctx
        .sql(`SELECT 1 FROM ${on.table} WHERE ${on.column} = ? AND user_id = ?`)
        .get(on.id, user.id);
      const id = Number(
        ctx
          .sql(`INSERT INTO ${on.table} (${on.column}, user_id, comment, create_date) VALUES (?, ?, ?, ?)`)
          .run(on.id, user.id, comment, formatDateTime(ctx.now())).lastInsertRowid,
      );
      if (first) addPoints(ctx, user.id, on.eventId, POINTS.comment);
      return ctx
        .sql(`SELECT id, comment, create_date FROM ${on.table} WHERE id = ?`)
        .get(id) as StoredComment;
    })(),
  );
}
