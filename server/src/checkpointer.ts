import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { DB } from './db.ts';

// SQLite in WAL mode copies the log back into the data file (a checkpoint) every thousand pages, in
// whichever write crosses that line, and syncs both files while it does: that write, and every request
// queued behind it on the one thread, waits for the disk. Here a thread of its own does the copying with
// a connection of its own, a few times a second, without taking the write lock (a passive checkpoint),
// so the request thread only ever appends to the log.

const EVERY_MS = 100;

// A plain CommonJS script, so the thread needs no loader for TypeScript.
const SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { timeout: 0 });
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next round tries again.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

/**
 * Moves the checkpoints of the server's connection to a thread of its own. Gives the stop, which
 * leaves the last checkpoint to SQLite when the connection closes. Should the thread fail, the
 * connection checkpoints by itself again.
 */
export function checkpointInBackground(db: DB): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(SCRIPT, { eval: true, workerData: { driver, file: db.name, everyMs: EVERY_MS } });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  void exited.then(() => {
    if (!stopping && db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  worker.on('error', () => {
    // Reported by its exit: the connection checkpoints by itself from then on.
  });
  return async () => {
    stopping = true;
    // Held while it finishes, or the process could end with the close still waiting for it.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}
