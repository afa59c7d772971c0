// `npm run bench:buyer-scripts`: the scripts a buyer's phone downloads on a
// first visit to the catalogue, in Chromium on the built app and the test
// server: a fresh browser profile opens the site, the buyer signs in and opens
// the catalogue, and every script that arrives within 10 s of the navigation is
// counted as received (brotli as the server sends it, headers included). The
// page is not throttled, so every bundle the page asks for on a timer within
// the 10 s arrives and is counted. Target: at most 180 KB, of which the main
// bundle at most 110 KB (`npm run bench:buyer-bundle`). Needs a build.
import { chromium } from 'playwright-core';
import { startTestServer } from '../server/src/testing/test-server';
import { findChromium, missingChromium } from '../tests/e2e/chromium';

const WINDOW_MS = 10_000;
const TARGET_KB = 180;
const PASSWORD = 'bench-pass-1';

const missing = missingChromium();
if (missing) throw new Error(missing);
const ts = await startTestServer();
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const email = `bench-scripts-${Date.now().toString(36)}@shops.test`;
  await ts.signUp(email, PASSWORD, 'Bench Buyer');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Map<string, string>();
  const received: { url: string; bytes: number; at: number }[] = [];
  let start = 0;
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const url = scripts.get(e.requestId);
    if (url) received.push({ url, bytes: e.encodedDataLength, at: performance.now() - start });
  });
  start = performance.now();
  await page.goto(ts.url + '/', { waitUntil: 'commit' });
  await page.locator('#vt-login-email').fill(email, { timeout: 60_000 });
  await page.locator('#vt-login-password').fill(PASSWORD);
  await page.locator('form.vt-neu-form button[type="submit"]').click();
  await page.getByTestId('first_screen_auth_gate').waitFor({ state: 'detached', timeout: 60_000 });
  await page.evaluate(() => (location.hash = '#/catalog'));
  await page.locator('[data-vt-page="catalog"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(Math.max(0, WINDOW_MS - (performance.now() - start)));
  await context.close();

  const within = received.filter((r) => r.at <= WINDOW_MS);
  const name = (url: string) => new URL(url).pathname.replace(/^\//, '');
  const rows = within.map((r) => [name(r.url), `${(r.bytes / 1000).toFixed(1)} KB`, `${(r.at / 1000).toFixed(1)} s`]);
  const widths = [0, 1, 2].map((i) => Math.max(['script', 'received', 'at'][i].length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`${line(['script', 'received', 'at'])}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
  const total = within.reduce((sum, r) => sum + r.bytes, 0) / 1000;
  const later = received.length - within.length;
  console.log(`\nbuyer scripts on a first catalogue visit within ${WINDOW_MS / 1000} s: ${total.toFixed(1)} KB in ${within.length} files${later ? ` (${later} more after)` : ''}; target ≤ ${TARGET_KB} KB: ${total <= TARGET_KB ? 'met' : 'MISSED'}`);
  if (total > TARGET_KB) process.exitCode = 1;
} finally {
  await browser.close();
  await ts.close();
}
