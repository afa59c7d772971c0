/*
 * Runs the reorder route on a real test server and judges it by what the document store holds
 * afterwards. All tests share one server and one store, seeded with two categories. The refusal
 * tests compare the whole collection before and after a request, so they hold whatever the store
 * contains at that point. The last test is the one that writes, and its expected records build on
 * the seeded fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { callApi } from './api-test-client';
import { REORDER_BODY_LIMIT } from './categories-reorder-routes';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  // Seeded with an image and no isActive, so the final test can tell a kept field (image) from one
  // the reorder adds (isActive).
  await t.server.deps.store.set('categories/cat_screens', { id: 'cat_screens', name: 'Screens', image: '/img/screens.webp', sortOrder: 0, displayOrder: 1 });
  await t.server.deps.store.set('categories/cat_batteries', { id: 'cat_batteries', name: 'Batteries', sortOrder: 1, displayOrder: 2, isActive: true });
});
afterAll(() => t.close());

const reorder = async (body: unknown, token?: string) => callApi(t.url, '/api/categories/reorder', { token, body });

async function categories() {
  return (await t.server.deps.store.list('categories')).docs.map((d) => d.data);
}

/**
 * Swaps the two seeded categories and adds an unstored third. The extra fields (image,
 * productCount, updatedAt, updatedBy) are bait: none of them may reach the store from here.
 */
const renumbered = [
  { id: 'cat_batteries', name: 'Batteries', sortOrder: 0, displayOrder: 1, showOnHomepage: true, isActive: true, image: 'x', productCount: 12, updatedAt: '2020-01-01T00:00:00.000Z' },
  { id: 'cat_screens', name: 'Screens', sortOrder: 1, displayOrder: 2, showOnHomepage: false, isActive: true, updatedBy: 'spoofed@example.com' },
  { id: 'cat_new', sortOrder: 2 },
];

describe('POST /api/categories/reorder', () => {
  it('is refused to anybody but the administrator, writing nothing', async () => {
    const before = await categories();
    // 401 means the token proves nobody's identity, 403 that it proves somebody who is not the
    // administrator. The third case carries the administrator's address, but unverified, which
    // must not be enough.
    const cases: [string | undefined, number][] = [
      [undefined, 401],
      [await t.token('cust-1'), 403],
      [await t.token('mallory', t.settings.adminEmail, { emailVerified: false }), 403],
      ['forged.token.value', 401],
    ];
    for (const [token, status] of cases) {
      const res = await reorder({ categories: renumbered }, token);
      expect([res.status, res.json.success, typeof res.json.error]).toEqual([status, false, 'string']);
    }
    expect(await categories()).toEqual(before);
  });

  // Bodies as text are sent as they are.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['not JSON', '{"categories": ['],
    ['a list instead of an object', '[]'],
    ['no categories', {}],
    ['categories not a list', { categories: { id: 'cat_screens' } }],
    ['an empty list', { categories: [] }],
    ['a record that is not an object', { categories: [renumbered[0], 'cat_screens'] }],
    ['a missing id', { categories: [renumbered[0], { sortOrder: 1 }] }],
    ['an id with a slash', { categories: [{ id: 'cat/evil', sortOrder: 0 }] }],
    ['an id of "..', { categories: [{ id: '..', sortOrder: 0 }] }],
    ['the virtual "All" entry', { categories: [{ id: 'cat_all', sortOrder: -1 }] }],
    ['a duplicate id', { categories: [renumbered[0], renumbered[0]] }],
    ['sortOrder as text', { categories: [{ id: 'cat_screens', sortOrder: '1' }] }],
    ['sortOrder not finite', '{"categories":[{"id":"cat_screens","sortOrder":1e999}]}'],
    ['displayOrder as text', { categories: [{ id: 'cat_screens', sortOrder: 1, displayOrder: 'two' }] }],
    ['isActive as text', { categories: [{ id: 'cat_screens', sortOrder: 1, isActive: 'false' }] }],
    ['a name that is not text', { categories: [{ id: 'cat_screens', sortOrder: 1, name: 5 }] }],
  ])('refuses %s with 400, writing nothing', async (_what, body) => {
    // Some lists open with a valid record before the bad one. Parsing covers the whole list before
    // the commit, so that valid record must stay unwritten too.
    const before = await categories();
    const res = await reorder(body, await t.adminToken());
    expect(res.status).toBe(400);
    expect(res.json.success).toBe(false);
    expect(typeof res.json.error).toBe('string');
    expect(await categories()).toEqual(before);
  });

  it('refuses a body over the size cap with 413', async () => {
    // The padding alone is as long as the cap, so the JSON around it pushes the body over.
    const res = await reorder({ categories: renumbered, padding: 'x'.repeat(REORDER_BODY_LIMIT) }, await t.adminToken());
    expect([res.status, res.json.success]).toEqual([413, false]);
  });

  it('writes only the order fields of every listed category, stamped by the server', async () => {
    // Three descriptions of 40,000 characters go far past the 16 KB default of the JSON scope, so
    // this passes only under the route's own larger limit.
    const big = renumbered.map((c) => ({ ...c, description: 'd'.repeat(40_000) }));
    const res = await reorder({ categories: big }, await t.adminToken());
    expect([res.status, res.json]).toEqual([200, { success: true, count: 3 }]);

    const byId = Object.fromEntries((await categories()).map((c) => [c.id, c]));
    const stamp = { updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), updatedBy: t.settings.adminEmail };
    expect(byId.cat_batteries).toEqual({ id: 'cat_batteries', name: 'Batteries', sortOrder: 0, displayOrder: 1, showOnHomepage: true, isActive: true, ...stamp });
    // Merged: fields the order does not own stay as they were.
    expect(byId.cat_screens).toEqual({ id: 'cat_screens', name: 'Screens', image: '/img/screens.webp', sortOrder: 1, displayOrder: 2, showOnHomepage: false, isActive: true, ...stamp });
    // Defaults at work: the name falls back to the id, displayOrder becomes sortOrder + 1 = 3, and
    // both flags become true.
    expect(byId.cat_new).toEqual({ id: 'cat_new', name: 'cat_new', sortOrder: 2, displayOrder: 3, showOnHomepage: true, isActive: true, ...stamp });
    // Only cat_batteries was sent with an updatedAt, so equal values show that the sent time was
    // dropped and one stamp served the whole batch.
    expect(byId.cat_batteries.updatedAt).toBe(byId.cat_new.updatedAt);
  });
});
