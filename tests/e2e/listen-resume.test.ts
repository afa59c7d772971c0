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
