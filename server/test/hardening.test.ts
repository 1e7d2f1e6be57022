import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import type { ServerConfig } from '../src/config.ts';
import {
  bearer,
  DEMO,
  EVENT,
  from,
  json,
  login,
  loginPayload,
  multipart,
  NEW_USER,
  PNG_BYTES,
  probeTable,
  spawnServer,
  startServer,
  type TestServer,
} from './helpers.ts';

// Attacks found by a hostile review, each tried again here the way it was first reproduced. Every probe
// asserts what the server must hold; the table printed at the end says what each tried and whether it held.

const table = probeTable();
const LAN = '192.168.1.20';
const window = 60_000;
const limits = (over: Partial<ServerConfig['rateLimits']> = {}): ServerConfig['rateLimits'] => ({
  login: { max: 10, windowMs: window },
  loginAddress: { max: 50, windowMs: window },
  recovery: { max: 5, windowMs: window },
  recoveryAddress: { max: 20, windowMs: window },
  codeCheck: { max: 10, windowMs: window },
  codeCheckDaily: { max: 30, windowMs: 86_400_000 },
  codeCheckAddress: { max: 30, windowMs: window },
  signup: { max: 20, windowMs: window },
  ...over,
});

async function withServer<T>(
  config: Partial<ServerConfig>,
  run: (s: TestServer) => Promise<T>,
  options: Parameters<typeof startServer>[1] = {},
): Promise<T> {
  const s = await startServer(config, options);
  try {
    return await run(s);
  } finally {
    await s.close();
  }
}

const statuses = (list: { statusCode: number }[]) => list.map((r) => r.statusCode);
const count = (list: number[], status: number) => list.filter((c) => c === status).length;

/** A picture of about `bytes` bytes that passes the type check. */
const pictureOf = (bytes: number) =>
  Buffer.concat([PNG_BYTES, Buffer.alloc(Math.max(0, bytes - PNG_BYTES.length))]);

type Probe = { name: string; run: () => Promise<number> };

