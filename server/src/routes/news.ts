import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import {
  absolute,
  addPoints,
  baseUrl,
  currentUser,
  fullName,
  POINTS,
  requireMember,
  sendJsonText,
  withBase,
  type Ctx,
} from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { fill, Hole, template, type Template } from '../jsonTemplate.ts';
import { takeWrite, withGrants } from '../limits.ts';
import { cleanTrimmed, containsPattern, foldText, formatDateTime, isBlank } from '../text.ts';
import { objectBody, pathId, queryId, queryInt, queryText, requiredText } from '../validate.ts';

const PAGE_SIZE = 10;
export const MAX_COMMENT_LENGTH = 1000;

type NewsRow = {
  id: number;
  event_id: number;
  title: string;
  release: string;
  img_path: string;
  intro: string;
  description: string;
};

/** A comment text as it is kept: cleaned, trimmed, not blank, not longer than the limit. */
export function commentText(body: Record<string, unknown>): string {
  const text = cleanTrimmed(requiredText(body, 'comment'), { multiline: true });
  if (isBlank(text)) throw badRequest('El comentario está vacío', { comment: ['Campo requerido'] });
  if (text.length > MAX_COMMENT_LENGTH) {
    throw badRequest(`El comentario no puede tener más de ${MAX_COMMENT_LENGTH} caracteres`, {
      comment: [`Máximo ${MAX_COMMENT_LENGTH} caracteres`],
    });
  }
  return text;
}

type Counts = { id: number; event_id: number; like_count: number };

const NEWS_TOPICS = ['content', 'news_likes', 'news_comments'] as const;

