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
  withBase,
  type Ctx,
} from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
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

export function newsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = tokenCheck(ctx);
  const byId = db.prepare('SELECT * FROM news WHERE id = ?');
  const gallery = db.prepare(
    'SELECT id, image_path, title FROM news_gallery WHERE news_id = ? ORDER BY sort, id',
  );
  const likes = db.prepare(
    'SELECT COUNT(*) AS n, COALESCE(SUM(user_id = ?), 0) AS mine FROM news_likes WHERE news_id = ?',
  );
  const comments = db.prepare(
    `SELECT c.id, c.comment, c.create_date, c.user_id AS create_uid, u.name, u.last_name
     FROM news_comments c JOIN users u ON u.id = c.user_id
     WHERE c.news_id = ? ORDER BY c.create_date DESC, c.id DESC`,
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

  function newsOut(row: NewsRow, userId: number, base: string) {
    const like = likes.get(userId, row.id) as { n: number; mine: number };
    return {
      id: row.id,
      event_id: row.event_id,
      title: row.title,
      release: row.release,
      img: absolute(base, row.img_path),
      gallerys: (gallery.all(row.id) as { id: number; image_path: string; title: string | null }[]).map(
        (g) => ({
          id: g.id,
          image: absolute(base, g.image_path),
          ...(g.title ? { title: g.title } : {}),
        }),
      ),
      intro: withBase(row.intro, base),
      description: withBase(row.description, base),
      countLikes: like.n,
      meLike: like.mine > 0,
      comments: commentsOf(row.id),
    };
  }

  /** The news item behind an id in the path, once the user is known to belong to its event. */
  function visibleNews(userId: number, params: unknown): NewsRow {
    const row = byId.get(pathId(params)) as NewsRow | undefined;
    if (!row) throw notFound('Noticia no encontrada');
    requireMember(ctx, userId, row.event_id);
    return row;
  }

  app.get('/api/v1/news', { onRequest }, async (request) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event_id');
    const page = queryInt(request.query, 'page', 1, 1, 100_000);
    const search = foldText(queryText(request.query, 'search'));
    requireMember(ctx, user.id, eventId);
    const rows = (
      search
        ? db
            .prepare(
              `SELECT * FROM news WHERE event_id = ? AND search_key LIKE ? ESCAPE '\\'
               ORDER BY release DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(eventId, containsPattern(search), PAGE_SIZE, (page - 1) * PAGE_SIZE)
        : db
            .prepare('SELECT * FROM news WHERE event_id = ? ORDER BY release DESC, id DESC LIMIT ? OFFSET ?')
            .all(eventId, PAGE_SIZE, (page - 1) * PAGE_SIZE)
    ) as NewsRow[];
    const base = baseUrl(ctx, request);
    return { data: rows.map((r) => newsOut(r, user.id, base)) };
  });

  app.get('/api/v1/news/:id', { onRequest }, async (request) => {
    const user = currentUser(request);
    return { data: newsOut(visibleNews(user.id, request.params), user.id, baseUrl(ctx, request)) };
  });

  // One request both likes and unlikes: it switches the user's like.
  app.get('/api/v1/news/like/:id', { onRequest }, async (request) => {
    const user = currentUser(request);
    const row = visibleNews(user.id, request.params);
    const toggle = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM news_likes WHERE news_id = ? AND user_id = ?')
        .run(row.id, user.id).changes;
      if (!removed)
        db.prepare('INSERT INTO news_likes (news_id, user_id) VALUES (?, ?)').run(row.id, user.id);
      return removed === 0;
    });
    const meLike = toggle();
    const { n } = likes.get(user.id, row.id) as { n: number };
    return { data: { id: row.id, meLike, countLikes: n } };
  });

  app.get('/api/v1/news/comment/:id', { onRequest }, async (request) => {
    const row = visibleNews(currentUser(request).id, request.params);
    return { data: commentsOf(row.id) };
  });

  app.post('/api/v1/news/comment/:id', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const row = visibleNews(user.id, request.params);
    const comment = commentText(objectBody(request.body));
    const stored = await withGrants([takeWrite(ctx, user.id, 'comment')], () =>
      db.transaction(() => {
        // Points reward taking part in an item's conversation, once per item, not per message.
        const first = !db
          .prepare('SELECT 1 FROM news_comments WHERE news_id = ? AND user_id = ?')
          .get(row.id, user.id);
        const newId = Number(
          db
            .prepare('INSERT INTO news_comments (news_id, user_id, comment, create_date) VALUES (?, ?, ?, ?)')
            .run(row.id, user.id, comment, formatDateTime(ctx.now())).lastInsertRowid,
        );
        if (first) addPoints(ctx, user.id, row.event_id, POINTS.comment);
        return db.prepare('SELECT id, comment, create_date FROM news_comments WHERE id = ?').get(newId) as {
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
