// Throughput of the reference server on loopback: the ranking search over 10,000 participants and the answer
// of a live question. Prints figures; asserts nothing.
//
//   node --import tsx bench/server-bench.mjs            (BENCH_SECONDS, BENCH_CONNECTIONS to change the load)

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app.ts';
import { issueToken } from '../server/src/auth.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-bench-'));
const unlimited = { max: 1_000_000, windowMs: 60_000 };

const app = await buildServer({
  config: {
    dataDir,
    participants: 10_000,
    webDir: null,
    devOutbox: false,
    rateLimits: { login: unlimited, recovery: unlimited, codeCheck: unlimited },
  },
});
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${app.server.address().port}`;

// Tokens for every participant, written beside the server: each answer must come from a user who has not
// answered that question yet, or it would measure the 409 path.
const db = new Database(path.join(dataDir, 'maroba.sqlite'));
const ctx = { db, config: { tokenTtlSeconds: 3600 }, now: Date.now };
const users = db.prepare('SELECT user_id FROM event_members WHERE event_id = 105 ORDER BY user_id').all();
const tokens = db.transaction(() => users.map((u) => issueToken(ctx, u.user_id).token))();
const questions = db
  .prepare(
    `SELECT q.id, q.type_id, json_group_array(o.id) AS options FROM questions q
     JOIN question_categories c ON c.id = q.category_id JOIN question_options o ON o.question_id = q.id
     WHERE c.event_id = 105 AND q.active = 1 GROUP BY q.id ORDER BY q.id`,
  )
  .all()
  .map((q) => ({ id: q.id, type: q.type_id, options: JSON.parse(q.options) }));
db.close();

function answerBody(q) {
  if (q.type === 4) return { options: q.options, question: q.id, word: 'Respuesta de prueba de carga' };
  return { options: [q.options[0]], question: q.id, word: '' };
}

const searches = ['jose', 'Núñez', 'maria gomez', 'ANDRÉS', 'lopez ramirez', 'sofia', 'peña', 'rodriguez'];

function load(title, setupRequest) {
  return new Promise((resolve, reject) => {
    autocannon({ url: base, connections, duration: seconds, requests: [{ setupRequest }] }, (err, result) =>
      err ? reject(err) : resolve({ title, result }),
    );
  });
}

let n = 0;
const ranking = await load('GET /api/v1/ranking (search over 10,000 participants)', (req) => {
  const i = n++;
  const text = encodeURIComponent(searches[i % searches.length]);
  return {
    ...req,
    method: 'GET',
    path: `/api/v1/ranking?event_id=105&pageSize=20&page=${1 + (i % 3)}&search=${text}`,
    headers: { authorization: `Bearer ${tokens[0]}`, accept: 'application/json' },
  };
});

let k = 0;
const answers = await load('POST /api/v1/questions (a first answer each time)', (req) => {
  const i = k++;
  const q = questions[Math.floor(i / tokens.length) % questions.length];
  return {
    ...req,
    method: 'POST',
    path: '/api/v1/questions',
    headers: {
      authorization: `Bearer ${tokens[i % tokens.length]}`,
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: JSON.stringify(answerBody(q)),
  };
});

await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });

const cpus = os.cpus();
console.log(`\nMachine: ${cpus.length} cores (${cpus[0]?.model ?? 'unknown'}), Node ${process.version}`);
console.log(`Load: ${connections} connections for ${seconds} s each, loopback\n`);
for (const { title, result } of [ranking, answers]) {
  console.log(title);
  console.log(`  requests/s: ${result.requests.average.toFixed(0)}  (total ${result.requests.total})`);
  console.log(
    `  latency p50: ${result.latency.p50} ms  p99: ${result.latency.p99} ms  max: ${result.latency.max} ms`,
  );
  console.log(
    `  non-2xx answers: ${result.non2xx}  errors: ${result.errors}  timeouts: ${result.timeouts}\n`,
  );
}
