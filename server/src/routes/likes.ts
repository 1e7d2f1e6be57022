import type { Ctx } from '../context.ts';
import { fill, type Template } from '../jsonTemplate.ts';

// Likes of news items, posts and agenda activities: one request switches the user's like, and the lists
// show each user whether they like an item.

export type Likes =
  | { table: 'news_likes'; column: 'news_id' }
  | { table: 'post_likes'; column: 'post_id' }
  | { table: 'schedule_likes'; column: 'item_id' };

export const NEWS_LIKES: Likes = { table: 'news_likes', column: 'news_id' };
export const POST_LIKES: Likes = { table: 'post_likes', column: 'post_id' };
export const AGENDA_LIKES: Likes = { table: 'schedule_likes', column: 'item_id' };

/** Likes the item if the user did not, unlikes it if they did; gives the new state and count. */
export function switchLike(
  ctx: Ctx,
  of: Likes,
  id: number,
  userId: number,
): { liked: boolean; count: number } {
  const liked = ctx.db.transaction(() => {
    const removed = ctx
      .sql(`DELETE FROM ${of.table} WHERE ${of.column} = ? AND user_id = ?`)
      .run(id, userId).changes;
    if (!removed) ctx.sql(`INSERT INTO ${of.table} (${of.column}, user_id) VALUES (?, ?)`).run(id, userId);
    return removed === 0;
  })();
  const { n } = ctx.sql(`SELECT COUNT(*) AS n FROM ${of.table} WHERE ${of.column} = ?`).get(id) as {
    n: number;
  };
  return { liked, count: n };
}

/** A list's text with each item's hole filled with whether this user likes it. */
export function withLikes(ctx: Ctx, of: Likes, userId: number, parts: Template): string {
  const mine = ctx.personal.get(
    `liked:${of.table}:${userId}`,
    [of.table],
    () => new Set(ctx.sql(`SELECT ${of.column} FROM ${of.table} WHERE user_id = ?`).pluck().all(userId)),
  );
  return fill(parts, (hole) => String(mine.has(hole.id)));
}
