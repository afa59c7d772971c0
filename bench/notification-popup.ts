// `npm run bench:notification-popup`: the header bell in Chromium at 1280 × 800
// on the built storefront (the test server; run after a build), with 1,000
// visible notices in the notification store.
//  - opening the panel: the click to the next paint, and the longest task meanwhile;
//  - a new snapshot of 1,000 notices: the store's change to the badge's new count.
// Targets: the panel painted within 100 ms with no task over 50 ms; the badge
// within one frame (16.7 ms). Medians of the runs.
import { chromium } from 'playwright-core';
import { startTestServer } from '../server/src/testing/test-server';
import { findChromium, missingChromium } from '../tests/e2e/chromium';

const NOTICES = 1000;
const RUNS = 15;

const missing = missingChromium();
if (missing) throw new Error(missing);
const server = await startTestServer();
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(server.url + '/#/home');
  await page.waitForFunction(() => typeof window._veltra_load_bundle === 'function' && !!window.React);
  await page.evaluate(() => window._veltra_load_bundle!('tinkora'));
  await page.waitForFunction(() => typeof window._veltra_render_tinkora_bell === 'function');
  // The header bell in a root of its own (the sign-in gate of a guest has no header).
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 'bench-bell';
    document.body.appendChild(host);
    window.ReactDOM.createRoot(host).render(window._veltra_render_tinkora_bell!({ variant: 'header' }) as never);
  });
  await page.locator('#bench-bell [data-testid="tinkora_header_btn"]').waitFor();

  const result = await page.evaluate(
    async ({ notices, runs }) => {
      const store = window.VTTinkoraStore!;
      const make = (round: number, unreadEvery: number) => {
        const readMap: Record<string, true> = {};
        const notifications = Array.from({ length: notices }, (_, i) => {
          const id = `bench_${round}_${i}`;
          if (i % unreadEvery !== 0) readMap[id] = true;
          return { id, notificationId: id, title: `Notice ${i}`, message: `Wholesale update number ${i} for dealers`, type: i % 3 ? 'PRODUCT_OFFER' : 'NEW_PRODUCT_ADDED', status: 'ACTIVE' as const, targetAudience: 'ALL', createdAt: new Date(Date.now() - i * 60_000).toISOString() };
        });
        return { notifications, readMap };
      };
      store.setState({ ...make(0, 25), loading: false, error: null });
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const button = document.querySelector<HTMLElement>('#bench-bell [data-testid="tinkora_header_btn"]')!;
      const badge = () => document.querySelector('#bench-bell [data-testid="tinkora_unread_badge"]')?.textContent ?? '';
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      }).observe({ type: 'longtask' });

      const opens: number[] = [];
      const longTasks: number[] = [];
      const badges: number[] = [];
      for (let run = 0; run < runs; run++) {
        await nextPaint();
        longest = 0;
        const clicked = performance.now();
        button.click();
        await new Promise<void>((resolve) => {
          const wait = () => (document.querySelector('[data-testid="tinkora_popup"] [data-testid^="tinkora_card_"]') ? resolve() : requestAnimationFrame(wait));
          wait();
        });
        await nextPaint();
        opens.push(performance.now() - clicked);
        await new Promise((r) => setTimeout(r, 50));
        longTasks.push(longest);
        button.click();
        await new Promise<void>((resolve) => {
          const wait = () => (document.querySelector('[data-testid="tinkora_popup"]') ? requestAnimationFrame(wait) : resolve());
          wait();
        });

        // A new snapshot: 1,000 fresh notices, one in 20 unread (50), then one in 25 (40) on the next run.
        const unreadEvery = run % 2 ? 25 : 20;
        const expected = String(Math.ceil(notices / unreadEvery));
        const changed = performance.now();
        store.setState(make(run + 1, unreadEvery));
        await new Promise<void>((resolve) => {
          const wait = () => (badge() === expected ? resolve() : setTimeout(wait, 0));
          wait();
        });
        badges.push(performance.now() - changed);
      }
      return { open: median(opens), longTask: Math.max(...longTasks), badge: median(badges), opens, badges };
    },
    { notices: NOTICES, runs: RUNS },
  );
  const line = (name: string, ms: number, target: number) => console.log(`${name.padEnd(48)} ${ms.toFixed(1).padStart(7)} ms   target < ${target} ms   ${ms < target ? 'ok' : 'OVER'}`);
  console.log(`Notification bell, ${NOTICES} visible notices, median of ${RUNS}:`);
  line('panel open, click to its next paint', result.open, 100);
  line('longest task over 50 ms while opening (0: none)', result.longTask, 50);
  line('new snapshot to the badge\'s new count', result.badge, 16.7);
} finally {
  await browser.close();
  await server.close();
}
