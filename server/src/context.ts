import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Cache, Changes } from './cache.ts';
import type { RankingIndex } from './rankingIndex.ts';
import type { WriteQueue } from './writeQueue.ts';
import type { ServerConfig } from './config.ts';
import type { Statement } from 'better-sqlite3';
import type { DB } from './db.ts';
import { forbidden, notFound } from './errors.ts';
import type { Allowances, Outbox } from './shared.ts';

/** A mail the server would have sent, kept for `/dev/outbox` instead. */
export type OutboxMessage =
  | {
      kind: 'recovery';
      email: string;
      subject: string;
      code: string;
      /** The mail's link to the app's new-password screen (web address and the phone app's scheme). */
      link: string;
      app_link: string;
      created_at: string;
    }
  | {
      /** A help-desk report, as mailed to the help desk; `email` is its sender's. */
      kind: 'report';
      email: string;
      subject: string;
      report_id: number;
      title: string;
      description: string;
      platform: string;
      version: string;
      app_version: string;
      /** The screenshot's address. */
      image: string;
      created_at: string;
    };

export type Ctx = {
  db: DB;
  /** Versions of the tables' topics, for what is kept outside the caches below. */
  changes: Changes;
  /** Parts of answers that every user shares (see cache.ts). */
  shared: Cache;
  /** What answers read of each user: memberships, likes, answers. */
  personal: Cache;
  /** The events' rankings, held in memory. */
  ranking: RankingIndex;
  /** Writes that come in bursts, run together after the reads of the moment. */
  writes: WriteQueue;
  /** The statement of `text`, prepared once for the life of the server. */
  sql: (text: string) => Statement;
  config: ServerConfig;
  now: () => number;
  /** Mails kept for `/dev/outbox`; null when the development outbox is off for this server. */
  outbox: Outbox | null;
  /** Also write recovery codes to the log (only a loopback-only development server does). */
  logCodes: boolean;
  /** The attempt and write counters, shared by every process of the server. */
  limiter: Allowances;
  imgDir: string;
  storageDir: string;
  /** Writes an uploaded file (replaceable so tests can fill the disk). */
  writeFile: (file: string, bytes: Buffer) => void;
};

export type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires_at: number | null;
  name: string;
  last_name: string;
  phone: string;
  document: string;
  avatar_path: string | null;
  vicepresidency_id: number | null;
  position_id: number | null;
  regional_id: number | null;
  update_data: number;
  push_uuid: string | null;
  search_key: string;
  created_at: string;
  updated_at: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

/** The signed-in user of a route that runs behind the token check. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route is missing the token check');
  return request.user;
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** Origin of this server as the client reached it: answers carry absolute picture addresses. */
export function baseUrl(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const host = request.host;
  if (host && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
  return `http://${ctx.config.host}:${ctx.config.port}`;
}

/**
 * Sends JSON text that was put together from pieces serialised before, as text or as its UTF-8 bytes.
 * An answer kept for many requests is kept as bytes: a text is measured and encoded again on every send,
 * the bytes are written as they are.
 */
export function sendJsonText(reply: FastifyReply, text: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/** The UTF-8 bytes of a JSON text, for an answer that is kept and sent many times. */
export function jsonBytes(text: string): Buffer {
  return Buffer.from(text, 'utf8');
}

/** Stored paths are relative to the server ("/img/...", "/storage/..."); the outside gets absolute URLs. */
export function absolute(base: string, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//.test(stored)) return stored;
  return base + stored;
}

/** HTML written by the organisers refers to this server's pictures through this marker. */
export const BASE_MARKER = '{{BASE_URL}}';

export function withBase(html: string, base: string): string {
  return html.split(BASE_MARKER).join(base);
}

/** The user record as the app receives it; never the password fields, tokens or push identifier. */
export function userOut(user: UserRow, base: string) {
  return {
    id: user.id,
    name: user.name,
    last_name: user.last_name,
    email: user.email,
    avatar_app: absolute(base, user.avatar_path),
    phone: user.phone,
    document: user.document,
    res_partner_vicepresidency_id: user.vicepresidency_id,
    res_partner_position_id: user.position_id,
    res_partner_regional_id: user.regional_id,
    update_data: user.update_data,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function fullName(user: { name: string; last_name: string }): string {
  return [user.name, user.last_name].filter(Boolean).join(' ');
}

/** Refuses (403) a user who is not registered to the event; 404 when the event does not exist. */
export function requireMember(ctx: Ctx, userId: number, eventId: number): void {
  const state = ctx.personal.get(`member:${userId}:${eventId}`, ['membership', 'content'], () => {
    const row = ctx
      .sql(
        `SELECT e.id AS event_id, m.user_id AS member FROM events e
         LEFT JOIN event_members m ON m.event_id = e.id AND m.user_id = ?
         WHERE e.id = ?`,
      )
      .get(userId, eventId) as { event_id: number; member: number | null } | undefined;
    return !row ? 'no event' : row.member === null ? 'not a member' : 'member';
  });
  if (state === 'no event') throw notFound('Evento no encontrado');
  if (state === 'not a member') throw forbidden('No estás inscrito en este evento');
}

/**
 * An object named by id (a news item, a post, an activity, a question), once the user is known to belong
 * to its event: 404 with `missing` when there is none.
 */
export function inUsersEvent<T extends { event_id: number }>(
  ctx: Ctx,
  userId: number,
  row: T | null | undefined,
  missing: string,
): T {
  if (!row) throw notFound(missing);
  requireMember(ctx, userId, row.event_id);
  return row;
}

// Participation points: what each action is worth in the event's ranking.
export const POINTS = { answer: 10, post: 5, comment: 2 } as const;

export function addPoints(ctx: Ctx, userId: number, eventId: number, points: number): void {
  ctx
    .sql('UPDATE event_members SET points = MAX(0, points + ?) WHERE event_id = ? AND user_id = ?')
    .run(points, eventId, userId);
}
