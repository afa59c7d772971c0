// A returning visit in Chromium against the real server: the page shows the
// catalogue from the device at once, its listener resumes from the copy it
// kept in IndexedDB, and the socket brings only what changed meanwhile (one
// edited product and the removal of a deleted one), which the cards then show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { openPage } from './browser';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';
import { SAMPLE, seedSampleCatalogue } from './sample-catalogue';

interface Snapshot {
  targetId: number;
  docs: { id: string }[];
  changes: { type: string; id: string }[];
  resumed?: boolean;
  more?: boolean;
}

/** A listener message as the page receives it: text, or a head line and a gzipped page. */
function readMessage(message: string | Buffer): Record<string, unknown> {
  if (typeof message === 'string') return JSON.parse(message) as Record<string, unknown>;
  const cut = message.indexOf(0x0a);
  return { ...JSON.parse(message.subarray(0, cut).toString('utf8')), ...JSON.parse(gunzipSync(message.subarray(cut + 1)).toString('utf8')) } as Record<string, unknown>;
}

describe('a returning visit', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('shows the device copy, then only the changes that came over the socket', async () => {
    const watched = await openPage(env.browser, { viewport: { width: 390, height: 844 } });
    const { page } = watched;
    // The listener's messages to the page, held while `hold` is set; the page's to the server, recorded.
    let hold = false;
    const held: (() => void)[] = [];
    const toPage: Record<string, unknown>[] = [];
    const toServer: Record<string, unknown>[] = [];
    await page.routeWebSocket(/\/v1\/listen/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        toServer.push(JSON.parse(String(m)) as Record<string, unknown>);
        server.send(m);
      });
      server.onMessage((m) => {
        const pass = () => {
          toPage.push(readMessage(m));
          ws.send(m);
        };
        if (hold) held.push(pass);
        else pass();
      });
    });
    const card = (name: string) => page.locator('.vt-prod-card', { hasText: name });
    await page.goto(`${env.server.url}/#/login`);
    await signInAs(page, env.buyer);
    await page.evaluate(() => (location.hash = '#/catalog'));
    await card(SAMPLE.p_01.name).first().waitFor();
    // The listener's copy is on the device once its mark is set.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('vt-listen-copy:') && k.includes('"collection":"products"'))), POLL)
      .toBe(true);

    // The buyer leaves; meanwhile one product is edited and one deleted; the buyer comes back.
    await page.goto('about:blank');
    await env.server.server.deps.store.update('products/p_01', { name: 'Renamed Battery Pack' });
    await env.server.server.deps.store.delete('products/p_02');
    hold = true;
    toPage.length = 0;
    toServer.length = 0;
    await page.goto(`${env.server.url}/#/catalog`);
    // Nothing from the socket yet: the cards are the device's.
    await card(SAMPLE.p_01.name).first().waitFor();
    await expect(card(SAMPLE.p_02.name).count()).resolves.toBeGreaterThan(0);
    expect(toPage).toEqual([]);

    hold = false;
    for (const pass of held.splice(0)) pass();
    await card('Renamed Battery Pack').first().waitFor();
    await expect.poll(() => card(SAMPLE.p_02.name).count(), POLL).toBe(0);

    const listen = toServer.find((m) => m.type === 'listen' && m.collection === 'products' && m.where === undefined)!;
    expect(listen.resumeToken).toEqual([expect.stringMatching(/~/)]);
    const answer = toPage.filter((m): m is Snapshot & Record<string, unknown> => m.type === 'snapshot' && m.targetId === listen.targetId);
    expect(answer[0]).toMatchObject({ resumed: true });
    expect(answer[0].docs.map((d) => d.id)).toEqual(['p_01']);
    expect(answer[0].changes).toContainEqual({ type: 'removed', id: 'p_02' });
    expectCleanConsole(watched.errors);
    await closePage(page);
  });
});

