import { Worker } from 'node:worker_threads';
import type { Db } from './open';

const INTERVAL_MS = 500;
// SQLite's own automatic checkpoint, in pages, used again if the background one stops.
const AUTOMATIC_PAGES = 1000;

/**
 * Moves the checkpoints of the write-ahead log off the request path: SQLite's automatic one runs
 * inside a committing write and makes it wait for two fsyncs. Durability is unchanged: a commit
 * is in the log before it is answered either way. Answers a function that stops it.
 */
export function checkpointInBackground(db: Db, dbPath: string): () => Promise<void> {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(new URL('./checkpoint-worker.mjs', import.meta.url), {
    workerData: { dbPath, intervalMs: INTERVAL_MS },
  });
  worker.unref();
  let stopping = false;
  const fallBack = () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${AUTOMATIC_PAGES}`);
  };
  worker.on('error', fallBack);
  worker.on('exit', fallBack);
  return async () => {
    stopping = true;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage('stop');
    await exited;
  };
}
