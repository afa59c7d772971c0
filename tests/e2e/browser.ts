// Shared helpers for browser tests: Debian's Chromium driven by playwright-core.
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** The Chromium to drive: VELTRA_CHROMIUM, else the first chromium on PATH. */
export function findChromium(): string | null {
  if (process.env.VELTRA_CHROMIUM) return process.env.VELTRA_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set VELTRA_CHROMIUM');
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
