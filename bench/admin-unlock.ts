// `npm run bench:admin-unlock`: the administrator's PIN unlock to the
// dashboard in Chromium (playwright-core) on the built app and the real
// server with generated orders: the long tasks of the page's main thread from
// the unlock click until the dashboard and its trend chart have drawn, at
// full speed and with the CPU slowed ×4 (`Emulation.setCPUThrottlingRate`).
//
// Then the bytes the listener socket brings for a whole visit (sign-in, PIN,
// dashboard): the first time, and returning (same browser context) with
// nothing changed, where the orders listener resumes from its device copy for
// the administrator's rights. The baseline in the same run is the same two
// visits on a platform without DecompressionStream and IndexedDB: text pages
// and no copy, so every visit loads every order again, as the previous build did.
//
// Needs a build (`npm run build`). Orders: --orders=300 (or BENCH_ORDERS).
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import type { Write } from '../server/src/store/document-store';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import { findChromium, missingChromium } from '../tests/e2e/chromium';
import { ADMIN_START_TITLE } from '../tests/e2e/sign-in-steps';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}
const ORDERS = Number(option('orders', 'BENCH_ORDERS', '300'));
const PIN = '2468';
const TARGET_LONGEST_MS = 80;
const TARGET_FIRST_KIB = 300;
const TARGET_RETURNING_KIB = 50;
const RUNS = 3;

async function seedOrders(ts: TestServer): Promise<void> {
  const writes: Write[] = [];
  const day = 24 * 3600 * 1000;
  for (let i = 0; i < ORDERS; i++) {
    const at = new Date(Date.now() - (i % 30) * day - i * 1000).toISOString();
    writes.push({
      type: 'set',
      path: `orders/VT-${String(200000 + i)}`,
      data: {
        userId: `u${i % 40}`,
        customerName: `Shop ${i % 40}`,
        orderStatus: ['UNCONFIRMED', 'CONFIRMED', 'SHIPPED', 'DELIVERED'][i % 4],
        createdAt: at,
        customerEmail: `shop${i % 40}@shops.test`,
        customerPhone: `98${String(76543210 + (i % 40))}`,
        shopName: `Shop ${i % 40} Mobile Repairs`,
        shippingAddress: { line1: `Shop ${i % 40}, Lamington Road`, city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
        items: [
          { id: 'p1', name: 'Vivo Y20 CC Flex', brand: 'Vivo', model: 'Y20', sku: 'VT-VIV-CCY20', wholesalePrice: 120, quantity: 2, total: 240 },
          { id: 'p2', name: 'Oppo A5 Battery', brand: 'Oppo', model: 'A5', sku: 'VT-OPP-BATA5', wholesalePrice: 320, quantity: 3, total: 960 },
          { id: 'p3', name: 'Redmi Note 9 Display Combo', brand: 'Xiaomi', model: 'Note 9', sku: 'VT-XIA-DISN9', wholesalePrice: 1450, quantity: 1, total: 1450 },
        ],
        subtotal: 2650,
        totalAmount: 2650,
        paymentMethod: 'COD',
        notes: 'Deliver before noon; call the shop on arrival.',
      },
    });
  }
  await ts.server.deps.store.commit(writes);
}

async function unlockOnce(browser: Browser, ts: TestServer, cpu: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __benchTasks: { start: number; duration: number }[] };
    w.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(ts.url + '/#/admin');
  await page.locator('#vt-login-email').fill(ts.adminCredentials.email);
  await page.locator('#vt-login-password').fill(ts.adminCredentials.password);
  await page.locator('form').getByRole('button', { name: /^Login/ }).click();
  await page.locator('#vt-admin-pin-input').waitFor();
  await page.locator('#vt-admin-pin-input').fill(PIN);
  // Let the sign-in's own work settle, then slow the CPU for the unlock alone.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const from = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Unlock Admin Portal (पिन सत्यापित करें)' }).click();
  await page.locator('.vt-admin-header-title', { hasText: ADMIN_START_TITLE }).waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="daily_orders_volume_trend_chart"] svg.recharts-surface').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
  const tasks = await page.evaluate(() => (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks);
  await context.close();
  return tasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration);
}

