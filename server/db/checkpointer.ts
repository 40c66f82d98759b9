import { Worker } from 'node:worker_threads';
import type { Db } from './open';

const INTERVAL_MS = 100;
// SQLite's own automatic checkpoint, in pages, used again if the background one stops.
const AUTOMATIC_PAGES = 1000;
// Should the background checkpoints fall behind, the writer checkpoints by itself once the log
// holds this many times the limit.
const WRITER_FALLBACK_FACTOR = 1.5;

/**
 * Moves the checkpoints of the write-ahead log off the request path: SQLite's automatic one runs
 * inside a committing write and makes it wait for two fsyncs. Durability is unchanged: a commit
 * is in the log before it is answered either way. The log is kept near `walLimitBytes`: past
 * that size the worker makes it start over, the writer then cuts the file back to that size, and
 * once nothing is being written the worker empties it. Answers a function that stops it.
 */
export function checkpointInBackground(
  db: Db,
  dbPath: string,
  walLimitBytes: number,
): () => Promise<void> {
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.pragma(`journal_size_limit = ${walLimitBytes}`);
  db.pragma(
    `wal_autocheckpoint = ${Math.ceil((walLimitBytes * WRITER_FALLBACK_FACTOR) / pageSize)}`,
  );
  const worker = new Worker(new URL('./checkpoint-worker.mjs', import.meta.url), {
    workerData: { dbPath, intervalMs: INTERVAL_MS, walLimitBytes },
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
