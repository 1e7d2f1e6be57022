// What learning of another connection's writes costs a server process: asking SQLite's data_version when
// nothing changed (what a worker does at the start of every request), reading the change log after one
// write of another process, and applying another process's change of points to the ranking index of a
// big event, beside dropping it and reading it whole again (what every write of another process cost
// before the log). Prints figures; asserts nothing.
//
//   node --import tsx bench/change-log-bench.mjs
//   BENCH_PARTICIPANTS (100000)

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Changes } from '../server/src/cache.ts';
import { ChangeFeed } from '../server/src/changeLog.ts';
import { loadConfig } from '../server/src/config.ts';
import { DATA_FILE, openDatabase } from '../server/src/db.ts';
import { RankingIndex } from '../server/src/rankingIndex.ts';
import { seed } from '../server/src/seed.ts';

const participants = Number(process.env.BENCH_PARTICIPANTS ?? 100_000);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-log-bench-'));
try {
  const db = openDatabase(dir);
  seed({ db, config: { ...loadConfig(), participants } });
  const other = new Database(path.join(dir, DATA_FILE));
  other.pragma('busy_timeout = 5000');
  const feed = new ChangeFeed(db, 1);
  const changes = new Changes(db, feed);
  const ranking = new RankingIndex(db, feed);
  ranking.page(105, [], 0, 20);
  const members = other.prepare('SELECT user_id FROM event_members WHERE event_id = 105').pluck().all();
  const bump = other.prepare(
    'UPDATE event_members SET points = points + 10 WHERE event_id = 105 AND user_id = ?',
  );
  const time = (n, run) => {
    const started = performance.now();
    for (let i = 0; i < n; i++) run(i);
    return ((performance.now() - started) * 1000) / n;
  };

  console.log(`\n${participants.toLocaleString('en')} participants, Node ${process.version}`);
  time(20_000, () => {
    feed.expect();
    changes.stamp(['posts']);
  });
  const quiet = time(200_000, () => {
    feed.expect();
    changes.stamp(['posts']);
  });
  console.log(`  a request's check, nothing written elsewhere:          ${quiet.toFixed(2)} µs`);

  const writeAlone = time(2_000, (i) => bump.run(members[i % members.length]));
  const writeAndRead = time(2_000, (i) => {
    bump.run(members[(i * 7) % members.length]);
    feed.expect();
    changes.stamp(['posts']);
  });
  console.log(
    `  a request's check after one answer elsewhere (log read): ${(writeAndRead - writeAlone).toFixed(2)} µs ` +
      `(the write itself ${writeAlone.toFixed(1)} µs)`,
  );

  const precise = time(2_000, (i) => {
    bump.run(members[(i * 13) % members.length]);
    feed.expect();
    ranking.page(105, [], 0, 20);
  });
  console.log(
    `  ranking page after one answer elsewhere, precise:       ${(precise - writeAlone).toFixed(1)} µs ` +
      `(full reloads: ${ranking.fullReloads})`,
  );
  const reload = time(5, (i) => {
    bump.run(members[(i * 17) % members.length]);
    // What a process did before the log: everything held is dropped and read again.
    other.exec('CREATE TABLE IF NOT EXISTS bench_schema_change (x); DROP TABLE bench_schema_change;');
    feed.expect();
    ranking.page(105, [], 0, 20);
  });
  console.log(
    `  ranking page after one answer elsewhere, full reload:   ${(reload / 1000).toFixed(1)} ms ` +
      `(full reloads: ${ranking.fullReloads})`,
  );
  ranking.close();
  other.close();
  db.close();
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
