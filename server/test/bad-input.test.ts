import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { sha256 } from '../src/security.ts';
import {
  bearer,
  DEMO,
  JPEG_BYTES,
  json,
  login,
  loginPayload,
  multipart,
  NEW_USER,
  PNG_BYTES,
  startServer,
  WEBP_BYTES,
  type TestServer,
} from './helpers.ts';

// What the server answers to input it cannot use: a 4xx status with a message, never a 500 or a stack.

function assertClientError(res: { statusCode: number; body: string }, status: number, label: string) {
  assert.equal(res.statusCode, status, `${label}: ${res.body}`);
  const body = JSON.parse(res.body);
  assert.equal(typeof body.message, 'string', label);
  assert.ok(body.message.length > 0, label);
  assert.doesNotMatch(res.body, /at .+\.(ts|js):\d+|stack/i, label);
}

describe('malformed bodies, missing fields and wrong types', () => {
  let s: TestServer;
  let token: string;
  let userId: number;
  before(async () => {
    s = await startServer({ uploadLimitBytes: 4096 });
    ({
      token,
      user: { id: userId },
    } = await login(s.app));
  });
  after(() => s.close());

  type Case = {
    name: string;
    method: 'POST' | 'PUT' | 'PATCH' | 'GET';
    url: () => string;
    body?: string;
    auth?: boolean;
    status: number;
  };
  const cases: Case[] = [
    {
      name: 'login with broken JSON',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: '{"email": "demo@',
      status: 400,
    },
    {
      name: 'login with a JSON array',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: '[1,2]',
      status: 400,
    },
    {
      name: 'login without password',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: JSON.stringify({ ...loginPayload(DEMO), password: undefined }),
      status: 400,
    },
    {
      name: 'login with a numeric password',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: JSON.stringify({ ...loginPayload(DEMO), password: 12345678 }),
      status: 400,
    },
    {
      name: 'sign-up with a numeric name',
      method: 'POST',
      url: () => '/api/v1/auth/register',
      body: JSON.stringify({ name: 5, email: 'a@b.co', password: 'x', password_confirmation: 'x' }),
      status: 400,
    },
    {
      name: 'recovery without address',
      method: 'POST',
      url: () => '/api/v1/auth/recovery/pass',
      body: '{"event":105}',
      status: 400,
    },
    {
      name: 'code check with an object as code',
      method: 'POST',
      url: () => '/api/v1/auth/validate/token',
      body: '{"token":{"$gt":""},"item":"demo@maroba.app"}',
      status: 400,
    },
    {
      name: 'news comment with broken JSON',
      method: 'POST',
      url: () => '/api/v1/news/comment/1',
      body: '{"comment":',
      auth: true,
      status: 400,
    },
    {
      name: 'news comment without comment',
      method: 'POST',
      url: () => '/api/v1/news/comment/1',
      body: '{}',
      auth: true,
      status: 400,
    },
    {
      name: 'news comment that is blank',
      method: 'POST',
      url: () => '/api/v1/news/comment/1',
      body: '{"comment":"   "}',
      auth: true,
      status: 400,
    },
    {
      name: 'news comment as a number',
      method: 'POST',
      url: () => '/api/v1/news/comment/1',
      body: '{"comment":42}',
      auth: true,
      status: 400,
    },
    {
      name: 'post comment without post_id',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: '{"comment":"Hola"}',
      auth: true,
      status: 400,
    },
    {
      name: 'post comment with a text post_id',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: '{"comment":"Hola","post_id":"doce"}',
      auth: true,
      status: 400,
    },
    {
      name: 'answer without question',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: '{"options":[1],"word":""}',
      auth: true,
      status: 400,
    },
    {
      name: 'answer with options as text',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: '{"options":"1","question":1,"word":""}',
      auth: true,
      status: 400,
    },
    {
      name: 'answer with an option of another question',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: '{"options":[999],"question":1,"word":""}',
      auth: true,
      status: 422,
    },
    {
      name: 'answer to an unknown question',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: '{"options":[1],"question":9999,"word":""}',
      auth: true,
      status: 404,
    },
    {
      name: 'profile update with a numeric name',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: '{"name":5}',
      auth: true,
      status: 400,
    },
    {
      name: 'profile update with an unknown region',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: '{"res_partner_regional_id":99999}',
      auth: true,
      status: 422,
    },
    {
      name: 'profile update with a text body',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: '"hola"',
      auth: true,
      status: 400,
    },
    {
      name: 'device registration without uuid',
      method: 'PATCH',
      url: () => `/v1/user/uuid/${userId}`,
      body: '{}',
      auth: true,
      status: 400,
    },
    {
      name: 'new password that is too short',
      method: 'PATCH',
      url: () => `/v1/users/${userId}`,
      body: '{"token":"123456","password":"abc1234","password_confirmation":"abc1234"}',
      status: 422,
    },
    {
      name: 'a path id that is not a number',
      method: 'GET',
      url: () => '/api/v1/news/abc',
      auth: true,
      status: 400,
    },
    {
      name: 'a page that is not a number',
      method: 'GET',
      url: () => '/api/v1/ranking?event_id=105&pageSize=20&page=uno&search=',
      auth: true,
      status: 400,
    },
    {
      name: 'an event id that is not a number',
      method: 'GET',
      url: () => '/api/v1/community?event=abc&page=1&pageSize=10',
      auth: true,
      status: 400,
    },
    {
      name: 'a page size beyond the limit',
      method: 'GET',
      url: () => '/api/v1/ranking?event_id=105&pageSize=100000&page=1&search=',
      auth: true,
      status: 400,
    },
    { name: 'an unknown news item', method: 'GET', url: () => '/api/v1/news/99999', auth: true, status: 404 },
    {
      name: 'sign-up with a password of eight spaces',
      method: 'POST',
      url: () => '/api/v1/auth/register',
      body: JSON.stringify({
        name: 'Ana',
        email: 'ana@b.co',
        password: ' '.repeat(8),
        password_confirmation: ' '.repeat(8),
      }),
      status: 422,
    },
    {
      name: 'sign-up with a name of zero-width spaces',
      method: 'POST',
      url: () => '/api/v1/auth/register',
      body: JSON.stringify({
        name: '\u200b\u200b',
        email: 'zw@b.co',
        password: 'Secreta123',
        password_confirmation: 'Secreta123',
      }),
      status: 422,
    },
    {
      name: 'sign-up with a control character in the address',
      method: 'POST',
      url: () => '/api/v1/auth/register',
      body: JSON.stringify({
        name: 'Ana',
        email: 'ana\u0000@b.co',
        password: 'Secreta123',
        password_confirmation: 'Secreta123',
      }),
      status: 422,
    },
    {
      name: 'profile update with a password of eight spaces',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: JSON.stringify({ password: ' '.repeat(8) }),
      auth: true,
      status: 422,
    },
    {
      name: 'profile update with a name of zero-width joiners and a BOM',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: JSON.stringify({ name: '\u200d\ufeff\u2060' }),
      auth: true,
      status: 422,
    },
    {
      name: 'new password of eight spaces',
      method: 'PATCH',
      url: () => `/v1/users/${userId}`,
      body: JSON.stringify({
        token: '123456',
        password: ' '.repeat(8),
        password_confirmation: ' '.repeat(8),
      }),
      status: 422,
    },
    {
      name: 'news comment of zero-width spaces',
      method: 'POST',
      url: () => '/api/v1/news/comment/1',
      body: JSON.stringify({ comment: '\u200b \u200b\u200c' }),
      auth: true,
      status: 400,
    },
    {
      name: 'post comment of control characters only',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: JSON.stringify({ comment: '\u0000\u0007\u001b', post_id: 1 }),
      auth: true,
      status: 400,
    },
    {
      name: 'an open answer of variation selectors only',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: JSON.stringify({ options: [], question: 1, word: '\ufe0f\ufe0f' }),
      auth: true,
      status: 422,
    },
    {
      name: 'device registration with a uuid of control characters',
      method: 'PATCH',
      url: () => `/v1/user/uuid/${userId}`,
      body: JSON.stringify({ uuid: '\u0000\u0001' }),
      auth: true,
      status: 400,
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const res = await s.app.inject({
        method: c.method,
        url: c.url(),
        headers: {
          ...(c.auth ? bearer(token) : {}),
          ...(c.body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        ...(c.body !== undefined ? { payload: c.body } : {}),
      });
      assertClientError(res, c.status, c.name);
    });
  }

  // The words and fields of the answers, which the app and the browser tests read.
  const exact: {
    name: string;
    method: 'POST' | 'PUT' | 'PATCH';
    url: () => string;
    body?: unknown;
    auth?: boolean;
    message: string;
    data?: Record<string, string[]>;
  }[] = [
    {
      name: 'a body that is a list',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: [1, 2],
      message: 'El cuerpo de la solicitud debe ser un objeto JSON',
    },
    {
      name: 'a body that is a text',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: 'hola',
      auth: true,
      message: 'El cuerpo de la solicitud debe ser un objeto JSON',
    },
    {
      name: 'no password',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: { ...loginPayload(DEMO), password: undefined },
      message: 'Falta el campo password',
      data: { password: ['Campo requerido'] },
    },
    {
      name: 'a password that is null',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: { ...loginPayload(DEMO), password: null },
      message: 'Falta el campo password',
      data: { password: ['Campo requerido'] },
    },
    {
      name: 'a numeric password',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: { ...loginPayload(DEMO), password: 12345678 },
      message: 'El campo password debe ser un texto',
      data: { password: ['Debe ser un texto'] },
    },
    {
      name: 'a numeric address and no password: the first field in order',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: { email: 7, event: 105 },
      message: 'El campo email debe ser un texto',
      data: { email: ['Debe ser un texto'] },
    },
    {
      name: 'an event that is no id',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: { ...loginPayload(DEMO), event: 'ciento cinco' },
      message: 'El campo event debe ser un identificador numérico',
    },
    {
      name: 'another grant type',
      method: 'POST',
      url: () => '/api/v1/auth/login',
      body: { ...loginPayload(DEMO), grant_type: 'client_credentials' },
      message: 'grant_type no admitido',
    },
    {
      name: 'a numeric name at sign-up',
      method: 'POST',
      url: () => '/api/v1/auth/register',
      body: { name: 5, email: 'a@b.co', password: 'x', password_confirmation: 'x' },
      message: 'El campo name debe ser un texto',
      data: { name: ['Debe ser un texto'] },
    },
    {
      name: 'recovery with a null address',
      method: 'POST',
      url: () => '/api/v1/auth/recovery/pass',
      body: { item: null, event: 105 },
      message: 'Falta el campo item',
      data: { item: ['Campo requerido'] },
    },
    {
      name: 'a new password without its confirmation',
      method: 'PATCH',
      url: () => `/v1/users/${userId}`,
      body: { token: '123456', password: 'Secreta123' },
      message: 'Falta el campo password_confirmation',
      data: { password_confirmation: ['Campo requerido'] },
    },
    {
      name: 'no body for a news comment',
      method: 'POST',
      url: () => '/api/v1/news/comment/1',
      auth: true,
      message: 'Falta el campo comment',
      data: { comment: ['Campo requerido'] },
    },
    {
      name: 'a post comment without post_id',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: { comment: 'Hola' },
      auth: true,
      message: 'Falta el campo post_id',
      data: { post_id: ['Campo requerido'] },
    },
    {
      name: 'a post comment with an empty post_id',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: { comment: 'Hola', post_id: '' },
      auth: true,
      message: 'Falta el campo post_id',
      data: { post_id: ['Campo requerido'] },
    },
    {
      name: 'a post comment with a text post_id',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: { comment: 'Hola', post_id: 'doce' },
      auth: true,
      message: 'El campo post_id debe ser un identificador numérico',
      data: { post_id: ['Debe ser un identificador numérico'] },
    },
    {
      name: 'a post comment with post_id 0',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: { comment: 'Hola', post_id: 0 },
      auth: true,
      message: 'El campo post_id debe ser un identificador numérico',
      data: { post_id: ['Debe ser un identificador numérico'] },
    },
    {
      name: 'a post comment with a valid post_id and a numeric comment',
      method: 'POST',
      url: () => '/api/v1/community/new/comment',
      body: { comment: 42, post_id: ' 1 ' },
      auth: true,
      message: 'El campo comment debe ser un texto',
      data: { comment: ['Debe ser un texto'] },
    },
    {
      name: 'an answer without options',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: { question: 1, word: '' },
      auth: true,
      message: 'El campo options debe ser una lista de identificadores',
      data: { options: ['Debe ser una lista'] },
    },
    {
      name: 'an answer whose options are not ids',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: { question: 1, options: [1, 'dos'], word: '' },
      auth: true,
      message: 'El campo options debe ser una lista de identificadores',
      data: { options: ['Debe ser una lista de identificadores'] },
    },
    {
      name: 'an answer with a numeric word',
      method: 'POST',
      url: () => '/api/v1/questions',
      body: { question: '1', options: ['1'], word: 4 },
      auth: true,
      message: 'El campo word debe ser un texto',
      data: { word: ['Debe ser un texto'] },
    },
    {
      name: 'a profile with a region that is no id',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: { name: 'Laura', res_partner_regional_id: 'norte' },
      auth: true,
      message: 'El campo res_partner_regional_id debe ser un identificador numérico',
      data: { res_partner_regional_id: ['Debe ser un identificador'] },
    },
    {
      name: 'a profile with update_data 2',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: { update_data: 2 },
      auth: true,
      message: 'El campo update_data debe ser 0 o 1',
      data: { update_data: ['Debe ser 0 o 1'] },
    },
    {
      name: 'a profile with a numeric phone',
      method: 'PUT',
      url: () => `/api/v1/user/${userId}`,
      body: { phone: 3001234567, update_data: 7 },
      auth: true,
      message: 'El campo phone debe ser un texto',
      data: { phone: ['Debe ser un texto'] },
    },
    {
      name: 'a numeric push identifier',
      method: 'PATCH',
      url: () => `/v1/user/uuid/${userId}`,
      body: { uuid: 99 },
      auth: true,
      message: 'El campo uuid debe ser un texto',
      data: { uuid: ['Debe ser un texto'] },
    },
    {
      name: 'a blank push identifier',
      method: 'PATCH',
      url: () => `/v1/user/uuid/${userId}`,
      body: { uuid: '   ' },
      auth: true,
      message: 'Falta el campo uuid',
      data: { uuid: ['Campo requerido'] },
    },
  ];
  for (const c of exact) {
    it(`${c.name}: 400 "${c.message}"`, async () => {
      const res = await s.app.inject({
        method: c.method,
        url: c.url(),
        headers: {
          ...(c.auth ? bearer(token) : {}),
          ...(c.body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        ...(c.body !== undefined ? { payload: JSON.stringify(c.body) } : {}),
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.deepEqual(json(res), { message: c.message, ...(c.data ? { data: c.data } : {}) });
    });
  }

  it('a JSON body over the size limit answers 413', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/news/comment/1',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: JSON.stringify({ comment: 'x'.repeat(1_100_000) }),
    });
    assertClientError(res, 413, 'big JSON');
  });

  type Upload = {
    name: string;
    url: () => string;
    parts: Parameters<typeof multipart>[0];
    contentType?: string;
    status: number;
  };
  const uploads: Upload[] = [
    {
      name: 'a photo over the upload limit',
      url: () => `/api/v1/user/profile_image/update/${userId}`,
      parts: [{ name: 'file', file: Buffer.concat([PNG_BYTES, Buffer.alloc(5000)]) }],
      status: 413,
    },
    {
      name: 'a text file named as a picture',
      url: () => `/api/v1/user/profile_image/update/${userId}`,
      parts: [{ name: 'file', file: Buffer.from('<?php echo 1; ?>'), filename: 'foto.jpg' }],
      status: 415,
    },
    {
      name: 'an SVG (script-capable) picture',
      url: () => '/api/v1/helpdesk/send',
      parts: [
        { name: 'title', value: 't' },
        { name: 'description', value: 'd' },
        {
          name: 'image',
          file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
          type: 'image/svg+xml',
        },
      ],
      status: 415,
    },
    {
      name: 'a help-desk report without screenshot',
      url: () => '/api/v1/helpdesk/send',
      parts: [
        { name: 'title', value: 't' },
        { name: 'description', value: 'd' },
      ],
      status: 400,
    },
    {
      name: 'a help-desk report without title',
      url: () => '/api/v1/helpdesk/send',
      parts: [
        { name: 'description', value: 'd' },
        { name: 'image', file: PNG_BYTES },
      ],
      status: 400,
    },
    {
      name: 'a post without text',
      url: () => '/api/v1/community',
      parts: [{ name: 'event_id', value: '105' }],
      status: 400,
    },
    {
      name: 'a post of 151 characters',
      url: () => '/api/v1/community',
      parts: [
        { name: 'text', value: 'a'.repeat(151) },
        { name: 'event_id', value: '105' },
      ],
      status: 400,
    },
    {
      name: 'a post without event',
      url: () => '/api/v1/community',
      parts: [{ name: 'text', value: 'Hola' }],
      status: 400,
    },
    {
      name: 'a photo upload sent as JSON',
      url: () => `/api/v1/user/profile_image/update/${userId}`,
      parts: [],
      contentType: 'application/json',
      status: 415,
    },
  ];
  for (const u of uploads) {
    it(u.name, async () => {
      const form = multipart(u.parts);
      const res = await s.app.inject({
        method: 'POST',
        url: u.url(),
        headers: { ...bearer(token), ...(u.contentType ? { 'content-type': u.contentType } : form.headers) },
        payload: u.contentType ? '{}' : form.payload,
      });
      assertClientError(res, u.status, u.name);
    });
  }

  // Forms whose multipart framing is broken: the parser's complaint is the client's error, not a fault.
  const BOUNDARY = 'xYzZy';
  const part = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const broken: { name: string; contentType: string; body: string }[] = [
    { name: 'no boundary anywhere', contentType: 'multipart/form-data', body: 'title=Falla&description=x' },
    {
      name: 'a boundary the body does not use',
      contentType: 'multipart/form-data; boundary=otra',
      body: part('title', 'Falla') + `--${BOUNDARY}--\r\n`,
    },
    {
      name: 'a body cut off inside a part',
      contentType: `multipart/form-data; boundary=${BOUNDARY}`,
      body: part('title', 'Falla').slice(0, -10),
    },
    {
      name: 'a body without its closing boundary',
      contentType: `multipart/form-data; boundary=${BOUNDARY}`,
      body: part('title', 'Falla') + part('description', 'x'),
    },
    {
      name: 'a part without headers',
      contentType: `multipart/form-data; boundary=${BOUNDARY}`,
      body: `--${BOUNDARY}\r\ngarbage\r\n--${BOUNDARY}--\r\n`,
    },
  ];
  for (const url of ['/api/v1/helpdesk/send', '/api/v1/community']) {
    for (const b of broken) {
      it(`${url}: a malformed form (${b.name}) answers 400`, async () => {
        const res = await s.app.inject({
          method: 'POST',
          url,
          headers: { ...bearer(token), 'content-type': b.contentType },
          payload: b.body,
        });
        assertClientError(res, 400, b.name);
      });
    }
  }

  it('JPEG, PNG and WebP pictures are taken by their bytes and stored under generated names', async () => {
    for (const [bytes, ext] of [
      [JPEG_BYTES, 'jpg'],
      [PNG_BYTES, 'png'],
      [WEBP_BYTES, 'webp'],
    ] as const) {
      const form = multipart([
        { name: 'file', file: bytes, filename: '../../../tmp/evil.php', type: 'application/x-php' },
      ]);
      const res = await s.app.inject({
        method: 'POST',
        url: `/api/v1/user/profile_image/update/${userId}`,
        headers: { ...bearer(token), ...form.headers },
        payload: form.payload,
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.match(json(res).user.avatar_app, new RegExp(`/storage/[0-9a-f]{32}\\.${ext}$`));
    }
  });
});

describe('sessions', () => {
  it('a token stops working once expired, and when revoked', async () => {
    let clock = Date.parse('2021-03-22T08:00:00Z');
    const s = await startServer({ tokenTtlSeconds: 3600 }, { now: () => clock });
    try {
      const { token } = await login(s.app);
      const me = () => s.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(token) });
      clock += 3599_000;
      assert.equal((await me()).statusCode, 200);
      clock += 2_000;
      assertClientError(await me(), 401, 'expired');

      const fresh = await login(s.app);
      const freshMe = () =>
        s.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(fresh.token) });
      // Used once, so that the session is known before it is revoked.
      assert.equal((await freshMe()).statusCode, 200);
      const revoke = await s.app.inject({
        method: 'POST',
        url: '/dev/revoke',
        payload: { email: DEMO.email },
      });
      assert.equal(json(revoke).data.revoked, 1);
      assertClientError(await freshMe(), 401, 'revoked');
    } finally {
      await s.close();
    }
  });

  it('a session revoked or a user removed by another process stops working at once', async () => {
    const s = await startServer();
    try {
      const sessions = [await login(s.app), await login(s.app, NEW_USER)];
      const me = (token: string) =>
        s.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(token) });
      for (const { token } of sessions) assert.equal((await me(token)).statusCode, 200);
      const other = new Database(path.join(s.dataDir, 'maroba.sqlite'));
      try {
        other.pragma('busy_timeout = 5000');
        other.prepare('UPDATE tokens SET revoked_at = 1 WHERE token_hash = ?').run(sha256(sessions[0].token));
        other.prepare('DELETE FROM users WHERE email = ?').run(NEW_USER.email);
      } finally {
        other.close();
      }
      // Such writes are looked for at most once a millisecond.
      await sleep(5);
      for (const { token } of sessions) assertClientError(await me(token), 401, 'the other process');
    } finally {
      await s.close();
    }
  });

  it('a missing, malformed or unknown token answers 401', async () => {
    const s = await startServer();
    try {
      for (const authorization of [
        undefined,
        'Bearer',
        'Basic ZGVtbzpkZW1v',
        'Bearer ' + 'a'.repeat(43),
        'Bearer <script>',
      ]) {
        const res = await s.app.inject({
          method: 'GET',
          url: '/api/v1/auth/me',
          headers: authorization ? { authorization } : {},
        });
        assertClientError(res, 401, String(authorization));
      }
    } finally {
      await s.close();
    }
  });
});

