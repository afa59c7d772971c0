// The phone portal's address dialog of an order, in Chromium against the real
// server: a calling number or a PIN code typed in it passes the shared rules
// the profile and checkout forms use (ten digits, 6 to 9 first, a country code
// or leading 0 dropped; six digits), or is refused with their texts and
// nothing is stored; a number or PIN code left as stored is not judged. The
// order is read back from the store.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVALID_PINCODE_TEXT } from '../../src/shared/pincode';
import { INVALID_MOBILE_NUMBER_TEXT } from '../../src/shared/whatsapp-number';
import { storedDoc } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/**
 * The first entry is the phone size, at which the admin sign-in leads to the phone portal.
 */
const PHONE = VIEWPORTS[0];
const SAVED = '✓ Delivery Address Updated!';

describe('the phone address dialog of an order in Chromium', () => {
  let env: E2eEnvironment;
  // One signed-in page serves all the cases in turn, so each has to leave it with no dialog and no
  // toast.
  let page: Page;
  let seeded = 0;

  beforeAll(async () => {
    env = await startE2eEnvironment();
    ({ page } = await env.open(PHONE, '/#/login'));
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, '.vt-mobile-admin-root');
  });
  afterAll(async () => {
    // The page stays unset if beforeAll failed before opening it; closing it then would hide the
    // first error.
    if (page) await closePage(page);
    await env?.close();
  });

  /** An order whose stored address carries `mobile` and `pincode` as an older record may. */
  async function seedOrder(mobile: string, pincode: string): Promise<string> {
    // Counted up before use, so the first order is VT-610001 for "Address Shop 1" and no two cases
    // share an order.
    seeded += 1;
    const id = `VT-${String(610000 + seeded)}`;
    // Written straight to the store, past the dialog's checks, which is how a number such as
    // 022-2345 can be there at all. The number is stored twice, on the order and in its
    // shippingAddress, and a save has to keep the two alike.
    await env.server.server.deps.store.set(`orders/${id}`, {
      id,
      orderNumber: id,
      orderStatus: 'UNCONFIRMED',
      userId: env.buyer.uid,
      customerName: `Address Shop ${seeded}`,
      mobile,
      createdAt: new Date().toISOString(),
      shippingAddress: { fullName: `Address Shop ${seeded}`, mobile, addressLine: 'Shop 9, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode },
      items: [{ productId: 'p_addr', sku: 'ADDR-1', name: 'Address Flex', unitPrice: 100, quantity: 40, total: 4000 }],
      subtotal: 4000,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 4000,
      paymentMethod: 'PREPAID',
      advancePaid: 0,
      remainingBalance: 4000,
    });
    return id;
  }

  async function openDialog(id: string) {
    await page.getByTestId('mobile_nav_orders').click();
    // fill replaces what an earlier case typed, and the full id narrows the list, so the first
    // card is the order wanted.
    await page.getByPlaceholder('🔍 Search by Order ID, Customer Name, Mobile...').fill(id);
    await page.locator('.vt-ma3d-inbox-card').first().click();
    // Tied to the id, so a detail view of another order would not satisfy the wait.
    const detail = page.locator(`.vt-ma3d-order-detail[data-vt-detail="${id}"]`);
    await detail.waitFor();
    await detail.getByRole('button', { name: '✏️ Edit' }).click();
    // A locator is looked up anew at each use, so the caller can fill the dialog's fields, count
    // it while it is open and later wait for it to go.
    return page.locator('[data-vt-dialog="editAddress"]');
  }

  // refusal is the expected text, or null when the save should pass; saved then gives the number
  // and PIN code expected in the store. "+91 98330 99887" loses its country code and spaces and is
  // stored as 9833099887, and " 400050 " as 400050. In the last row neither field is typed in, so
  // 022-2345 and 4000 pass unchanged although typing them would be refused.
  it.each<{ label: string; stored: [string, string]; typed: { mobile?: string; pincode?: string; fullName?: string }; refusal: string | null; saved?: [string, string] }>([
    { label: 'a calling number of five digits', stored: ['9820012345', '400007'], typed: { mobile: '98200' }, refusal: INVALID_MOBILE_NUMBER_TEXT },
    { label: 'a calling number starting with 1', stored: ['9820012345', '400007'], typed: { mobile: '1234567890' }, refusal: INVALID_MOBILE_NUMBER_TEXT },
    { label: 'a calling number with letters', stored: ['9820012345', '400007'], typed: { mobile: '98200abcde' }, refusal: INVALID_MOBILE_NUMBER_TEXT },
    { label: 'a PIN code of four digits', stored: ['9820012345', '400007'], typed: { pincode: '4000' }, refusal: INVALID_PINCODE_TEXT },
    { label: 'a PIN code with a letter', stored: ['9820012345', '400007'], typed: { pincode: '40000A' }, refusal: INVALID_PINCODE_TEXT },
    { label: 'a calling number with its country code', stored: ['9820012345', '400007'], typed: { mobile: '+91 98330 99887' }, refusal: null, saved: ['9833099887', '400007'] },
    { label: 'a new PIN code', stored: ['9820012345', '400007'], typed: { pincode: ' 400050 ' }, refusal: null, saved: ['9820012345', '400050'] },
    { label: 'a name change on an order stored with an older number and PIN code', stored: ['022-2345', '4000'], typed: { fullName: 'Renamed Shop' }, refusal: null, saved: ['022-2345', '4000'] },
  ])('$label', async ({ stored, typed, refusal, saved }) => {
    const id = await seedOrder(...stored);
    // The name, both numbers and the whole address in one value, so a refused save that wrote even
    // one of them shows up against the copy taken before.
    const addressOf = async () => {
      const order = await storedDoc(env, `orders/${id}`);
      return [order?.customerName, order?.mobile, order?.whatsappNumber, order?.shippingAddress];
    };
    const before = await addressOf();
    const dialog = await openDialog(id);
    // Only the fields named in the row are filled; the others keep what the dialog loaded from the
    // order.
    if (typed.mobile !== undefined) await dialog.getByPlaceholder('Calling Mobile Phone Number').fill(typed.mobile);
    if (typed.pincode !== undefined) await dialog.getByPlaceholder('Pincode').fill(typed.pincode);
    if (typed.fullName !== undefined) await dialog.getByPlaceholder('Customer Name').fill(typed.fullName);
    await dialog.getByRole('button', { name: 'Save Address' }).click();
    // The same toast element carries refusals and the success text, so one poll serves both
    // outcomes.
    await expect.poll(() => page.locator('.vt-ma3d-toast').textContent()).toBe(refusal ?? SAVED);
    if (refusal !== null) {
      // A refusal leaves the dialog open, so it has to be cancelled here, whereas a successful
      // save closes it by itself.
      expect(await dialog.count()).toBe(1);
      expect(await addressOf()).toEqual(before);
      // Names match by substring unless exact is set, so a longer button name containing "Cancel"
      // would match as well.
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    } else {
      // Polled, since the toast may show before the store can be read back with the change. The
      // number is expected in both places; each row without a refusal gives saved, which is why
      // the non-null marks hold.
      await expect
        .poll(async () => {
          const after = await storedDoc(env, `orders/${id}`);
          const address = after?.shippingAddress as Record<string, unknown> | undefined;
          return [after?.mobile, address?.mobile, address?.pincode];
        })
        .toEqual([saved![0], saved![0], saved![1]]);
    }
    await dialog.waitFor({ state: 'detached' });
    // The next case reads the same toast element. Left on screen, the text of one refused number
    // would satisfy the poll of the next row, which expects the very same words.
    await page.locator('.vt-ma3d-toast').waitFor({ state: 'detached', timeout: 15_000 });
  });
});
