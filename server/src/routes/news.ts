import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  absolute,
  baseUrl,
  currentUser,
  fullName,
  inUsersEvent,
  requireMember,
  sendJsonText,
  withBase,
  type Ctx,
} from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { Hole, template } from '../jsonTemplate.ts';
import { containsPattern, foldText } from '../text.ts';
import { pathId, queryId, queryInt, queryText } from '../validate.ts';
import { addComment, commentField, commentIds, commentText, NEWS_COMMENTS } from './comments.ts';
import { NEWS_LIKES, switchLike, withLikes } from './likes.ts';

const PAGE_SIZE = 10;

type NewsRow = {
  id: number;
  event_id: number;
  title: string;
  release: string;
  img_path: string;
  intro: string;
  description: string;
};

type Counts = { id: number; event_id: number; like_count: number };

const NEWS_TOPICS = ['content', 'news_likes', 'news_comments'] as const;

const COUNTED = `SELECT n.id, n.event_id,
    (SELECT COUNT(*) FROM news_likes l WHERE l.news_id = n.id) AS like_count
  FROM news n`;

function commentsOf(ctx: Ctx, newsId: number) {
  const rows = ctx
    .sql(
      `SELECT c.id, c.comment, c.create_date, c.user_id AS create_uid, u.name, u.last_name
       FROM news_comments c JOIN users u ON u.id = c.user_id
       WHERE c.news_id = ? ORDER BY c.create_date DESC, c.id DESC`,
    )
    .all(newsId) as {
    id: number;
    comment: string;
    create_date: string;
    create_uid: number;
    name: string;
    last_name: string;
  }[];
  return rows.map((c) => ({
    id: c.id,
    comment: c.comment,
    create_date: c.create_date,
    create_uid: c.create_uid,
    name: fullName(c),
  }));
}

/** A news item as the app reads it, with a hole for whether the user likes it. */
function newsOut(ctx: Ctx, row: Counts, base: string, itemComments: unknown[]) {
  const item = ctx.sql('SELECT * FROM news WHERE id = ?').get(row.id) as NewsRow;
  const pictures = ctx
    .sql('SELECT id, image_path, title FROM news_gallery WHERE news_id = ? ORDER BY sort, id')
    .all(row.id) as { id: number; image_path: string; title: string | null }[];
  return {
    id: row.id,
    event_id: row.event_id,
    title: item.title,
    release: item.release,
    img: absolute(base, item.img_path),
    gallerys: pictures.map((g) => ({
      id: g.id,
      image: absolute(base, g.image_path),
      ...(g.title ? { title: g.title } : {}),
    })),
    intro: withBase(item.intro, base),
    description: withBase(item.description, base),
    countLikes: row.like_count,
    meLike: new Hole(row.id),
    comments: itemComments,
  };
}

/** The news item behind an id in the path, once the user is known to belong to its event. */
function visibleNews(ctx: Ctx, userId: number, params: unknown): { id: number; event_id: number } {
  const id = pathId(params);
  const row = ctx.shared.get(
    `news-ref:${id}`,
    ['content'],
    () => ctx.sql('SELECT id, event_id FROM news WHERE id = ?').get(id) ?? null,
  ) as { id: number; event_id: number } | null;
  return inUsersEvent(ctx, userId, row, 'Noticia no encontrada');
}

async function newsList(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const eventId = queryId(request.query, 'event_id');
  const page = queryInt(request.query, 'page', 1, 1, 100_000);
  const search = foldText(queryText(request.query, 'search').slice(0, 100));
  requireMember(ctx, user.id, eventId);
  const base = baseUrl(ctx, request);
  const offset = (page - 1) * PAGE_SIZE;
  const parts = ctx.shared.get(`news:${eventId}:${offset}:${base}:${search}`, NEWS_TOPICS, () => {
    const params = { event: eventId, limit: PAGE_SIZE, offset };
    const rows = (
      search
        ? ctx
            .sql(
              `${COUNTED} WHERE n.event_id = @event AND n.search_key LIKE @pattern ESCAPE '\\'
               ORDER BY n.release DESC, n.id DESC LIMIT @limit OFFSET @offset`,
            )
            .all({ ...params, pattern: containsPattern(search) })
        : ctx
            .sql(
              `${COUNTED} WHERE n.event_id = @event ORDER BY n.release DESC, n.id DESC LIMIT @limit OFFSET @offset`,
            )
            .all(params)
    ) as Counts[];
    const ids = commentIds(
      ctx,
      NEWS_COMMENTS,
      rows.map((r) => r.id),
    );
    return template({ data: rows.map((r) => newsOut(ctx, r, base, ids.get(r.id)!)) });
  });
  return sendJsonText(reply, withLikes(ctx, NEWS_LIKES, user.id, parts));
}

async function newsItem(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const { id } = visibleNews(ctx, user.id, request.params);
  const base = baseUrl(ctx, request);
  const parts = ctx.shared.get(`news-item:${id}:${base}`, [...NEWS_TOPICS, 'people'], () => {
    const counts = ctx.sql(`${COUNTED} WHERE n.id = ?`).get(id) as Counts;
    return template({ data: newsOut(ctx, counts, base, commentsOf(ctx, id)) });
  });
  return sendJsonText(reply, withLikes(ctx, NEWS_LIKES, user.id, parts));
}

// One request both likes and unlikes: it switches the user's like.
async function newsLike(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const row = visibleNews(ctx, user.id, request.params);
  const { liked, count } = switchLike(ctx, NEWS_LIKES, row.id, user.id);
  return { data: { id: row.id, meLike: liked, countLikes: count } };
}

async function newsComments(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const { id } = visibleNews(ctx, currentUser(request).id, request.params);
  const text = ctx.shared.get(`news-comments:${id}`, ['news_comments', 'people'], () =>
    JSON.stringify({ data: commentsOf(ctx, id) }),
  );
  return sendJsonText(reply, text);
}

async function newsComment(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const row = visibleNews(ctx, user.id, request.params);
  const comment = commentText((request.body as { comment: string }).comment);
  const on = { ...NEWS_COMMENTS, id: row.id, eventId: row.event_id };
  const stored = await addComment(ctx, user, on, comment);
  return reply.code(201).send({ data: { ...stored, create_uid: user.id, name: fullName(user) } });
}

export const newsEndpoints: Endpoint[] = [
  { method: 'GET', url: '/api/v1/news', handler: newsList },
  { method: 'GET', url: '/api/v1/news/:id', handler: newsItem },
  { method: 'GET', url: '/api/v1/news/like/:id', handler: newsLike },
  { method: 'GET', url: '/api/v1/news/comment/:id', handler: newsComments },
  { method: 'POST', url: '/api/v1/news/comment/:id', body: [commentField], handler: newsComment },
];
