// The web build's page: the file that the lazily loaded screens share is named, never loaded or
// prefetched by the page itself, and the files that signing in needs and the toasts' view are listed
// for the app to prefetch.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { deferSharedChunkTag } from './web-build.mjs';

const JS = '/_expo/static/js/web';

function exportWith(files, body) {
  const dir = mkdtempSync(join(tmpdir(), 'maroba-page-'));
  mkdirSync(join(dir, JS), { recursive: true });
  for (const f of files) writeFileSync(join(dir, JS, f), '');
  writeFileSync(join(dir, 'index.html'), `<html><body>${body}</body></html>`);
  return dir;
}

test('the shared file is named, not loaded; the signed-in files and the toasts are listed for later', (t) => {
  const dir = exportWith(
    [
      'index-1.js',
      '__common-2.js',
      'AppNavigator-3a.js',
      'AppNavigatorHelp-4.js',
      'ToastLayer-5f.js',
      'ToastLayerKit-6.js',
      'AgendaReminders-7.js',
      'NowNextLine-8b.js',
      'AgendaSimpleScreen-9.js',
    ],
    `<script src="${JS}/index-1.js" defer></script><script src="${JS}/__common-2.js" defer></script>`,
  );
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  deferSharedChunkTag(join(dir, 'index.html'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.ok(html.includes(`<script src="${JS}/index-1.js" defer></script>`));
  assert.ok(!/<(script|link)[^>]+__common-2\.js/.test(html), 'the page itself fetches nothing of it');
  assert.ok(html.includes(`<meta name="shared-chunk" content="${JS}/__common-2.js" />`));
  assert.ok(
    html.includes(
      `<meta name="prefetch-after-start" content="${JS}/__common-2.js ${JS}/AgendaReminders-7.js ${JS}/AppNavigator-3a.js ${JS}/NowNextLine-8b.js ${JS}/ToastLayer-5f.js" />`,
    ),
  );
});

test('a page without a shared file is left as it is', (t) => {
  const body = `<script src="${JS}/index-1.js" defer></script>`;
  const dir = exportWith(['index-1.js', 'AppNavigator-3a.js'], body);
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  deferSharedChunkTag(join(dir, 'index.html'));
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), `<html><body>${body}</body></html>`);
});
