// `npm run bench:mobile-admin`: the mobile admin portal in Chromium at 390 × 844
// over 2,000 orders, 3,000 products and 80 categories (the built app on the
// test server; run after a build), half of the orders seen on the device.
//  - one full render of the portal with every figure (mount, flushed);
//  - a dock tab switch to its next paint;
//  - on the out-of-stock list (half of the 3,000 products out), a "+10 pcs"
//    tap to its next paint (the store's stock write answers at once here);
//  - a handle drag across the 80 categories: the list's DOM changes while the
//    target row stays the same (none expected) and each pointer-move handler.
// Targets: the render under 30 ms, the tab switch under 100 ms, the restock
// under 50 ms (medians), no change within a row, every move handler under 2 ms.
// Then the orders inbox over 2,000 orders from 600 customers ("All Status"):
//  - scrolling through ten load-more batches: the longest task (target: none over 50 ms);
//  - one search keystroke to its next paint (target under 50 ms, median).
import { chromium } from 'playwright-core';
import { startTestServer } from '../server/src/testing/test-server';
import { findChromium, missingChromium } from '../tests/e2e/chromium';

const ORDERS = 2000;
const PRODUCTS = 3000;
const CATEGORIES = 80;
/**
 * An odd count, so the median is one measured run: with 15 runs it is index 7 of the sorted times.
 */
const RUNS = 15;
const INBOX_CUSTOMERS = 600;
const BATCHES = 10;

