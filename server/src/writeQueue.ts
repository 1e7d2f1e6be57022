import type { Statement } from 'better-sqlite3';
import type { DB } from './db.ts';

type Queued = {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
};

// While the write lock is another process's, a batch tries again on each turn of the loop for this long,
// then waits for it the way SQLite does (and fails as it does, after its busy timeout).
const RETRY_FOR_MS = 5000;

/**
 * Writes that many users make at the same moment (the answers to a live question) wait until the
 * requests that have already arrived are served, then run together in one transaction, each in a
 * savepoint of its own: a write that fails is undone alone, and every write is answered only once the
 * transaction that holds it is committed. Reads never queue behind a burst of writes, and the commits
 * (the appends to the log) are shared.
 */
export class WriteQueue {
  private queue: Queued[] = [];
  private readonly noWait: Statement;
  private readonly wait: Statement;
  private busySince: number | null = null;

  constructor(private readonly db: DB) {
    // SQLite waits for a lock that another connection holds by sleeping in its busy handler (1, 2, 5,
    // 10 ms and longer), and the whole process sleeps with it: every read queued behind the write too.
    // So a batch asks for the lock without waiting, and while another process (another worker of the
    // server) holds it, tries again on the next turn, serving reads meanwhile.
    const timeout = Number(db.pragma('busy_timeout', { simple: true }));
    this.noWait = db.prepare('PRAGMA busy_timeout = 0');
    this.wait = db.prepare(`PRAGMA busy_timeout = ${timeout}`);
  }

  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; err: unknown })[] = [];
    const patient = this.busySince !== null && performance.now() - this.busySince > RETRY_FOR_MS;
    let started = false;
    try {
      if (!patient) this.noWait.get();
      this.db
        .transaction(() => {
          started = true;
          for (const { write } of batch) {
            try {
              outcomes.push({ ok: true, value: this.db.transaction(write)() });
            } catch (err) {
              outcomes.push({ ok: false, err });
            }
          }
        })
        .immediate();
    } catch (err) {
      if (!started && !patient && String((err as { code?: unknown }).code).startsWith('SQLITE_BUSY')) {
        // The lock is another process's: the batch, and whatever came since, goes again next turn.
        this.busySince ??= performance.now();
        this.queue = batch.concat(this.queue);
        setImmediate(() => this.flush());
        return;
      }
      this.busySince = null;
      // The commit itself failed (a full disk): none of the batch was kept.
      for (const { reject } of batch) reject(err);
      return;
    } finally {
      if (!patient) this.wait.get();
    }
    this.busySince = null;
    batch.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.err);
    });
  }
}