describe('the device copies of a returning visit', () => {
  let env: E2eEnvironment;
  // More products than one stored piece of the listener's copy holds.
  const EXTRA = 1100;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    const writes = Array.from({ length: EXTRA }, (_, i) => ({
      type: 'set' as const,
      path: `products/x_${String(i).padStart(4, '0')}`,
      data: { name: `Spare part ${i}`, brand: 'Vivo', category: 'CHARGING FLEX', wholesalePrice: 100 + i, stock: 10, moq: 1, isActive: true, isDeleted: false },
    }));
    await env.server.server.deps.store.commit(writes);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('are not written again when nothing changed, and only the changed document\'s piece is when one did', async () => {
    const watched = await openPage(env.browser, { viewport: { width: 390, height: 844 } });
    const { page } = watched;
    // Every IndexedDB put (the record's id and how many documents it holds) and local storage write of the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __writes: { puts: { id: string; gen: string | null; docs: string[] | null }[]; items: string[] } };
      w.__writes = { puts: [], items: [] };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const v = value as { id?: unknown; gen?: unknown; docs?: { id: string }[] };
        w.__writes.puts.push({ id: String(v?.id ?? key), gen: typeof v?.gen === 'string' ? v.gen : null, docs: Array.isArray(v?.docs) ? v.docs.map((d) => d.id) : null });
        return put.call(this, value, key);
      };
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        w.__writes.items.push(key);
        return setItem.call(this, key, value);
      };
    });
    type Put = { id: string; gen: string | null; docs: string[] | null };
    const writes = () => page.evaluate(() => (window as unknown as { __writes: { puts: Put[]; items: string[] } }).__writes);
    const copyPuts = async () => (await writes()).puts.filter((p) => p.id.includes('"collection":"products"') && p.id.includes('"where"') === false);
    const heads = async () => (await copyPuts()).filter((p) => !p.id.includes('\u0000'));
    const card = (name: string) => page.locator('.vt-prod-card', { hasText: name });

    await page.goto(`${env.server.url}/#/login`);
    await signInAs(page, env.buyer);
    await page.evaluate(() => (location.hash = '#/catalog'));
    await card(SAMPLE.p_01.name).first().waitFor();
    // The first visit writes the whole copy: three pieces, then the head (the sign-in may bring a second whole copy).
    await expect.poll(async () => (await writes()).items.filter((k) => k === 'veltra_catalog_products:version').length, POLL).toBeGreaterThan(0);
    await expect.poll(async () => (await heads()).length, POLL).toBeGreaterThan(0);
    const first = await copyPuts();
    const gen = (await heads()).at(-1)!.gen!;
    const pieces = first.filter((p) => p.docs !== null && p.id.includes(`\u0000${gen}\u0000`));
    expect(pieces.map((p) => p.docs!.length)).toEqual([500, 500, 12 + EXTRA - 1000]);

    // Back with nothing changed: the head takes the new token; neither copy is written.
    await page.goto('about:blank');
    await page.goto(`${env.server.url}/#/catalog`);
    await card(SAMPLE.p_01.name).first().waitFor();
    await expect.poll(async () => (await heads()).length, POLL).toBe(1);
    expect((await copyPuts()).filter((p) => p.docs !== null)).toEqual([]);
    expect((await writes()).items.filter((k) => k.startsWith('veltra_catalog_products'))).toEqual([]);
    // The stored pieces the head names (the generation the next return builds on).
    const stored = (await heads())[0].gen!;

    // Back after one product changed: only the piece that holds it, then the head.
    await env.server.server.deps.store.update('products/x_0700', { name: 'Renamed spare part' });
    await page.goto('about:blank');
    await page.goto(`${env.server.url}/#/catalog`);
    await expect.poll(async () => (await heads()).length, POLL).toBe(1);
    const changed = (await copyPuts()).filter((p) => p.docs !== null);
    expect(changed).toHaveLength(1);
    expect(changed[0].docs).toContain('x_0700');
    // Rewritten in place: the same generation of pieces, one of its three.
    expect((await heads())[0].gen).toBe(stored);
    expect([0, 1, 2].map((i) => changed[0].id.endsWith(`\u0000${stored}\u0000${i}`))).toContain(true);
    // The local product list is written again, once, with its new version.
    await expect.poll(async () => (await writes()).items.filter((k) => k === 'veltra_catalog_products:version').length, POLL).toBe(1);
    expect((await writes()).items.filter((k) => k === 'veltra_catalog_products')).toHaveLength(1);
    expectCleanConsole(watched.errors);
    await closePage(page);
  });
});
