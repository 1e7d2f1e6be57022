import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import {
  absolute,
  addPoints,
  baseUrl,
  currentUser,
  POINTS,
  requireMember,
  sendJsonText,
  type Ctx,
} from '../context.ts';
import { badRequest, forbidden, notFound } from '../errors.ts';
import { fill, Hole, template } from '../jsonTemplate.ts';
import { takeWrite, withGrants } from '../limits.ts';
import { cleanText, formatDateTime, isBlank } from '../text.ts';
import { acceptPicture, namingStored, readForm, removeStoredImage } from '../uploads.ts';
import { objectBody, parseId, pathId, queryId, queryPaging, requiredId } from '../validate.ts';
import { commentText } from './news.ts';

export const MAX_POST_LENGTH = 150;

type PostRow = {
  id: number;
  event_id: number;
  user_id: number;
  text: string;
  photo_path: string | null;
  create_date: string;
  author_name: string;
  author_last_name: string;
  author_avatar: string | null;
  like_count: number;
};

type CommentRow = {
  id: number;
  comment: string;
  create_date: string;
  user_id: number;
  name: string;
  last_name: string;
  avatar_path: string | null;
};

export function communityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = tokenCheck(ctx);

  const postSelect = `
    SELECT p.*, u.name AS author_name, u.last_name AS author_last_name, u.avatar_path AS author_avatar,
      (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS like_count
    FROM posts p JOIN users u ON u.id = p.user_id`;
  const page = ctx.sql(
    `${postSelect} WHERE p.event_id = @event ORDER BY p.create_date DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  );
  const one = ctx.sql(`${postSelect} WHERE p.id = ?`);
  const postById = ctx.sql('SELECT id, event_id, user_id, photo_path FROM posts WHERE id = ?');
  const liked = ctx.sql('SELECT post_id FROM post_likes WHERE user_id = ?').pluck();
  const comments = ctx.sql(
    `SELECT c.id, c.comment, c.create_date, u.id AS user_id, u.name, u.last_name, u.avatar_path
     FROM post_comments c JOIN users u ON u.id = c.user_id WHERE c.post_id = ? ORDER BY c.create_date DESC, c.id DESC`,
  );
  const commentIds = ctx.sql(
    `SELECT post_id, id FROM post_comments WHERE post_id IN (SELECT value FROM json_each(?))
     ORDER BY create_date DESC, id DESC`,
  );

  function commentsOut(postId: number, base: string) {
    return (comments.all(postId) as CommentRow[]).map((c) => ({
      id: c.id,
      comment: c.comment,
      create_date: c.create_date,
      user: {
        id: c.user_id,
        name: [c.name, c.last_name].filter(Boolean).join(' '),
        avatar: absolute(base, c.avatar_path),
      },
    }));
  }

  function postOut(row: PostRow, base: string, meLike: boolean | Hole, postComments: { id: number }[]) {
    return {
      id: row.id,
      event_id: row.event_id,
      post: row.text,
      photo: absolute(base, row.photo_path),
      create_date: row.create_date,
      like_count: row.like_count,
      me_like: meLike,
      user: {
        id: row.user_id,
        name: [row.author_name, row.author_last_name].filter(Boolean).join(' '),
        avatar: absolute(base, row.author_avatar),
      },
      comments: postComments,
    };
  }

  type PostRef = { id: number; event_id: number; user_id: number; photo_path: string | null };

  function visiblePost(userId: number, postId: number): PostRef {
    const row = ctx.shared.get(
      `post-ref:${postId}`,
      ['posts'],
      () => postById.get(postId) ?? null,
    ) as PostRef | null;
    if (!row) throw notFound('Publicación no encontrada');
    requireMember(ctx, userId, row.event_id);
    return row;
  }

  app.get('/api/v1/community', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event');
    const { size, offset } = queryPaging(request.query, 10, 50);
    requireMember(ctx, user.id, eventId);
    const base = baseUrl(ctx, request);
    const topics = ['posts', 'post_likes', 'post_comments', 'people'] as const;
    const parts = ctx.shared.get(`wall:${eventId}:${size}:${offset}:${base}`, topics, () => {
      const rows = page.all({ event: eventId, limit: size, offset }) as PostRow[];
      // The wall's posts carry their comments by id only: a card shows how many there are, and the
      // comments screen asks for them.
      const ids = new Map<number, { id: number }[]>(rows.map((r) => [r.id, []]));
      for (const c of commentIds.all(JSON.stringify([...ids.keys()])) as { post_id: number; id: number }[]) {
        ids.get(c.post_id)!.push({ id: c.id });
      }
      return template({ data: rows.map((r) => postOut(r, base, new Hole(r.id), ids.get(r.id)!)) });
    });
    const mine = ctx.personal.get(`wall-liked:${user.id}`, ['post_likes'], () => new Set(liked.all(user.id)));
    return sendJsonText(
      reply,
      fill(parts, (hole) => String(mine.has(hole.id))),
    );
  });

  app.post('/api/v1/community', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const grants = [takeWrite(ctx, user.id, 'post')];
    const id = await withGrants(grants, async () => {
      const form = await readForm(request, ['photo']);
      const eventId = parseId(form.fields.event_id);
      if (eventId === null) throw badRequest('Falta el campo event_id', { event_id: ['Campo requerido'] });
      const text =
        form.fields.text === undefined ? undefined : cleanText(form.fields.text, { multiline: true });
      if (text === undefined || isBlank(text)) {
        throw badRequest('Debes especificar un texto para tu publicación', {
          text: ['Debes especificar un texto para tu publicación'],
        });
      }
      if (text.length > MAX_POST_LENGTH) {
        throw badRequest('150 caracteres como máximo', { text: ['150 caracteres como máximo'] });
      }
      requireMember(ctx, user.id, eventId);
      const photo = form.files.photo ? acceptPicture(ctx, user.id, form.files.photo, 'photo', grants) : null;
      return namingStored(ctx, photo, () =>
        db.transaction(() => {
          const newId = Number(
            ctx
              .sql(
                'INSERT INTO posts (event_id, user_id, text, photo_path, create_date) VALUES (?, ?, ?, ?, ?)',
              )
              .run(eventId, user.id, text, photo, formatDateTime(ctx.now())).lastInsertRowid,
          );
          addPoints(ctx, user.id, eventId, POINTS.post);
          return newId;
        })(),
      );
    });
    const created = one.get(id) as PostRow;
    return reply.code(201).send({ data: postOut(created, baseUrl(ctx, request), false, []) });
  });

  // Like and unlike: one request switches the user's like of the post.
  app.post('/api/v1/community/:id', { onRequest }, async (request) => {
    const user = currentUser(request);
    const row = visiblePost(user.id, pathId(request.params));
    const liked = db.transaction(() => {
      const removed = ctx
        .sql('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?')
        .run(row.id, user.id).changes;
      if (!removed) ctx.sql('INSERT INTO post_likes (post_id, user_id) VALUES (?, ?)').run(row.id, user.id);
      return removed === 0;
    })();
    const { n } = ctx.sql('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?').get(row.id) as {
      n: number;
    };
    return { data: { id: row.id, me_like: liked, like_count: n } };
  });

  app.delete('/api/v1/community/:id', { onRequest }, async (request) => {
    const user = currentUser(request);
    const row = visiblePost(user.id, pathId(request.params));
    if (row.user_id !== user.id) throw forbidden('Solo el autor puede borrar esta publicación');
    db.transaction(() => {
      // Publishing, commenting and deleting again must not earn points: the post's 5 go, and so do the 2
      // that each commenter's first comment on it earned.
      const commenters = ctx
        .sql('SELECT DISTINCT user_id FROM post_comments WHERE post_id = ?')
        .all(row.id) as { user_id: number }[];
      ctx.sql('DELETE FROM posts WHERE id = ?').run(row.id);
      addPoints(ctx, user.id, row.event_id, -POINTS.post);
      for (const c of commenters) addPoints(ctx, c.user_id, row.event_id, -POINTS.comment);
    })();
    removeStoredImage(ctx, row.photo_path);
    return { data: { id: row.id, deleted: true } };
  });

  app.get('/api/v1/community/comment/list/:id', { onRequest }, async (request, reply) => {
    const { id } = visiblePost(currentUser(request).id, pathId(request.params));
    const base = baseUrl(ctx, request);
    const text = ctx.shared.get(`post-comments:${id}:${base}`, ['post_comments', 'people'], () =>
      JSON.stringify({ data: commentsOut(id, base) }),
    );
    return sendJsonText(reply, text);
  });

  app.post('/api/v1/community/new/comment', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const body = objectBody(request.body);
    const postId = requiredId(body, 'post_id');
    const comment = commentText(body);
    const row = visiblePost(user.id, postId);
    const stored = await withGrants([takeWrite(ctx, user.id, 'comment')], () =>
      db.transaction(() => {
        // Points reward taking part in a post's conversation, once per post, not per message.
        const first = !ctx
          .sql('SELECT 1 FROM post_comments WHERE post_id = ? AND user_id = ?')
          .get(row.id, user.id);
        const newId = Number(
          ctx
            .sql('INSERT INTO post_comments (post_id, user_id, comment, create_date) VALUES (?, ?, ?, ?)')
            .run(row.id, user.id, comment, formatDateTime(ctx.now())).lastInsertRowid,
        );
        if (first) addPoints(ctx, user.id, row.event_id, POINTS.comment);
        return ctx.sql('SELECT id, comment, create_date FROM post_comments WHERE id = ?').get(newId) as {
          id: number;
          comment: string;
          create_date: string;
        };
      })(),
    );
    const base = baseUrl(ctx, request);
    return reply.code(201).send({
      data: {
        ...stored,
        post_id: row.id,
        user: {
          id: user.id,
          name: [user.name, user.last_name].filter(Boolean).join(' '),
          avatar: absolute(base, user.avatar_path),
        },
      },
    });
  });
}
