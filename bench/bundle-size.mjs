// Initial JavaScript of the exported web app beside a bare Expo + react-native-web page built in the
// same run, and the budget that keeps the first load small: the run fails when the app's initial
// JavaScript (gzip) is more than BUNDLE_BUDGET (3.5) times the bare page's. `--modules` also lists the
// packages whose code the first file holds, by source size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildEnv } from '../scripts/web-build.mjs';
import { chunkJs, exportWeb, initialJs, kb, makeBareProject, root, sharedJs } from './webBuild.mjs';

const BUDGET = Number(process.env.BUNDLE_BUDGET ?? 3.5);
const listModules = process.argv.includes('--modules');
const scratch = mkdtempSync(join(tmpdir(), 'maroba-bundle-'));
let ratio = 0;
try {
  const appDir = exportWeb(root, join(scratch, 'app'), buildEnv(), listModules ? ['--source-maps'] : []);
  const app = initialJs(appDir);
  const shared = sharedJs(appDir);
  const signedIn = chunkJs(appDir, 'AppNavigator');
  const bareDir = makeBareProject();
  // The bare page gets the same Metro settings, so the ratio compares like with like.
  const bare = initialJs(exportWeb(bareDir, join(scratch, 'bare'), buildEnv({ ...process.env })));
  rmSync(bareDir, { recursive: true, force: true });
  ratio = app.gzip / bare.gzip;

  console.log('initial JavaScript of the web export (what the page loads before the app starts)');
  console.log(`  app : ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files.length} files)`);
  console.log(`  bare: ${kb(bare.raw)} raw, ${kb(bare.gzip)} gzip (${bare.files.length} files)`);
  console.log(`  ratio app/bare: ${(app.raw / bare.raw).toFixed(2)}x raw, ${ratio.toFixed(2)}x gzip`);
  console.log('fetched while the login shows');
  console.log(`  shared by the lazy screens: ${kb(shared.raw)} raw, ${kb(shared.gzip)} gzip`);
  console.log(`  signed-in branch          : ${kb(signedIn.raw)} raw, ${kb(signedIn.gzip)} gzip`);

  if (listModules) {
    const byPackage = new Map();
    for (const file of app.files) {
      const map = JSON.parse(readFileSync(join(appDir, `${file.replace(/^\//, '')}.map`), 'utf8'));
      map.sources.forEach((source, i) => {
        const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
        const name = m ? m[1] : source.includes('/src/') ? '(app src)' : '(other)';
        byPackage.set(name, (byPackage.get(name) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
      });
    }
    console.log('largest packages in the first file (source size)');
    for (const [name, size] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`  ${name.padEnd(40)} ${kb(size)}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (ratio > BUDGET) {
  console.log(`over budget: ${ratio.toFixed(2)}x > ${BUDGET}x the bare page`);
  process.exit(1);
}
console.log(`within budget: ${ratio.toFixed(2)}x <= ${BUDGET}x the bare page`);
