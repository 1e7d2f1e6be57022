import assert from 'node:assert/strict';
import { execFileSync, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { HttpError } from '../src/errors.ts';
import { primaryShared } from '../src/shared.ts';
import { DEMO, EVENT, NEW_USER, PNG_BYTES, loginPayload, multipart, spawnServer } from './helpers.ts';

// The real server in three worker processes. Every request below goes over a connection of its own, and
// the cluster hands connections to the workers in turn, so consecutive requests are answered by
// different workers: whatever one worker counted, stored or was told must hold through the others.

type Started = { child: ChildProcess; port: number; dataDir: string; out: () => string };

function startCluster(env: Record<string, string>, dataDir: string): Promise<Started> {
  const child = spawnServer({
    DATA_DIR: dataDir,
    SEED_PARTICIPANTS: '30',
    LOG_LEVEL: 'warn',
    DEV_OUTBOX: 'loopback',
    ...env,
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const take = (d: Buffer) => {
      out += d;
      const m = /Maroba server listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]), dataDir, out: () => out });
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('exit', (code) => reject(new Error(`the server ended (${code}):\n${out}`)));
  });
}

type Answer = { status: number; body: any; text: string };

/** One request over a new connection, closed after the answer. */
function call(
  port: number,
  method: string,
  url: string,
  options: { token?: string; json?: unknown; form?: ReturnType<typeof multipart> } = {},
): Promise<Answer> {
  const payload =
    options.form?.payload ??
    (options.json === undefined ? undefined : Buffer.from(JSON.stringify(options.json)));
  const headers: Record<string, string> = {
    connection: 'close',
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    ...(options.form
      ? options.form.headers
      : options.json !== undefined
        ? { 'content-type': 'application/json' }
        : {}),
  };
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => {
        let body: unknown = null;
        try {
          body = JSON.parse(text);
        } catch {
          body = null;
        }
        resolve({ status: res.statusCode ?? 0, body, text });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

// The primary's worker processes, by their command line: the primary has other children too (the
// TypeScript loader's compiler service, while its cache is cold).
const workerPids = (primary: number) =>
  execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary)], { encoding: 'utf8' })
    .split('\n')
    .map((l) => /^\s*(\d+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null && m[2].includes(path.join('server', 'src', 'main.ts')))
    .map((m) => Number(m[1]));

describe('a server of three worker processes', () => {
  let s: Started;
  let demoToken = '';
  before(async () => {
    s = await startCluster(
      { SERVER_WORKERS: '3' },
      fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-workers-')),
    );
    const res = await call(s.port, 'POST', '/api/v1/auth/login', { json: loginPayload(DEMO) });
    assert.equal(res.status, 200, res.text);
    demoToken = res.body.data.access_token;
  });
  after(async () => {
    if (s.child.exitCode === null) {
      s.child.kill('SIGTERM');
      await new Promise((resolve) => s.child.once('exit', resolve));
    }
    fs.rmSync(s.dataDir, { recursive: true, force: true });
  });

  it('prints its start lines once, naming its workers, and has three worker processes', () => {
    assert.equal(s.out().split('Maroba server listening').length, 2, s.out());
    assert.match(s.out(), /Processes: 3 workers/);
    assert.equal(workerPids(s.child.pid!).length, 3);
  });

  it('refuses the 11th wrong password of a minute, whichever worker it reaches', async () => {
    const wrong = () =>
      call(s.port, 'POST', '/api/v1/auth/login', {
        json: loginPayload({ ...NEW_USER, password: 'mala-clave-1' }),
      });
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) statuses.push((await wrong()).status);
    assert.deepEqual(statuses, Array(10).fill(401));
    // Three more, so that each worker has its turn at refusing.
    const refused = [await wrong(), await wrong(), await wrong()];
    assert.deepEqual(
      refused.map((r) => r.status),
      [429, 429, 429],
    );
    assert.match(refused[0].body.message, /^Demasiados intentos\. Intenta de nuevo en \d+ segundos\.$/);
  });

  it('counts a user’s comments together across the workers', async () => {
    const news = await call(s.port, 'GET', `/api/v1/news?page=1&event_id=${EVENT}`, { token: demoToken });
    const newsId = news.body.data[0].id;
    const comment = (i: number) =>
      call(s.port, 'POST', `/api/v1/news/comment/${newsId}`, {
        token: demoToken,
        json: { comment: `Hola ${i}` },
      });
    for (let i = 1; i <= 20; i++) assert.equal((await comment(i)).status, 201, `comment ${i}`);
    const refused = [await comment(21), await comment(22), await comment(23)];
    assert.deepEqual(
      refused.map((r) => r.status),
      [429, 429, 429],
    );
    assert.match(
      refused[0].body.message,
      /^Has enviado demasiados comentarios en poco tiempo\. Intenta de nuevo en /,
    );
  });

  it('shows a new post in the wall read at once through every other connection', async () => {
    const wall = () =>
      call(s.port, 'GET', `/api/v1/community?event=${EVENT}&page=1&pageSize=10`, { token: demoToken });
    for (let round = 1; round <= 3; round++) {
      // Each worker has the wall's first page kept before the post.
      await Promise.all(Array.from({ length: 6 }, wall));
      const posted = await call(s.port, 'POST', '/api/v1/community', {
        token: demoToken,
        form: multipart([
          { name: 'text', value: `Publicación ${round} de los trabajadores` },
          { name: 'event_id', value: String(EVENT) },
          { name: 'photo', file: PNG_BYTES, filename: 'p.png', type: 'image/png' },
        ]),
      });
      assert.equal(posted.status, 201, posted.text);
      const reads = await Promise.all(Array.from({ length: 6 }, wall));
      for (const r of reads) assert.equal(r.body.data[0].id, posted.body.data.id, `round ${round}`);
    }
  });

  it('gives a ranking equal to the tables after answers written through every worker', async () => {
    const ranking = () =>
      call(s.port, 'GET', `/api/v1/ranking?event_id=${EVENT}&pageSize=100&page=1`, { token: demoToken });
    // Each worker holds the ranking before the answers.
    await Promise.all(Array.from({ length: 6 }, ranking));
    const db = new Database(path.join(s.dataDir, 'maroba.sqlite'), { readonly: true });
    try {
      const questions = db
        .prepare(
          `SELECT q.id, q.type_id AS type, MIN(o.id) AS option FROM questions q
           JOIN question_categories c ON c.id = q.category_id JOIN question_options o ON o.question_id = q.id
           WHERE c.event_id = ? AND q.active = 1 GROUP BY q.id ORDER BY q.id`,
        )
        .all(EVENT) as { id: number; type: number; option: number }[];
      assert.ok(questions.length >= 3);
      const tokens = [demoToken];
      for (let i = 1; i <= 5; i++) {
        const email = `trabajador${i}@maroba.app`;
        const password = 'Clave-segura-1';
        const made = await call(s.port, 'POST', '/api/v1/auth/register', {
          json: { name: `Trabajador ${i}`, email, password, password_confirmation: password },
        });
        assert.equal(made.status, 201, made.text);
        const signedIn = await call(s.port, 'POST', '/api/v1/auth/login', {
          json: loginPayload({ email, password }),
        });
        tokens.push(signedIn.body.data.access_token);
      }
      // Users answer different numbers of questions, all at once over many connections.
      const answers = tokens.flatMap((token, u) =>
        questions.slice(0, 1 + (u % questions.length)).map((q) =>
          call(s.port, 'POST', '/api/v1/questions', {
            token,
            json: { question: q.id, options: [q.option], word: q.type === 4 ? 'palabra' : '' },
          }),
        ),
      );
      for (const a of await Promise.all(answers)) assert.equal(a.status, 201, a.text);

      const all = db
        .prepare(
          'SELECT user_id AS id, points FROM event_members WHERE event_id = ? ORDER BY points DESC, user_id',
        )
        .all(EVENT) as { id: number; points: number }[];
      const plain = all.map((m) => [m.id, 1 + all.filter((o) => o.points > m.points).length, m.points]);
      assert.ok(plain.some(([, , points]) => points >= 10));
      for (const r of await Promise.all(Array.from({ length: 6 }, ranking))) {
        assert.deepEqual(
          r.body.data.data.map((row: { id: number; rank_position: number; points: number }) => [
            row.id,
            row.rank_position,
            row.points,
          ]),
          plain,
        );
      }
    } finally {
      db.close();
    }
  });

  it('shows a recovery code mailed through one worker in the outbox of every other, and the code works', async () => {
    const asked = await call(s.port, 'POST', '/api/v1/auth/recovery/pass', {
      json: { item: DEMO.email, event: EVENT },
    });
    assert.equal(asked.status, 200, asked.text);
    const seen = await Promise.all(
      Array.from({ length: 4 }, () => call(s.port, 'GET', `/dev/outbox?email=${DEMO.email}`)),
    );
    const codes = seen.map((r) => r.body.data[0]?.code);
    assert.match(codes[0], /^[0-9]{6}$/);
    assert.deepEqual(codes, Array(4).fill(codes[0]));
    assert.equal(seen[0].body.data[0].subject, 'Código de recuperación');
    const checked = await call(s.port, 'POST', '/api/v1/auth/validate/token', {
      json: { token: codes[0], item: DEMO.email },
    });
    assert.equal(checked.status, 200, checked.text);
  });

  it('ends a session signed out through one worker in every other at once', async () => {
    const signedIn = await call(s.port, 'POST', '/api/v1/auth/login', { json: loginPayload(DEMO) });
    const token = signedIn.body.data.access_token;
    // Every worker has the session checked and kept before the sign-out.
    const me = () => call(s.port, 'GET', '/api/v1/auth/me', { token });
    assert.deepEqual(
      (await Promise.all(Array.from({ length: 6 }, me))).map((r) => r.status),
      Array(6).fill(200),
    );
    assert.equal((await call(s.port, 'POST', '/api/v1/auth/logout', { token })).status, 200);
    assert.deepEqual(
      (await Promise.all(Array.from({ length: 6 }, me))).map((r) => r.status),
      Array(6).fill(401),
    );
  });

  it('replaces a worker that was killed and goes on answering meanwhile', async () => {
    const pids = workerPids(s.child.pid!);
    process.kill(pids[0], 'SIGKILL');
    // Once the primary knows (a connection handed to a worker in the very instant it dies is never
    // handed back by Node's cluster, so that instant is left out), the other two answer everything.
    const ended = new RegExp(`Maroba worker ${pids[0]} ended \\(SIGKILL\\); another starts in \\d+ ms`);
    for (let i = 0; i < 100 && !ended.test(s.out()); i++) await sleep(10);
    assert.match(s.out(), ended);
    const during = await Promise.all(
      Array.from({ length: 9 }, () => call(s.port, 'GET', '/api/v1/auth/me', { token: demoToken })),
    );
    assert.deepEqual(
      during.map((r) => r.status),
      Array(9).fill(200),
    );
    let now = workerPids(s.child.pid!);
    for (let i = 0; i < 100 && (now.length < 3 || now.includes(pids[0])); i++) {
      await sleep(100);
      now = workerPids(s.child.pid!);
    }
    assert.equal(now.length, 3, now.join());
    assert.ok(!now.includes(pids[0]));
    // The new worker answers too (a round of connections reaches every worker).
    await sleep(500);
    const afterwards = await Promise.all(
      Array.from({ length: 9 }, () => call(s.port, 'GET', '/api/v1/auth/me', { token: demoToken })),
    );
    assert.deepEqual(
      afterwards.map((r) => r.status),
      Array(9).fill(200),
    );
  });

  it('refuses a second server on the same data folder with one line', async () => {
    const second = spawnServer({ DATA_DIR: s.dataDir, SERVER_WORKERS: '3' }, 'ignore');
    let err = '';
    second.stderr!.on('data', (d) => (err += d));
    const code = await new Promise((resolve) => second.once('exit', resolve));
    assert.equal(code, 1);
    assert.equal(err.trim().split('\n').length, 1, err);
    assert.match(err, /^Another Maroba server is already using the data folder /);
  });

  it('stops every worker when told to stop', async () => {
    const pids = workerPids(s.child.pid!);
    s.child.kill('SIGTERM');
    assert.equal(await new Promise((resolve) => s.child.once('exit', resolve)), 0);
    const alive = pids.filter((pid) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    });
    assert.deepEqual(alive, []);
  });
});

describe('a worker whose primary process is gone', () => {
  /** A cluster channel that is connected but never answers, or not connected at all. */
  const channel = (connected: boolean) =>
    Object.assign(new EventEmitter(), { connected, send: () => true }) as unknown as NodeJS.Process;

  for (const [name, connected] of [
    ['no longer connected', false],
    ['not answering', true],
  ] as const) {
    it(`refuses an attempt with 503 when the primary is ${name}, never letting it through`, async () => {
      const { limiter, outbox } = primaryShared(channel(connected), 50);
      const check = { bucket: 'login:address', key: '127.0.0.1', max: 10, windowMs: 60_000 };
      for (const pending of [limiter.take([check]), outbox.of(DEMO.email)]) {
        await assert.rejects(pending, (err: unknown) => err instanceof HttpError && err.statusCode === 503);
      }
    });
  }

  it('refuses what was waiting when the channel closes', async () => {
    const c = channel(true);
    const { limiter } = primaryShared(c, 60_000);
    const pending = limiter.take([{ bucket: 'write:post', key: '1', max: 10, windowMs: 60_000 }]);
    c.emit('disconnect');
    await assert.rejects(pending, (err: unknown) => err instanceof HttpError && err.statusCode === 503);
  });
});
