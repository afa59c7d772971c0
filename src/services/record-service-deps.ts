// What the services of the small cloud records (stock alerts, home-page
// settings, bulk requirements) are built from, and how they report a failure.
import type { StorageLike } from '../platform/cloud/auth';
import type { Firestore } from '../platform/cloud/firestore';
import type { LoggedWrites } from './logged-writes';

export interface RecordServiceDeps {
  db: Firestore;
  /** Whole-document writes and deletes go through the logged operations. */
  writes: LoggedWrites;
  /** Where the device copies live; default the page's local storage at each call. */
  storage?: StorageLike;
  /** Milliseconds since the epoch; default Date.now. */
  clock?: () => number;
}

/** One console warning: the text, then the error's message. */
export function warnFailure(text: string, error: unknown): void {
  console.warn(text, error instanceof Error ? error.message : String(error));
}
