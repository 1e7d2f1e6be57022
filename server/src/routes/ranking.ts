import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import { absolute, baseUrl, currentUser, requireMember, type Ctx } from '../context.ts';
import { foldText } from '../text.ts';
import { pagedList, queryId, queryPaging, queryText } from '../validate.ts';

const MAX_SEARCH_WORDS = 5;

type RankedRow = {
  id: number;
  name: string;
  last_name: string;
  avatar_path: string | null;
  points: number;
  position: string;
};

export function rankingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = tokenCheck(ctx);

  // Places by points, kept until points change: tied participants share a place, and the place is one more
  // than the number of participants with more points.
  const places = new Map<number, { version: number; byPoints: Map<number, number> }>();
  const histogram = db.prepare(
    'SELECT points, COUNT(*) AS n FROM event_members WHERE event_id = ? GROUP BY points ORDER BY points DESC',
  );
  function placeOf(eventId: number): Map<number, number> {
    const cached = places.get(eventId);
    if (cached && cached.version === ctx.pointsVersion.value) return cached.byPoints;
    const byPoints = new Map<number, number>();
    let ahead = 0;
    for (const { points, n } of histogram.all(eventId) as { points: number; n: number }[]) {
      byPoints.set(points, ahead + 1);
      ahead += n;
    }
    places.set(eventId, { version: ctx.pointsVersion.value, byPoints });
    return byPoints;
  }

  const details = `
    SELECT u.id, u.name, u.last_name, u.avatar_path, m.points, COALESCE(o.name, '') AS position
    FROM event_members m JOIN users u ON u.id = m.user_id LEFT JOIN org_units o ON o.id = u.position_id`;
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM event_members WHERE event_id = ?');
  const pageAll = db.prepare(
    `${details} WHERE m.event_id = ? ORDER BY m.points DESC, m.user_id LIMIT ? OFFSET ?`,
  );
  const byIds = new Map<number, Statement<unknown[]>>();

  // Folded names of every account, kept in memory: scanning 10,000 short texts here is several times faster
  // than asking the database to, and names change seldom (sign-up, profile update).
  let names: { version: number; list: { id: number; key: string }[] } | null = null;
  const allNames = db.prepare('SELECT id, search_key AS key FROM users');
  const membersIn = db.prepare(
    'SELECT user_id AS id, points FROM event_members WHERE event_id = ? AND user_id IN (SELECT value FROM json_each(?))',
  );
  function matching(eventId: number, words: string[]): number[] {
    if (!names || names.version !== ctx.namesVersion.value) {
      names = { version: ctx.namesVersion.value, list: allNames.all() as { id: number; key: string }[] };
    }
    const ids = names.list.filter((u) => words.every((w) => u.key.includes(w))).map((u) => u.id);
    if (ids.length === 0) return [];
    const members = membersIn.all(eventId, JSON.stringify(ids)) as { id: number; points: number }[];
    return members.sort((a, b) => b.points - a.points || a.id - b.id).map((m) => m.id);
  }
  function detailsStatement(count: number) {
    let s = byIds.get(count);
    if (!s) {
      s = db.prepare<unknown[]>(
        `${details} WHERE m.event_id = ? AND m.user_id IN (${Array(count).fill('?').join(',')})`,
      );
      byIds.set(count, s);
    }
    return s;
  }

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
    let total: number;
    let rows: RankedRow[];
    if (words.length === 0) {
      total = (countAll.get(eventId) as { n: number }).n;
      rows = pageAll.all(eventId, size, offset) as RankedRow[];
    } else {
      const ids = matching(eventId, words);
      total = ids.length;
      const pageIds = ids.slice(offset, offset + size);
      const found = pageIds.length
        ? (detailsStatement(pageIds.length).all(eventId, ...pageIds) as RankedRow[])
        : [];
      const byId = new Map(found.map((r) => [r.id, r]));
      rows = pageIds.map((id) => byId.get(id)!);
    }
    const place = placeOf(eventId);
    const base = baseUrl(ctx, request);
    return {
      data: pagedList(
        page,
        size,
        total,
        rows.map((r) => ({
          id: r.id,
          rank_position: place.get(r.points) ?? total,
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
