import { rmSync } from 'node:fs';

import { readState } from './state';

export default async function globalTeardown() {
  const { serverPid, dataDir } = readState();
  try {
    process.kill(serverPid, 'SIGTERM');
  } catch {
    // already gone
  }
  // Its files go once it has closed the database: until then it may still write them.
  for (let tries = 0; tries < 200 && alive(serverPid); tries += 1) {
    await new Promise((r) => setTimeout(r, 50));
  }
  rmSync(dataDir, { recursive: true, force: true });
}

function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
