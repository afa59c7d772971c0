// A delete is checked by the collection's rules whether or not the document
// exists (the rule then sees no stored document), so that a caller without the
// right learns nothing from the answer: a missing order and an existing one are
// refused alike. Who may delete a missing document (the administrator, the
// owner of a per-user document) gets the same success as for an existing one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

let t: TestServer;
const tokens: Record<'anybody' | 'buyer' | 'admin', string> = { anybody: '', buyer: '', admin: '' };

beforeAll(async () => {
  t = await startTestServer();
  tokens.buyer = await t.token('u_buyer');
  tokens.admin = await t.adminToken();
});
afterAll(() => t?.close());

const documents = () => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents`;

async function remove(path: string, token: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${documents()}/${path}`, { method: 'DELETE', headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, json: await res.json() };
}

async function commitDelete(path: string, token: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${documents()}:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ writes: [{ delete: `projects/${t.settings.projectId}/databases/(default)/documents/${path}` }] }),
  });
  return { status: res.status, json: await res.json() };
}

/** Stores what each case needs, fresh for each delete. */
async function seed(): Promise<void> {
  const store = t.server.deps.store;
  await store.set('orders/VT-710001', { id: 'VT-710001', userId: 'u_other', orderStatus: 'UNCONFIRMED' });
  await store.set('products/p_live', { name: 'Display', isDeleted: false });
  await store.set('products/p_binned', { name: 'Battery', isDeleted: true });
  await store.set('notification_reads/u_buyer', { uid: 'u_buyer', readIds: {} });
}

describe('a delete by a caller without the right', () => {
  it.each<['anybody' | 'buyer', string, string]>([
    ['anybody', 'orders/VT-710001', 'orders/VT-719999'],
    ['buyer', 'orders/VT-710001', 'orders/VT-719999'],
    ['anybody', 'products/p_binned', 'products/p_gone'],
    ['buyer', 'users/u_other', 'users/u_nobody'],
    ['buyer', 'notification_reads/u_other', 'notification_reads/u_nobody'],
  ])('by %s: an existing document (%s) and a missing one (%s) get the same refusal', async (who, existing, missing) => {
    await seed();
    await t.server.deps.store.set('users/u_other', { uid: 'u_other', email: 'other@shops.test' });
    await t.server.deps.store.set('notification_reads/u_other', { uid: 'u_other' });
    for (const send of [remove, commitDelete]) {
      const [a, b] = [await send(existing, tokens[who]), await send(missing, tokens[who])];
      expect(a.status).toBe(403);
      // The same answer, but for the path where a message names it.
      const idOf = (path: string) => path.split('/')[1];
      expect({ ...b, json: JSON.parse(JSON.stringify(b.json).split(idOf(missing)).join(idOf(existing))) }).toEqual(a);
    }
    expect(await t.server.deps.store.get(existing)).not.toBeNull();
  });
});

describe('a delete by a caller with the right', () => {
  it.each<['buyer' | 'admin', string, number]>([
    ['admin', 'orders/VT-710001', 200],
    ['admin', 'orders/VT-719999', 200],
    // The recycle bin's delete for good: of a binned document, and of one already gone (another tab deleted it).
    ['admin', 'products/p_binned', 200],
    ['admin', 'products/p_gone', 200],
    ['admin', 'products/p_live', 403],
    ['buyer', 'notification_reads/u_buyer', 200],
    ['buyer', 'notification_reads/u_buyer_gone', 403],
  ])('%s deletes %s: %i', async (who, path, status) => {
    for (const send of [remove, commitDelete]) {
      await seed();
      expect((await send(path, tokens[who])).status).toBe(status);
    }
  });

  it('a per-user document of the caller that is missing is deleted without a word, as one that exists', async () => {
    await t.server.deps.store.delete('notification_reads/u_buyer');
    expect(await remove('notification_reads/u_buyer', tokens.buyer)).toEqual({ status: 200, json: {} });
  });
});
