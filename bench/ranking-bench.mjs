// The ranking's routes under load, each beside a bare authenticated JSON route of the same server
// (GET /api/v1/auth/me: the token check and one user row). For each participant count and connection
// count it prints every route's throughput, p50 and p99, and its share of the throughput and p99 of the
// bare route measured right before it. Prints figures; asserts nothing.
//
//   node --import tsx bench/ranking-bench.mjs
//   BENCH_SECONDS (5), BENCH_PARTICIPANTS (10000,100000), BENCH_CONNECTIONS (10,50)
//
// The server runs in a process of its own and the load generator in this one.

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBenchServer } from './benchServer.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const participantCounts = (process.env.BENCH_PARTICIPANTS ?? '10000,100000').split(',').map(Number);
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? '10,50').split(',').map(Number);

for (const participants of participantCounts) await benchWith(participants);

function run(base, connections, duration, next) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: base, connections, duration, requests: [{ setupRequest: (req) => ({ ...req, ...next() }) }] },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
}

/** The same shuffled order on every run. */
function shuffle(list, seed = 7) {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return list
    .map((v) => [rnd(), v])
    .sort((a, b) => a[0] - b[0])
    .map(([, v]) => v);
}

async function benchWith(participants) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-ranking-bench-'));
  const started = Date.now();
  const { child, base } = await startBenchServer(dataDir, participants);
  const seededIn = Date.now() - started;
  try {
    const { issueToken } = await import('../server/src/auth.ts');
    const db = new Database(path.join(dataDir, 'maroba.sqlite'));
    const ctx = { db, config: { tokenTtlSeconds: 3600 }, now: Date.now };
    // Each answer comes from a user who has not answered that question yet, or it would measure the 409.
    const users = db
      .prepare('SELECT user_id FROM event_members WHERE event_id = 105 ORDER BY user_id LIMIT 30000')
      .all();
    const tokens = db.transaction(() => users.map((u) => issueToken(ctx, u.user_id).token))();
    const questions = db
      .prepare(
        `SELECT q.id, q.type_id, json_group_array(o.id) AS options FROM questions q
         JOIN question_categories c ON c.id = q.category_id JOIN question_options o ON o.question_id = q.id
         WHERE c.event_id = 105 AND q.active = 1 GROUP BY q.id ORDER BY q.id`,
      )
      .all()
      .map((q) => ({ id: q.id, type: q.type_id, options: JSON.parse(q.options) }));
    // Search texts as people type them: first names, last names, both, beginnings of words, with and
    // without accents and capitals; hundreds of different ones, so no cache of a few answers flatters.
    const names = db.prepare('SELECT name, last_name FROM users ORDER BY id LIMIT 2000').all();
    db.close();
    const texts = new Set();
    names.forEach((n, i) => {
      const [last] = n.last_name.split(' ');
      const variants = [n.name, last, `${n.name} ${last}`, last.slice(0, 4), n.name.slice(0, 3)];
      const t = variants[i % variants.length];
      texts.add(i % 3 === 0 ? t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase() : t);
    });
    const searches = shuffle([...texts]);
    const letters = ['a', 'e', 'o', 'i', 'r', 'n', 's', 'l'];

    const me = tokens[0];
    const get = (p) => ({
      method: 'GET',
      path: p,
      headers: { authorization: `Bearer ${me}`, accept: 'application/json' },
    });
    let i = 0;
    let answered = 0;
    const routes = [
      ['bare: GET /api/v1/auth/me', () => get('/api/v1/auth/me')],
      ['ranking, first page', () => get('/api/v1/ranking?event_id=105&pageSize=20&page=1&search=')],
      [
        `ranking search (${searches.length} texts, pages 1-3)`,
        () => {
          const n = i++;
          const text = encodeURIComponent(searches[n % searches.length]);
          // Each text comes back with another page on the next round.
          const page = 1 + ((n + Math.floor(n / searches.length)) % 3);
          return get(`/api/v1/ranking?event_id=105&pageSize=20&page=${page}&search=${text}`);
        },
      ],
      [
        'ranking one-letter search',
        () => {
          const n = i++;
          return get(
            `/api/v1/ranking?event_id=105&pageSize=20&page=${1 + (n % 3)}&search=${letters[n % letters.length]}`,
          );
        },
      ],
      ['notifications', () => get('/api/v1/notifications?event_id=105&pageSize=20&page=1')],
      [
        'answer POST',
        () => {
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
        },
      ],
    ];

    console.log(
      `\n${participants.toLocaleString('en')} participants (seeded in ${(seededIn / 1000).toFixed(1)} s), ` +
        `${seconds} s a run, ${os.cpus().length} cores, Node ${process.version}`,
    );
    const [bareRoute, ...measured] = routes;
    for (const connections of connectionCounts) {
      console.log(`\n  ${connections} connections`);
      console.log(
        `  ${'route'.padEnd(40)} ${'req/s'.padStart(7)} ${'p50'.padStart(5)} ${'p99'.padStart(5)}` +
          `   bare beside it: req/s, p99   share`,
      );
      for (const [title, next] of measured) {
        // The bare route is measured right before each route, so a busy machine weighs on both alike.
        await run(base, connections, 1, bareRoute[1]);
        const bare = await run(base, connections, seconds, bareRoute[1]);
        await run(base, connections, 1, next);
        const r = await run(base, connections, seconds, next);
        const rate = r.requests.average;
        const bareRate = bare.requests.average;
        const bad = r.non2xx || r.errors || r.timeouts ? `  (non-2xx ${r.non2xx}, errors ${r.errors})` : '';
        console.log(
          `  ${title.padEnd(40)} ${rate.toFixed(0).padStart(7)} ${`${r.latency.p50}`.padStart(5)} ` +
            `${`${r.latency.p99}`.padStart(5)}   ${bareRate.toFixed(0).padStart(6)}, ${`${bare.latency.p99}`.padStart(3)} ms` +
            `   ${((rate / bareRate) * 100).toFixed(0)} % of its req/s, p99 ${(r.latency.p99 / Math.max(bare.latency.p99, 1)).toFixed(1)}x${bad}`,
        );
      }
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
