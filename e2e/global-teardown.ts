import { rmSync } from 'node:fs';

import { readState } from './state';

export default async function globalTeardown() {
  const { serverPid, dataDir } = readState();
  try {
    process.kill(serverPid, 'SIGTERM');
  } catch {
    // already gone
  }
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dataDir, { recursive: true, force: true });
}