const missing = missingChromium();
// Thrown before the server and the browser start, so there is nothing to close yet.
if (missing) throw new Error(missing);
const server = await startTestServer();
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(server.url + '/#/home');
  await page.waitForFunction(() => typeof window._veltra_load_bundle === 'function' && !!window.React);
  await page.evaluate(() => window._veltra_load_bundle!('admin'));
  // The global component is what both measurements mount, so the page must have it before either
  // evaluate call runs.
  await page.waitForFunction(() => typeof window.VTMobileAdminPortal === 'function');

  // The callback runs inside the page and cannot see this module's constants. The sizes go in as
  // an argument and only plain numbers come back, because both are serialized on the way.
  const result = await page.evaluate(
    async ({ orders: orderCount, products: productCount, categories: categoryCount, runs }) => {
      const statuses = ['PENDING', 'UNCONFIRMED', 'CONFIRMED', 'PACKED', 'SHIPPED', 'DELIVERED', 'CANCELLED'];
      const now = Date.now();
      // Order 0 is the newest and each later one is a minute older, so 2,000 orders reach back
      // about 33 hours. The phone numbers repeat after 400, which gives each number five orders.
      const orders = Array.from({ length: orderCount }, (_, i) => ({
        id: `VT-B-${i}`,
        orderNumber: `VT-B-${i}`,
        orderStatus: statuses[i % statuses.length],
        mobile: `98${String(10000000 + (i % 400))}`,
        totalAmount: 3000 + (i % 97) * 11,
        advancePaid: i % 3 === 0 ? 500 : 0,
        remainingBalance: 2500 + (i % 13),
        createdAt: new Date(now - i * 60_000).toISOString(),
      }));
      // The administrator has seen half of the orders on this device.
      localStorage.setItem('veltra_admin_seen_orders_v1', JSON.stringify(Object.fromEntries(orders.filter((_, i) => i % 2 === 0).map((o) => [o.id, true]))));
      const categories = Array.from({ length: categoryCount }, (_, i) => ({ id: `cat_${i}`, name: `Category ${i}` }));
      // A product points to its category by name, so this text must match the names built above.
      // With 3,000 products over 80 categories, each category gets 37 or 38.
      const products = Array.from({ length: productCount }, (_, i) => ({ id: `p_${i}`, name: `Part ${i}`, category: `Category ${i % categoryCount}`, sku: `SKU-${i}`, stock: i % 9 === 0 ? 0 : 10 + (i % 50) }));
      const host = document.createElement('div');
      document.body.appendChild(host);
      // Sorts a copy, because the caller's order still matters: the move times are later picked
      // out by their index.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const props = { orders, products, categories, brands: [], orderManager: {}, React: window.React };
      const renders: number[] = [];
      const switches: number[] = [];
      // A frame callback runs before the browser paints, so the timeout queued from inside it
      // normally fires once that frame is done. Times that end with this helper therefore include
      // the wait for the frame.
      const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // Each run mounts on a fresh root and unmounts at the end, so no render profits from
      // component state left by the run before.
      for (let run = 0; run < runs; run++) {
        const root = window.ReactDOM.createRoot(host);
        const started = performance.now();
        // flushSync makes React render and commit before it returns. A plain root.render would
        // only schedule the work, and the time taken on the next line would miss it.
        window.ReactDOM.flushSync(() => root.render(window.React.createElement(window.VTMobileAdminPortal!, props)));
        renders.push(performance.now() - started);
        // Lets the mount reach the screen first, so its paint is not charged to the tab switch.
        await nextPaint();
        const orderTab = host.querySelector<HTMLElement>('[data-testid="mobile_nav_orders"]')!;
        const tapped = performance.now();
        orderTab.click();
        await nextPaint();
        switches.push(performance.now() - tapped);
        root.unmount();
      }

      // Restock and drag: half of the products out of stock.
      const halfOut = products.map((p, i) => ({ ...p, stock: i % 2 === 0 ? 0 : 25 }));
      const win = window as unknown as Record<string, unknown>;
      win._veltra_update_stock = async () => true;
      win._veltra_save_products = () => {};
      win._veltra_save_categories = async () => ({ ok: true });
      const root = window.ReactDOM.createRoot(host);
      window.ReactDOM.flushSync(() => root.render(window.React.createElement(window.VTMobileAdminPortal!, { ...props, products: halfOut })));
      await nextPaint();
      host.querySelector<HTMLElement>('[data-testid="mobile_nav_stock"]')!.click();
      await nextPaint();
      const restocks: number[] = [];
      for (let run = 0; run < runs; run++) {
        // Looked up again in each run, since the row restocked before has left the list. The 15
        // runs use up 15 of the 1,500 rows.
        const row = host.querySelector<HTMLElement>('.vt-ma3d-oos-row')!;
        const button = Array.from(row.querySelectorAll('button')).find((b) => b.textContent === '+10 pcs')!;
        const tapped = performance.now();
        button.click();
        // The tap counts as done when this row's own node leaves the document, which relies on the
        // list removing the node and not reusing it for the next product. The timeout yields to
        // the event loop so that React can do its work between checks.
        while (row.isConnected) await new Promise((resolve) => setTimeout(resolve, 0));
        await nextPaint();
        restocks.push(performance.now() - tapped);
      }

      host.querySelector<HTMLElement>('[data-testid="mobile_nav_categories"]')!.click();
      await nextPaint();
      const list = host.querySelector<HTMLElement>('[data-cat-slide-list]')!;
      const rows = Array.from(list.querySelectorAll<HTMLElement>('[data-cat-slide-idx]'));
      const handle = rows[0].querySelector<HTMLElement>('.vt-ma3d-cat-handle')!;
      // Measured anew at each call, so a position reflects the layout at that moment of the drag.
      const box = (i: number) => rows[i].getBoundingClientRect();
      // The event must bubble, because React listens at the root container and not on the handle
      // itself.
      handle.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, clientY: box(0).top + 5 }));
      await nextPaint();
      const moveTimes: number[] = [];
      // dispatchEvent runs the listeners before it returns, so the time covers the handlers but
      // not the later paint. The caller reads the row's box before the clock starts, which keeps
      // that layout work out of the figure.
      const move = (y: number) => {
        const started = performance.now();
        window.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, cancelable: true, clientY: y }));
        moveTimes.push(performance.now() - started);
      };
      let sameRowChanges = 0;
      for (let i = 1; i < rows.length; i++) {
        // The first of five moves for this row, 2 px below its top, makes it the target. The paint
        // after it lets the resulting changes land before the observer starts counting.
        move(box(i).top + 2);
        await nextPaint();
        // Moves inside the row now targeted: the list must not change.
        const observer = new MutationObserver((records) => (sameRowChanges += records.length));
        observer.observe(list, { subtree: true, attributes: true, childList: true, characterData: true });
        // The four moves land 4, 10, 16 and 22 px below the row's top, so a row must be taller
        // than 22 px for them to stay inside it.
        for (let step = 0; step < 4; step++) move(box(i).top + 4 + step * 6);
        // Mutation records arrive after the handlers finish, and disconnect drops those not yet
        // delivered, so this wait has to come first.
        await nextPaint();
        observer.disconnect();
      }
      window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      await nextPaint();
      root.unmount();
      host.remove();
      // The split by index relies on five moves per row: 0, 5, 10 and so on change the target, the
      // others stay within it. With 80 rows that is 79 × 5 = 395 moves. A different number of
      // steps above needs a different divisor here.
      return { render: median(renders), switch: median(switches), restock: median(restocks), sameRowChanges, moveMax: Math.max(...moveTimes), moveMedian: median(moveTimes), moves: moveTimes.length, changeMax: Math.max(...moveTimes.filter((_, i) => i % 5 === 0)), stayMax: Math.max(...moveTimes.filter((_, i) => i % 5 !== 0)) };
    },
    { orders: ORDERS, products: PRODUCTS, categories: CATEGORIES, runs: RUNS },
  );
  // A separate call shares no variables with the first one, so the helpers are declared again.
  const inbox = await page.evaluate(
    async ({ orders: orderCount, customers, batches, runs }) => {
      const now = Date.now();
      // The first 200 customers get four orders and the other 400 get three. As 600 is a multiple
      // of 5, a customer's orders all have the same status: customer 0 has orders 0, 600, 1200 and
      // 1800, all CONFIRMED.
      const orders = Array.from({ length: orderCount }, (_, i) => ({
        id: `VT-I-${i}`,
        orderNumber: `VT-I-${i}`,
        orderStatus: i % 5 === 0 ? 'CONFIRMED' : 'UNCONFIRMED',
        customerName: `Shop ${i % customers}`,
        mobile: `97${String(10000000 + (i % customers))}`,
        items: [{ name: 'Flex', quantity: 1 + (i % 4) }],
        createdAt: new Date(now - i * 60_000).toISOString(),
      }));
      const host = document.createElement('div');
      document.body.appendChild(host);
      const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const root = window.ReactDOM.createRoot(host);
      window.ReactDOM.flushSync(() => root.render(window.React.createElement(window.VTMobileAdminPortal!, { orders, products: [], categories: [], brands: [], orderManager: {}, React: window.React })));
      await nextPaint();
      host.querySelector<HTMLElement>('[data-testid="mobile_nav_orders"]')!.click();
      await nextPaint();
      host.querySelector<HTMLElement>('[data-vt-status-chip="ALL"]')!.click();
      await nextPaint();
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      // Without buffered entries, long tasks from the mount and the tab changes above are left out
      // of the count.
      observer.observe({ type: 'longtask', buffered: false });
      const scroller = host.querySelector<HTMLElement>('#vt-mobile-admin-scroll')!;
      const cardCount = () => host.querySelectorAll('.vt-ma3d-inbox-card').length;
      const batchTimes: number[] = [];
      for (let b = 0; b < batches; b++) {
        const before = cardCount();
        const started = performance.now();
        // The browser clamps this to the lowest scroll position, so it jumps to the end of the
        // cards loaded so far.
        scroller.scrollTop = scroller.scrollHeight;
        // The page's observer presses the button as it nears the viewport; press it when it has not.
        for (let wait = 0; wait < 20 && cardCount() === before; wait++) await nextPaint();
        // Reached after at most 20 paints without new cards. The optional call covers a list that
        // has no button left to press.
        if (cardCount() === before) host.querySelector<HTMLElement>('.vt-load-more-btn')?.click();
        await nextPaint();
        batchTimes.push(performance.now() - started);
      }
      // Counted before the search below narrows the list.
      const shown = cardCount();
      // Long-task entries are delivered late, so the observer stays connected a little longer to
      // receive those of the last batch.
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      const field = host.querySelector<HTMLInputElement>('.vt-ma3d-search')!;
      // React tracks the value set through the input element's own property and ignores an input
      // event whose value it already knows. The prototype's setter bypasses that tracking, so the
      // event counts as a real change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const keystrokes: number[] = [];
      const typed = 'Shop 12';
      for (let run = 0; run < runs; run++) {
        // Run 0 types "S", run 6 the whole "Shop 12", and run 7 starts again at "S", so the runs
        // include a jump back to a broad search.
        const text = typed.slice(0, (run % typed.length) + 1);
        const started = performance.now();
        setValue.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await nextPaint();
        keystrokes.push(performance.now() - started);
      }
      root.unmount();
      host.remove();
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // Math.max of an empty list is -Infinity, hence the 0 when no long task was seen.
      return { longest: longTasks.length ? Math.max(...longTasks) : 0, longCount: longTasks.length, shown, batch: Math.max(...batchTimes), keystroke: median(keystrokes) };
    },
    { orders: ORDERS, customers: INBOX_CUSTOMERS, batches: BATCHES, runs: RUNS },
  );
  // A time equal to its target prints OVER. The verdict is only printed and does not change the
  // exit code.
  const line = (name: string, ms: number, target: number) => console.log(`${name.padEnd(44)} ${ms.toFixed(1).padStart(7)} ms   target < ${target} ms   ${ms < target ? 'ok' : 'OVER'}`);
  console.log(`Mobile admin portal, ${ORDERS} orders, ${PRODUCTS} products, ${CATEGORIES} categories, median of ${RUNS}:`);
  line('full render with every figure', result.render, 30);
  line('dock tab switch to its next paint', result.switch, 100);
  line('"+10 pcs" on 1,500 out of stock to next paint', result.restock, 50);
  line(`drag: slowest of ${result.moves} pointer-move handlers`, result.moveMax, 2);
  console.log(`${'drag: slowest move that changes the target'.padEnd(44)} ${result.changeMax.toFixed(1).padStart(7)} ms`);
  console.log(`${'drag: slowest move within the same row'.padEnd(44)} ${result.stayMax.toFixed(1).padStart(7)} ms`);
  console.log(`${'drag: median pointer-move handler'.padEnd(44)} ${result.moveMedian.toFixed(2).padStart(7)} ms`);
  console.log(`${'drag: list changes while the target stays'.padEnd(44)} ${String(result.sameRowChanges).padStart(7)}      target 0       ${result.sameRowChanges === 0 ? 'ok' : 'OVER'}`);
  console.log(`Orders inbox, ${ORDERS} orders from ${INBOX_CUSTOMERS} customers, ${BATCHES} load-more batches (${inbox.shown} cards shown):`);
  console.log(`${'tasks over 50 ms while scrolling'.padEnd(44)} ${String(inbox.longCount).padStart(7)}      target 0        ${inbox.longCount === 0 ? 'ok' : `OVER (longest ${inbox.longest.toFixed(1)} ms)`}`);
  // Wall time, the frames the page's observer waits for included; not a task length.
  console.log(`${'slowest batch, scroll to its next paint'.padEnd(44)} ${inbox.batch.toFixed(1).padStart(7)} ms   (for information)`);
  line('one search keystroke to its next paint', inbox.keystroke, 50);
} finally {
  // The browser goes first, so the page's connections end before the server shuts down.
  await browser.close();
  await server.close();
}
