// The admin dashboard and the overlay layer in Chromium against the real
// server: the figures of seeded orders and products, the parts search, the
// trend card with and without the charting bundle, a catalogue push with a
// refused write, and the failure banner with the diagnostics monitor.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import type { RequestedWrite } from '../../server/src/db/checked-commit';
import type { Write, WriteResult } from '../../server/src/store/document-store';
import { nextFrames } from './browser';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { hideSampleOrders, openAdminShell, storedDoc, waitForToast, openOrderFromInbox } from './admin-shell-steps';

// Tells the order-delete test when the server begins to check a write (it
// passes every call on unchanged).
const commitProbe = vi.hoisted(() => ({ entered: null as ((requested: readonly RequestedWrite[]) => void) | null }));
vi.mock('../../server/src/db/checked-commit', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../server/src/db/checked-commit')>();
  return {
    ...real,
    commitChecked: (...args: Parameters<typeof real.commitChecked>) => {
      commitProbe.entered?.(args[3]);
      return real.commitChecked(...args);
    },
  };
});

const now = new Date().toISOString();
const ORDERS: Array<[string, string, number]> = [
  ['VT-D-000001', 'UNCONFIRMED', 4200],
  ['VT-D-000002', 'PENDING', 3000],
  ['VT-D-000003', 'IN_TRANSIT', 5000],
  ['VT-D-000004', 'CANCELLED', 1000],
  ['VT-D-000005', 'DELIVERED', 3500],
];
const PRODUCTS: Array<Record<string, string | number | boolean>> = [
  { id: 'p_d1', sku: 'VT-CF-Y20', name: 'Vivo Y20 Charging Flex', model: 'Y20', brand: 'Vivo', category: 'Charging Flex', stock: 25, wholesalePrice: 120, moq: 5 },
  { id: 'p_d2', sku: 'VT-DC-N10', name: 'Redmi Note 10 Display Combo', model: 'Note 10', brand: 'Xiaomi / Redmi', category: 'Display Combo', stock: 5, wholesalePrice: 950, moq: 1 },
  { id: 'p_d3', sku: 'VT-BT-A50', name: 'Samsung A50 Battery', model: 'A50', brand: 'Samsung', category: 'Battery', stock: 0, wholesalePrice: 310, moq: 2 },
  { id: 'p_d4', sku: 'VT-SJ-UNI', name: 'Speaker Jali Universal', model: '', brand: 'Oppo', category: 'Speaker Jali', stock: 11, isOutOfStock: true, wholesalePrice: 40, moq: 10 },
];

const kpi = (page: Page, title: string) => page.locator('.vt-exec-kpi-card', { has: page.locator('.vt-exec-kpi-title', { hasText: title }) }).locator('.vt-exec-kpi-value');
const partsRows = (page: Page) => page.locator('.vt-admin-parts-search tbody tr');

