// The web build's page: the file that the lazily loaded screens share is named, never loaded or
// prefetched by the page itself, and the files that signing in needs and the toasts' view are listed
// for the app to prefetch. The start script comes in a few parts, each compiled as it streams in.
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { deferSharedChunkTag, splitStartScript } from './web-build.mjs';

const JS = '/_expo/static/js/web';

function exportWith(files, body) {
  const dir = mkdtempSync(join(tmpdir(), 'maroba-page-'));
  mkdirSync(join(dir, JS), { recursive: true });
  for (const f of files) writeFileSync(join(dir, JS, f), '');
  writeFileSync(join(dir, 'index.html'), `<html><body>${body}</body></html>`);
  return dir;
}

test('the shared file is named, not loaded; the navigation, the signed-in files and the toasts are listed for later', (t) => {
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
      'NavigatedApp-c1.js',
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
      `<meta name="prefetch-after-start" content="${JS}/__common-2.js ${JS}/AgendaReminders-7.js ${JS}/AppNavigator-3a.js ${JS}/NavigatedApp-c1.js ${JS}/NowNextLine-8b.js ${JS}/ToastLayer-5f.js" />`,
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

// The start script: module definitions of the bundler, one a line, then the calls that start the app.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.one=1},0,[]);',
  '__d(function(g,r,i,a,m,e,d){e.two=function(){return"dos"}},1,[0]);',
  '__d(function(g,r,i,a,m,e,d){e.three=r(d[0]).one+2},2,[0]);',
  '__d(function(g,r,i,a,m,e,d){/** @license a comment\n * of two lines */e.four=4},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.five=5},4,[2]);',
  '__d(function(g,r,i,a,m,e,d){e.six=6},5,[]);',
];
const START = `${MODULES.join('\n')}\n__r(5);\n__r(0);`;
const HINT = '//# allFunctionsCalledOnLoad';

function startExport(code, { map = false } = {}) {
  const dir = exportWith(
    [],
    `<script src="${JS}/__expo-metro-runtime-aa.js" defer></script><script src="${JS}/index-0f1e.js" defer></script>`,
  );
  writeFileSync(join(dir, JS, 'index-0f1e.js'), code);
  if (map) writeFileSync(join(dir, JS, 'index-0f1e.js.map'), '{}');
  return dir;
}

test('the start script is cut between modules into marked parts that the page loads in order', (t) => {
  const dir = startExport(START);
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  assert.equal(splitStartScript(join(dir, 'index.html'), 3), true);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  assert.equal(names[0], `${JS}/__expo-metro-runtime-aa.js`, 'the runtime still comes first');
  assert.equal(names.length, 4);
  const bodies = names.slice(1).map((name) => {
    assert.match(name, /^\/_expo\/static\/js\/web\/index-part[1-3]-[0-9a-f]{32}\.js$/);
    return readFileSync(join(dir, name), 'utf8');
  });
  assert.deepEqual(
    names.slice(1).map((n) => /part(\d)/.exec(n)[1]),
    ['1', '2', '3'],
  );
  for (const body of bodies) {
    assert.ok(body.startsWith(`${HINT}\n__d(function`), 'each part is marked and starts with a module');
  }
  // Together, without their marks, the parts are the script itself, in its order.
  assert.equal(bodies.map((b) => b.slice(HINT.length + 1).replace(/\n$/, '')).join('\n'), START);
  assert.ok(bodies[2].includes('__r(5);\n__r(0);'), 'the last part starts the app');
  assert.ok(!existsSync(join(dir, JS, 'index-0f1e.js')), 'the whole script is gone');
  // Every part's name changes with what it holds.
  const again = startExport(START.replace('"dos"', '"two"'));
  t.after(() => rmSync(again, { recursive: true, force: true }));
  splitStartScript(join(again, 'index.html'), 3);
  assert.notEqual(
    readFileSync(join(again, 'index.html'), 'utf8').match(/index-part1-\w+/)[0],
    names[1].match(/index-part1-\w+/)[0],
  );
});

test('the cuts make the largest part as small as the modules allow', (t) => {
  // One module as large as the four others together, in the middle: cut in three, it gets a part of its
  // own (cutting at the first module past each third would put the two before it in its part).
  const big = `__d(function(g,r,i,a,m,e,d){e.big="${'x'.repeat(600)}"},9,[]);`;
  const small = (id) => `__d(function(g,r,i,a,m,e,d){e.n${id}="${'y'.repeat(110)}"},${id},[]);`;
  const code = [small(0), small(1), big, small(2), small(3), '__r(0);'].join('\n');
  const dir = startExport(code);
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  assert.equal(splitStartScript(join(dir, 'index.html'), 3), true);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const bodies = [...html.matchAll(/src="([^"]+index-part\d-[^"]+)"/g)].map((m) =>
    readFileSync(join(dir, m[1]), 'utf8'),
  );
  const modules = bodies.map((body) => [...body.matchAll(/e\.(\w+)=/g)].map((m) => m[1]));
  assert.deepEqual(modules, [['n0', 'n1'], ['big'], ['n2', 'n3']]);
});

test('the parts run like the whole script: every module defined before the app starts', (t) => {
  const dir = startExport(START);
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  splitStartScript(join(dir, 'index.html'), 4);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script src="([^"]+index-part[^"]+)"/g)].map((m) => m[1]);
  const defined = new Map();
  const started = [];
  const sandbox = {
    __d: (factory, id) => defined.set(id, factory),
    __r: (id) => {
      const exports = {};
      defined.get(id)({}, (dep) => ({ one: 1, dep }), null, null, null, exports, [0]);
      started.push([id, exports]);
    },
  };
  for (const name of names) runInNewContext(readFileSync(join(dir, name), 'utf8'), sandbox);
  assert.deepEqual([...defined.keys()], [0, 1, 2, 3, 4, 5]);
  assert.deepEqual(started, [
    [5, { six: 6 }],
    [0, { one: 1 }],
  ]);
});

for (const [name, code, options] of [
  ['a script with a source map, which must stay true to one file', START, { map: true }],
  ['a script that names its map', `${START}\n//# sourceMappingURL=index-0f1e.js.map`, {}],
  [
    // A text that spans lines can hold what looks like a module's start: cut there, the parts would not
    // be JavaScript.
    'a script whose cut would fall inside a text',
    [
      '__d(function(g,r,i,a,m,e,d){e.one=1},0,[]);',
      '__d(function(g,r,i,a,m,e,d){e.text=`first line',
      'x);',
      '__d(this is still the text',
      '`},1,[]);',
      '__r(0);',
    ].join('\n'),
    {},
  ],
]) {
  test(`left whole: ${name}`, (t) => {
    const dir = startExport(code, options);
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const before = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(splitStartScript(join(dir, 'index.html'), 2), false);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), before);
    assert.equal(readFileSync(join(dir, JS, 'index-0f1e.js'), 'utf8'), code);
    assert.deepEqual(
      readdirSync(join(dir, JS)).filter((f) => f.includes('part')),
      [],
    );
  });
}
