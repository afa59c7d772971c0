// A first visit to a catalogue large enough for its first snapshot to come in
// pages, in Chromium against the real server: the later pages of the products
// listener are held back, and the catalogue already shows the first page's
// cards in the catalogue's order, without taking the part for the device's
// list; once the rest is let through, the whole catalogue follows and the
// cards on screen stay where they are.
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage } from './browser';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';

const COUNT = 2400;
// Long enough texts that the first snapshot takes several pages of about a megabyte.
const PADDING = 'Tested original quality spare part, dispatched from the Mumbai hub. '.repeat(9);
const nameOf = (i: number) => `Spare Part ${String(i).padStart(4, '0')}`;

/** A listener message as the page receives it: text, or a head line and a gzipped page. */
function readMessage(message: string | Buffer): Record<string, unknown> {
  if (typeof message === 'string') return JSON.parse(message) as Record<string, unknown>;
  const cut = message.indexOf(0x0a);
  return { ...JSON.parse(message.subarray(0, cut).toString('utf8')), ...JSON.parse(gunzipSync(message.subarray(cut + 1)).toString('utf8')) } as Record<string, unknown>;
}

describe('a first visit to a catalogue that comes in pages', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    for (let from = 0; from < COUNT; from += 800) {
      const writes = Array.from({ length: Math.min(800, COUNT - from) }, (_, k) => {
        const i = from + k;
        return {
          type: 'set' as const,
          path: `products/f_${String(i).padStart(4, '0')}`,
          data: { name: nameOf(i), brand: 'Vivo', category: 'CHARGING FLEX', description: PADDING, wholesalePrice: 100 + i, stock: 20, moq: 1, isActive: true, isDeleted: false },
        };
      });
      await env.server.server.deps.store.commit(writes);
    }
  });
  afterAll(async () => {
    await env?.close();
  });

  it('shows the first page\'s cards while the later pages are held, and the rest follows without moving them', async () => {
    const watched = await openPage(env.browser, { viewport: { width: 390, height: 844 } });
    const { page } = watched;
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: { at: number; value: number }[] };
      w.__shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!e.hadRecentInput) w.__shifts.push({ at: e.startTime, value: e.value });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The products listener's messages after its first page are held until released.
    let productsTarget: number | null = null;
    let firstPageDocs = 0;
    let holding = true;
    const held: (() => void)[] = [];
    await page.routeWebSocket(/\/v1\/listen/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        const msg = JSON.parse(String(m)) as Record<string, unknown>;
        if (msg.type === 'listen' && msg.collection === 'products' && msg.where === undefined) productsTarget = msg.targetId as number;
        server.send(m);
      });
      server.onMessage((m) => {
        const msg = readMessage(m);
        const ours = msg.targetId === productsTarget && productsTarget !== null;
        if (ours && holding && firstPageDocs > 0) {
          held.push(() => ws.send(m));
          return;
        }
        if (ours && msg.more === true && firstPageDocs === 0) firstPageDocs = (msg.docs as unknown[]).length;
        ws.send(m);
      });
    });

    await page.goto(`${env.server.url}/#/login`);
    await signInAs(page, env.buyer);
    await page.evaluate(() => (location.hash = '#/catalog'));
    const first = page.locator('.vt-prod-card').first();
    await first.waitFor();
    expect(firstPageDocs).toBeGreaterThan(0);
    expect(firstPageDocs).toBeLessThan(COUNT);
    await expect.poll(() => held.length, POLL).toBeGreaterThan(0);
    await expect(page.locator('.vt-catalog-count').textContent()).resolves.toBe(`Showing ${firstPageDocs} wholesale spare parts available for dispatch`);
    const names = await page.locator('.vt-prod-card').allTextContents();
    expect(names.length).toBeGreaterThan(1);
    names.forEach((text, i) => expect(text).toContain(nameOf(i)));
    // The part is only shown: the device's list is not made of it.
    const deviceList = () => page.evaluate(() => (window as unknown as { _veltra_cached_products_mem?: unknown[] | null })._veltra_cached_products_mem?.length ?? 0);
    expect(await deviceList()).toBe(0);
    const before = await first.boundingBox();
    const shownAt = await page.evaluate(() => performance.now());

    holding = false;
    for (const pass of held.splice(0)) pass();
    await expect.poll(deviceList, POLL).toBe(COUNT);
    await expect.poll(() => page.locator('.vt-catalog-count').textContent(), POLL).toBe(`Showing ${COUNT} wholesale spare parts available for dispatch`);
    expect(await page.locator('.vt-prod-card').allTextContents()).toEqual(names);
    expect(await first.boundingBox()).toEqual(before);
    const shifts = await page.evaluate((t) => (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts.filter((s) => s.at >= t), shownAt);
    expect(shifts).toEqual([]);
    expectCleanConsole(watched.errors);
    await closePage(page);
  });
});
