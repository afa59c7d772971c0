// The order PDF read back with pdfjs: texts, their positions (mm, within 1),
// faces and pages, for a table of orders.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatINR } from './inr';
import { documentTitleOf, generateOrderPDF, phoneLineOf } from './order-pdf';
import { resolvePaymentMethodDisplay, resolvePaymentStatusDisplay } from './payment-display';
import { readPdf, type PdfText } from './pdf-readback';
import { cutName } from './text-runs';

// Several cases put their own settings on `window`; left in place, they would print that company,
// address or UPI id in the next case's document.
afterEach(() => vi.unstubAllGlobals());

/**
 * `extra` is spread last, so it can replace the name, quantity or price as well as add fields.
 * Without it each line is worth 1 × 100.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({ name: `Part ${n}`, quantity: 1, unitPrice: 100, ...extra });
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1));

/**
 * Builds the document, parses its bytes again and returns lookups over the texts found, so the
 * cases check what a reader of the PDF would see and not which drawing calls were made.
 */
async function read(order: unknown) {
  const record = generateOrderPDF(order);
  const { pages, texts } = await readPdf(await record.blob.arrayBuffer());
  /** The text items of one baseline joined left to right. */
  const lines = (page = 1) => {
    // Baselines are grouped to the nearest half millimetre, so small read-back differences do not
    // split a row: 95.6 doubles to 191.2, rounds to 191 and gives the key 95.5.
    const rows = new Map<number, PdfText[]>();
    for (const t of texts.filter((x) => x.page === page)) {
      const key = Math.round(t.y * 2) / 2;
      rows.set(key, [...(rows.get(key) ?? []), t]);
    }
    // Rows run from top to bottom and their pieces from left to right, with runs of blanks reduced
    // to one. The expected texts therefore have single blanks round a "•" that the document draws
    // with two on each side.
    return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([y, row]) => ({ y, text: row.sort((a, b) => a.x - b.x).map((t) => t.text).join(' ').replace(/\s+/g, ' ').trim() }));
  };
  // Matches a whole text item after trimming, not a part of one, and returns the first hit;
  // without a page number it searches every page.
  const find = (text: string, page?: number) => texts.find((t) => t.text.trim() === text && (page === undefined || t.page === page));
  const all = texts.map((t) => t.text).join('\n');
  return { record, pages, texts, lines, find, all };
}

/**
 * A text that was not found arrives here as undefined and becomes NaN. NaN is not less than 1, so
 * a missing text fails the check just as a misplaced one does.
 */
const near = (actual: number | undefined, expected: number) => expect(Math.abs((actual ?? NaN) - expected)).toBeLessThan(1);

