// Printing a tax invoice in Chromium against the real server, at 390 and 1280
// px with print media: the invoice is all that prints (nothing of the page,
// the header or the dialog's backdrop draws around it), it starts at the top
// left, and its line table fits the width with the "Total (₹)" column whole.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Order } from '../../src/services/order-types';
import { addComponentStage } from './component-stage';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { signInAs } from './journey-steps';

const LONG_NAME = 'SAMSUNG GALAXY A14 5G ORIGINAL DISPLAY COMBO WITH FRAME (BLACK)';
let orderCount = 0;

/**
 * What print media lays out: every element outside the invoice card that
 * still takes room (hidden or not, it would add blank pages), ancestors that
 * draw a background behind it, the card's place, and whether the line table
 * and its last column fit inside the sheet and the window.
 */
const printView = (page: Page, lastColumn: string) =>
  page.evaluate((lastHeading) => {
    const card = document.querySelector('.printable-invoice-wrapper')!;
    const laidOut = [...document.body.querySelectorAll('*')].filter((el) => {
      if (card.contains(el) || el.contains(card)) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const paintedAncestors: string[] = [];
    for (let el = card.parentElement; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.visibility === 'visible' && style.backgroundColor !== 'rgba(0, 0, 0, 0)') paintedAncestors.push(String(el.className) || el.tagName);
    }
    const sheet = card.querySelector('#invoice-sheet') ?? card;
    const sheetStyle = getComputedStyle(sheet);
    const sheetRight = Math.min(sheet.getBoundingClientRect().right - parseFloat(sheetStyle.paddingRight), document.documentElement.clientWidth);
    const table = card.querySelector('table')!;
    const heading = [...table.querySelectorAll('th')].find((th) => th.textContent === lastHeading)!;
    const box = card.getBoundingClientRect();
    return {
      laidOutOutside: laidOut.map((el) => `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`).slice(0, 6),
      paintedAncestors,
      cardAt: [Math.round(box.left), Math.round(box.top)],
      tableFits: table.getBoundingClientRect().right <= sheetRight + 0.5,
      lastColumnWhole: heading.getBoundingClientRect().right <= sheetRight + 0.5,
    };
  }, lastColumn);

const ALONE = { laidOutOutside: [], paintedAncestors: [], cardAt: [0, 0], tableFits: true, lastColumnWhole: true };

describe('a printed tax invoice', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  function order(uid: string, email: string): Order {
    const id = `VT-${String(810000 + ++orderCount)}`;
    return {
      id,
      orderNumber: id,
      userId: uid,
      customerEmail: email,
      customerName: 'Print Buyer',
      mobile: '9876543210',
      whatsappNumber: '9876543210',
      createdAt: new Date(Date.UTC(2026, 0, 5, 6, 30)).toISOString(),
      orderStatus: 'UNCONFIRMED',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      shippingAddress: { fullName: 'Print Buyer', addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', mobile: '9876543210' },
      items: [
        { productId: 'p_combo', sku: 'VT-SAM-COMA14-BLK-FRAME', name: LONG_NAME, unitPrice: 14500, quantity: 100, total: 1450000 },
        { productId: 'p_bat', sku: 'VT-BAT-5000', name: 'Battery 5000mAh', unitPrice: 250, quantity: 4, total: 1000 },
      ],
      subtotal: 1451000,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 1451000,
    };
  }

  it.each(VIEWPORTS)('the customer invoice from the order history prints alone at $width px', async (viewport) => {
    const buyer = await env.seedBuyer('printer');
    const placed = order(buyer.uid, buyer.email);
    await env.server.server.deps.store.set(`orders/${placed.id}`, JSON.parse(JSON.stringify(placed)));
    const { page } = await env.openJourney(viewport, '/#/orders');
    await signInAs(page, buyer, '.vt-oh-page');
    await page.getByTestId(`order_card_${placed.id}`).locator('button').first().click();
    await page.getByText('B2B Tax Invoice').click();
    await page.getByTestId('b2b_invoice_modal').waitFor();
    await page.emulateMedia({ media: 'print' });
    expect(await printView(page, 'Total (₹)')).toEqual(ALONE);
    await closePage(page);
  });

  it.each(VIEWPORTS)('the admin invoice prints alone at $width px', async (viewport) => {
    const { page } = await env.open(viewport, '/');
    await page.waitForLoadState('load');
    await addComponentStage(page);
    await page.evaluate((o) => window.__vtTestStage!.mountAdminInvoice(o), order('u_admin_view', 'print@shops.test'));
    await page.getByTestId('admin_invoice_modal').waitFor();
    await page.emulateMedia({ media: 'print' });
    expect(await printView(page, 'AMOUNT (₹)')).toEqual(ALONE);
    await closePage(page);
  });
});