describe('admin dashboard in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    for (const [i, [id, orderStatus, totalAmount]] of ORDERS.entries()) {
      const createdAt = new Date(Date.now() - i * 60_000).toISOString();
      await env.server.server.deps.store.set(`orders/${id}`, { id, orderNumber: id, orderStatus, userId: env.buyer.uid, customerName: 'Ravi', mobile: '9876543210', totalAmount, createdAt, items: [] });
    }
    for (const p of PRODUCTS) await env.server.server.deps.store.set(`products/${p.id}`, { ...p, isActive: true, createdAt: now, updatedAt: now });
  });
  afterAll(async () => {
    await env?.close();
  });

  it('the figure cards count the seeded orders and products; an IN_TRANSIT order is amber; the cancelled one is in the turnover', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    await expect.poll(() => kpi(page, 'Total Wholesale Orders').textContent()).toBe('5');
    expect(await kpi(page, 'Wholesale Revenue').textContent()).toBe('₹16,700');
    expect(await kpi(page, 'Pending QC / Action').textContent()).toBe('2');
    expect(await kpi(page, 'In Transit (AWB Assigned)').textContent()).toBe('1');
    expect(await kpi(page, 'Successfully Delivered').textContent()).toBe('1');
    await expect.poll(() => kpi(page, 'Out of Stock Parts').textContent()).toBe('2');
    // The nine built-in brands; "All Brands" is no brand of its own.
    expect(await page.locator('.vt-exec-hero-meta').textContent()).toBe('2 Live / Pending·4 Catalog SKUs·9 Active Brands·₹16,700 Turnover');
    expect(await page.locator('aside.vt-admin-left-sidebar').getByTestId('admin_nav_brands').locator('.vt-admin-nav-badge').textContent()).toBe('9');
    expect(await page.locator('[data-vt-shortcut="brands"]').textContent()).toBe('Brands Management9 Brands');
    const transit = page.locator('.vt-admin-recent-orders tr[data-vt-order-id="VT-D-000003"] .vt-admin-status');
    expect([await transit.textContent(), await transit.getAttribute('class')]).toEqual(['IN_TRANSIT', 'vt-admin-status vt-admin-status-amber']);
    expect(await page.locator('.vt-admin-recent-orders tbody tr').count()).toBe(5);

    await page.getByRole('button', { name: 'Out of Stock Parts' }).click();
    await page.locator('.vt-admin-outofstock').waitFor();
    await page.locator('aside.vt-admin-left-sidebar').getByTestId('admin_nav_brands').click();
    await page.getByText('9 Brands Available').waitFor();
    await closePage(page);
  });

  it('a model chip highlights for its text in lower case; a search with no match offers "Clear Search Filters", which restores all rows', async () => {
    const { page } = await openAdminShell(env);
    await expect.poll(() => partsRows(page).count()).toBe(4);
    const search = page.getByPlaceholder('Search mobile model (e.g. Y20, Note 10, A50...) or component (e.g. Flex, Combo, Battery)...');
    await search.fill('redmi note 10');
    const chip = page.locator('.vt-admin-model-chip', { hasText: 'Redmi Note 10' });
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    expect(await partsRows(page).count()).toBe(1);
    expect(await page.locator('.vt-admin-parts-counter').textContent()).toBe('1 of 4 Parts');
    // The chip sets its own text first; only a second click empties the search.
    await chip.click();
    expect(await search.inputValue()).toBe('Redmi Note 10');
    await chip.click();
    expect(await search.inputValue()).toBe('');

    await search.fill('Vivo Y20');
    await page.getByRole('button', { name: 'Out of Stock', exact: true }).click();
    await page.getByRole('heading', { name: 'No spare parts matching "Vivo Y20" found' }).waitFor();
    await page.getByRole('button', { name: 'Clear Search Filters' }).click();
    await expect.poll(() => partsRows(page).count()).toBe(4);
    expect(await search.inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'All Components' }).getAttribute('aria-pressed')).toBe('true');
    await closePage(page);
  });

  it('the trend card draws the area chart once the charting bundle is in, and its bars while the bundle is blocked', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const card = page.getByTestId('daily_orders_volume_trend_chart');
    await card.locator('.recharts-area').first().waitFor();
    expect(await card.locator('.vt-orders-trend-pill').textContent()).toBe('Period Volume: 5 Orders • Daily Avg: 0.7/day');
    await card.getByRole('button', { name: '30D' }).click();
    expect(await card.locator('.vt-orders-trend-pill').textContent()).toBe('Period Volume: 5 Orders • Daily Avg: 0.2/day');
    await closePage(page);

    const blocked = await openAdminShell(env, {
      before: async (p) => {
        await hideSampleOrders(p);
        // Notes the failure of the charting script as the page's loader hears it (in this document and any later one).
        const noteChartsFailure = () =>
          document.addEventListener('error', (e) => {
            if ((e.target as HTMLScriptElement | null)?.src?.includes('/assets/vendor/recharts.js')) (window as unknown as { __chartsFailed: boolean }).__chartsFailed = true;
          }, true);
        await p.addInitScript(noteChartsFailure);
        await p.evaluate(noteChartsFailure);
        await p.route('**/assets/vendor/recharts.js*', (route) => route.abort());
      },
    });
    const blockedCard = blocked.page.getByTestId('daily_orders_volume_trend_chart');
    await blockedCard.locator('[data-vt-trend-bars]').waitFor();
    expect(await blockedCard.locator('.vt-orders-trend-bar').count()).toBe(7);
    // Today's five orders fill the highest bar; the other days are 12 px.
    expect(await blockedCard.locator('.vt-orders-trend-bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.height))).toEqual(['12px', '12px', '12px', '12px', '12px', '12px', '140px']);
    // The charting script has failed and the page has drawn after it: the bars stay, no chart comes.
    await blocked.page.waitForFunction(() => (window as unknown as { __chartsFailed?: boolean }).__chartsFailed === true);
    await nextFrames(blocked.page);
    expect(await blockedCard.locator('.recharts-surface').count()).toBe(0);
    expect(await blockedCard.locator('.vt-orders-trend-bar').count()).toBe(7);
    await closePage(blocked.page);
  });

  it('a catalogue push with one product write refused says so, and the refused write becomes the failure banner', async () => {
    const { page } = await openAdminShell(env, {
      before: async (p) => {
        await p.route('**/documents/products/p_d2?**', (route) =>
          route.request().method() === 'PATCH' ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":503,"message":"unavailable"}}' }) : route.continue(),
        );
      },
    });
    await expect.poll(() => partsRows(page).count()).toBe(4);
    await page.getByRole('button', { name: 'Push Catalog to Firebase' }).click();
    expect(await waitForToast(page, /^Firebase updated with 3 products and \d+ categories, but 1 write failed\. See the diagnostic logs\.$/)).toBe('warning');
    const banner = page.getByTestId('admin_sync_failure_banner');
    expect(await banner.textContent()).toContain('Collection: products');
    expect(await banner.textContent()).toContain('Doc ID: p_d2');
    expect((await storedDoc(env, 'products/p_d2'))?.updatedAt).toBe(now);
    expect((await storedDoc(env, 'products/p_d1'))?.updatedAt).not.toBe(now);
    await closePage(page);
  });
});

