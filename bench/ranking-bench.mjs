// The ranking under load, each kind of request beside the bare authenticated route of the same server
// (GET /api/v1/auth/me), with the p99 of a second client asking /auth/me meanwhile: the first and the last
// page, searches as people type them (first pages and their last pages), and one-letter searches, whose
// matches are most of the participants, at their first page, their last page and pages across the whole
// list. Prints figures; asserts nothing.
//
//   node --import tsx bench/ranking-bench.mjs
//   BENCH_SECONDS (5), BENCH_PARTICIPANTS (10000,100000), BENCH_CONNECTIONS (10,50)

import {
  benchSeconds,
  connectionCounts,
  fetchJson,
  getWith,
  measureRoutes,
  participantCounts,
  withBenchServer,
} from './benchServer.mjs';

const seconds = benchSeconds(5);

/** The same shuffled order on every run. */
function shuffle(list, seed = 7) {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return list
    .map((v) => [rnd(), v])
    .sort((a, b) => a[0] - b[0])
    .map(([, v]) => v);
}

const rankingPath = (search, page) =>
  `/api/v1/ranking?event_id=105&pageSize=20&page=${page}&search=${encodeURIComponent(search)}`;

for (const participants of participantCounts()) {
  await withBenchServer(participants, 1, async ({ base, tokens, names }) => {
    const me = tokens[0];
    const get = getWith(me);
    const lastPage = async (search) => (await fetchJson(base, me, rankingPath(search, 1))).data.last_page;

    // Search texts as people type them: first names, last names, both, beginnings of words, with and
    // without accents and capitals; hundreds of different ones, so no cache of a few answers flatters.
    const texts = new Set();
    names.forEach((n, i) => {
      const [last] = n.last_name.split(' ');
      const variants = [n.name, last, `${n.name} ${last}`, last.slice(0, 4), n.name.slice(0, 3)];
      const t = variants[i % variants.length];
      texts.add(i % 3 === 0 ? t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase() : t);
    });
    const searches = shuffle([...texts].filter(Boolean));
    const searchLast = [];
    for (const text of searches) searchLast.push(rankingPath(text, await lastPage(text)));
    const letters = ['a', 'e', 'o', 'i', 'r', 'n', 's', 'l'];
    const letterLast = await Promise.all(letters.map(lastPage));
    const everyoneLast = await lastPage('');

    let n = 0;
    const routes = [
      ['ranking, first page', () => get(rankingPath('', 1))],
      [`ranking, last page (${everyoneLast})`, () => get(rankingPath('', everyoneLast))],
      [
        `ranking search (${searches.length} texts, pages 1-3)`,
        () => {
          const i = n++;
          // Each text comes back with another page on the next round.
          const page = 1 + ((i + Math.floor(i / searches.length)) % 3);
          return get(rankingPath(searches[i % searches.length], page));
        },
      ],
      ['ranking search, last page of each text', () => get(searchLast[n++ % searchLast.length])],
      ['one-letter search, first page', () => get(rankingPath(letters[n++ % letters.length], 1))],
      [
        `one-letter search, last page (${Math.min(...letterLast)}-${Math.max(...letterLast)})`,
        () => {
          const i = n++ % letters.length;
          return get(rankingPath(letters[i], letterLast[i]));
        },
      ],
      [
        'one-letter search, pages across the list',
        () => {
          const i = n++;
          const k = i % letters.length;
          // A page in every stretch of the list, a different one each round.
          const page = 1 + ((i * 7919) % letterLast[k]);
          return get(rankingPath(letters[k], page));
        },
      ],
    ];
    for (const connections of connectionCounts()) {
      await measureRoutes({ base, token: me, routes, connections, seconds });
    }
  });
}