export function newsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = tokenCheck(ctx);
  const byId = ctx.sql('SELECT id, event_id FROM news WHERE id = ?');
  const content = ctx.sql('SELECT * FROM news WHERE id = ?');
  const gallery = ctx.sql(
    'SELECT id, image_path, title FROM news_gallery WHERE news_id = ? ORDER BY sort, id',
  );
  const counted = `SELECT n.id, n.event_id,
      (SELECT COUNT(*) FROM news_likes l WHERE l.news_id = n.id) AS like_count
    FROM news n`;
  const countsOf = ctx.sql(`${counted} WHERE n.id = ?`);
  const page = ctx.sql(
    `${counted} WHERE n.event_id = @event ORDER BY n.release DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  );
  const found = ctx.sql(
    `${counted} WHERE n.event_id = @event AND n.search_key LIKE @pattern ESCAPE '\\'
     ORDER BY n.release DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  );
  const likes = ctx.sql('SELECT COUNT(*) AS n FROM news_likes WHERE news_id = ?');
  const liked = ctx.sql('SELECT news_id FROM news_likes WHERE user_id = ?').pluck();
  const comments = ctx.sql(
    `SELECT c.id, c.comment, c.create_date, c.user_id AS create_uid, u.name, u.last_name
     FROM news_comments c JOIN users u ON u.id = c.user_id
     WHERE c.news_id = ? ORDER BY c.create_date DESC, c.id DESC`,
  );
  const commentIds = ctx.sql(
    `SELECT news_id, id FROM news_comments WHERE news_id IN (SELECT value FROM json_each(?))
     ORDER BY create_date DESC, id DESC`,
  );

  function commentsOf(newsId: number) {
    return (
      comments.all(newsId) as {
        id: number;
        comment: string;
        create_date: string;
        create_uid: number;
        name: string;
        last_name: string;
      }[]
    ).map((c) => ({
      id: c.id,
      comment: c.comment,
      create_date: c.create_date,
      create_uid: c.create_uid,
      name: fullName(c),
    }));
  }

  /** A news item as the app reads it, with a hole for whether the user likes it. */
  function newsOut(row: Counts, base: string, itemComments: unknown[]) {
    const item = content.get(row.id) as NewsRow;
    const pictures = gallery.all(row.id) as { id: number; image_path: string; title: string | null }[];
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

  /** The answer with each item's `meLike` for this user. */
  function forUser(userId: number, parts: Template): string {
    const mine = ctx.personal.get(`news-liked:${userId}`, ['news_likes'], () => new Set(liked.all(userId)));
    return fill(parts, (hole) => String(mine.has(hole.id)));
  }

  /** The news item behind an id in the path, once the user is known to belong to its event. */
  function visibleNews(userId: number, params: unknown): { id: number; event_id: number } {
    const id = pathId(params);
    const row = ctx.shared.get(`news-ref:${id}`, ['content'], () => byId.get(id) ?? null) as {
      id: number;
      event_id: number;
    } | null;
    if (!row) throw notFound('Noticia no encontrada');
    requireMember(ctx, userId, row.event_id);
    return row;
  }

  app.get('/api/v1/news', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event_id');
    const pageNo = queryInt(request.query, 'page', 1, 1, 100_000);
    const search = foldText(queryText(request.query, 'search').slice(0, 100));
    requireMember(ctx, user.id, eventId);
    const base = baseUrl(ctx, request);
    const offset = (pageNo - 1) * PAGE_SIZE;
    const parts = ctx.shared.get(`news:${eventId}:${offset}:${base}:${search}`, NEWS_TOPICS, () => {
      const params = { event: eventId, limit: PAGE_SIZE, offset };
      const rows = (
        search ? found.all({ ...params, pattern: containsPattern(search) }) : page.all(params)
      ) as Counts[];
      // The list's items carry their comments by id only: the list shows how many there are, and the
      // comments screen asks for them.
      const ids = new Map<number, { id: number }[]>(rows.map((r) => [r.id, []]));
      for (const c of commentIds.all(JSON.stringify([...ids.keys()])) as { news_id: number; id: number }[]) {
        ids.get(c.news_id)!.push({ id: c.id });
      }
      return template({ data: rows.map((r) => newsOut(r, base, ids.get(r.id)!)) });
    });
    return sendJsonText(reply, forUser(user.id, parts));
  });

  app.get('/api/v1/news/:id', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const { id } = visibleNews(user.id, request.params);
    const base = baseUrl(ctx, request);
    const parts = ctx.shared.get(`news-item:${id}:${base}`, [...NEWS_TOPICS, 'people'], () =>
      template({ data: newsOut(countsOf.get(id) as Counts, base, commentsOf(id)) }),
    );
    return sendJsonText(reply, forUser(user.id, parts));
  });

  // One request both likes and unlikes: it switches the user's like.
  app.get('/api/v1/news/like/:id', { onRequest }, async (request) => {
    const user = currentUser(request);
    const row = visibleNews(user.id, request.params);
    const toggle = db.transaction(() => {
      const removed = ctx
        .sql('DELETE FROM news_likes WHERE news_id = ? AND user_id = ?')
        .run(row.id, user.id).changes;
      if (!removed) ctx.sql('INSERT INTO news_likes (news_id, user_id) VALUES (?, ?)').run(row.id, user.id);
      return removed === 0;
    });
    const meLike = toggle();
    const { n } = likes.get(row.id) as { n: number };
    return { data: { id: row.id, meLike, countLikes: n } };
  });

  app.get('/api/v1/news/comment/:id', { onRequest }, async (request, reply) => {
    const { id } = visibleNews(currentUser(request).id, request.params);
    const text = ctx.shared.get(`news-comments:${id}`, ['news_comments', 'people'], () =>
      JSON.stringify({ data: commentsOf(id) }),
    );
    return sendJsonText(reply, text);
  });

  app.post('/api/v1/news/comment/:id', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const row = visibleNews(user.id, request.params);
    const comment = commentText(objectBody(request.body));
    const stored = await withGrants([takeWrite(ctx, user.id, 'comment')], () =>
      db.transaction(() => {
        // Points reward taking part in an item's conversation, once per item, not per message.
        const first = !ctx
          .sql('SELECT 1 FROM news_comments WHERE news_id = ? AND user_id = ?')
          .get(row.id, user.id);
        const newId = Number(
          ctx
            .sql('INSERT INTO news_comments (news_id, user_id, comment, create_date) VALUES (?, ?, ?, ?)')
            .run(row.id, user.id, comment, formatDateTime(ctx.now())).lastInsertRowid,
        );
        if (first) addPoints(ctx, user.id, row.event_id, POINTS.comment);
        return ctx.sql('SELECT id, comment, create_date FROM news_comments WHERE id = ?').get(newId) as {
          id: number;
          comment: string;
          create_date: string;
        };
      })(),
    );
    return reply.code(201).send({
      data: { ...stored, create_uid: user.id, name: fullName(user) },
    });
  });
}
