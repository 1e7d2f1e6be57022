import type { DB } from './db.ts';

type Queued = {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
};

/**
 * Writes that many users make at the same moment (the answers to a live question) wait until the
 * requests that have already arrived are served, then run together in one transaction, each in a
 * savepoint of its own: a write that fails is undone alone, and every write is answered only once the
 * transaction that holds it is committed. Reads never queue behind a burst of writes, and the commits
 * (the appends to the log) are shared.
 */
export class WriteQueue {
  private queue: Queued[] = [];

  constructor(private readonly db: DB) {}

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
    try {
      this.db.transaction(() => {
        for (const { write } of batch) {
          try {
            outcomes.push({ ok: true, value: this.db.transaction(write)() });
          } catch (err) {
            outcomes.push({ ok: false, err });
          }
        }
      })();
    } catch (err) {
      // The commit itself failed (a full disk): none of the batch was kept.
      for (const { reject } of batch) reject(err);
      return;
    }
    batch.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.err);
    });
  }
}
