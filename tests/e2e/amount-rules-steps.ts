// Shared steps of the amount-rule suites (amount-rules-*.test.ts): the
// environment with the sample catalogue, the category workspace at 1280 × 800
// and the phone portal at 390 × 844 signed in as the administrator, and the
// orders the order dialogs' cases edit.
import type { Page } from 'playwright-core';
import { openAdminShell } from './admin-shell-steps';
import { startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { seedSampleCatalogue } from './sample-catalogue';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
export const portalToast = (page: Page) => page.locator('.vt-ma3d-toast');
export const cardOf = (page: Page, id: string) => page.locator(`[data-vt-cat-card-id="${id}"]`);
export const rowOf = (page: Page, id: string) => page.locator(`tr[data-vt-model-row="${id}"]`);

/** The real server with the sample catalogue, and the browser. */
export async function startAmountRulesEnvironment(): Promise<E2eEnvironment> {
  const env = await startE2eEnvironment();
  await seedSampleCatalogue(env.server);
  return env;
}

/** The category workspace of `category` on a desktop, once it shows the row of `row`. */
export async function openWorkspace(env: E2eEnvironment, category: string, row: string): Promise<Page> {
  const { page } = await openAdminShell(env);
  await page.getByTestId('admin_nav_categories').first().click();
  await page.locator('.vt-category-hub').waitFor();
  await cardOf(page, category).getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
  await rowOf(page, row).waitFor();
  return page;
}

/** The phone portal, signed in and past the PIN. */
export async function openPortal(env: E2eEnvironment): Promise<Page> {
  const { page } = await env.open(PHONE, '/#/login');
  await fillSignIn(page, env.admin.email, env.admin.password);
  await submitSignIn(page);
  await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
  return page;
}

/** The order dialogs' cases, one order each. */
export const RULE_ORDERS = ['rate-minus', 'rate-zero', 'rate-paise', 'discount-minus', 'discount-over', 'discount-ok'];
export const ruleOrderId = (key: string) => `VT-AR-${String(RULE_ORDERS.indexOf(key) + 1).padStart(6, '0')}`;

/** One order per dialog case, one customer each: two lines of ₹1,899 (items subtotal ₹3,798). */
export async function seedRuleOrders(env: E2eEnvironment): Promise<void> {
  for (const [i, key] of RULE_ORDERS.entries()) {
    const id = ruleOrderId(key);
    await env.server.server.deps.store.set(`orders/${id}`, {
      id,
      orderNumber: id,
      orderStatus: 'UNCONFIRMED',
      userId: env.buyer.uid,
      customerName: `Rule Shop ${key}`,
      mobile: `98123${String(40000 + i).padStart(5, '0')}`,
      paymentMethod: 'COD',
      items: [{ productId: 'p_07', name: 'Samsung A14 Combo', sku: 'VT-SAM-COMA14', wholesalePrice: 1899, unitPrice: 1899, quantity: 2, total: 3798 }],
      subtotal: 3798,
      shippingCharge: 0,
      discount: 0,
      advancePaid: 0,
      totalAmount: 3798,
      remainingBalance: 3798,
      createdAt: new Date(Date.now() - (i + 1) * 60_000).toISOString(),
    });
  }
}
