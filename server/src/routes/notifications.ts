import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentUser, requireMember, sendJsonText, type Ctx } from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { pagedText, queryId, queryPaging } from '../validate.ts';

// An event's notifications, newest first, each page kept until the notifications change.
async function notifications(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const eventId = queryId(request.query, 'event_id');
  const { page, size, offset } = queryPaging(request.query, 20, 100);
  requireMember(ctx, user.id, eventId);
  const text = ctx.shared.get(`notifications:${eventId}:${size}:${offset}`, ['notifications'], () => {
    const { n } = ctx.sql('SELECT COUNT(*) AS n FROM notifications WHERE event_id = ?').get(eventId) as {
      n: number;
    };
    const rows = ctx
      .sql(
        `SELECT id, name, message, section, item_id, create_date FROM notifications
         WHERE event_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(eventId, size, offset);
    return pagedText(
      page,
      size,
      n,
      rows.map((row) => JSON.stringify(row)),
    );
  });
  return sendJsonText(reply, text);
}

export const notificationEndpoints: Endpoint[] = [
  { method: 'GET', url: '/api/v1/notifications', handler: notifications },
];
