import { Worker } from 'node:worker_threads';
import type { RankingPage, RankingQuery } from './rankingQueries.ts';

type Pending = { resolve: (page: RankingPage) => void; reject: (err: Error) => void };

/**
 * Runs the ranking's reads on a worker thread. A search over every participant's name takes a
 * millisecond or two; on the server's own thread, fifty people searching at once would make every other
 * request (a page, a like) wait behind their searches. The worker starts with the first search and
 * starts again after a failure.
 */
export class RankingSearch {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly file: string) {}

  page(query: RankingQuery): Promise<RankingPage> {
    if (this.closed) return Promise.reject(new Error('the ranking search is closed'));
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, query });
    });
  }

  /** Starts the worker ahead of the first search (a listening server does, so nobody waits for it). */
  warm(): void {
    if (!this.closed) this.start();
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.failAll(new Error('the ranking search is closed'));
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // A worker thread does not apply the TypeScript loader that this process runs under to its entry file,
    // so a small bootstrap registers it there before loading the source.
    const entry = new URL('./rankingWorker.ts', import.meta.url).href;
    const bootstrap = `import('tsx/esm/api')
      .then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })
      .catch((err) => { throw err; });`;
    const worker = new Worker(bootstrap, { eval: true, workerData: { file: this.file } });
    worker.unref();
    worker.on('message', (m: { id: number; result?: RankingPage; error?: string }) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.error !== undefined) p.reject(new Error(m.error));
      else p.resolve(m.result!);
    });
    const fail = (err: Error) => {
      if (this.worker === worker) this.worker = null;
      this.failAll(err);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the ranking search stopped (${code})`)));
    this.worker = worker;
    return worker;
  }

  private failAll(err: Error) {
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }
}
