// Steps the admin page's browser tests share: the administrator signed in,
// past the PIN step, on the desktop shell's dashboard.
import type { Page } from 'playwright-core';
import { VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment, type Viewport } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

export const DESKTOP = VIEWPORTS[1];

/** A new page with the administrator on the dashboard; `before` runs first (routes, init scripts). */
export async function openAdminShell(env: E2eEnvironment, opts: { viewport?: Viewport; before?: (page: Page) => Promise<void> } = {}) {
  const watched = await env.open(opts.viewport ?? DESKTOP, '/#/login');
  await opts.before?.(watched.page);
  await fillSignIn(watched.page, env.admin.email, env.admin.password);
  await submitSignIn(watched.page);
  await unlockAdminWithPin(watched.page, VELTRA_ADMIN_PIN);
  return watched;
}

/** The order manager's three demo orders, marked deleted on this device so that only seeded orders show. */
export async function hideSampleOrders(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('veltra_deleted_orders', JSON.stringify(['VT-01-000003', 'VT-01-000004', 'VT-01-000005'])));
}

/** Waits for the toast (one at a time) to show exactly this text; resolves its kind. */
export async function waitForToast(page: Page, text: string | RegExp): Promise<string | null> {
  const pattern = typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text;
  const toast = page.locator('.toast-container').filter({ has: page.locator('.toast-message', { hasText: pattern }) });
  await toast.first().waitFor();
  return toast.first().getAttribute('data-vt-toast-type');
}

/** A stored document's fields on the server, or null. */
export async function storedDoc(env: E2eEnvironment, path: string): Promise<Record<string, unknown> | null> {
  return ((await env.server.server.deps.store.get(path))?.data as Record<string, unknown> | undefined) ?? null;
}

/**
 * Opens an order from the orders inbox as the administrator does: the search
 * finds its customer's card; a customer with several orders opens the thread
 * screen, where the order's own card is clicked. Waits for the order's workspace.
 */
export async function openOrderFromInbox(page: Page, id: string): Promise<void> {
  await page.getByTestId('crm_orders_view').waitFor();
  await page.getByTestId('crm_search').fill(id);
  const cards = page.locator('[data-testid^="crm_thread_"]');
  await cards.first().waitFor();
  await cards.first().click();
  const workspace = page.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${id}"]`);
  const detail = page.getByTestId('crm_thread_detail');
  await Promise.race([workspace.waitFor(), detail.waitFor()]);
  if (await detail.count()) await detail.getByTestId(`crm_order_${id}`).click();
  await workspace.waitFor();
}
