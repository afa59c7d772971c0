// `npm run bench:crm-inbox`: the administrator's orders inbox in Chromium on
// the built page, with 2,000 orders of 600 customers and 500 live carts on the
// real server (the page's own live-cart poll lists them every 5 s).
//  - a tab switch and a regroup after a seen mark: time from the action to
//    the next painted frame (median and worst of 10 each); target 100 ms;
//  - the longest task while --seconds (default 60) of polls run; target 50 ms.
// Needs the build (`npm run build`) and Chromium (as the browser tests).
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import { startTestServer } from '../server/src/testing/test-server';

function option(name: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : fallback;
}
const SECONDS = Number(option('seconds', '60'));
const ORDERS = 2000;
const CUSTOMERS = 600;
const CARTS = 500;

const t = await startTestServer();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
try {
  const now = Date.now();
  for (let i = 0; i < CARTS; i++) {
    const number = `9${String(200000000 + i).slice(-9)}`;
    const items = Array.from({ length: 10 }, (_, j) => ({ id: `p${j}`, name: `Part ${j}`, brand: 'B', category: 'C', sku: `S${j}`, wholesalePrice: 100, price: 100, quantity: 2, imageUrl: '' }));
    await t.server.deps.store.set(`carts/cart_91${number}`, {
      cartId: `cart_91${number}`, customerPhone: `+91 ${number.slice(0, 5)} ${number.slice(5)}`, whatsappNumber: number, customerName: `Shop ${i}`, customerEmail: '', customerUid: '',
      itemsCount: 10, totalPieces: 20, subtotal: { $double: 2000 }, status: 'LIVE', updatedAt: new Date(now - i * 60_000).toISOString(), itemsJson: JSON.stringify(items),
    });
  }
  const token = await t.adminToken();
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  // The functions below are transpiled with a naming helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(t.url + '/');
  await page.waitForFunction(() => !!window.React && typeof window._veltra_load_bundle === 'function');
  await page.evaluate(async (adminToken) => {
    window._veltra_get_id_token = async () => adminToken;
    await window._veltra_load_bundle!('admin');
  }, token);
  await page.waitForFunction(() => !(window._veltra_render_dark_crm_orders_view as { __vtLazyProxy?: boolean } | undefined)?.__vtLazyProxy);

  // The orders and the inbox, drawn into the page.
  await page.evaluate(({ orders, customers }) => {
    const base = Date.now();
    const list = Array.from({ length: orders }, (_, i) => ({
      id: `VT-${String(i).padStart(6, '0')}`,
      orderNumber: `VT-${String(i).padStart(6, '0')}`,
      mobile: `9${String(100000000 + (i % customers)).slice(-9)}`,
      customerName: `Shop ${i % customers}`,
      createdAt: new Date(base - i * 7 * 60_000).toISOString(),
      orderStatus: ['UNCONFIRMED', 'CONFIRMED', 'PACKED', 'SHIPPED', 'DELIVERED'][i % 5],
      items: Array.from({ length: 1 + (i % 5) }, (_, j) => ({ quantity: 1 + j })),
    }));
    (window as unknown as { __benchOrders: unknown[] }).__benchOrders = list;
    const host = document.createElement('div');
    host.id = 'bench-inbox';
    document.body.replaceChildren(host);
    const root = window.ReactDOM.createRoot(host);
    window.ReactDOM.flushSync(() => root.render(window.React.createElement(window._veltra_render_dark_crm_orders_view!, { orders: list, onSelectOrder: () => {}, onSelectLiveCart: () => {} })));
  }, { orders: ORDERS, customers: CUSTOMERS });
  await page.waitForSelector('[data-testid^="crm_live_cart_"]', { timeout: 15_000 });

  /** Milliseconds from the action to the frame after the next paint. */
  const timed = (action: string, arg?: unknown) =>
    page.evaluate(
      ({ action, arg }) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          if (action === 'tab') (document.querySelector(`[data-testid="crm_tab_${arg}"]`) as HTMLElement).click();
          else {
            const orders = (window as unknown as { __benchOrders: object[] }).__benchOrders;
            window._veltra_mark_order_seen!(orders[arg as number], (arg as number) % 2 === 0);
          }
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
        }),
      { action, arg },
    );
  const stats = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return `median ${s[Math.floor(s.length / 2)].toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms`;
  };
  const tabs = ['UNSEEN', 'SEEN', 'LIVE_CARTS', 'SUBMITTED', 'CONFIRMED', 'PROCESSING', 'SHIPPED', 'DELIVERED', 'CANCELLED', 'ALL'];
  const tabTimes: number[] = [];
  for (const tab of tabs) tabTimes.push(await timed('tab', tab));
  const markTimes: number[] = [];
  for (let i = 0; i < 10; i++) markTimes.push(await timed('mark', i));
  console.log(`tab switch to paint over ${ORDERS} orders and ${CARTS} carts: ${stats(tabTimes)} (target 100 ms)`);
  console.log(`regroup after a seen mark to paint: ${stats(markTimes)} (target 100 ms)`);

  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.waitForTimeout(SECONDS * 1000);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  console.log(`longest task during ${SECONDS} s of live-cart polls: ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'} (target 50 ms)`);
} finally {
  await browser.close();
  await t.close();
}
