// The account's Invoices tab in Chromium at 390 × 844 against the real server:
// an order's tax invoice bills the buyer as the order was placed (shop name,
// contact, address, phone and GSTIN stored on the order), not as the profile
// reads after a later edit; a field the order lacks comes from the profile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { expectCleanConsole, signInAs } from './journey-steps';

/**
 * These values differ from `PROFILE_NOW` in shop name, contact, phone, GSTIN, street, city and
 * pincode, so each line of an invoice tells which of the two it came from. Keep them different, or
 * a wrong source would go unnoticed.
 */
const PLACED = {
  businessName: 'Ravi Mobiles',
  customerName: 'Ravi Kumar',
  mobile: '9845012345',
  gstNumber: '29AAKFR1234M1Z5',
  shippingAddress: { fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9845012345', addressLine: 'Shop 4, SP Road', city: 'Bengaluru', state: 'Karnataka', pincode: '560002' },
};
const PROFILE_NOW = { name: 'R. Kumar', businessName: 'Ravi Mobiles & Repairs', mobile: '9900011122', address: 'Shop 7, MG Road', addressLine: 'Shop 7, MG Road', city: 'Mysuru', state: 'Karnataka', pincode: '570001', gstNumber: '29AAKFR9999M1Z5' };

describe("an order's tax invoice on the account's Invoices tab", () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('bills the shop, contact, address, phone and GSTIN the order was placed with after the profile changed; the profile fills what the order lacks', async () => {
    const buyer = await env.seedBuyer('billed-to');
    const store = env.server.server.deps.store;
    const profile = (await store.get(`users/${buyer.uid}`))!.data as Record<string, unknown>;
    // The seeded profile is spread first, so fields that `PROFILE_NOW` does not name stay as they
    // were. This happens before the sign-in, so the buyer's page starts with the edited profile.
    await store.set(`users/${buyer.uid}`, { ...profile, ...PROFILE_NOW });
    // What both orders share. It holds nothing the billed-to block shows, so the two orders below
    // differ there only by what each adds. The amounts agree: 3 × 1200 = 3600.
    const base = {
      userId: buyer.uid,
      customerEmail: buyer.email,
      orderStatus: 'CONFIRMED',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      items: [{ productId: 'p_flex', sku: 'VT-FLX', name: 'VIVO Y20 OG CC FLEX', unitPrice: 1200, quantity: 3, total: 3600 }],
      subtotal: 3600,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 3600,
    };
    await store.set('orders/VT-880001', { ...base, id: 'VT-880001', orderNumber: 'VT-880001', createdAt: new Date(Date.UTC(2026, 11, 5, 6, 30)).toISOString(), ...PLACED });
    // An older order that stored no shop name, contact or phone: the profile's stand in.
    await store.set('orders/VT-880002', {
      ...base,
      id: 'VT-880002',
      orderNumber: 'VT-880002',
      createdAt: new Date(Date.UTC(2026, 11, 5, 6, 20)).toISOString(),
      gstNumber: '',
      shippingAddress: { addressLine: 'Shop 4, SP Road', city: 'Bengaluru', state: 'Karnataka', pincode: '560002' },
    });

    const { page, errors } = await env.open(VIEWPORTS[0], '/#/login');
    await signInAs(page, buyer);
    await page.evaluate((n) => {
      localStorage.setItem('veltra_master_whatsapp', n);
      localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
      location.hash = '#/account';
    }, PLACED.mobile);
    await page.getByTestId('vt-account-dashboard').waitFor({ timeout: 20_000 });
    await page.locator('[data-tab="invoices"]').click();
    const row = (id: string) => page.locator(`[data-invoice-row="${id}"]`);
    await row('VT-880001').waitFor();
    // The list row is checked apart from the printed sheet, because the shop name has to come from
    // the right source in both places.
    expect(await row('VT-880001').textContent()).toContain(`Billed To: ${PLACED.businessName} (GSTIN: ${PLACED.gstNumber})`);
    expect(await row('VT-880002').textContent()).toContain(`Billed To: ${PROFILE_NOW.businessName}`);

    // Opens one invoice, reads its block and closes it again. The wait for the sheet to go
    // matters: without it the second call could read the first order's sheet while that is still
    // closing.
    const billedTo = async (id: string) => {
      await row(id).getByRole('button', { name: 'Print Invoice' }).click();
      const sheet = page.locator('.printable-invoice-wrapper');
      await sheet.waitFor();
      // The billed-to block: the heading's box and the lines beside it.
      const block = await sheet.evaluate((el) => {
        // The comparison is with the whole text, so an outer box, whose text also includes the
        // lines below the heading, does not match.
        const heading = [...el.querySelectorAll('div')].find((d) => d.textContent === 'BILLED TO (DEALER)');
        // A missing heading gives an empty list, so the comparison in the test fails with a
        // readable difference instead of an error inside the browser.
        return heading?.parentElement ? [...heading.parentElement.children].map((c) => c.textContent) : [];
      });
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });
      return block;
    };
    expect(await billedTo('VT-880001')).toEqual([
      'BILLED TO (DEALER)',
      PLACED.businessName,
      `Attn: ${PLACED.customerName}`,
      'Shop 4, SP Road, Bengaluru, Karnataka - 560002',
      `GSTIN: ${PLACED.gstNumber}`,
      `Phone: ${PLACED.mobile}`,
    ]);
    // Here the sources are mixed: shop name, contact and phone come from the profile, but the
    // address stays the order's, SP Road and not MG Road. The profile's GSTIN is not taken over
    // either: the sheet reads "Unregistered Dealer" though the profile has a number.
    expect(await billedTo('VT-880002')).toEqual([
      'BILLED TO (DEALER)',
      PROFILE_NOW.businessName,
      `Attn: ${PROFILE_NOW.name}`,
      'Shop 4, SP Road, Bengaluru, Karnataka - 560002',
      'GSTIN: Unregistered Dealer',
      `Phone: ${PROFILE_NOW.mobile}`,
    ]);
    expectCleanConsole(errors);
    await closePage(page);
  });
});
