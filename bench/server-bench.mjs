// Throughput of the reference server on loopback: the ranking search over 10,000 participants, the answer
// of a live question, and what a second client reading /streaming waits while 50 connections search the
// ranking (it must not queue behind the searches). Prints figures; asserts nothing.
//
//   node --import tsx bench/server-bench.mjs
//   BENCH_SECONDS (10), BENCH_CONNECTIONS (10, the first two loads), BENCH_SEARCH_CONNECTIONS (50)
//
// The server runs in a process of its own, so the load generators do not share its event loop.

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBenchServer } from './benchServer.mjs';

const here = fileURLToPath(import.meta.url);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const searchConnections = Number(process.env.BENCH_SEARCH_CONNECTIONS ?? 50);

await runBench();

function load(base, title, setupRequest, conns = connections) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: base, connections: conns, duration: seconds, requests: [{ setupRequest }] },
      (err, result) => (err ? reject(err) : resolve({ title, result })),
    );
  });
}

/** A second client in a process of its own: one connection, 20 requests a second, JSON figures. */
function reader(base, urlPath) {
  return new Promise((resolve, reject) => {
    const cli = path.join(path.dirname(here), '..', 'node_modules', 'autocannon', 'autocannon.js');
    const child = spawn(
      process.execPath,
      [cli, '-c', '1', '-R', '20', '-d', String(seconds), '-j', `${base}${urlPath}`],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.once('exit', () => {
      try {
        resolve(JSON.parse(out));
      } catch (err) {
        reject(err);
      }
    });
  });
}

async function runBench() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-bench-'));
  const { child, base } = await startBenchServer(dataDir);
  try {
    // Tokens for every participant, written beside the server: each answer must come from a user who has
    // not answered that question yet, or it would measure the 409 path.
    const { issueToken } = await import('../server/src/auth.ts');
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

    const answerBody = (q) =>
      q.type === 4
        ? { options: q.options, question: q.id, word: 'Respuesta de prueba de carga' }
        : { options: [q.options[0]], question: q.id, word: '' };
    const searches = [
      'jose',
      'Núñez',
      'maria gomez',
      'ANDRÉS',
      'lopez ramirez',
      'sofia',
      'peña',
      'rodriguez',
    ];
    let n = 0;
    const searchRequest = (req) => {
      const i = n++;
      const text = encodeURIComponent(searches[i % searches.length]);
      return {
        ...req,
        method: 'GET',
        path: `/api/v1/ranking?event_id=105&pageSize=20&page=${1 + (i % 3)}&search=${text}`,
        headers: { authorization: `Bearer ${tokens[0]}`, accept: 'application/json' },
      };
    };

    const ranking = await load(base, 'GET /api/v1/ranking (search over 10,000 participants)', searchRequest);
    let k = 0;
    const answers = await load(base, 'POST /api/v1/questions (a first answer each time)', (req) => {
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

    const alone = await reader(base, '/streaming');
    const [busy, underSearch] = await Promise.all([
      load(
        base,
        `GET /api/v1/ranking search, ${searchConnections} connections`,
        searchRequest,
        searchConnections,
      ),
      reader(base, '/streaming'),
    ]);

    const cpus = os.cpus();
    console.log(`\nMachine: ${cpus.length} cores (${cpus[0]?.model ?? 'unknown'}), Node ${process.version}`);
    console.log(
      `Load: ${connections} connections for ${seconds} s each, loopback, server in its own process\n`,
    );
    for (const { title, result } of [ranking, answers, busy]) {
      console.log(title);
      console.log(`  requests/s: ${result.requests.average.toFixed(0)}  (total ${result.requests.total})`);
      console.log(
        `  latency p50: ${result.latency.p50} ms  p99: ${result.latency.p99} ms  max: ${result.latency.max} ms`,
      );
      console.log(
        `  non-2xx answers: ${result.non2xx}  errors: ${result.errors}  timeouts: ${result.timeouts}\n`,
      );
    }
    console.log('GET /streaming by a second client (1 connection, 20 requests/s)');
    for (const [label, r] of [
      ['alone', alone],
      [`while ${searchConnections} connections search the ranking`, underSearch],
    ]) {
      console.log(
        `  ${label}: p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms  max ${r.latency.max} ms` +
          `  (${r.requests.total} requests, non-2xx ${r.non2xx})`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
