import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { rankingQueries, type RankingQuery } from './rankingQueries.ts';

// The ranking's reads on a connection and a thread of their own (see rankingSearch.ts).
const db = new Database((workerData as { file: string }).file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('query_only = ON');
const queries = rankingQueries(db);

parentPort!.on('message', (message: { id: number; query: RankingQuery }) => {
  try {
    parentPort!.postMessage({ id: message.id, result: queries.page(message.query) });
  } catch (err) {
    parentPort!.postMessage({ id: message.id, error: err instanceof Error ? err.message : String(err) });
  }
});