/** Bytes the listener socket brings over a whole admin visit, till the dashboard has drawn. */
async function socketVisit(page: Page, cdp: CDPSession): Promise<number> {
  let bytes = 0;
  const onFrame = (e: { response: { opcode: number; payloadData: string } }) => {
    const { opcode, payloadData } = e.response;
    bytes += opcode === 2 ? Math.floor((payloadData.length * 3) / 4) : Buffer.byteLength(payloadData);
  };
  cdp.on('Network.webSocketFrameReceived', onFrame);
  await page.goto(ts.url + '/#/admin');
  const pin = page.locator('#vt-admin-pin-input');
  const login = page.locator('#vt-login-email');
  const title = page.locator('.vt-admin-header-title', { hasText: ADMIN_START_TITLE });
  await Promise.race([pin.waitFor({ timeout: 60_000 }), login.waitFor({ timeout: 60_000 }), title.waitFor({ timeout: 60_000 })]);
  if (await login.isVisible()) {
    await login.fill(ts.adminCredentials.email);
    await page.locator('#vt-login-password').fill(ts.adminCredentials.password);
    await page.locator('form').getByRole('button', { name: /^Login/ }).click();
    await Promise.race([pin.waitFor({ timeout: 60_000 }), title.waitFor({ timeout: 60_000 })]);
  }
  if (await pin.isVisible()) {
    await pin.fill(PIN);
    await page.getByRole('button', { name: 'Unlock Admin Portal (पिन सत्यापित करें)' }).click();
  }
  await title.waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="daily_orders_volume_trend_chart"] svg.recharts-surface').first().waitFor({ timeout: 60_000 });
  // Until the socket has been quiet for 2 s.
  for (let seen = -1; seen !== bytes; ) {
    seen = bytes;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 2000)));
  }
  cdp.off('Network.webSocketFrameReceived', onFrame);
  return bytes;
}

/** The first visit and a return with nothing changed, in one context; `plain`: no DecompressionStream, no IndexedDB. */
async function socketVisits(browser: Browser, plain: boolean): Promise<{ first: number; returning: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  if (plain) {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'DecompressionStream', { value: undefined });
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const first = await socketVisit(page, cdp);
  if (!plain) {
    // The orders copy for the administrator's rights is on the device once its mark names two rights.
    await page.waitForFunction(
      () => Object.entries(localStorage).some(([k, v]) => k.startsWith('vt-listen-copy:') && k.includes('"collection":"orders"') && v.includes(',')),
      undefined,
      { timeout: 60_000, polling: 250 },
    );
  }
  await page.goto('about:blank');
  const returning = await socketVisit(page, cdp);
  await context.close();
  return { first, returning };
}

const missing = missingChromium();
if (missing) throw new Error(missing);
const ts = await startTestServer({ VELTRA_ADMIN_PIN: PIN, VELTRA_PREVIEW_HOSTS: '', VELTRA_RECAPTCHA_SECRET: '', VELTRA_RECAPTCHA_SITE_KEY: '' });
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu', '--no-first-run'] });
try {
  await seedOrders(ts);
  console.log(`admin unlock benchmark: Chromium 1280 × 800, ${ORDERS} orders, median of ${RUNS} unlocks`);
  for (const cpu of [1, 4]) {
    const longest: number[] = [];
    const blocking: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const tasks = await unlockOnce(browser, ts, cpu);
      longest.push(Math.max(0, ...tasks));
      blocking.push(tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0));
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    console.log(`CPU ×${cpu}: longest task ${median(longest).toFixed(0)} ms (runs: ${longest.map((v) => v.toFixed(0)).join(', ')}), blocking time ${median(blocking).toFixed(0)} ms`);
  }
  console.log(`target: longest task from the unlock at most ${TARGET_LONGEST_MS} ms (full speed)`);
  const ours = await socketVisits(browser, false);
  const base = await socketVisits(browser, true);
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  console.log(`\nlistener socket bytes over an admin visit with ${ORDERS} orders (resumed, gzipped pages / text pages, no device copy):`);
  console.log(`  first time:                      ${kib(ours.first)} / ${kib(base.first)} (${(ours.first / base.first).toFixed(2)}×)`);
  console.log(`  returning with nothing changed:  ${kib(ours.returning)} / ${kib(base.returning)} (${(ours.returning / base.returning).toFixed(2)}×)`);
  console.log(`targets at 2,000 orders: first time at most ${TARGET_FIRST_KIB} KiB, returning at most ${TARGET_RETURNING_KIB} KiB`);
} finally {
  await browser.close();
  await ts.close();
}
