import type { FastifyReply, FastifyRequest } from 'fastify';
import { absolute, baseUrl, currentUser, requireMember, sendJsonText, type Ctx } from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import type { Person, RankingIndex } from '../rankingIndex.ts';
import { foldText } from '../text.ts';
import { pagedText, queryId, queryPaging, queryText } from '../validate.ts';

const MAX_SEARCH_WORDS = 5;

/**
 * A person's part of a ranking row (photo, names, job) as JSON text, made once for each version of the
 * person (a changed person is a new record) and of the job names.
 */
function personText(index: RankingIndex, person: Person | undefined, base: string): string {
  if (!person) return '"avatar_app":"","name":"","last_name":"","position":""';
  const kept = person.json;
  if (kept && kept.base === base && kept.units === index.unitsVersion) return kept.text;
  const text = JSON.stringify({
    avatar_app: absolute(base, person.avatar_path),
    name: person.name,
    last_name: person.last_name,
    position: index.unitName(person.position_id),
  }).slice(1, -1);
  person.json = { base, units: index.unitsVersion, text };
  return text;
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
  const text = index.kept(`${eventId} ${offset} ${size} ${base} ${words.join(' ')}`, () => {
    const found = index.pageWithPeople(eventId, words, offset, size);
    const rows = found.members.map(
      (m, i) =>
        `{"id":${m.userId},"rank_position":${m.place},${personText(index, found.people[i], base)},` +
        `"points":${m.points}}`,
    );
    return pagedText(page, size, found.total, rows);
  });
  return sendJsonText(reply, text);
}

export const rankingEndpoints: Endpoint[] = [{ method: 'GET', url: '/api/v1/ranking', handler: ranking }];