describe('failure banner, diagnostics monitor and order delete in Chromium', () => {
  const ORDER_ID = 'VT-E2E-420001';
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await env.server.server.deps.store.set(`orders/${ORDER_ID}`, {
      id: ORDER_ID,
      orderNumber: ORDER_ID,
      orderStatus: 'CONFIRMED',
      userId: env.buyer.uid,
      customerName: 'Ravi',
      createdAt: now,
      items: [{ productId: 'p_x', name: 'Flex', unitPrice: 1500, quantity: 2, total: 3000 }],
      subtotal: 3000,
      totalAmount: 3000,
    });
  });
  afterAll(async () => {
    await env?.close();
  });

  const tile = (page: Page, name: string) => page.locator(`[data-vt-tile="${name}"] b`);

  it('the simulated alert, the 67 % rate of one failure in three, Ping versus Test & Retry, and Clear History', async () => {
    const { page } = await openAdminShell(env);
    await page.getByTitle('Open Firestore Live Diagnostics & Sync Monitor').click();
    const monitor = page.getByTestId('admin_diagnostics_monitor');
    await monitor.getByRole('button', { name: 'Clear History' }).click();
    await monitor.getByText('No write operations logged yet in this session. Perform an edit, upload, or click "Ping Live Firestore" above.').waitFor();
    expect(await tile(page, 'rate').textContent()).toBe('100%');

    for (let i = 0; i < 2; i++) {
      await monitor.getByRole('button', { name: '⚡ Ping Live Firestore' }).click();
      await expect.poll(() => tile(page, 'success').textContent()).toBe(String(i + 1));
    }
    await monitor.getByRole('button', { name: '🧪 Test Simulated Alert' }).click();
    expect(await waitForToast(page, '🚨 Triggered simulated failure for visual alert testing!')).toBe('warning');
    const banner = page.getByTestId('admin_sync_failure_banner');
    const bannerText = await banner.textContent();
    expect(bannerText).toContain('Collection: products');
    expect(bannerText).toContain('Doc ID: test_sku_fail_01 — Simulated document write timeout for visual alert verification');
    const first = monitor.locator('tbody tr').first();
    expect(await first.getAttribute('data-vt-status')).toBe('FAILED');
    expect(await first.locator('td').evaluateAll((cells) => cells.slice(1, 5).map((c) => c.textContent))).toEqual(['FAILED', 'SIMULATED_SYNC', 'products / test_sku_fail_01', '120ms']);
    expect([await tile(page, 'total').textContent(), await tile(page, 'failed').textContent(), await tile(page, 'rate').textContent()]).toEqual(['3', '1', '67%']);
    expect(await tile(page, 'rate').getAttribute('class')).toBe('is-orange');
    expect(await tile(page, 'failed').getAttribute('class')).toBe('is-red');

    // Pinging never clears the alert; a successful Test & Retry does.
    await monitor.getByRole('button', { name: '⚡ Ping Live Firestore' }).click();
    await expect.poll(() => tile(page, 'total').textContent()).toBe('4');
    expect(await banner.isVisible()).toBe(true);
    await monitor.getByRole('button', { name: 'Close Monitor' }).click();
    await banner.getByRole('button', { name: '🔄 Test & Retry' }).click();
    await banner.waitFor({ state: 'detached' });
    expect(await waitForToast(page, /^✓ Firestore ping OK \(\d+ms\)! Connection restored\.$/)).toBe('success');

    // Clear History empties the table and hides the banner at once.
    await page.getByTitle('Open Firestore Live Diagnostics & Sync Monitor').click();
    await monitor.getByRole('button', { name: '🧪 Test Simulated Alert' }).click();
    await banner.waitFor();
    await monitor.getByRole('button', { name: 'Clear History' }).click();
    await banner.waitFor({ state: 'detached' });
    expect(await monitor.locator('tbody tr').count()).toBe(0);
    expect(await tile(page, 'rate').textContent()).toBe('100%');
    await closePage(page);
  });

  it('deleting the order open in the workspace waits with "Deleting Order...", then closes the confirmation and the workspace', async () => {
    // The inbox's seen mark and the soft delete reach the server together, in
    // the order that once lost the delete: the seen mark is checked and held
    // before its commit, the delete comes in while it commits.
    const store = env.server.server.deps.store;
    const orderPath = `orders/${ORDER_ID}`;
    const deletes = (writes: readonly Write[]) => writes.some((w) => w.path === orderPath && w.type === 'set' && w.data.isDeleted === true);
    const realCommit = store.commit;
    let seenHeld!: () => void;
    const seenIsHeld = new Promise<void>((resolve) => (seenHeld = resolve));
    const seen: { release?: () => void; commit?: Promise<WriteResult[]> } = {};
    const releaseSeen = () => seen.release?.();
    store.commit = (writes, opts) => {
      if (!seen.commit && writes.some((w) => w.path === orderPath) && !deletes(writes)) {
        seen.commit = new Promise<void>((resolve) => (seen.release = resolve)).then(() => realCommit.call(store, writes, opts));
        seenHeld();
        return seen.commit;
      }
      // A delete checked while the seen mark was held commits right behind it.
      if (deletes(writes)) releaseSeen();
      return realCommit.call(store, writes, opts);
    };
    // A delete that waits for the seen mark's commit before it is checked lets it go.
    commitProbe.entered = (requested) => {
      if (deletes(requested.map((r) => r.write))) setImmediate(releaseSeen);
    };
    const { page } = await openAdminShell(env);
    try {
      // The soft delete is held back in the page for a moment, so the busy state can be seen.
      let releaseDelete!: () => void;
      const deleteHeld = new Promise<void>((resolve) => (releaseDelete = resolve));
      await page.route(`**/documents/orders/${ORDER_ID}?**`, async (route) => {
        if (route.request().method() === 'PATCH' && route.request().postData()?.includes('isDeleted')) await deleteHeld;
        await route.continue();
      });
      await page.getByTestId('admin_nav_orders').first().click();
      await openOrderFromInbox(page, ORDER_ID);
      const workspace = page.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${ORDER_ID}"]`);
      await workspace.waitFor();
      await seenIsHeld;
      await page.getByTestId('admin_detail_delete_order_btn').click();
      const confirm = page.getByTestId('admin_delete_order_confirm');
      expect(await confirm.textContent()).toContain(`Order #${ORDER_ID}`);
      expect(await confirm.textContent()).toContain('Dealer:RaviItems:1 partsTotal Amount:₹3,000Status:CONFIRMED');
      await confirm.getByRole('button', { name: 'Yes, Delete Order' }).click();
      const busy = confirm.getByRole('button', { name: 'Deleting Order...' });
      await busy.waitFor();
      expect([await busy.isDisabled(), await confirm.getByRole('button', { name: 'Cancel' }).isDisabled()]).toEqual([true, true]);
      releaseDelete();
      await confirm.waitFor({ state: 'detached' });
      await workspace.waitFor({ state: 'detached' });
      // Both writes landed: the seen mark, then the soft delete.
      const stored = await storedDoc(env, orderPath);
      expect(stored?.isDeleted).toBe(true);
      expect(stored?.adminSeen).toBe(true);
    } finally {
      store.commit = realCommit;
      commitProbe.entered = null;
      releaseSeen();
    }
    await closePage(page);
  });
});
