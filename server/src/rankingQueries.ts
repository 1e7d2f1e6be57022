import type { Database, Statement } from 'better-sqlite3';

export type RankingQuery = {
  eventId: number;
  /** Folded search words; none lists everyone. */
  words: string[];
  size: number;
  offset: number;
  /** Counters of the server process: a change tells the cached places or names that they are stale. */
  pointsVersion: number;
  namesVersion: number;
};

export type RankingRow = {
  id: number;
  name: string;
  last_name: string;
  avatar_path: string | null;
  points: number;
  position: string;
  rank_position: number;
};

export type RankingPage = { total: number; rows: RankingRow[] };

/** The ranking's reads, with their caches; they run in the search worker (see rankingSearch.ts). */
export function rankingQueries(db: Database) {
  // Places by points, kept until points change: tied participants share a place, and the place is one more
  // than the number of participants with more points.
  const places = new Map<number, { version: number; byPoints: Map<number, number> }>();
  const histogram = db.prepare(
    'SELECT points, COUNT(*) AS n FROM event_members WHERE event_id = ? GROUP BY points ORDER BY points DESC',
  );
  function placeOf(eventId: number, version: number): Map<number, number> {
    const cached = places.get(eventId);
    if (cached && cached.version === version) return cached.byPoints;
    const byPoints = new Map<number, number>();
    let ahead = 0;
    for (const { points, n } of histogram.all(eventId) as { points: number; n: number }[]) {
      byPoints.set(points, ahead + 1);
      ahead += n;
    }
    places.set(eventId, { version, byPoints });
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
  function matching(eventId: number, words: string[], version: number): number[] {
    if (!names || names.version !== version) {
      names = { version, list: allNames.all() as { id: number; key: string }[] };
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

  return {
    page(q: RankingQuery): RankingPage {
      type Found = Omit<RankingRow, 'rank_position'>;
      let total: number;
      let rows: Found[];
      if (q.words.length === 0) {
        total = (countAll.get(q.eventId) as { n: number }).n;
        rows = pageAll.all(q.eventId, q.size, q.offset) as Found[];
      } else {
        const ids = matching(q.eventId, q.words, q.namesVersion);
        total = ids.length;
        const pageIds = ids.slice(q.offset, q.offset + q.size);
        const found = pageIds.length
          ? (detailsStatement(pageIds.length).all(q.eventId, ...pageIds) as Found[])
          : [];
        const byId = new Map(found.map((r) => [r.id, r]));
        rows = pageIds.map((id) => byId.get(id)!);
      }
      const place = placeOf(q.eventId, q.pointsVersion);
      return { total, rows: rows.map((r) => ({ ...r, rank_position: place.get(r.points) ?? total })) };
    },
  };
}
