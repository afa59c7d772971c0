// Closing the server while a request is being answered: the answer still
// arrives, and its keep-alive connection does not hold the close open.
import { expect, it, vi } from 'vitest';
import { dataToFields } from '../../src/shared/typed-values';
import { startTestServer } from './testing/test-server';

/** Rejects when `p` has not settled within `ms`. */
function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

it('answers a write that is in flight when the close begins, and closes well before the keep-alive timeout', async () => {
  const t = await startTestServer();
  const store = t.server.deps.store;
  const commit = store.commit.bind(store);
  let reached!: () => void;
  const inCommit = new Promise<void>((resolve) => (reached = resolve));
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  store.commit = async (writes) => {
    reached();
    await gate;
    return commit(writes);
  };

  const answer = fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/products/p1?key=${t.settings.webApiKey}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await t.adminToken()}` },
    body: JSON.stringify({ fields: dataToFields({ name: 'Display' }) }),
  });
  await inCommit;
  const closed = t.close();
  // Answer only once the HTTP server has stopped listening (it closes the idle connections then).
  await vi.waitFor(() => expect(t.server.app.server.listening).toBe(false), { timeout: 5000, interval: 5 });
  release();

  expect((await answer).status).toBe(200);
  // The server's keep-alive timeout is 72 s; a held connection would keep the close waiting that long.
  await within(closed, 5000, 'the close');
});
