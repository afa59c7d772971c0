// The catalogue's listener socket is opened by the page's head, before the
// main bundle has run, and the database client takes it over: one socket in
// all, and the catalogue arrives through it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';

const PHONE = VIEWPORTS[0];

describe('the early listener socket in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await env.server.server.deps.store.set('products/p_early', { id: 'p_early', name: 'Early Flex Cable', wholesalePrice: 90, stock: 5, isDeleted: false });
  });
  afterAll(async () => {
    await env?.close();
  });

  it('opens before the main bundle has run, is the only listener socket, and brings the catalogue', async () => {
    const { page } = await env.open(PHONE, '/#/login');
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(new URL(ws.url()).pathname));
    await page.addInitScript(() => {
      const w = window as unknown as { __openedAtRun?: boolean };
      // Whether the head had opened the socket when the main bundle ran (the entry publishes this global as it ends).
      Object.defineProperty(window, '_veltra_createRoot', {
        configurable: true,
        set(value) {
          w.__openedAtRun = '__vtEarlyListenSocket' in window;
          Object.defineProperty(window, '_veltra_createRoot', { configurable: true, writable: true, value });
        },
      });
    });
    await page.reload();
    await page.waitForFunction(() => ((window as unknown as { _veltra_cached_products_mem?: { id: string }[] })._veltra_cached_products_mem ?? []).some((p) => p.id === 'p_early'));
    expect(await page.evaluate(() => (window as unknown as { __openedAtRun?: boolean }).__openedAtRun)).toBe(true);
    expect(sockets).toEqual(['/v1/listen']);
    await closePage(page);
  });
});
