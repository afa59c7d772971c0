// Test-only: clients of the real test server for the record services, each
// with its own device storage, and a clock whose every reading is later.
import type { StorageLike } from '../platform/cloud/auth';
import { terminate, type Firestore } from '../platform/cloud/firestore';
import { testClient } from '../platform/cloud/test-helpers';
import type { TestServer } from '../../server/src/testing/test-server';
import { createLoggedWrites } from './logged-writes';
import type { RecordServiceDeps } from './record-service-deps';

export function memoryStorage(entries: Record<string, string> = {}): StorageLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

let time = Date.parse('2025-03-01T10:00:00.000Z');
/** One second later at every reading, shared by every client so ids never collide. */
export const steppingClock = (): number => (time += 1000);

const open: Firestore[] = [];

/** Services' dependencies for a client signed in with `token` (null: signed out). */
export function recordDeps(server: TestServer, token: string | null, storage: StorageLike | undefined = memoryStorage()): RecordServiceDeps {
  const client = testClient(server, token);
  open.push(client.db);
  return { db: client.db, writes: createLoggedWrites(() => undefined), storage, clock: steppingClock };
}

/** Ends every client made by `recordDeps`. */
export async function closeRecordClients(): Promise<void> {
  await Promise.all(open.splice(0).map((db) => terminate(db)));
}
