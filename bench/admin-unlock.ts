// `npm run bench:admin-unlock`: the administrator's PIN unlock to the
// dashboard in Chromium (playwright-core) on the built app and the real
// server with generated orders: the long tasks of the page's main thread from
// the unlock click until the dashboard and its trend chart have drawn, at
// full speed and with the CPU slowed ×4 (`Emulation.setCPUThrottlingRate`).
//
// Needs a build (`npm run build`). Orders: --orders=300 (or BENCH_ORDERS).
import { chromium, type Browser } from 'playwright-core';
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
        items: [{ id: 'p1', name: 'Vivo Y20 CC Flex', wholesalePrice: 120, quantity: 2, total: 240 }],
        subtotal: 240,
        totalAmount: 240,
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
} finally {
  await browser.close();
  await ts.close();
}
