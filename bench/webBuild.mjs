// Shared by the web benchmarks: exports the app and a bare Expo + react-native-web page with the same bundler
// settings; the app also gets the steps of its own build that change its files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { deferSharedChunkTag, splitStartScript } from '../scripts/web-build.mjs';

export const root = new URL('..', import.meta.url).pathname;

export function exportWeb(projectDir, outDir, env = {}, extraArgs = []) {
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', outDir, ...extraArgs],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'ignore',
    },
  );
  deferSharedChunkTag(join(outDir, 'index.html'));
  // The start script's parts are this app's own build step (scripts/web-build.mjs). The bare page stays
  // as Expo exports it, the yardstick that the earlier figures were measured against.
  if (projectDir === root) splitStartScript(join(outDir, 'index.html'));
  return outDir;
}

/** A project with one screen of text, using this repository's installed packages. */
export function makeBareProject() {
  const dir = mkdtempSync(join(tmpdir(), 'maroba-bare-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      "function App() { return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text accessibilityRole=\"header\">Hola</Text></View>; }",
      'registerRootComponent(App);',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  return dir;
}

/** Raw and gzip sizes of the named files of an export. */
export function sizes(outDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(outDir, file.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/** The lazily loaded file whose name starts with `name` (e.g. the signed-in branch). */
export function chunkJs(outDir, name) {
  const dir = join(outDir, '_expo/static/js/web');
  return sizes(
    outDir,
    readdirSync(dir)
      .filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))
      .map((f) => `/_expo/static/js/web/${f}`),
  );
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
