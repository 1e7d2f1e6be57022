// The reference server for the load benchmarks, and how they measure it.
//
// The server runs as `npm start` runs it (server/src/main.ts), in processes of its own, so the load generators
// do not share its event loops: seeded into a temporary data folder, no web app, no development endpoints,
// no write or attempt limits, BENCH_WORKERS worker processes (default: the server's own default).
//
// Each measured route is loaded between two runs of the bare authenticated route (GET /api/v1/auth/me: the
// token check and one user row), so a busy machine weighs on both alike, and while it is under load a second
// client in a process of its own asks /auth/me 100 times a second (secondClient.mjs): its p99 beside its p99
// alone (measured the same way right before the route) says whether one busy route holds up everyone else's
// requests, and the time it waited for a core says whether the machine did instead.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultWorkers } from '../server/src/config.ts';

const here = fileURLToPath(import.meta.url);
const main = path.join(path.dirname(here), '..', 'server', 'src', 'main.ts');

/** The worker processes of the measured server. */
// Counted once, from the cores this benchmark was given (before it pins itself to fewer, see BENCH_PIN).
const WORKERS = Number(process.env.BENCH_WORKERS ?? defaultWorkers());
export const benchWorkers = () => WORKERS;

export const benchSeconds = (fallback) => Number(process.env.BENCH_SECONDS ?? fallback);
export const participantCounts = () =>
  (process.env.BENCH_PARTICIPANTS ?? '10000,100000').split(',').map(Number);
export const connectionCounts = () => (process.env.BENCH_CONNECTIONS ?? '10,50').split(',').map(Number);
// BENCH_ROUTES: only the routes whose title holds one of these comma-separated texts (a run again of a few).
const routeFilter = (process.env.BENCH_ROUTES ?? '').split(',').filter(Boolean);

// BENCH_LOAD_THREADS (2): threads of the load generator for a fixed list of GETs. One thread of autocannon
// tops out near 50,000 requests a second, below what several server workers answer.
// Two reach about what four workers answer (160,000 a second); five add little more and take the cores
// that the server and the second client need, which then measure the machine's crowding.
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 2);

