// Test-only: database clients of the real test server, and waiting for snapshots.
import { vi } from 'vitest';
import { WebSocket } from 'ws';
import type { TestServer } from '../../../server/src/testing/test-server';
import { initializeApp } from './app';
import { initializeFirestore, type Firestore } from './database';
import { setAuthTokenProvider } from './token-provider';

let appCount = 0;

export interface TestClient {
  db: Firestore;
  /** Changes the token the client calls with and tells the database, as the auth module will. */
  signIn(token: string | null): void;
}

export function testClient(server: { url: string; settings: { projectId: string; webApiKey: string } }, token: string | null = null, readTimeoutMs = 5000): TestClient {
  const app = initializeApp(
    { apiKey: server.settings.webApiKey, projectId: server.settings.projectId, baseUrl: server.url, WebSocket },
    `test-${++appCount}`,
  );
  const db = initializeFirestore(app, { readTimeoutMs });
  let current = token;
  const listeners = new Set<() => void>();
  setAuthTokenProvider(db, {
    getIdToken: async () => current,
    onTokenChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  return {
    db,
    signIn(t) {
      current = t;
      for (const l of listeners) l();
    },
  };
}

export async function adminClient(ts: TestServer): Promise<TestClient> {
  return testClient(ts, await ts.adminToken());
}

/**
 * The PIN step for an auth handle signed in as the administrator, as the
 * admin page takes it: the server opens the admin session of the sign-in,
 * and a forced refresh brings the ID token that carries it.
 */
export async function passAdminPinStep(ts: TestServer, auth: { currentUser: { getIdToken(forceRefresh?: boolean): Promise<string> } | null }): Promise<void> {
  const user = auth.currentUser;
  if (!user) throw new Error('sign in as the administrator first');
  await ts.openAdminSession(await user.getIdToken());
  await user.getIdToken(true);
}

/** Collects what a listener delivers; `until` waits for a delivery that passes the check. */
export function recorder<T>() {
  const items: T[] = [];
  const errors: unknown[] = [];
  return {
    items,
    errors,
    next: (v: T) => void items.push(v),
    error: (e: unknown) => void errors.push(e),
    async until(check: (v: T) => boolean, from = 0): Promise<T> {
      return vi.waitFor(
        () => {
          const hit = items.slice(from).find(check);
          if (!hit) throw new Error(`no matching delivery yet (${items.length} so far)`);
          return hit;
        },
        { timeout: 15_000, interval: 10 },
      );
    },
    async untilError(): Promise<unknown> {
      return vi.waitFor(
        () => {
          if (!errors.length) throw new Error('no error yet');
          return errors[0];
        },
        { timeout: 15_000, interval: 10 },
      );
    },
  };
}
