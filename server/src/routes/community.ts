import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  absolute,
  addPoints,
  baseUrl,
  currentUser,
  fullName,
  inUsersEvent,
  POINTS,
  requireMember,
  jsonBytes,
  sendJsonText,
  type Ctx,
} from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { badRequest, forbidden } from '../errors.ts';
import { Hole, template } from '../jsonTemplate.ts';
import { takeWrite, withGrants } from '../limits.ts';
import { cleanText, formatDateTime, isBlank } from '../text.ts';
import { acceptPicture, namingStored, readForm, removeStoredImage } from '../uploads.ts';
import { field, parseId, pathId, queryId, queryPaging } from '../validate.ts';
import { addComment, commentField, commentIds, commentText, POST_COMMENTS } from './comments.ts';
import { POST_LIKES, switchLike, withLikes } from './likes.ts';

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

type PostRef = { id: number; event_id: number; user_id: number; photo_path: string | null };

const POST_SELECT = `
  SELECT p.*, u.name AS author_name, u.last_name AS author_last_name, u.avatar_path AS author_avatar,
    (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS like_count
  FROM posts p JOIN users u ON u.id = p.user_id`;

const WALL_TOPICS = ['posts', 'post_likes', 'post_comments', 'people'] as const;

function commentsOut(ctx: Ctx, postId: number, base: string) {
  const rows = ctx
    .sql(
      `SELECT c.id, c.comment, c.create_date, u.id AS user_id, u.name, u.last_name, u.avatar_path
       FROM post_comments c JOIN users u ON u.id = c.user_id WHERE c.post_id = ?
       ORDER BY c.create_date DESC, c.id DESC`,
    )
    .all(postId) as CommentRow[];
  return rows.map((c) => ({
    id: c.id,
    comment: c.comment,
    create_date: c.create_date,
    user: { id: c.user_id, name: fullName(c), avatar: absolute(base, c.avatar_path) },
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
      name: fullName({ name: row.author_name, last_name: row.author_last_name }),
      avatar: absolute(base, row.author_avatar),
    },
    comments: postComments,
  };
}

function visiblePost(ctx: Ctx, userId: number, postId: number): PostRef {
  const row = ctx.shared.get(
    `post-ref:${postId}`,
    ['posts'],
    () => ctx.sql('SELECT id, event_id, user_id, photo_path FROM posts WHERE id = ?').get(postId) ?? null,
  ) as PostRef | null;
  return inUsersEvent(ctx, userId, row, 'Publicación no encontrada');
}

async function wall(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const eventId = queryId(request.query, 'event');
  const { size, offset } = queryPaging(request.query, 10, 50);
  requireMember(ctx, user.id, eventId);
  const base = baseUrl(ctx, request);
  const parts = ctx.shared.get(`wall:${eventId}:${size}:${offset}:${base}`, WALL_TOPICS, () => {
    const rows = ctx
      .sql(
        `${POST_SELECT} WHERE p.event_id = @event ORDER BY p.create_date DESC, p.id DESC
         LIMIT @limit OFFSET @offset`,
      )
      .all({ event: eventId, limit: size, offset }) as PostRow[];
    const ids = commentIds(
      ctx,
      POST_COMMENTS,
      rows.map((r) => r.id),
    );
    return template({ data: rows.map((r) => postOut(r, base, new Hole(r.id), ids.get(r.id)!)) });
  });
  return sendJsonText(reply, withLikes(ctx, POST_LIKES, user.id, parts));
}

async function publish(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const grants = [await takeWrite(ctx, user.id, 'post')];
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
    const photo = form.files.photo
      ? await acceptPicture(ctx, user.id, form.files.photo, 'photo', grants)
      : null;
    return namingStored(ctx, photo, () =>
      ctx.db.transaction(() => {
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
  const created = ctx.sql(`${POST_SELECT} WHERE p.id = ?`).get(id) as PostRow;
  return reply.code(201).send({ data: postOut(created, baseUrl(ctx, request), false, []) });
}

// Like and unlike: one request switches the user's like of the post.
async function like(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const row = visiblePost(ctx, user.id, pathId(request.params));
  const { liked, count } = switchLike(ctx, POST_LIKES, row.id, user.id);
  return { data: { id: row.id, me_like: liked, like_count: count } };
}

async function remove(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const row = visiblePost(ctx, user.id, pathId(request.params));
  if (row.user_id !== user.id) throw forbidden('Solo el autor puede borrar esta publicación');
  ctx.db.transaction(() => {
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
}

async function postComments(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const { id } = visiblePost(ctx, currentUser(request).id, pathId(request.params));
  const base = baseUrl(ctx, request);
  const text = ctx.shared.get(`post-comments:${id}:${base}`, ['post_comments', 'people'], () =>
    jsonBytes(JSON.stringify({ data: commentsOut(ctx, id, base) })),
  );
  return sendJsonText(reply, text);
}

async function postComment(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const body = request.body as { post_id: number | string; comment: string };
  const comment = commentText(body.comment);
  const row = visiblePost(ctx, user.id, parseId(body.post_id)!);
  const on = { ...POST_COMMENTS, id: row.id, eventId: row.event_id };
  const stored = await addComment(ctx, user, on, comment);
  const base = baseUrl(ctx, request);
  return reply.code(201).send({
    data: {
      ...stored,
      post_id: row.id,
      user: { id: user.id, name: fullName(user), avatar: absolute(base, user.avatar_path) },
    },
  });
}

export const communityEndpoints: Endpoint[] = [
  { method: 'GET', url: '/api/v1/community', handler: wall },
  { method: 'POST', url: '/api/v1/community', handler: publish },
  { method: 'POST', url: '/api/v1/community/:id', handler: like },
  { method: 'DELETE', url: '/api/v1/community/:id', handler: remove },
  { method: 'GET', url: '/api/v1/community/comment/list/:id', handler: postComments },
  {
    method: 'POST',
    url: '/api/v1/community/new/comment',
    body: [field.id('post_id', { required: true }), commentField],
    handler: postComment,
  },
];