/** The cores this process may run on (Linux), in order; null where the system does not say. */
function allowedCores() {
  try {
    const line = /^Cpus_allowed_list:\s*(.+)$/m.exec(fs.readFileSync('/proc/self/status', 'utf8'))?.[1];
    if (!line) return null;
    return line.split(',').flatMap((range) => {
      const [from, to = from] = range.split('-').map(Number);
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
  } catch {
    return null;
  }
}

// BENCH_PIN (1): the load generator, the second client and the server each on cores of their own, out of
// the cores this benchmark was given. Sharing them, the load generator's threads (two busy cores) and the
// server's processes take turns on the same cores, and a process that is ready waits for a core for a
// scheduler slice (milliseconds): that measures the crowding of one machine, not how long the server keeps
// a request waiting. A deployed server does not share its cores with its clients either. Without enough
// cores (the workers, the primary, the load threads and one for the second client) or without `taskset`,
// everything shares the cores as before.
function coreLayout() {
  if (process.env.BENCH_PIN === '0') return null;
  const cores = allowedCores();
  if (!cores || cores.length < benchWorkers() + 1 + LOAD_THREADS + 1) return null;
  if (spawnSync('taskset', ['-V'], { stdio: 'ignore' }).status !== 0) return null;
  return {
    server: cores.slice(0, cores.length - LOAD_THREADS - 1),
    load: cores.slice(cores.length - LOAD_THREADS - 1, cores.length - 1),
    second: cores.slice(cores.length - 1),
  };
}
const layout = coreLayout();
// This process is the load generator: it and every thread it starts run on the load cores.
if (layout)
  execFileSync('taskset', ['-a', '-p', '-c', layout.load.join(','), String(process.pid)], {
    stdio: 'ignore',
  });

/** `command args` to run on `cores` when the benchmark pins its processes. */
const onCores = (cores, command, args) =>
  layout ? ['taskset', ['-c', cores.join(','), command, ...args]] : [command, args];

/** Where the benchmark's processes run, for its header. */
export const coresNote = () =>
  layout
    ? `cores: server ${layout.server.join(',')}, load generator ${layout.load.join(',')}, second client ${layout.second.join(',')}`
    : 'all processes share the cores';

/** Starts the server on `dataDir` with `participants` in the ranking; resolves once it listens. */
export async function startBenchServer(dataDir, participants = 10_000) {
  // BENCH_SERVER_FLAGS: more Node flags for the server, e.g. "--cpu-prof --cpu-prof-dir=prof".
  const flags = (process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean);
  const unlimited = String(1_000_000);
  const child = spawn(...onCores(layout?.server, process.execPath, [...flags, '--import', 'tsx', main]), {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED_PARTICIPANTS: String(participants),
      SERVER_WORKERS: String(benchWorkers()),
      WEB_DIR: '',
      DEV_OUTBOX: '0',
      WRITE_LIMITS: '0',
      LOG_LEVEL: 'warn',
      ...Object.fromEntries(
        [
          'LOGIN',
          'LOGIN_ADDRESS',
          'RECOVERY',
          'RECOVERY_ADDRESS',
          'CODE_CHECK',
          'CODE_CHECK_DAILY',
          'CODE_CHECK_ADDRESS',
          'SIGNUP',
        ].map((k) => [`RATE_LIMIT_${k}`, unlimited]),
      ),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Maroba server listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

/** The event's active questions and their options, as the answers of the benchmarks need them. */
function liveQuestions(db) {
  return db
    .prepare(
      `SELECT q.id, q.type_id, json_group_array(o.id) AS options FROM questions q
       JOIN question_categories c ON c.id = q.category_id JOIN question_options o ON o.question_id = q.id
       WHERE c.event_id = 105 AND q.active = 1 GROUP BY q.id ORDER BY q.id`,
    )
    .all()
    .map((q) => ({ id: q.id, type: q.type_id, options: JSON.parse(q.options) }));
}

/**
 * Adds `count` single-choice questions to the event beside the running server, so that a fast run of
 * answers never runs out of first answers; gives the event's questions.
 */
function addQuestions(dataDir, count) {
  const db = new Database(path.join(dataDir, 'maroba.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.transaction(() => {
      const category = db
        .prepare("INSERT INTO question_categories (event_id, name, sort) VALUES (105, 'Carga', 99)")
        .run().lastInsertRowid;
      for (let i = 0; i < count; i++) {
        const q = db
          .prepare('INSERT INTO questions (category_id, question, type_id, sort) VALUES (?, ?, 2, ?)')
          .run(category, `Pregunta de carga ${i + 1}`, i).lastInsertRowid;
        for (const name of ['Sí', 'No']) {
          db.prepare('INSERT INTO question_options (question_id, name) VALUES (?, ?)').run(q, name);
        }
      }
    })();
    return liveQuestions(db);
  } finally {
    db.close();
  }
}

/**
 * A seeded server with `participants`, tokens for up to `tokenCount` of them and the event's live
 * questions; `run` gets them and `addQuestions(count)` (see above), and the server and its folder are
 * gone afterwards.
 */
export async function withBenchServer(participants, tokenCount, run) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-bench-'));
  const started = Date.now();
  const { child, base } = await startBenchServer(dataDir, participants);
  const seededIn = Date.now() - started;
  try {
    // Tokens written beside the server: each answer must come from a user who has not answered that
    // question yet, or it would measure the 409 path.
    const { issueToken } = await import('../server/src/auth.ts');
    const db = new Database(path.join(dataDir, 'maroba.sqlite'));
    const ctx = { db, config: { tokenTtlSeconds: 3600 }, now: Date.now };
    // The demo account first: it is registered to every event and has posts.
    const users = db
      .prepare(
        `SELECT m.user_id FROM event_members m JOIN users u ON u.id = m.user_id WHERE m.event_id = 105
         ORDER BY u.email <> 'demo@maroba.app', m.user_id LIMIT ?`,
      )
      .all(tokenCount);
    const tokens = db.transaction(() => users.map((u) => issueToken(ctx, u.user_id).token))();
    const questions = liveQuestions(db);
    const names = db.prepare('SELECT name, last_name FROM users ORDER BY id LIMIT 2000').all();
    db.close();
    // The server takes what is written beside it (the tokens, the added questions) for another
    // process's change and reads its rankings again: once here, before any figure.
    const reread = () =>
      fetchJson(base, tokens[0], '/api/v1/ranking?event_id=105&pageSize=20&page=1&search=');
    await reread();
    console.log(
      `\n${participants.toLocaleString('en')} participants (seeded in ${(seededIn / 1000).toFixed(1)} s), ` +
        `${benchWorkers()} server worker process(es), ` +
        `${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}; ${coresNote()}`,
    );
    return await run({
      base,
      tokens,
      questions,
      names,
      addQuestions: async (count) => {
        const added = addQuestions(dataDir, count);
        await reread();
        return added;
      },
    });
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A GET of `urlPath` with the token. */
export const getWith = (token) => (urlPath) => ({
  method: 'GET',
  path: urlPath,
  headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
});

/** The JSON answer of one GET, for setting up a route (the last page of a list, an item's id). */
export async function fetchJson(base, token, urlPath) {
  const res = await fetch(base + urlPath, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${urlPath}: ${res.status}`);
  return res.json();
}

/** The most threads up to LOAD_THREADS that share the connections evenly (autocannon rounds down). */
function loadThreads(connections) {
  for (let t = Math.min(LOAD_THREADS, connections); t > 1; t--) if (connections % t === 0) return t;
  return 1;
}

/** A fixed list of GETs with the token, sent in turn by each connection (see `load`). */
export const pathsWith = (token) => (paths) => ({ token, paths });

/**
 * One autocannon run; `cpu` is the CPU this process (autocannon's threads) spent meanwhile, in cores:
 * near its number of threads, the load generator and not the server sets the figure.
 */
function load(base, connections, seconds, next) {
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const cpu = () => {
    const used = process.cpuUsage(cpuBefore);
    return (used.user + used.system) / 1000 / (performance.now() - started);
  };
  // A fixed list of GETs can be sent by several threads (a function cannot be handed to them).
  const threads = typeof next === 'function' ? 1 : loadThreads(connections);
  const requests =
    typeof next === 'function'
      ? [{ setupRequest: (req) => ({ ...req, ...next() }) }]
      : next.paths.map((p) => getWith(next.token)(p));
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: base,
        connections,
        duration: seconds,
        requests,
        ...(threads > 1 ? { workers: threads } : {}),
      },
      (err, result) => (err ? reject(err) : resolve({ ...result, cpu: cpu() })),
    );
  });
}

// 100 a second: 500 answers in a 5-second run, so that its p99 is the 5th slowest, not the 3rd of 250
// that one scheduler hiccup moves.
const SECOND_CLIENT_RATE = 100;

/**
 * The second client: one connection, `SECOND_CLIENT_RATE` requests a second to /auth/me, in a process of
 * its own (secondClient.mjs), timed to the hundredth of a millisecond.
 */
function secondClient(base, token, seconds) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      ...onCores(layout?.second, process.execPath, [
        path.join(path.dirname(here), 'secondClient.mjs'),
        base,
        token,
        String(seconds),
        String(SECOND_CLIENT_RATE),
      ]),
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

const col = (text, width) => String(text).padStart(width);

/**
 * Loads each route for `seconds` with `connections`, between two runs of the bare route (the one before
 * it and the one after it, which is the next route's before), with the second client asking /auth/me
 * meanwhile, and prints one line a route: its req/s and p99, the bare route's beside it (the mean of the
 * runs on either side, so that a machine growing busier or quieter during the route weighs on both
 * alike), and the second client's p99 (with how many of its planned requests were served).
 * `routes` are [title, next] pairs, `next` giving each request; `after(title)` runs right after a route
 * (before the bare run that follows it), and the text it gives is printed below the route's line.
 */
export async function measureRoutes({ base, token, routes, connections, seconds, after }) {
  const chosen = routes.filter(
    ([title]) => !routeFilter.length || routeFilter.some((t) => title.includes(t)),
  );
  if (chosen.length === 0) return;
  // The bare route is loaded as the routes are: by several threads only when every route allows it.
  const bareRoute = chosen.every(([, next]) => typeof next !== 'function')
    ? pathsWith(token)(['/api/v1/auth/me'])
    : () => getWith(token)('/api/v1/auth/me');
  const threads = typeof bareRoute === 'function' ? 1 : loadThreads(connections);
  console.log(
    `\n  ${connections} connections, ${seconds} s a run, load generator ${threads} thread(s); ` +
      `second client ${SECOND_CLIENT_RATE}/s, alone right before each route`,
  );
  console.log(
    `  ${'route'.padEnd(46)} ${col('req/s', 7)} ${col('p99', 6)}   ${col('bare req/s', 10)} ${col('p99', 5)}` +
      `   ${col('share', 5)} ${col('p99 ×', 6)}   ${col('gen CPU', 9)}   second client p50 / p99 ms, × its p99 alone right before (served), ` +
      'its wait for a core under load / alone',
  );
  const measureBare = async () => {
    await load(base, connections, 1, bareRoute);
    return load(base, connections, seconds, bareRoute);
  };
  let before = await measureBare();
  for (const [title, next] of chosen) {
    // Alone again right before each route: measured once for the whole table, a figure of minutes before
    // would be set beside one taken while the machine (shared with other work) is busier or quieter.
    const aloneNow = await secondClient(base, token, seconds);
    await load(base, connections, 1, next);
    const [r, second] = await Promise.all([
      load(base, connections, seconds, next),
      secondClient(base, token, seconds),
    ]);
    const note = after ? await after(title) : undefined;
    const afterwards = await measureBare();
    const bareRate = (before.requests.average + afterwards.requests.average) / 2;
    const bareP99 = (before.latency.p99 + afterwards.latency.p99) / 2;
    const bareCpu = (before.cpu + afterwards.cpu) / 2;
    before = afterwards;
    const rate = r.requests.average;
    const bad = r.non2xx || r.errors || r.timeouts ? `  (non-2xx ${r.non2xx}, errors ${r.errors})` : '';
    console.log(
      `  ${title.padEnd(46)} ${col(rate.toFixed(0), 7)} ${col(r.latency.p99, 6)}   ` +
        `${col(bareRate.toFixed(0), 10)} ${col(bareP99, 5)}   ` +
        `${col(`${((rate / bareRate) * 100).toFixed(0)} %`, 5)} ` +
        `${col(`${(r.latency.p99 / Math.max(bareP99, 1)).toFixed(1)}x`, 6)}   ` +
        `${col(`${(r.cpu * 100).toFixed(0)}/${(bareCpu * 100).toFixed(0)} %`, 9)}   ` +
        `${second.p50.toFixed(2)} / ${second.p99.toFixed(2)} ms, ${(second.p99 / aloneNow.p99).toFixed(1)}x ` +
        `its ${aloneNow.p99.toFixed(2)} alone (${second.served}/${second.planned}), ` +
        `waited ${second.cpuWait.toFixed(1)} / ${aloneNow.cpuWait.toFixed(1)} ms for a core${bad}`,
    );
    if (note) console.log(note);
  }
}