describe('generateOrderPDF', () => {
  // The fourth row has neither number field, so its `id` becomes the label. In the last row
  // `order_number` wins over `orderNumber`, and both the slash and the blank in "VT/2026 07"
  // become "_".
  it.each([
    ['delivered', { orderStatus: 'DELIVERED', orderNumber: 'VT-100200', items: items(1) }, 'Tax Invoice', 'VT-100200'],
    ['shipped', { orderStatus: 'SHIPPED', orderNumber: 'VT-100201', items: items(1) }, 'Estimate', 'VT-100201'],
    ['no status and no number or id', { items: items(1) }, 'Estimate', '82C1F'],
    ['a document type', { documentType: 'Proforma Invoice', orderStatus: 'DELIVERED', id: 'ord_9' }, 'Proforma Invoice', 'ord_9'],
    ['"/" and a blank in the number', { order_number: 'VT/2026 07', orderNumber: 'ignored', items: items(1) }, 'Estimate', 'VT_2026_07'],
  ])('%s: title, order label and file name', async (_what, order, title, label) => {
    const { record, find } = await read(order);
    expect(record.filename).toBe(`Invoice-${label}.pdf`);
    expect((record.file as File).name).toBe(`Invoice-${label}.pdf`);
    expect([record.blob.type, record.size > 1000, record.base64Data.startsWith('data:application/pdf')]).toEqual(['application/pdf', true, true]);
    const titleText = find(title);
    near(titleText?.x, 14);
    near(titleText?.y, 85);
    // The label is drawn as a text of its own after "Order ID: ", which is why an exact search
    // finds it, on the order strip's baseline.
    near(find(label)?.y, 95.5);
  });

  it('a prepaid order whose payment is pending says what is due and where to pay under "Payment Status: Pending", never "verified"', async () => {
    vi.stubGlobal('window', { __VELTRA_SETTINGS__: { company: { upiId: 'veltra@okaxis' } } });
    // The amounts agree with each other: 2 × 2,100 is 4,200, nothing is paid, so the whole 4,200
    // is still due.
    const order = { orderNumber: 'VT-PP-1', paymentMethod: 'PREPAID', paymentStatus: 'PENDING', items: [item(1, { quantity: 2, unitPrice: 2100 })], subtotal: 4200, totalAmount: 4200, remainingBalance: 4200 };
    const pending = await read(order);
    expect(pending.all).toContain('Pay ₹ 4,200 online / UPI before dispatch. UPI: veltra@okaxis');
    // "verified." with its full stop ends the wording of a paid order, so this fails if the
    // pending strip claims a payment that has not arrived.
    expect(pending.all).not.toContain('verified.');
    const paid = await read({ ...order, paymentStatus: 'PAID', advancePaid: 4200, remainingBalance: 0 });
    expect(paid.all).toContain('100% online / UPI payment verified.');
  });

  it('names both parties: the store\'s legal name and GSTIN under the letterhead, the buyer\'s GSTIN from the order in the customer card', async () => {
    vi.stubGlobal('window', { __VELTRA_SETTINGS__: { company: { legalName: 'Karno Electronics Pvt Ltd', gstin: '27AAACK1234A1Z9' } } });
    const order = { orderNumber: 'VT-GST-1', orderStatus: 'DELIVERED', customerName: 'Asha', mobile: '9820011223', gstNumber: '27ABCDE1234F1Z5', items: items(1) };
    const { lines, find } = await read(order);
    const seller = lines().find((l) => l.text.startsWith('Karno'));
    expect(seller?.text).toBe('Karno Electronics Pvt Ltd • GSTIN: 27AAACK1234A1Z9');
    near(seller?.y, 29.5);
    const buyer = find('GSTIN: 27ABCDE1234F1Z5');
    near(buyer?.y, 71);
    // The buyer's GSTIN is right-aligned to x 116, so its left edge depends on the width of the
    // text. The bounds only place its start in the right part of the card, clear of the phone line
    // that begins at x 18.
    expect(buyer!.x).toBeGreaterThan(60);
    expect(buyer!.x).toBeLessThan(120);
    // The buyer's GSTIN may stand in the delivery address instead.
    expect((await read({ ...order, gstNumber: undefined, shippingAddress: { gstNumber: '29ABCDE1234F1Z5' } })).find('GSTIN: 29ABCDE1234F1Z5')).toBeDefined();
    vi.stubGlobal('window', { __VELTRA_SETTINGS__: { company: { legalName: '', gstin: '' } } });
    // With both company fields and the order's own number empty, neither the seller's line nor the
    // buyer's line is drawn, so the word must be missing from the whole document.
    const plain = await read({ ...order, gstNumber: '' });
    expect(plain.all).not.toContain('GSTIN');
    expect(plain.all).not.toContain('Karno');
  });

  // Only a value that is not an object is refused. An empty object is a valid order, as the
  // letterhead case below shows by reading one.
  it('refuses a missing order', () => {
    expect(() => generateOrderPDF(undefined)).toThrow('Order data missing');
  });

  // Page 1 holds 19 rows; the notes and totals block needs 36 mm (44 with a note) above y 281.
  it.each([
    [15, false, 1],
    [16, false, 2],
    [14, true, 1],
    [15, true, 2],
    [19, false, 2],
    [20, false, 2],
  ])('%i items, note %s: %i page(s), every continuation page with the running header and column headings', async (count, note, pageCount) => {
    // Rows start at y 113 and are 8.5 high. After 15 rows y is 240.5, and 36 more ends at 276.5,
    // which fits above 281; after 16 rows it is 249 and would end at 285. With a note, 14 rows end
    // at 232 + 44 = 276, but 15 reach 284.5. Row 20 would start at 274.5 and needs 9, so it moves
    // by itself.
    const { pages, find, lines, texts } = await read({ orderNumber: 'VT/7 1', items: items(count), ...(note ? { notes: 'Please pack well' } : {}) });
    expect(pages).toBe(pageCount);
    expect(find('Grand Total')?.page).toBe(pageCount);
    // The footer is drawn once, after the totals block, so it appears on the last page alone.
    expect(texts.filter((t) => t.text.includes('MUMBAI, INDIA')).map((t) => t.page)).toEqual([pageCount]);
    if (pageCount === 2) {
      const header = lines(2).find((l) => l.text.includes('Page 2'));
      expect(header?.text).toBe('VELTRA WHOLESALE MOBILE SPARE PARTS Order #VT_7_1 • Page 2');
      near(header?.y, 19);
      // A continuation page puts the top of its column headings at y 25, and their baseline lies
      // 5.2 below that.
      near(find('Qty', 2)?.y, 25 + 5.2);
      const rowsOnPage2 = texts.filter((t) => t.page === 2 && /^Part \d+$/.test(t.text)).map((t) => t.text);
      // With 16 or 19 items, or 15 and a note, only the totals block moves over, so page 2 has
      // column headings without rows. With 20 items one row goes with it.
      expect(rowsOnPage2).toEqual(count === 20 ? ['Part 20'] : []);
      // The headings are 7.5 high, so the first row of a continuation page starts at 25 + 7.5 =
      // 32.5 and its text sits 5.5 lower.
      if (count === 20) near(find('Part 20')?.y, 32.5 + 5.5);
    }
    // Row 19 starts at 113 + 153 = 266 and is the last to fit on page 1; its text stands at 271.5.
    if (count === 19) near(find('Part 19', 1)?.y, 113 + 18 * 8.5 + 5.5);
  });

  it('shows an empty order as its own row, 0 products and a subtotal of ₹ 0', async () => {
    const { find, all } = await read({ orderNumber: 'VT-1' });
    expect(all).toContain('No items in order record');
    expect(find('0 products')).toBeDefined();
    const subtotal = find('Subtotal')!;
    expect(find('₹ 0')).toBeDefined();
    // The "(n pcs)" part of the count line is left out when there are no pieces to count.
    expect(all).not.toContain('pcs');
    near(subtotal.x, 124);
  });

  it('cuts a long name to 52 characters and "...", and draws names in one line', async () => {
    // Padding takes the 56 characters to 60. By the `cutName` cases below, 55 characters stay
    // whole and 56 are cut.
    const name = 'Display Combo Folder Original OLED For Samsung Galaxy A5'; // 56 characters
    const { all } = await read({ items: [{ name: name.padEnd(60, 'X'), quantity: 1, unitPrice: 10 }] });
    // `all` puts a line break between text items, so this passes only if the shortened name came
    // back as one item.
    expect(all).toContain(`${name.padEnd(60, 'X').slice(0, 52)}...`);
  });

  it.each<[string, Record<string, unknown>, string, string | null, string]>([
    ['shipping 0', { shippingCharge: 0 }, '₹ 0', null, '₹ 3,000'],
    ['a shipping charge', { shippingCharge: 150 }, '+ ₹ 150', null, '₹ 3,150'],
    ['no total, a discount: 100 below subtotal + shipping, on its own line', { shippingCharge: 150, discount: 100 }, '+ ₹ 150', '- ₹ 100', '₹ 3,050'],
    ['a stored total wins', { shippingCharge: 150, discount: 100.5, totalAmount: 3049.5 }, '+ ₹ 150', '- ₹ 100.50', '₹ 3,049.50'],
    ['a discount above everything: never below 0', { discount: 5000 }, '₹ 0', '- ₹ 5,000', '₹ 0'],
  ])('%s', async (_what, money, shippingText, discountText, totalText) => {
    // The goods are worth 3 × 1,000 = 3,000 in every row. Without a stored total the document
    // works out 3,000 + 150 − 100 = 3,050, and a discount of 5,000 stops at 0; a stored 3,049.50
    // is printed unchanged.
    const { lines, all } = await read({ items: [{ name: 'Screen', quantity: 3, unitPrice: 1000 }], ...money });
    const shown = lines().map((l) => l.text);
    const at = (label: string) => shown.findIndex((t) => t.startsWith(label));
    // Label and amount are separate texts, so comparing the joined row checks the figure and also
    // that it stands on its label's baseline.
    expect(shown[at('Shipping')]).toBe(`Shipping ${shippingText}`);
    expect(shown[at('Grand Total')]).toBe(`Grand Total ${totalText}`);
    if (discountText === null) {
      // Without a discount the word may appear nowhere, in any case: there is no empty or zero
      // discount line.
      expect(all).not.toMatch(/discount/i);
      return;
    }
    // Subtotal, shipping, discount, grand total: one under the other.
    expect(shown[at('Discount')]).toBe(`Discount ${discountText}`);
    expect([at('Subtotal') < at('Shipping'), at('Shipping') < at('Discount'), at('Discount') < at('Grand Total')]).toEqual([true, true, true]);
  });

  it('a line without a stored total shows price × quantity; a stored total is shown as stored', async () => {
    const { lines } = await read({ items: [{ name: 'Screen', quantity: 3, unitPrice: 1000 }, { name: 'Battery', quantity: 2, unitPrice: 450, total: 850 }] });
    const rows = lines().map((l) => l.text);
    // The joined row reads across the columns: number, name, quantity, price, total. The battery
    // line keeps its stored 850 although 2 × 450 is 900.
    expect(rows).toContain('1 Screen 3 ₹ 1,000 ₹ 3,000');
    expect(rows).toContain('2 Battery 2 ₹ 450 ₹ 850');
  });

  it('sets every rupee amount in the embedded Noto face', async () => {
    const { texts } = await read({ paymentMethod: 'TOKEN', totalAmount: 3000, remainingBalance: 3000, shippingCharge: 150, items: items(3) });
    const rupees = texts.filter((t) => t.text.includes('₹'));
    // Three items alone give six amounts, a price and a total each, and the cards, the strip and
    // the totals add more. The count keeps the face check below from passing on an empty or nearly
    // empty list.
    expect(rupees.length).toBeGreaterThan(8);
    expect(new Set(rupees.map((t) => t.font))).toEqual(new Set(['Noto']));
  });

  it('puts the payment method, its subtext and the status on the strip', async () => {
    const { lines, find, all } = await read({ paymentMethod: 'TOKEN', advancePaid: 500, remainingBalance: 2500, totalAmount: 3000, paymentStatus: 'PAID' });
    // A subtext needs room beneath it, so the method moves up to 93; the cash on delivery order
    // further down has none and keeps the strip's usual baseline of 95.5.
    near(find('Payment Method:')?.y, 93);
    // The token the advance covers is not asked for again.
    expect(lines().find((l) => l.text.startsWith('Token'))?.text).toBe('Token ₹ 500 verified. Remaining ₹ 2,500 on delivery.');
    expect(all).not.toContain('Pay token');
    // Nothing is paid here, so the whole token of 500 is asked for now and 3,000 − 500 = 2,500 is
    // left for delivery.
    const owed = await read({ paymentMethod: 'TOKEN', remainingBalance: 3000, totalAmount: 3000, paymentStatus: 'PENDING' });
    expect(owed.lines().find((l) => l.text.startsWith('Pay token'))?.text).toBe('Pay token ₹ 500 now. Remaining ₹ 2,500 on delivery.');
    // `find` still belongs to the first document of this case, the one whose stored status is
    // PAID.
    near(find('Paid')?.y, 95.5);
    const cod = await read({ paymentMethod: 'COD' });
    near(cod.find('Payment Method:')?.y, 95.5);
    expect(cod.find('CASH ON DELIVERY (COD)')).toBeDefined();
  });

  it('lays out the customer card: name with business, address lines, place, India and the phone', async () => {
    const { find } = await read({
      customerName: 'Ravi Kumar',
      businessName: 'Ravi Mobiles',
      phone: '9876543210',
      shippingAddress: { addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
    });
    near(find('Ravi Kumar (Ravi Mobiles)')?.y, 50.5);
    // Address, place and country follow each other at steps of 3.8 from y 55, so a one-line
    // address gives 55, 58.8 and 62.6. The phone stays at 71 however many lines stand above it.
    near(find('Shop 4, Lamington Road')?.y, 55);
    near(find('Mumbai, Maharashtra - 400007')?.y, 58.8);
    near(find('India')?.y, 62.6);
    near(find('+91 9876543210')?.y, 71);
  });

  it('prints the letterhead address from its setting, right-aligned, and none without it', async () => {
    vi.stubGlobal('window', { __VELTRA_SETTINGS__: { invoice: { dispatchAddress: '12 Lamington Road | Grant Road, Mumbai 400007 | Maharashtra, India' } } });
    const { find } = await read({});
    // Each "|" in the setting starts a new line, and the lines are 4 apart.
    const cases: [string, number][] = [['12 Lamington Road', 17.5], ['Grant Road, Mumbai 400007', 21.5], ['Maharashtra, India', 25.5]];
    for (const [text, y] of cases) {
      const line = find(text);
      near(line?.y, y);
      // Left edge plus width is the right edge; it must be 196 for every line whatever its length,
      // which is what right alignment means here.
      near((line?.x ?? 0) + (line?.width ?? 0), 196);
    }
    // With the stubbed settings gone there is no dispatch address, so the same empty order must
    // print none.
    vi.unstubAllGlobals();
    expect((await read({})).all).not.toContain('Lamington');
  });

  // The goods value of 3,000 already contains 18% GST: 3,000 / 1.18 is 2,542.37, which leaves
  // 457.63 of tax. The shipping of 150 is not part of that base. Half of 457.63 is 228.815, so one
  // half is rounded up and the other takes the rest, and 228.82 + 228.81 still makes 457.63.
  it.each([
    ['a buyer in the seller’s state', 'Maharashtra', 'Incl. GST: taxable ₹2,542.37 + CGST 9% ₹228.82 + SGST 9% ₹228.81'],
    ['a buyer in another state', 'Delhi (NCT)', 'Incl. GST: taxable ₹2,542.37 + IGST 18% ₹457.63'],
  ])('splits the GST of the goods for %s by the shared tax rule', async (_what, state, line) => {
    const { lines } = await read({ subtotal: 3000, totalAmount: 3150, shippingCharge: 150, shippingAddress: { state } });
    expect(lines().map((l) => l.text)).toContain(`• ${line}`);
  });
});

describe('document values', () => {
  // 1.005 lies slightly below its written value in binary, so simply multiplying by 100 and
  // rounding would give 1.00; the paisa rounding has to give 1.01. 999.999 rounds up to a whole
  // amount and then loses its decimals. Values that are not numbers print as 0.
  it.each([
    [1234567, '₹ 12,34,567'],
    [2500, '₹ 2,500'],
    ['2500', '₹ 2,500'],
    [12.5, '₹ 12.50'],
    [1.005, '₹ 1.01'],
    [999.999, '₹ 1,000'],
    [0, '₹ 0'],
    ['abc', '₹ 0'],
    [undefined, '₹ 0'],
  ])('formatINR(%j) = %s', (amount, text) => {
    expect(formatINR(amount)).toBe(text);
  });

  // Only a count of exactly ten digits gets the country code. The last number has eleven digits
  // with its leading 0, so it merely gains a "+".
  it.each([
    ['9876543210', '+91 9876543210'],
    [9876543210, '+91 9876543210'],
    ['919876543210', '+919876543210'],
    ['+91 98765-43210', '+919876543210'],
    ['022 2345 6789', '+02223456789'],
  ])('phone %j shows as %s', (phone, text) => {
    expect(phoneLineOf(phone)).toBe(text);
  });

  // The status comparison is case-sensitive, so "delivered" is still an estimate, and a stored
  // document type overrides even a delivered order.
  it.each([
    [{ orderStatus: 'DELIVERED' }, 'Tax Invoice'],
    [{ orderStatus: 'delivered' }, 'Estimate'],
    [{ documentType: 'Estimate', orderStatus: 'DELIVERED' }, 'Estimate'],
  ])('title of %j is %s', (order, title) => {
    expect(documentTitleOf(order)).toBe(title);
  });

  // A cut name is 52 characters plus three dots, so it comes out at 55, the same length as the
  // longest name left whole.
  it.each([
    ['श्री राम ट्रेडर्स', 'श्री राम ट्रेडर्स'],
    ['A'.repeat(55), 'A'.repeat(55)],
    ['A'.repeat(56), `${'A'.repeat(52)}...`],
    // 61 code points; the 52nd falls inside the 13th "क्षि", which is left out whole.
    [`a${'क्षि'.repeat(15)}`, `a${'क्षि'.repeat(12)}...`],
  ])('cutName(%s)', (name, shown) => {
    expect(cutName(name)).toBe(shown);
  });
});

describe('payment labels', () => {
  // A blank method or one that is not text counts as none, and an unknown method is shown trimmed
  // but otherwise as stored. With 200 of the 500 token paid, 300 is asked for now, while the
  // delivery amount stays at 3,000 − 500 = 2,500.
  it.each<[unknown, string, string]>([
    [undefined, 'Not Available', ''],
    [{}, 'Not Available', ''],
    [{ paymentMethod: '   ' }, 'Not Available', ''],
    [{ paymentMethod: 'COD' }, 'CASH ON DELIVERY (COD)', ''],
    [{ payment_method: 'cod_40' }, 'CASH ON DELIVERY (COD)', ''],
    // A token the advance covers is no longer asked for: verified when the status says so, else paid and not yet verified.
    [{ paymentMethod: 'TOKEN', totalAmount: 3000, advancePaid: 500, remainingBalance: 2500 }, '₹500 TOKEN PAYMENT', 'Token ₹ 500 paid, not yet verified. Remaining ₹ 2,500 on delivery.'],
    [{ paymentMethod: 'TOKEN', totalAmount: 3000, advancePaid: 500, remainingBalance: 2500, paymentStatus: 'PARTIAL' }, '₹500 TOKEN PAYMENT', 'Token ₹ 500 verified. Remaining ₹ 2,500 on delivery.'],
    [{ paymentMethod: 'TOKEN', totalAmount: 3000, advancePaid: 200, remainingBalance: 2800 }, '₹500 TOKEN PAYMENT', 'Pay token ₹ 300 now. Remaining ₹ 2,500 on delivery.'],
    [{ paymentMethod: 'TOKEN', totalAmount: 3000, remainingBalance: 3000, paymentStatus: 'PENDING' }, '₹500 TOKEN PAYMENT', 'Pay token ₹ 500 now. Remaining ₹ 2,500 on delivery.'],
    // Placement stores the whole amount as the balance of a token order: ₹ 500 ahead, ₹ 2,750 on delivery.
    [{ paymentMethod: 'TOKEN', totalAmount: 3250, remainingBalance: 3250 }, '₹500 TOKEN PAYMENT', 'Pay token ₹ 500 now. Remaining ₹ 2,750 on delivery.'],
    // An amount with paise prints both decimals, as every screen prints it.
    [{ paymentMethod: 'TOKEN', totalAmount: 3371.5, remainingBalance: 3371.5 }, '₹500 TOKEN PAYMENT', 'Pay token ₹ 500 now. Remaining ₹ 2,871.50 on delivery.'],
    [{ paymentMethod: 'TOKEN' }, '₹500 TOKEN PAYMENT', '₹ 500 advance token payment on booking.'],
    // A token that covers the whole total leaves nothing for delivery: the token alone is named.
    [{ paymentMethod: 'TOKEN', totalAmount: 400, remainingBalance: 400 }, '₹500 TOKEN PAYMENT', '₹ 500 advance token payment on booking.'],
    // A payment is "confirmed" or "verified" only when the stored payment status says so.
    [{ paymentMethod: '40% ADVANCE' }, '40% Advance + 60% COD', 'Advance payment due before dispatch.'],
    [{ paymentMethod: '40% ADVANCE', paymentStatus: 'PARTIAL_ADVANCE' }, '40% Advance + 60% COD', 'Advance deposit confirmed.'],
    [{ paymentMode: 'advance', paymentStatus: 'paid' }, '40% ADVANCE PAYMENT', 'Advance deposit confirmed.'],
    [{ paymentMethod: 'PREPAID' }, 'FULL PREPAID PAYMENT', '100% online / UPI payment before dispatch, not yet verified.'],
    [{ paymentMethod: 'PREPAID', paymentStatus: 'Pending', totalAmount: 7070, remainingBalance: 7070 }, 'FULL PREPAID PAYMENT', 'Pay ₹ 7,070 online / UPI before dispatch.'],
    [{ paymentMethod: 'PREPAID', paymentStatus: 'PAID', totalAmount: 7070, advancePaid: 7070, remainingBalance: 0 }, 'FULL PREPAID PAYMENT', '100% online / UPI payment verified.'],
    [{ paymentMethod: 'Full Prepaid (UPI)', isPaid: true }, 'FULL PREPAID PAYMENT', '100% online / UPI payment verified.'],
    [{ paymentMethod: 'Bank NEFT' }, 'BANK TRANSFER / NEFT', ''],
    [{ paymentMethod: 'gpay upi' }, 'UPI / QR PAYMENT', ''],
    [{ paymentMethod: ' Cheque ' }, 'Cheque', ''],
    [{ paymentMethod: 42 }, 'Not Available', ''],
  ])('method of %j', (order, label, subtext) => {
    // An absent subtext has to be empty text, because the document tests it to decide where the
    // method line goes.
    expect(resolvePaymentMethodDisplay(order)).toEqual({ label, subtext });
  });

  it('an unpaid prepaid order names the store\'s UPI id where to pay; a paid one does not', () => {
    const order = { paymentMethod: 'PREPAID', paymentStatus: 'PENDING', totalAmount: 4200, remainingBalance: 4200 };
    // The blanks round the id show that it is trimmed before it is added to the sentence.
    expect(resolvePaymentMethodDisplay(order, undefined, ' veltra@okaxis ').subtext).toBe('Pay ₹ 4,200 online / UPI before dispatch. UPI: veltra@okaxis');
    expect(resolvePaymentMethodDisplay({ ...order, paymentStatus: 'PAID' }, undefined, 'veltra@okaxis').subtext).toBe('100% online / UPI payment verified.');
  });

  // No order at all is "Not Available", but an order without a status is "Pending". Known statuses
  // match in either case. "UNPAID" must not be taken for paid because it contains that word, and
  // "PENDING_VERIFICATION" stays apart from plain pending. An unknown status is shown trimmed.
  it.each<[unknown, string]>([
    [undefined, 'Not Available'],
    [{}, 'Pending'],
    [{ paymentStatus: 'paid' }, 'Paid'],
    [{ payment_status: 'COMPLETED' }, 'Paid'],
    [{ isPaid: true }, 'Paid'],
    [{ paymentStatus: 'UNPAID' }, 'Pending'],
    [{ paymentStatus: 'partial_advance' }, 'Partially Paid'],
    [{ paymentStatus: 'PENDING_VERIFICATION' }, 'Pending Verification'],
    [{ paymentStatus: 'CONFIRMED' }, 'Confirmed'],
    [{ paymentStatus: ' On hold ' }, 'On hold'],
  ])('status of %j', (order, label) => {
    expect(resolvePaymentStatusDisplay(order)).toBe(label);
  });
});
