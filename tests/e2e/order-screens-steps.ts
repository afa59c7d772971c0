// One order seeded into the store and opened on the administrator's screens,
// for the suites that work on an order from more than one screen: the desktop
// order workspace (1280 × 800) and the phone portal's order detail (390 × 844).
import type { Page } from 'playwright-core';
import { openAdminShell, openOrderFromInbox } from './admin-shell-steps';
import { VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';

type Fields = Record<string, unknown>;

/** What every order a suite seeds has in common. */
export interface OrderTemplate {
  /** The n-th order seeded (from 1) is `${idPrefix}${firstNumber + n}`, of customer `${shop} ${n}` on mobile `firstMobile + n`. */
  idPrefix: string;
  firstNumber: number;
  shop: string;
  firstMobile: number;
  /** The lines, each with its `total`: the subtotal is their sum, the total and balance the subtotal with courier and discount. */
  items: Fields[];
  orderStatus?: string;
  shippingCharge?: number;
  discount?: number;
  /** Further fields of every order. */
  extra?: Fields;
}

/** Seeds a new prepaid order of the template on each call, with `fields` over it; resolves its id. */
export function orderSeeder(env: () => E2eEnvironment, template: OrderTemplate): (fields?: Fields) => Promise<string> {
  let seeded = 0;
  return async (fields = {}) => {
    seeded += 1;
    const id = `${template.idPrefix}${template.firstNumber + seeded}`;
    const shippingCharge = template.shippingCharge ?? 0;
    const discount = template.discount ?? 0;
    const subtotal = template.items.reduce((sum, line) => sum + (line.total as number), 0);
    const totalAmount = subtotal + shippingCharge - discount;
    await env().server.server.deps.store.set(`orders/${id}`, {
      id,
      orderNumber: id,
      orderStatus: template.orderStatus ?? 'UNCONFIRMED',
      userId: env().buyer.uid,
      customerName: `${template.shop} ${seeded}`,
      mobile: String(template.firstMobile + seeded),
      createdAt: new Date().toISOString(),
      items: template.items.map((line) => ({ ...line })),
      subtotal,
      shippingCharge,
      discount,
      totalAmount,
      paymentMethod: 'PREPAID',
      advancePaid: 0,
      remainingBalance: totalAmount,
      ...template.extra,
      ...fields,
    } as never);
    return id;
  };
}

/** A desktop window signed in as the administrator, on the orders inbox. */
export async function openOrdersWindow(env: E2eEnvironment): Promise<Page> {
  const { page } = await openAdminShell(env);
  await page.getByTestId('admin_nav_orders').first().click();
  return page;
}

/** The phone portal signed in and unlocked as the administrator. */
export async function openPhonePortal(env: E2eEnvironment): Promise<Page> {
  const { page } = await env.openJourney(PHONE, '/#/login');
  await fillSignIn(page, env.admin.email, env.admin.password);
  await submitSignIn(page);
  await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
  return page;
}

/**
 * Opens the order's workspace in a desktop window, leaving the order open
 * there first; `fromAnyView` also goes back to the orders inbox from another view.
 */
export async function openOrderOnDesktop(page: Page, id: string, opts: { fromAnyView?: boolean } = {}): Promise<void> {
  const back = page.getByTestId('admin_order_back_btn');
  if (await back.count()) await back.click();
  if (opts.fromAnyView && !(await page.getByTestId('crm_orders_view').count())) await page.getByTestId('admin_nav_orders').first().click();
  await openOrderFromInbox(page, id);
}

/** Opens the order's detail in the phone portal through its orders search. */
export async function openOrderOnPhone(page: Page, id: string): Promise<void> {
  await page.getByTestId('mobile_nav_orders').click();
  await page.getByPlaceholder('🔍 Search by Order ID, Customer Name, Mobile...').fill(id);
  await page.locator('.vt-ma3d-inbox-card').first().click();
  await page.locator(`.vt-ma3d-order-detail[data-vt-detail="${id}"]`).waitFor();
}
