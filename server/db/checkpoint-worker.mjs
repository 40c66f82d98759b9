// Copies committed pages from the write-ahead log into the database file, on its own thread and
// connection, so that requests never wait for it. Started by checkpointer.ts.
import fs from 'node:fs';
import { clearInterval, setInterval } from 'node:timers';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { dbPath, intervalMs, walLimitBytes } = workerData;
const db = new Database(dbPath);
db.pragma('busy_timeout = 1000');

const walBytes = () => {
  try {
    return fs.statSync(`${dbPath}-wal`).size;
  } catch {
    return 0;
  }
};

// Frames in the log at the last round; unchanged and all copied means nothing is being written.
let lastFrames = -1;
const timer = setInterval(() => {
  try {
    const [{ log, checkpointed }] = db.pragma('wal_checkpoint(PASSIVE)');
    const idle = log === checkpointed && log === lastFrames;
    lastFrames = log;
    const size = walBytes();
    if (idle && size > 0) {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } else if (size > walLimitBytes) {
      // A passive checkpoint never finds a log that is written without pause fully copied, so the
      // log would never start over: this one copies the frames written since holding writers back
      // (for about two fsyncs), and the next write starts the log over.
      db.pragma('wal_checkpoint(RESTART)');
    }
  } catch {
    // Busy: the next round catches up.
  }
}, intervalMs);

parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
