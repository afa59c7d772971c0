// Shared helpers for browser tests: Debian's Chromium driven by playwright-core.
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { findChromium, missingChromium } from './chromium';

export { findChromium } from './chromium';

export async function launchBrowser(): Promise<Browser> {
  const missing = missingChromium();
  if (missing) throw new Error(missing);
  const executablePath = findChromium()!;
  return chromium.launch({
    executablePath,
    // Playwright passes --no-sandbox itself; these keep Chromium off the network.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface WatchedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A new page in a fresh context that records console errors and page errors. */
export async function openPage(
  browser: Browser,
  opts: { viewport?: { width: number; height: number }; userAgent?: string } = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 1280, height: 800 }, userAgent: opts.userAgent });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  // Name the address of a failed request: the console only says "Failed to load resource".
  page.on('response', (res) => {
    if (res.status() >= 400) errors.push(`HTTP ${res.status()} ${new URL(res.url()).pathname}`);
  });
  return { page, errors };
}

/**
 * Starts a test server and Chromium before the enclosing block's tests and
 * stops both after them; `ready` receives them (and may seed data).
 */
export function useServerAndBrowser(ready: (server: TestServer, browser: Browser) => void | Promise<void>, env: Record<string, string> = {}): void {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startTestServer(env);
    browser = await launchBrowser();
    await ready(server, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

/**
 * Resolves once the page has drawn two more frames: whatever its event handlers
 * and observers scheduled for the next rendering (visibility checks, React
 * commits) has run. A barrier on the page's own loop, not a wait of some time.
 */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The size of a picture address as the page decodes it, and the RGB of its pixel at `at` (default the top-left). */
export const decodedPicture = (page: Page, src: string, at: [x: number, y: number] = [0, 0]) =>
  page.evaluate(
    async ({ address, x, y }) => {
      const img = new Image();
      img.src = address;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return { width: img.naturalWidth, height: img.naturalHeight, pixel: [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)] };
    },
    { address: src, x: at[0], y: at[1] },
  );
