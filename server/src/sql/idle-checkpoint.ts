// Copies the write-ahead log into the database file once the server has been
// idle for a moment (a PASSIVE checkpoint: it waits for no reader or writer).
// Between automatic checkpoints the newest acknowledged writes live only in
// the log; a quiet server should not leave them there.
import type { Clock, Timers } from '../util/clock';
import type { SqlDatabase } from './database';

/** How often the connection's change count is looked at; a look that finds no change since the last one is "idle". */
export const IDLE_CHECK_MS = 2000;

/** Starts the checkpoints; returns the function that stops them. */
export function checkpointWhenIdle(db: SqlDatabase, clock: Clock, timers: Timers, log: (line: string) => void = console.warn): () => void {
  const changes = db.prepare('SELECT total_changes() AS n');
  const count = () => (changes.get() as { n: number }).n;
  let seen = count();
  let checkpointed = seen;
  let stopped = false;
  let cancel = () => {};
  const tick = () => {
    if (stopped) return;
    try {
      const now = count();
      if (now === seen && now !== checkpointed) {
        db.pragma('wal_checkpoint(PASSIVE)');
        checkpointed = now;
      }
      seen = now;
    } catch (err) {
      log(`database: the idle checkpoint failed: ${(err as Error).message}`);
    }
    cancel = timers.at(clock() + IDLE_CHECK_MS, tick);
  };
  cancel = timers.at(clock() + IDLE_CHECK_MS, tick);
  return () => {
    stopped = true;
    cancel();
  };
}
