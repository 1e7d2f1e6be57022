// Throughput of the reference server on loopback: every list route of the app (first and last pages,
// searches, comment lists) and the answer of a live question, each beside the bare authenticated route, at
// each participant count and connection count, with the p99 of a second client asking /auth/me meanwhile.
// After the answers it times the first ranking read, which sees all of their points. The ranking's own
// searches are in ranking-bench.mjs. Prints figures; asserts nothing.
//
//   node --import tsx bench/server-bench.mjs
//   BENCH_SECONDS (5), BENCH_PARTICIPANTS (10000,100000), BENCH_CONNECTIONS (10,50),
//   BENCH_WORKERS (the server's default: min(4, cores)), BENCH_LOAD_THREADS (2)

import {
  benchSeconds,
  connectionCounts,
  fetchJson,
  measureRoutes,
  participantCounts,
  pathsWith,
  withBenchServer,
} from './benchServer.mjs';

const seconds = benchSeconds(5);

for (const participants of participantCounts()) {
  await withBenchServer(participants, 30_000, async ({ base, tokens, addQuestions }) => {
    const me = tokens[0];
    const rotate = pathsWith(me);
    const newsIds = (await fetchJson(base, me, '/api/v1/news?page=1&event_id=105')).data.map((n) => n.id);
    const postIds = [];
    let communityPages = 0;
    for (let page = 1; ; page++) {
      const rows = (await fetchJson(base, me, `/api/v1/community?event=105&page=${page}&pageSize=10`)).data;
      if (rows.length === 0) break;
      communityPages = page;
      postIds.push(...rows.map((p) => p.id));
    }
    const notices = (await fetchJson(base, me, '/api/v1/notifications?event_id=105&pageSize=20&page=1')).data;

    const lists = [
      // The control: the second client beside a load of its own route, which no route can be cheaper than.
      ['bare route itself (/auth/me)', rotate(['/api/v1/auth/me'])],
      ['events list', rotate(['/api/v1/event?page=1'])],
      [
        'lookups (vicepresidency, position, regional)',
        rotate(['vicepresidency', 'position', 'regional'].map((k) => `/api/v1/${k}?event_id=105`)),
      ],
      ['news, first page', rotate(['/api/v1/news?page=1&event_id=105'])],
      ['news, last page', rotate(['/api/v1/news?page=2&event_id=105'])],
      [
        'news search (one letter, words)',
        rotate(
          ['a', 'e', 'brasco', 'convencion', 'premios'].map(
            (t) => `/api/v1/news?page=1&event_id=105&search=${t}`,
          ),
        ),
      ],
      ['news comments', rotate(newsIds.map((id) => `/api/v1/news/comment/${id}`))],
      ['community, first page', rotate(['/api/v1/community?event=105&page=1&pageSize=10'])],
      [
        `community, last page (${communityPages})`,
        rotate([`/api/v1/community?event=105&page=${communityPages}&pageSize=10`]),
      ],
      ['post comments', rotate(postIds.map((id) => `/api/v1/community/comment/list/${id}`))],
      ['agenda days', rotate(['/api/v1/schedule_days?event=105&presentation='])],
      ['questions', rotate(['/api/v1/questions?event=105&presentation=&category='])],
      ['notifications, first page', rotate(['/api/v1/notifications?event_id=105&pageSize=20&page=1'])],
      [
        `notifications, last page (${notices.last_page})`,
        rotate([`/api/v1/notifications?event_id=105&pageSize=20&page=${notices.last_page}`]),
      ],
    ];
    for (const connections of connectionCounts()) {
      await measureRoutes({ base, token: me, routes: lists, connections, seconds });
    }

    // The answers last, each a user's first to its question: enough questions for the fastest run are
    // added now (beside the server, which reads them as another process's change), so that the lists
    // above were measured with the seed's own.
    const questions = await addQuestions(Math.ceil(400_000 / tokens.length));
    let answered = 0;
    const answer = () => {
      const n = answered++;
      const q = questions[Math.floor(n / tokens.length) % questions.length];
      const body =
        q.type === 4
          ? { options: q.options, question: q.id, word: 'Respuesta de prueba de carga' }
          : { options: [q.options[0]], question: q.id, word: '' };
      return {
        method: 'POST',
        path: '/api/v1/questions',
        headers: {
          authorization: `Bearer ${tokens[n % tokens.length]}`,
          'content-type': 'application/json',
          accept: 'application/json',
        },
        body: JSON.stringify(body),
      };
    };
    for (const connections of connectionCounts()) {
      const before = answered;
      await measureRoutes({
        base,
        token: me,
        routes: [['answer POST (a first answer each time)', answer]],
        connections,
        seconds,
        after: async () => {
          // The ranking index takes in every answer's points; this read shows whether it does so while
          // the writes come, or all at once on the next read.
          const started = performance.now();
          await fetchJson(base, me, '/api/v1/ranking?event_id=105&pageSize=20&page=1&search=');
          return (
            `  first ranking read after ${(answered - before).toLocaleString('en')} answers: ` +
            `${(performance.now() - started).toFixed(1)} ms`
          );
        },
      });
    }
  });
}
