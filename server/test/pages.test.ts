import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { bearer, DEMO, json, login, multipart, PNG_BYTES, startServer, type TestServer } from './helpers.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = Buffer.from(`console.log(${JSON.stringify('x'.repeat(2000))});`);

describe('pages, pictures and the web app', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!DOCTYPE html><title>Maroba</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // An export as the build leaves it: hashed bundle and asset, their compressed copies, the build record.
    const js = path.join(webDir, '_expo', 'static', 'js', 'web', `index-${HASH}.js`);
    fs.mkdirSync(path.dirname(js), { recursive: true });
    fs.writeFileSync(js, BUNDLE);
    fs.writeFileSync(`${js}.br`, brotliCompressSync(BUNDLE));
    fs.writeFileSync(`${js}.gz`, gzipSync(BUNDLE));
    fs.mkdirSync(path.join(webDir, 'assets', 'src'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'assets', 'src', `logo.${HASH}.png`), PNG_BYTES);
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
    fs.writeFileSync(
      path.join(webDir, '.maroba-web.json'),
      JSON.stringify({ origins: ['https://api.brasco.example', 'https://vivo.example'] }),
    );
    s = await startServer({ webDir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('the trivia page greets the signed-in user by name, with the name escaped', async () => {
    const { token, user } = await login(s.app);
    await s.app.inject({
      method: 'PUT',
      url: `/api/v1/user/${user.id}`,
      headers: bearer(token),
      payload: { name: '<b>Laura</b> & Co' },
    });
    const res = await s.app.inject({ method: 'GET', url: `/trivia?token=${encodeURIComponent(token)}` });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html/);
    assert.match(res.body, /¡Hola, &lt;b&gt;Laura&lt;\/b&gt; &amp; Co!/);
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
  });

  it('the trivia page with a wrong or missing token is a Spanish error page', async () => {
    for (const url of ['/trivia', '/trivia?token=no-es-un-token-valido', '/trivia?token=%3Cscript%3E']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 401, url);
      assert.match(res.body, /No pudimos validar tu sesión/);
      assert.doesNotMatch(res.body, /<script>/);
    }
  });

  it('the streaming page is HTML', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/streaming' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /EN VIVO/);
  });

  it('generated pictures are served as PNG', async () => {
    for (const name of ['event_default.png', 'author_placeholder.png']) {
      const res = await s.app.inject({ method: 'GET', url: `/img/${name}` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.deepEqual(
        res.rawPayload.subarray(0, 8),
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
  });

  it('unknown screens of the web app fall back to index.html; unknown API paths stay 404 JSON', async () => {
    for (const url of ['/', '/perfil/editar', '/Login?x=1']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<div id="root">/, url);
    }
    assert.equal((await s.app.inject({ method: 'GET', url: '/_expo/app.js' })).body, 'console.log(1)');
    for (const url of ['/api/v1/nada', '/v1/otra', '/storage/nada.png', '/img/nada.png']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof json(res).message, 'string');
    }
    assert.equal((await s.app.inject({ method: 'POST', url: '/perfil' })).statusCode, 404);
  });

  it('deep links and reloads get the app with its own headers; pictures keep theirs', async () => {
    for (const url of ['/', '/notificaciones', '/noticias/3', '/index.html', '/perfil/editar?x=1']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<div id="root">/, url);
      assert.match(String(res.headers['content-type']), /^text\/html/, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      const csp = String(res.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ])
        assert.ok(csp.includes(directive), `${url}: ${directive} in ${csp}`);
      // An https page of any site may be framed (a news item's video); no other scheme may.
      const frameSrc = /(?:^|; )frame-src ([^;]+)/.exec(csp)?.[1].split(' ') ?? [];
      assert.ok(frameSrc.includes('https:'), `${url}: frame-src ${frameSrc.join(' ')}`);
      for (const scheme of ['*', 'http:', 'data:', 'blob:', 'javascript:'])
        assert.ok(!frameSrc.includes(scheme), `${url}: frame-src without ${scheme}`);
      // The hosts the app was built for may be called, shown and framed.
      for (const directive of ['connect-src', 'img-src', 'frame-src'])
        assert.match(
          csp,
          new RegExp(`${directive} [^;]*https://api\\.brasco\\.example [^;]*https://vivo\\.example`),
        );
    }
    const picture = await s.app.inject({ method: 'GET', url: '/img/event_default.png' });
    assert.equal(picture.headers['content-security-policy'], "default-src 'none'");
    assert.equal(picture.headers['cache-control'], 'public, max-age=86400');
  });

  it('hashed files are immutable and served compressed as the client accepts; the rest revalidate', async () => {
    const url = `/_expo/static/js/web/index-${HASH}.js`;
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b) => b],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await s.app.inject({
        method: 'GET',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(res.statusCode, 200, String(accept));
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.deepEqual(decode(res.rawPayload), BUNDLE, String(accept));
    }
    const asset = await s.app.inject({ method: 'GET', url: `/assets/src/logo.${HASH}.png` });
    assert.equal(asset.headers['cache-control'], 'public, max-age=31536000, immutable');
    const icon = await s.app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(icon.headers['cache-control'], 'no-cache');
    // The build record is not served.
    assert.doesNotMatch((await s.app.inject({ method: 'GET', url: '/.maroba-web.json' })).body, /origins/);
  });

  it('the index page is compressed too, and answers 304 to its own ETag', async () => {
    const plain = await s.app.inject({ method: 'GET', url: '/noticias' });
    const br = await s.app.inject({ method: 'GET', url: '/noticias', headers: { 'accept-encoding': 'br' } });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain.body);
    const again = await s.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(plain.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  it('CORS: the web app on another local port may call with Authorization and every method', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/user/1',
      headers: {
        origin: 'http://localhost:19006',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,x-platform',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:19006');
    for (const m of ['PUT', 'PATCH', 'DELETE'])
      assert.match(res.headers['access-control-allow-methods'] as string, new RegExp(m));
    for (const h of ['Authorization', 'Content-Type', 'X-Platform', 'X-Language'])
      assert.match(res.headers['access-control-allow-headers'] as string, new RegExp(h));

    const plain = await s.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(plain.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    for (const origin of [
      'http://evil.example',
      'http://localhost.evil.example:80',
      'https://localhost:19006',
      'http://localhost:65536',
      'http://localhost:123456',
    ]) {
      const res2 = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/me',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      assert.equal(res2.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  it('a multipart form whose content type lacks the boundary (set by hand in a browser) is still read', async () => {
    const { token } = await login(s.app);
    const form = multipart([
      { name: 'title', value: 'Falla' },
      { name: 'description', value: 'Detalle' },
      { name: 'image', file: PNG_BYTES },
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/helpdesk/send',
      headers: { ...bearer(token), 'content-type': 'multipart/form-data' },
      payload: form.payload,
    });
    assert.equal(res.statusCode, 201, res.body);
  });

  it('the development outbox shows recovery codes only for the address asked', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/recovery/pass',
      payload: { item: DEMO.email, event: 105 },
    });
    const mails = json(await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${DEMO.email}` })).data;
    assert.equal(mails.filter((m: { kind: string }) => m.kind === 'recovery').length, 1);
    assert.deepEqual(
      json(await s.app.inject({ method: 'GET', url: '/dev/outbox?email=nuevo@maroba.app' })).data,
      [],
    );
  });

  it('the development outbox lists help-desk reports under their sender, with the screenshot’s address', async () => {
    const { token } = await login(s.app);
    const form = multipart([
      { name: 'title', value: 'La agenda no carga' },
      { name: 'description', value: 'Se queda en blanco.\nDesde ayer.' },
      { name: 'platform', value: 'Android' },
      { name: 'version', value: '14' },
      { name: 'app_version', value: '1.0.0' },
      { name: 'image', file: PNG_BYTES },
    ]);
    const sent = await s.app.inject({
      method: 'POST',
      url: '/api/v1/helpdesk/send',
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    assert.equal(sent.statusCode, 201, sent.body);
    const [report] = json(await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${DEMO.email}` })).data;
    assert.deepEqual(
      { ...report, image: undefined, created_at: undefined },
      {
        kind: 'report',
        email: DEMO.email,
        subject: 'Reporte de mesa de ayuda: La agenda no carga',
        report_id: json(sent).data.id,
        title: 'La agenda no carga',
        description: 'Se queda en blanco.\nDesde ayer.',
        platform: 'android',
        version: '14',
        app_version: '1.0.0',
        image: undefined,
        created_at: undefined,
      },
    );
    assert.match(report.image, /^http:\/\/localhost:80\/storage\/[0-9a-f]{32}\.png$/);
    const picture = await s.app.inject({ method: 'GET', url: new URL(report.image).pathname });
    assert.deepEqual([picture.statusCode, picture.headers['content-type']], [200, 'image/png']);
  });
});

describe('with the development outbox off', () => {
  it('recovery still works but no code is shown and the development endpoints do not exist', async () => {
    const s = await startServer({ devOutbox: 'off' });
    try {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/v1/auth/recovery/pass',
        payload: { item: DEMO.email, event: 105 },
      });
      assert.equal(res.statusCode, 200);
      assert.doesNotMatch(res.body, /[0-9]{6}/);
      assert.equal(
        (await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${DEMO.email}` })).statusCode,
        404,
      );
      assert.equal(
        (await s.app.inject({ method: 'POST', url: '/dev/revoke', payload: { email: DEMO.email } }))
          .statusCode,
        404,
      );
    } finally {
      await s.close();
    }
  });
});
