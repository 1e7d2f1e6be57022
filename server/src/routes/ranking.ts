import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import { absolute, baseUrl, currentUser, requireMember, type Ctx } from '../context.ts';
import { containsPattern, foldText } from '../text.ts';
import { queryId, queryInt, queryText } from '../validate.ts';

const MAX_SEARCH_WORDS = 5;

export function rankingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = tokenCheck(ctx);

  // Tied participants share a place: the place is one more than the number with more points.
  const select = `
    SELECT u.id, u.name, u.last_name, u.avatar_path, m.points, COALESCE(o.name, '') AS position,
      (SELECT COUNT(*) FROM event_members x WHERE x.event_id = m.event_id AND x.points > m.points) + 1 AS rank_position
    FROM event_members m JOIN users u ON u.id = m.user_id
    LEFT JOIN org_units o ON o.id = u.position_id`;
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM event_members WHERE event_id = ?');
  const pageAll = db.prepare(`${select} WHERE m.event_id = ? ORDER BY m.points DESC, m.user_id LIMIT ? OFFSET ?`);
  const searchStatements = new Map<number, { count: Statement<unknown[]>; page: Statement<unknown[]> }>();

  function searchStatement(words: number) {
    let s = searchStatements.get(words);
    if (!s) {
      const where = `m.event_id = ? ${" AND u.search_key LIKE ? ESCAPE '\\'".repeat(words)}`;
      s = {
        count: db.prepare<unknown[]>(`SELECT COUNT(*) AS n FROM event_members m JOIN users u ON u.id = m.user_id WHERE ${where}`),
        page: db.prepare<unknown[]>(`${select} WHERE ${where} ORDER BY m.points DESC, m.user_id LIMIT ? OFFSET ?`),
      };
      searchStatements.set(words, s);
    }
    return s;
  }

  app.get('/api/v1/ranking', { onRequest }, async (request) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event_id');
    const page = queryInt(request.query, 'page', 1, 1, 100_000);
    const size = queryInt(request.query, 'pageSize', 20, 1, 100);
    requireMember(ctx, user.id, eventId);
    // Every word must appear in the name or last name, in any order, ignoring case and accents.
    const words = foldText(queryText(request.query, 'search').slice(0, 100)).split(' ').filter(Boolean).slice(0, MAX_SEARCH_WORDS);
    const offset = (page - 1) * size;
    let total: number;
    let rows: { id: number; name: string; last_name: string; avatar_path: string | null; points: number; position: string; rank_position: number }[];
    if (words.length === 0) {
      total = (countAll.get(eventId) as { n: number }).n;
      rows = pageAll.all(eventId, size, offset) as typeof rows;
    } else {
      const s = searchStatement(words.length);
      const patterns = words.map(containsPattern);
      total = (s.count.get(eventId, ...patterns) as { n: number }).n;
      rows = s.page.all(eventId, ...patterns, size, offset) as typeof rows;
    }
    const base = baseUrl(ctx, request);
    return {
      data: {
        current_page: page,
        per_page: size,
        total,
        last_page: Math.max(1, Math.ceil(total / size)),
        data: rows.map((r) => ({
          id: r.id,
          rank_position: r.rank_position,
          avatar_app: absolute(base, r.avatar_path),
          name: r.name,
          last_name: r.last_name,
          position: r.position,
          points: r.points,
        })),
      },
    };
  });

  app.get('/api/v1/notifications', { onRequest }, async (request) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event_id');
    const page = queryInt(request.query, 'page', 1, 1, 100_000);
    const size = queryInt(request.query, 'pageSize', 20, 1, 100);
    requireMember(ctx, user.id, eventId);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE event_id = ?').get(eventId) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT id, name, message, section, item_id, create_date FROM notifications
         WHERE event_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(eventId, size, (page - 1) * size);
    return {
      data: { current_page: page, per_page: size, total, last_page: Math.max(1, Math.ceil(total / size)), data: rows },
    };
  });
}