const PROBES: Probe[] = [
  // 1. Development endpoints
  {
    name: 'account takeover through /dev/outbox from another device (4 requests, no credentials)',
    run: () =>
      withServer({}, async (s) => {
        const ask = (remote: string, host = '127.0.0.1:8080') =>
          s.app.inject({
            method: 'GET',
            url: `/dev/outbox?email=${DEMO.email}`,
            headers: { host },
            ...from(remote),
          });
        await s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/recovery/pass',
          payload: { item: DEMO.email, event: EVENT },
          ...from(LAN),
        });
        const refused = [
          await ask(LAN),
          await ask('10.0.0.7', 'localhost:8080'),
          await ask('::ffff:192.168.1.9'),
        ];
        assert.deepEqual(statuses(refused), [404, 404, 404]);
        for (const r of refused) assert.doesNotMatch(r.body, /"code"/);
        // On the machine itself, by a loopback name, the development outbox still works.
        assert.equal(json(await ask('127.0.0.1', 'localhost:8080')).data.length, 1);
        return 4;
      }),
  },
  {
    name: '/dev/revoke signing someone out from another device',
    run: () =>
      withServer({}, async (s) => {
        const { token } = await login(s.app);
        const tries = [LAN, '10.1.2.3', 'fe80::1'];
        for (const remote of tries) {
          const res = await s.app.inject({
            method: 'POST',
            url: '/dev/revoke',
            payload: { email: DEMO.email },
            ...from(remote),
          });
          assert.equal(res.statusCode, 404, remote);
        }
        const me = await s.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(token) });
        assert.equal(me.statusCode, 200);
        return tries.length;
      }),
  },
  {
    name: 'development endpoints and logged codes on a server that listens beyond loopback',
    run: async () => {
      const cases = [
        { host: '127.0.0.1', devOutbox: 'loopback', endpoint: 200, logged: true },
        { host: '0.0.0.0', devOutbox: 'loopback', endpoint: 404, logged: false },
        { host: '0.0.0.0', devOutbox: 'on', endpoint: 200, logged: false },
        { host: '127.0.0.1', devOutbox: 'off', endpoint: 404, logged: false },
      ] as const;
      for (const c of cases) {
        let log = '';
        let code = '';
        await withServer(
          { host: c.host, devOutbox: c.devOutbox, logLevel: 'info' },
          async (s) => {
            const res = await s.app.inject({
              method: 'POST',
              url: '/api/v1/auth/recovery/pass',
              payload: { item: DEMO.email, event: EVENT },
            });
            assert.equal(res.statusCode, 200);
            const outbox = await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${DEMO.email}` });
            assert.equal(outbox.statusCode, c.endpoint, JSON.stringify(c));
            if (outbox.statusCode === 200) code = json(outbox).data[0].code;
          },
          { logger: true, logStream: { write: (line: string) => void (log += line) } },
        );
        assert.equal(/recovery code/.test(log), c.logged, JSON.stringify(c));
        if (code) assert.equal(log.includes(code), c.logged, JSON.stringify(c));
      }
      return cases.length;
    },
  },
  {
    name: 'DNS rebinding: a Host header naming another site',
    run: () =>
      withServer({ publicUrl: 'https://eventos.example.com' }, async (s) => {
        const bad = ['evil.example', 'localhost.evil.example', '127.0.0.1.nip.io', 'evil.example:8080'];
        const urls = [`/dev/outbox?email=${DEMO.email}`, '/api/v1/auth/me', '/trivia', '/'];
        let tried = 0;
        for (const host of bad)
          for (const url of urls) {
            const res = await s.app.inject({ method: 'GET', url, headers: { host } });
            assert.equal(res.statusCode, 421, `${host} ${url}`);
            tried++;
          }
        for (const host of ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'eventos.example.com']) {
          const res = await s.app.inject({ method: 'GET', url: '/streaming', headers: { host } });
          assert.equal(res.statusCode, 200, host);
        }
        // No Host header at all (HTTP/1.0), on a real socket.
        await s.app.listen({ host: '127.0.0.1', port: 0 });
        const port = (s.app.server.address() as { port: number }).port;
        const raw = await new Promise<string>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () =>
            socket.end(`GET /dev/outbox?email=${DEMO.email} HTTP/1.0\r\n\r\n`),
          );
          let text = '';
          socket.on('data', (d) => (text += d));
          socket.on('end', () => resolve(text));
          socket.on('error', reject);
        });
        assert.match(raw, /^HTTP\/1\.[01] 421 /);
        return tried + 1;
      }),
  },

  // 2. Rate limits
  {
    name: 'junk logins (wrong client secret) flooding out a locked account’s counter',
    run: () =>
      withServer({ rateLimits: limits({ login: { max: 3, windowMs: window } }) }, async (s) => {
        const guess = () =>
          s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            payload: loginPayload({ email: DEMO.email, password: 'adivina' }),
            ...from('203.0.113.9'),
          });
        assert.deepEqual(statuses([await guess(), await guess(), await guess()]), [401, 401, 401]);
        assert.equal((await guess()).statusCode, 429);
        const junk = 5_100;
        for (let i = 0; i < junk; i++) {
          await s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            payload: { ...loginPayload({ email: `junk${i}@x.example`, password: 'x' }), client_secret: 'no' },
            ...from(`198.51.${Math.floor(i / 250)}.${i % 250}`),
          });
        }
        // Still locked, from the first address and from a new one.
        assert.equal((await guess()).statusCode, 429);
        const elsewhere = await s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: loginPayload({ email: DEMO.email, password: 'adivina' }),
          ...from('192.0.2.44'),
        });
        assert.equal(elsewhere.statusCode, 429);
        return junk;
      }),
  },
  {
    name: 'a prankster’s wrong passwords from 8 addresses keeping the owner out',
    run: () =>
      withServer({ rateLimits: limits() }, async (s) => {
        const OWNER = '198.51.100.7';
        const attempt = (password: string, remote: string) =>
          s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            payload: loginPayload({ email: DEMO.email, password }),
            ...from(remote),
          });
        // The owner signed in from home before.
        assert.equal((await attempt(DEMO.password, OWNER)).statusCode, 200);
        const pranks: number[] = [];
        for (let i = 0; i < 80; i++) pranks.push((await attempt('adivina', `203.0.113.${i % 8}`)).statusCode);
        // The guesses still meet the account's limit...
        assert.equal(count(pranks, 401), 10);
        assert.equal(count(pranks, 429), 70);
        // ...but the owner signs in from home, and a typo there is counted against home alone.
        assert.equal((await attempt(DEMO.password, OWNER)).statusCode, 200);
        assert.equal((await attempt('typo', OWNER)).statusCode, 401);
        assert.equal((await attempt(DEMO.password, OWNER)).statusCode, 200);
        // IPv6: the home line is its /64.
        assert.equal((await attempt(DEMO.password, '2001:db8:1:2::10')).statusCode, 429);
        return pranks.length;
      }),
  },
  {
    name: 'recovery-code guesses at one account for a whole day, a new code every 10 minutes',
    run: async () => {
      let clock = Date.parse('2021-03-22T08:00:00Z');
      return withServer(
        { rateLimits: limits() },
        async (s) => {
          const OWNER = '198.51.100.7';
          const login = await s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            payload: loginPayload(DEMO),
            ...from(OWNER),
          });
          assert.equal(login.statusCode, 200);
          const askCode = (remote: string) =>
            s.app.inject({
              method: 'POST',
              url: '/api/v1/auth/recovery/pass',
              payload: { item: DEMO.email, event: EVENT },
              ...from(remote),
            });
          const check = (code: string, remote: string) =>
            s.app.inject({
              method: 'POST',
              url: '/api/v1/auth/validate/token',
              payload: { token: code, item: DEMO.email },
              ...from(remote),
            });
          const answers: number[] = [];
          for (let round = 0; round < 144; round++) {
            await askCode(`203.0.113.${round % 50}`);
            for (let i = 0; i < 10; i++) {
              answers.push(
                (await check(String(100000 + round * 10 + i), `10.${round % 50}.${i}.1`)).statusCode,
              );
            }
            clock += 10 * 60_000;
          }
          // A day's guesses: the daily allowance, not 10 a minute.
          assert.equal(answers.length - count(answers, 429), 30);
          // The owner, at home, still gets in with the code of the mail.
          await askCode(OWNER);
          const outbox = await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${DEMO.email}` });
          assert.equal((await check(json(outbox).data[0].code, OWNER)).statusCode, 200);
          return answers.length;
        },
        { now: () => clock },
      );
    },
  },
  {
    name: 'recovery-code guesses for one account spread over 40 addresses',
    run: () =>
      withServer({ rateLimits: limits() }, async (s) => {
        await s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/recovery/pass',
          payload: { item: DEMO.email, event: EVENT },
        });
        const answers: number[] = [];
        for (let i = 0; i < 400; i++) {
          const res = await s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/validate/token',
            payload: { token: String(100000 + i), item: DEMO.email },
            ...from(`10.9.${i % 40}.1`),
          });
          answers.push(res.statusCode);
        }
        // At most the account's allowance of guesses got an answer; the rest were refused unread.
        assert.ok(400 - count(answers, 429) <= 10, `${400 - count(answers, 429)} guesses answered`);
        return answers.length;
      }),
  },
  {
    name: 'password spraying: one address, 200 accounts',
    run: () =>
      withServer({ rateLimits: limits() }, async (s) => {
        const answers: number[] = [];
        for (let i = 0; i < 200; i++) {
          const res = await s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            payload: loginPayload({ email: `persona${i}@maroba.app`, password: 'Verano2021' }),
            ...from('203.0.113.50'),
          });
          answers.push(res.statusCode);
        }
        assert.ok(200 - count(answers, 429) <= 50, `${200 - count(answers, 429)} tries answered`);
        // Another address is not held back by this one.
        const other = await s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: loginPayload(NEW_USER),
          ...from('203.0.113.51'),
        });
        assert.equal(other.statusCode, 200);
        return answers.length;
      }),
  },
  {
    name: 'new-password code guesses with the id spelled 12, 012, %2012, 0012',
    run: () =>
      withServer({ rateLimits: limits({ codeCheck: { max: 4, windowMs: window } }) }, async (s) => {
        const { user } = await login(s.app);
        const spellings = [`${user.id}`, `0${user.id}`, `%20${user.id}`, `00${user.id}`];
        const answers: number[] = [];
        for (let round = 0; round < 3; round++)
          for (const id of spellings) {
            const res = await s.app.inject({
              method: 'PATCH',
              url: `/v1/users/${id}`,
              payload: { token: '000000', password: 'Robada1234', password_confirmation: 'Robada1234' },
              ...from(`172.16.${round}.${id.length}`),
            });
            answers.push(res.statusCode);
          }
        assert.equal(count(answers, 401), 4, JSON.stringify(answers));
        assert.equal(count(answers, 429), answers.length - 4);
        return answers.length;
      }),
  },
  {
    name: '50 parallel password guesses at one account',
    run: () =>
      withServer({ rateLimits: limits() }, async (s) => {
        const answers = statuses(
          await Promise.all(
            Array.from({ length: 50 }, (_, i) =>
              s.app.inject({
                method: 'POST',
                url: '/api/v1/auth/login',
                payload: loginPayload({ email: DEMO.email, password: `clave${i}` }),
                ...from(`100.64.0.${i}`),
              }),
            ),
          ),
        );
        assert.equal(count(answers, 401), 10);
        assert.equal(count(answers, 429), 40);
        return answers.length;
      }),
  },
  {
    name: 'sign-up flood from one address',
    run: () =>
      withServer({ rateLimits: limits() }, async (s) => {
        const answers: number[] = [];
        for (let i = 0; i < 40; i++) {
          const res = await s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/register',
            payload: {
              name: `Bot ${i}`,
              email: `bot${i}@x.example`,
              password: 'Secreta123',
              password_confirmation: 'Secreta123',
            },
            ...from('198.18.0.1'),
          });
          answers.push(res.statusCode);
        }
        assert.equal(count(answers, 201), 20);
        assert.equal(count(answers, 429), 20);
        return answers.length;
      }),
  },
  {
    name: 'kept: 60 people signing in correctly behind one address',
    run: () =>
      withServer({ rateLimits: limits() }, async (s) => {
        for (let i = 0; i < 60; i++) {
          const res = await s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            payload: loginPayload(i % 2 ? DEMO : NEW_USER),
            ...from('198.18.7.7'),
          });
          assert.equal(res.statusCode, 200, `sign-in ${i}`);
        }
        return 60;
      }),
  },

  // 3. Points and disk
  {
    name: '560 comments on one news item to climb the ranking',
    run: () =>
      withServer({}, async (s) => {
        const { token, user } = await login(s.app);
        const points = async () =>
          json(
            await s.app.inject({
              method: 'GET',
              url: `/api/v1/ranking?event_id=${EVENT}&pageSize=100&page=1&search=`,
              headers: bearer(token),
            }),
          ).data.data.find((r: { id: number }) => r.id === user.id).points as number;
        const list = async (page: number) =>
          json(
            await s.app.inject({
              method: 'GET',
              url: `/api/v1/news?page=${page}&event_id=${EVENT}`,
              headers: bearer(token),
            }),
          ).data;
        const items = await Promise.all(
          [...(await list(1)), ...(await list(2))].map(
            async (n: { id: number }) =>
              json(await s.app.inject({ method: 'GET', url: `/api/v1/news/${n.id}`, headers: bearer(token) }))
                .data,
          ),
        );
        const news = items.find(
          (n: { comments: { create_uid: number }[] }) => !n.comments.some((c) => c.create_uid === user.id),
        );
        const before = await points();
        const answers = [];
        for (let i = 0; i < 560; i++)
          answers.push(
            await s.app.inject({
              method: 'POST',
              url: `/api/v1/news/comment/${news.id}`,
              headers: bearer(token),
              payload: { comment: `spam ${i}` },
            }),
          );
        assert.equal(await points(), before + 2);
        assert.equal(count(statuses(answers), 201), 20);
        const refused = answers.find((r) => r.statusCode === 429)!;
        assert.match(
          json(refused).message,
          /^Has enviado demasiados comentarios en poco tiempo\. Intenta de nuevo en \d+ minutos\.$/,
        );
        assert.ok(Number(refused.headers['retry-after']) > 0);
        return answers.length;
      }),
  },
  {
    name: 'points farming: post (+5), comment on it (+2), delete it (−5), five times over',
    run: () =>
      withServer({}, async (s) => {
        const me = await login(s.app);
        const other = await login(s.app, NEW_USER);
        const points = async () => {
          const rows = json(
            await s.app.inject({
              method: 'GET',
              url: `/api/v1/ranking?event_id=${EVENT}&pageSize=100&page=1&search=`,
              headers: bearer(me.token),
            }),
          ).data.data as { id: number; points: number }[];
          return [me, other].map((who) => rows.find((r) => r.id === who.user.id)!.points);
        };
        const before = await points();
        const cycles = 5;
        let tried = 0;
        for (let i = 0; i < cycles; i++) {
          const form = multipart([
            { name: 'text', value: `Vuelta ${i}` },
            { name: 'event_id', value: String(EVENT) },
          ]);
          const created = await s.app.inject({
            method: 'POST',
            url: '/api/v1/community',
            headers: { ...bearer(me.token), ...form.headers },
            payload: form.payload,
          });
          const postId = json(created).data.id;
          for (const who of [me, other, me]) {
            const res = await s.app.inject({
              method: 'POST',
              url: '/api/v1/community/new/comment',
              headers: bearer(who.token),
              payload: { comment: 'Punto', post_id: postId },
            });
            assert.equal(res.statusCode, 201);
          }
          const removed = await s.app.inject({
            method: 'DELETE',
            url: `/api/v1/community/${postId}`,
            headers: bearer(me.token),
          });
          assert.equal(removed.statusCode, 200);
          tried += 5;
        }
        // Neither the author nor the other commenter keeps anything of the deleted posts.
        assert.deepEqual(await points(), before);
        return tried;
      }),
  },
  {
    name: 'posts and help-desk reports without quota (5 MiB each)',
    run: () =>
      withServer({ uploadBytesPerDay: 1024 * 1024, uploadLimitBytes: 512 * 1024 }, async (s) => {
        const { token } = await login(s.app);
        const send = (url: string, parts: Parameters<typeof multipart>[0]) => {
          const form = multipart(parts);
          return s.app.inject({
            method: 'POST',
            url,
            headers: { ...bearer(token), ...form.headers },
            payload: form.payload,
          });
        };
        const reports = [];
        for (let i = 0; i < 10; i++)
          reports.push(
            await send('/api/v1/helpdesk/send', [
              { name: 'title', value: `Falla ${i}` },
              { name: 'description', value: 'Detalle' },
              { name: 'image', file: pictureOf(300 * 1024) },
            ]),
          );
        // Three screenshots of 300 KiB fit the daily megabyte; the rest are refused and nothing is stored.
        assert.deepEqual(statuses(reports).slice(0, 4), [201, 201, 201, 429]);
        assert.match(json(reports[3]).message, /límite diario de imágenes/);
        const stored = fs.readdirSync(path.join(s.dataDir, 'storage'));
        assert.equal(stored.length, 3);
        const posts = [];
        for (let i = 0; i < 30; i++)
          posts.push(
            await send('/api/v1/community', [
              { name: 'text', value: `Publicación ${i}` },
              { name: 'event_id', value: String(EVENT) },
            ]),
          );
        assert.equal(count(statuses(posts), 201), 10);
        assert.match(json(posts.at(-1)!).message, /^Has hecho demasiadas publicaciones en poco tiempo/);
        return reports.length + posts.length;
      }),
  },

  // 4. and 5. Sessions and passwords
  {
    name: 'a signed-out token used again (API and trivia page)',
    run: () =>
      withServer({}, async (s) => {
        const { token } = await login(s.app);
        const out = await s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/logout',
          headers: bearer(token),
        });
        assert.equal(out.statusCode, 200);
        const again = [
          await s.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(token) }),
          await s.app.inject({ method: 'GET', url: `/trivia?token=${token}` }),
        ];
        assert.deepEqual(statuses(again), [401, 401]);
        return again.length;
      }),
  },
  {
    name: 'a password change through the profile leaves the other sessions open',
    run: () =>
      withServer({}, async (s) => {
        const phone = await login(s.app);
        const laptop = await login(s.app);
        const res = await s.app.inject({
          method: 'PUT',
          url: `/api/v1/user/${phone.user.id}`,
          headers: bearer(phone.token),
          payload: { password: 'NuevaClave9' },
        });
        assert.equal(res.statusCode, 200, res.body);
        const me = (token: string) =>
          s.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(token) });
        assert.equal((await me(laptop.token)).statusCode, 401);
        assert.equal((await me(phone.token)).statusCode, 200);
        await login(s.app, { email: DEMO.email, password: 'NuevaClave9' });
        return 2;
      }),
  },
  {
    name: 'profile and new-password routes judge passwords alike',
    run: () =>
      withServer({}, async (s) => {
        const { token, user } = await login(s.app);
        const passwords = [
          '        ',
          'abcdefgh1',
          'ABCDEFGH',
          'Abcdefgh',
          '  Abc1  ',
          'Abcdefg1',
          '  Abcdefg1  ',
        ];
        for (const password of passwords) {
          const profile = await s.app.inject({
            method: 'PUT',
            url: `/api/v1/user/${user.id}`,
            headers: bearer(token),
            payload: { password },
          });
          const reset = await s.app.inject({
            method: 'PATCH',
            url: `/v1/users/${user.id}`,
            payload: { token: '000000', password, password_confirmation: password },
          });
          // The new-password route refuses the wrong code (401) only after the password passed its rule.
          assert.equal(profile.statusCode === 422, reset.statusCode === 422, JSON.stringify(password));
          assert.equal(profile.statusCode === 422, password.trim().length < 8, JSON.stringify(password));
        }
        return passwords.length * 2;
      }),
  },

  // 7. Lost updates
  {
    name: 'two profile updates at once (one with a password)',
    run: () =>
      withServer({}, async (s) => {
        const { token, user } = await login(s.app);
        const rounds = 10;
        for (let i = 0; i < rounds; i++) {
          const [a, b] = await Promise.all([
            s.app.inject({
              method: 'PUT',
              url: `/api/v1/user/${user.id}`,
              headers: bearer(token),
              payload: { name: `Laura ${i}`, password: `NuevaClave${i}` },
            }),
            s.app.inject({
              method: 'PUT',
              url: `/api/v1/user/${user.id}`,
              headers: bearer(token),
              payload: { phone: `300000000${i}` },
            }),
          ]);
          assert.deepEqual(statuses([a, b]), [200, 200]);
          const now = json(
            await s.app.inject({ method: 'GET', url: `/api/v1/user/${user.id}`, headers: bearer(token) }),
          ).data;
          assert.equal(now.name, `Laura ${i}`);
          assert.equal(now.phone, `300000000${i}`);
        }
        return rounds * 2;
      }),
  },
  {
    name: '20 parallel profile-photo uploads',
    run: () =>
      withServer({}, async (s) => {
        const { token, user } = await login(s.app);
        const answers = await Promise.all(
          Array.from({ length: 20 }, (_, i) => {
            const form = multipart([{ name: 'file', file: pictureOf(2048 + i) }]);
            return s.app.inject({
              method: 'POST',
              url: `/api/v1/user/profile_image/update/${user.id}`,
              headers: { ...bearer(token), ...form.headers },
              payload: form.payload,
            });
          }),
        );
        assert.equal(count(statuses(answers), 200), 10);
        assert.equal(count(statuses(answers), 429), 10);
        const files = fs.readdirSync(path.join(s.dataDir, 'storage'));
        const current = json(
          await s.app.inject({ method: 'GET', url: `/api/v1/user/${user.id}`, headers: bearer(token) }),
        ).data.avatar_app as string;
        assert.deepEqual(files, [current.split('/').pop()]);
        return answers.length;
      }),
  },

  // 9. Two servers on one data folder
  {
    name: 'a second server on a data folder in use',
    run: () =>
      withServer({}, async (s) => {
        await assert.rejects(
          buildServer({ config: { dataDir: s.dataDir, participants: 30, webDir: null } }),
          /Another Maroba server is already using the data folder/,
        );
        // The first one goes on serving.
        await login(s.app);
        return 1;
      }),
  },
  {
    name: 'two first starts at once on a new data folder (two processes)',
    run: async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-twice-'));
      const start = () =>
        new Promise<{ code: number | null; out: string }>((resolve) => {
          const child = spawnServer({ DATA_DIR: dataDir, SEED_PARTICIPANTS: '30', LOG_LEVEL: 'warn' });
          let out = '';
          const take = (d: Buffer) => {
            out += d;
            // The one that starts is stopped once it has said so.
            if (out.includes('Maroba server listening')) child.kill('SIGTERM');
          };
          child.stdout!.on('data', take);
          child.stderr!.on('data', take);
          child.on('exit', (code) => resolve({ code, out }));
        });
      try {
        const runs = await Promise.all([start(), start()]);
        const started = runs.filter((r) => r.out.includes('Maroba server listening'));
        const refused = runs.filter((r) => r.out.includes('Another Maroba server is already using'));
        assert.equal(started.length, 1, runs.map((r) => r.out).join('\n---\n'));
        assert.equal(refused.length, 1, runs.map((r) => r.out).join('\n---\n'));
        assert.equal(refused[0].code, 1);
        assert.doesNotMatch(refused[0].out, /UNIQUE constraint|at .+\.ts:\d+/);
        return runs.length;
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },

  {
    name: 'a damaged data file and one that another process holds, at start-up',
    run: async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-damaged-'));
      const file = path.join(dataDir, 'maroba.sqlite');
      try {
        // What a half-copied file or a stray one looks like to SQLite.
        fs.writeFileSync(file, Buffer.alloc(8192, 'no soy una base de datos '));
        const started = await new Promise<{ code: number | null; err: string }>((resolve) => {
          const child = spawnServer({ DATA_DIR: dataDir }, 'ignore');
          let err = '';
          child.stderr!.on('data', (d: Buffer) => (err += d));
          child.on('exit', (code) => resolve({ code, err }));
        });
        assert.equal(started.code, 1);
        assert.equal(started.err.trim().split('\n').length, 1, started.err);
        assert.ok(started.err.includes(file), started.err);
        assert.match(started.err, /damaged or is not a Maroba database .*file is not a database/);
        assert.match(started.err, /Restore it from a copy .* --reset/);

        fs.rmSync(file);
        const other = new Database(file);
        other.exec('CREATE TABLE t (x); BEGIN EXCLUSIVE; INSERT INTO t VALUES (1);');
        try {
          await assert.rejects(
            buildServer({ config: { dataDir, participants: 30, webDir: null } }),
            (err: Error) =>
              err.message.includes(file) &&
              /locked by another process .*database is locked.*after 5 seconds\. Stop the other process/.test(
                err.message,
              ),
          );
        } finally {
          other.close();
        }
        // Once the other process lets go, the same folder starts.
        const app = await buildServer({ config: { dataDir, participants: 30, webDir: null } });
        await app.close();
        return 2;
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },

  // 10. Small ones
  {
    name: 'CORS origins with ports outside 1–65535',
    run: () =>
      withServer({}, async (s) => {
        const origins = [
          'http://localhost:65536',
          'http://localhost:99999',
          'http://localhost:0',
          'http://127.0.0.1:080',
        ];
        for (const origin of origins) {
          const res = await s.app.inject({
            method: 'OPTIONS',
            url: '/api/v1/auth/me',
            headers: { origin, 'access-control-request-method': 'GET' },
          });
          assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
        }
        const fine = await s.app.inject({
          method: 'OPTIONS',
          url: '/api/v1/auth/me',
          headers: { origin: 'http://localhost:65535', 'access-control-request-method': 'GET' },
        });
        assert.equal(fine.headers['access-control-allow-origin'], 'http://localhost:65535');
        return origins.length;
      }),
  },
  {
    name: 'trivia and streaming pages framed by any site',
    run: () =>
      withServer({}, async (s) => {
        const { token } = await login(s.app);
        for (const url of ['/streaming', `/trivia?token=${token}`, '/trivia']) {
          const csp = String((await s.app.inject({ method: 'GET', url })).headers['content-security-policy']);
          const ancestors = /frame-ancestors ([^;]+)/.exec(csp)?.[1].split(' ') ?? [];
          assert.deepEqual(ancestors, ["'self'", 'http://localhost:*', 'http://127.0.0.1:*'], url);
        }
        return 3;
      }),
  },
];

describe('hardening probes', () => {
  after(() => table.print(PROBES.map((p) => p.name)));
  for (const probe of PROBES) {
    it(probe.name, async () => table.held(probe.name, await probe.run()));
  }
});
