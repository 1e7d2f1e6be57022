// Initial JavaScript of the exported web app beside a bare Expo + react-native-web page built in the
// same run. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildEnv } from '../scripts/web-build.mjs';
import { exportWeb, initialJs, kb, makeBareProject, root } from './webBuild.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'maroba-bundle-'));
try {
  const app = initialJs(exportWeb(root, join(scratch, 'app'), buildEnv()));
  const bareDir = makeBareProject();
  // The bare page gets the same Metro settings, so the ratio compares like with like.
  const bare = initialJs(exportWeb(bareDir, join(scratch, 'bare'), buildEnv({ ...process.env })));
  rmSync(bareDir, { recursive: true, force: true });

  console.log('initial JavaScript of the web export');
  console.log(`  app : ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files.length} file)`);
  console.log(`  bare: ${kb(bare.raw)} raw, ${kb(bare.gzip)} gzip (${bare.files.length} file)`);
  console.log(
    `  ratio app/bare: ${(app.raw / bare.raw).toFixed(2)}x raw, ${(app.gzip / bare.gzip).toFixed(2)}x gzip`,
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
