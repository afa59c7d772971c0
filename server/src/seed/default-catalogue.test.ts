/*
 * Starts a real server with seeding switched on over an empty temporary directory and looks at the
 * categories and brands in its store. It then deletes one brand and restarts, to show that the
 * seeding does not run twice on the same data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

let t: TestServer | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await t?.close();
  t = undefined;
  // `splice(0)` empties the list while handing out its entries, so no directory is removed twice.
  // The server is closed first because it works in that directory.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the built-in catalogue on a new data directory', () => {
  it('is written once, without the "all" pseudo entries, and a later delete stays deleted', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-seed-'));
    dirs.push(dir);
    t = await startTestServer({ VELTRA_DATA_DIR: dir, VELTRA_SEED_CATALOGUE: 'true' });
    const store = t.server.deps.store;
    const categories = (await store.list('categories')).docs;
    const brands = (await store.list('brands')).docs;
    expect(categories.map((d) => d.id)).toContain('cat_battery');
    expect(categories.map((d) => d.id)).not.toContain('cat_all');
    expect(brands.map((d) => d.id)).toContain('br_samsung');
    expect(brands.map((d) => d.id)).not.toContain('br_all');
    // `displayOrder` is `sortOrder` plus one, here 0 + 1 = 1.
    expect(categories.find((d) => d.id === 'cat_charging_flex')?.data).toMatchObject({ name: 'CHARGING FLEX', sortOrder: 0, displayOrder: 1, isActive: true });

    await store.delete('brands/br_samsung');
    await t.restart();
    // The store is reached through `t.server` again, not through the `store` taken before the
    // restart.
    expect(await t.server.deps.store.get('brands/br_samsung')).toBeNull();
    expect((await t.server.deps.store.list('categories')).docs).toHaveLength(categories.length);
  });
});
