import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import { absolute, baseUrl, currentUser, requireMember, type Ctx } from '../context.ts';
import { RankingSearch } from '../rankingSearch.ts';
import { foldText } from '../text.ts';
import { pagedList, queryId, queryPaging, queryText } from '../validate.ts';

const MAX_SEARCH_WORDS = 5;

export function rankingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = tokenCheck(ctx);
  const search = new RankingSearch(db.name);
  app.addHook('onListen', async () => search.warm());
  app.addHook('onClose', () => search.close());

  app.get('/api/v1/ranking', { onRequest }, async (request) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event_id');
    const { page, size, offset } = queryPaging(request.query, 20, 100);
    requireMember(ctx, user.id, eventId);
    // Every word must appear in the name or last name, in any order, ignoring case and accents.
    const words = foldText(queryText(request.query, 'search').slice(0, 100))
      .split(' ')
      .filter(Boolean)
      .slice(0, MAX_SEARCH_WORDS);
    const found = await search.page({
      eventId,
      words,
      size,
      offset,
      pointsVersion: ctx.pointsVersion.value,
      namesVersion: ctx.namesVersion.value,
    });
    const base = baseUrl(ctx, request);
    return {
      data: pagedList(
        page,
        size,
        found.total,
        found.rows.map((r) => ({
          id: r.id,
          rank_position: r.rank_position,
          avatar_app: absolute(base, r.avatar_path),
          name: r.name,
          last_name: r.last_name,
          position: r.position,
          points: r.points,
        })),
      ),
    };
  });

  app.get('/api/v1/notifications', { onRequest }, async (request) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event_id');
    const { page, size, offset } = queryPaging(request.query, 20, 100);
    requireMember(ctx, user.id, eventId);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE event_id = ?').get(eventId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, name, message, section, item_id, create_date FROM notifications
         WHERE event_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(eventId, size, offset);
    return { data: pagedList(page, size, total, rows) };
  });
}