describe('rate limits', () => {
  let s: TestServer;
  const window = { windowMs: 60_000 };
  before(async () => {
    s = await startServer({
      rateLimits: {
        login: { max: 3, ...window },
        loginAddress: { max: 50, ...window },
        recovery: { max: 2, ...window },
        recoveryAddress: { max: 50, ...window },
        codeCheck: { max: 2, ...window },
        codeCheckDaily: { max: 50, windowMs: 86_400_000 },
        codeCheckAddress: { max: 50, ...window },
        signup: { max: 50, ...window },
      },
    });
  });
  after(() => s.close());

  const limited = [
    {
      name: 'login',
      url: '/api/v1/auth/login',
      payload: loginPayload({ email: DEMO.email, password: 'mala' }),
      max: 3,
      allowed: 401,
    },
    {
      name: 'recovery',
      url: '/api/v1/auth/recovery/pass',
      payload: { item: 'nadie@maroba.app', event: 105 },
      max: 2,
      allowed: 401,
    },
    {
      name: 'code check',
      url: '/api/v1/auth/validate/token',
      payload: { token: '000000', item: DEMO.email },
      max: 2,
      allowed: 401,
    },
  ];
  for (const l of limited) {
    it(`${l.name} answers 429 past its limit`, async () => {
      for (let i = 0; i < l.max; i++) {
        assert.equal(
          (await s.app.inject({ method: 'POST', url: l.url, payload: l.payload })).statusCode,
          l.allowed,
        );
      }
      assertClientError(await s.app.inject({ method: 'POST', url: l.url, payload: l.payload }), 429, l.name);
    });
  }

  it('the login limit of one address leaves other addresses alone', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: loginPayload({ email: 'nuevo@maroba.app', password: 'Brasco2021!' }),
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('texts are kept clean and answered as stored', () => {
  let s: TestServer;
  let token: string;
  let userId: number;
  before(async () => {
    s = await startServer();
    ({
      token,
      user: { id: userId },
    } = await login(s.app));
  });
  after(() => s.close());

  const post = async (text: string) => {
    const form = multipart([
      { name: 'text', value: text },
      { name: 'event_id', value: '105' },
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/community',
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    const feed = json(
      await s.app.inject({
        method: 'GET',
        url: '/api/v1/community?event=105&page=1&pageSize=1',
        headers: bearer(token),
      }),
    ).data;
    return { answered: json(res).data.post, stored: feed[0].post };
  };
  const newsComment = async (comment: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/news/comment/1',
      headers: bearer(token),
      payload: { comment },
    });
    const list = json(
      await s.app.inject({ method: 'GET', url: '/api/v1/news/comment/1', headers: bearer(token) }),
    ).data;
    return { answered: json(res).data.comment, stored: list[0].comment };
  };
  const postComment = async (comment: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/community/new/comment',
      headers: bearer(token),
      payload: { comment, post_id: 1 },
    });
    const list = json(
      await s.app.inject({ method: 'GET', url: '/api/v1/community/comment/list/1', headers: bearer(token) }),
    ).data;
    return { answered: json(res).data.comment, stored: list[0].comment };
  };
  const profileName = async (name: string) => {
    const res = await s.app.inject({
      method: 'PUT',
      url: `/api/v1/user/${userId}`,
      headers: bearer(token),
      payload: { name },
    });
    const me = json(
      await s.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(token) }),
    ).data;
    return { answered: json(res).data.name, stored: me.name };
  };
  const rankingName = async (name: string) => {
    await s.app.inject({
      method: 'PUT',
      url: `/api/v1/user/${userId}`,
      headers: bearer(token),
      payload: { name, last_name: '' },
    });
    const rows = json(
      await s.app.inject({
        method: 'GET',
        url: '/api/v1/ranking?event_id=105&pageSize=100&page=1&search=',
        headers: bearer(token),
      }),
    ).data.data;
    const row = rows.find((r: { id: number }) => r.id === userId);
    return { answered: row.name, stored: row.name };
  };
  // The push identifier is never shown again; its answer carries what was stored.
  const pushId = async (uuid: string) => {
    const res = await s.app.inject({
      method: 'PATCH',
      url: `/v1/user/uuid/${userId}`,
      headers: bearer(token),
      payload: { uuid },
    });
    return { answered: json(res).data.uuid, stored: json(res).data.uuid };
  };

  const cases: [string, (text: string) => Promise<{ answered: string; stored: string }>, string, string][] = [
    ['a post with NUL, bell and escape', post, 'Hola\u0000 mundo\u0007\u001b[31m', 'Hola mundo[31m'],
    ['a post keeps its line breaks, as "\\n"', post, 'Uno\r\nDos\rTres', 'Uno\nDos\nTres'],
    ['a news comment with C1 controls and DEL', newsComment, ' a\u0085b\u009bc\u007f ', 'abc'],
    ['a news comment with a lone surrogate', newsComment, 'x\ud800y', 'x\ufffdy'],
    ['a post comment ending in an emoji with its selector', postComment, ' \u200b❤️\u200b ', '❤️'],
    ['a name with a line break and a tab', profileName, 'Ana\n\tMaría\u0000', 'Ana  María'],
    [
      'a name with a right-to-left override and non-characters, as the ranking shows it',
      rankingName,
      'abc\u202etxt.exe\ufffe\uffff',
      'abctxt.exe',
    ],
    [
      'a name with direction embeddings and isolates',
      profileName,
      '\u202aAna\u202c \u2067Ruiz\u2069',
      'Ana Ruiz',
    ],
    ['a push identifier with an override', pushId, 'abc\u202e-123\u2066', 'abc-123'],
    ['a post comment with non-characters', postComment, 'Hola\ufdd0 \u{1fffe}mundo\u{10ffff}', 'Hola mundo'],
    [
      'a post keeps an override of mixed-direction text, without its non-characters',
      post,
      'שלום \u202bעולם\u202c\uffff',
      'שלום \u202bעולם\u202c',
    ],
  ];
  for (const [name, send, text, expected] of cases) {
    it(name, async () => {
      const { answered, stored } = await send(text);
      assert.equal(stored, expected);
      assert.equal(answered, stored);
    });
  }
});
