import type { FastifyReply, FastifyRequest } from 'fastify';
import { absolute, baseUrl, currentUser, requireMember, sendJsonText, type Ctx } from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import type { Person, RankingIndex } from '../rankingIndex.ts';
import { foldText } from '../text.ts';
import { pagedBytes, queryId, queryPaging, queryText } from '../validate.ts';

const MAX_SEARCH_WORDS = 5;

/** A person's part of a ranking row: photo, names and job. */
function personText(index: RankingIndex, person: Person | undefined, base: string): string {
  if (!person) return '"avatar_app":"","name":"","last_name":"","position":""';
  return `"avatar_app":${JSON.stringify(absolute(base, person.avatar_path))},${index.personJson(person)}`;
}

async function ranking(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const eventId = queryId(request.query, 'event_id');
  const { page, size, offset } = queryPaging(request.query, 20, 100);
  requireMember(ctx, user.id, eventId);
  // Every word must appear in the name or last name, in any order, ignoring case and accents.
  const words = [
    ...new Set(
      foldText(queryText(request.query, 'search').slice(0, 100))
        .split(' ')
        .filter(Boolean)
        .slice(0, MAX_SEARCH_WORDS),
    ),
  ];
  const base = baseUrl(ctx, request);
  const index = ctx.ranking;
  // A page is put together from rows kept as bytes, which costs less than keeping whole pages: pages
  // across a broad search seldom repeat, and thousands of kept pages churned the memory.
  const found = index.pageRows(
    eventId,
    words,
    offset,
    size,
    base,
    (m, person) =>
      `{"id":${m.userId},"rank_position":${m.place},${personText(index, person, base)},` +
      `"points":${m.points}}`,
  );
  const bytes = pagedBytes(page, size, found.total, found.rows);
  return sendJsonText(reply, bytes);
}

export const rankingEndpoints: Endpoint[] = [{ method: 'GET', url: '/api/v1/ranking', handler: ranking }];
