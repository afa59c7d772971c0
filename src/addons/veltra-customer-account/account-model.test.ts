/*
 * Checks the account dashboard's rules by calling plain functions on small records, without
 * rendering anything. Most of the rules come from account-model, but the order totals, saved parts
 * and invoice number live in shared modules and the invoice split in order-tabs, so a change there
 * can fail these tests too. One list of orders serves both the figures and the chip filter, which
 * treat the same statuses differently on purpose. The tables pair an input with its exact expected
 * result, so a row often pins a fallback or an order of preference.
 */
import { describe, expect, it } from 'vitest';
import { confirmedOrdersOf, savedPartsOf, totalSpendOf } from '../../shared/account-figures';
import { invoiceNumber } from '../../shared/invoice-number';
import {
  addressFieldsOf,
  addressMissesRequired,
  cardLines,
  editAddressForm,
  filterOrders,
  helpDeskLine,
  isAdminAddress,
  isOutOfStock,
  lineAmount,
  lineName,
  lineQuantity,
  lineRate,
  newAddressForm,
  profileFormFrom,
  profileRefusal,
  profileUpdateOf,
  reorderPicks,
} from './account-model';
import { invoiceFigures } from './order-tabs';

/**
 * Each order is there for an edge: o1 has a status no chip names, o2 has none and a total stored
 * as text, o4 has a lower-case status and an unreadable total, o5 differs from o3 only in the case
 * of its status, and s1 is a sample. Changing one affects both groups of tests below.
 */
const ORDERS = [
  { id: 'o1', orderNumber: 'VT-100001', orderStatus: 'UNCONFIRMED', totalAmount: 3000, items: [{ name: 'Vivo Y20 Charging Flex', quantity: 25 }], trackingId: '' },
  { id: 'o2', orderNumber: 'VT-100002', totalAmount: '1450', items: [{ product: { name: 'Oppo A5 Combo Display' } }] },
  { id: 'o3', orderNumber: 'VT-100003', orderStatus: 'CANCELLED', totalAmount: 9999, items: [] },
  { id: 'o4', orderNumber: 'VT-100004', orderStatus: 'shipped', totalAmount: 'n/a', items: [{ name: 'Battery BL-5C' }], trackingId: 'DEL778812' },
  { id: 'o5', orderNumber: 'VT-100005', orderStatus: 'Cancelled', totalAmount: 500, items: [] },
  { id: 's1', orderNumber: 'VT-01-000003', orderStatus: 'DELIVERED', totalAmount: 7000, isSample: true as const, items: [] },
];
/**
 * Comparing ids in list order also checks that the functions keep the order of their input.
 */
const ids = (list: { id: string }[]) => list.map((o) => o.id);

describe('orders that count and what they add up to', () => {
  // The match is case-sensitive, so o5 with "Cancelled" still counts while o3 does not; its 9999
  // would show up in the total at once.
  it('leaves out only the exactly "CANCELLED" orders and the sample orders', () => {
    expect(ids(confirmedOrdersOf(ORDERS))).toEqual(['o1', 'o2', 'o4', 'o5']);
    // 3000 + 1450 (text) + 0 ("n/a") + 500.
    expect(totalSpendOf(confirmedOrdersOf(ORDERS))).toBe(4950);
    expect(totalSpendOf([])).toBe(0);
  });
});

describe('the orders tab chips and search', () => {
  // The chip compares upper-cased statuses, so CANCELLED finds both o3 and o5, and o4's "shipped"
  // is found too. A missing status reads as PENDING, which gives o2, while o1's "UNCONFIRMED"
  // appears under ALL alone. The sample order s1 is listed here although the figures skip it. In
  // the last row "battery" matches o4 by name, but its chip is SHIPPED, so chip and search must
  // both hold.
  it.each([
    ['ALL', '', ['o1', 'o2', 'o3', 'o4', 'o5', 's1']],
    ['PENDING', '', ['o2']],
    ['SHIPPED', '', ['o4']],
    ['CANCELLED', '', ['o3', 'o5']],
    ['DELIVERED', '', ['s1']],
    ['ALL', '   ', ['o1', 'o2', 'o3', 'o4', 'o5', 's1']],
    ['ALL', '  vt-100002 ', ['o2']],
    ['ALL', 'COMBO', ['o2']],
    ['ALL', 'charging', ['o1']],
    ['ALL', 'del7788', ['o4']],
    ['PENDING', 'battery', []],
  ])('chip %s, search %j', (chip, search, expected) => {
    expect(ids(filterOrders(ORDERS, chip, search))).toEqual(expected);
  });
});

describe('order lines', () => {
  // The rate is the first non-zero price in a fixed order, so a 0 means "not given" and the search
  // goes on: unitPrice 0 with wholesalePrice 150 and quantity 2 gives 300. The nested product's 90
  // beats the line's own price of 70, giving 180. Prices stored as text are converted, so "75"
  // times 4 is 300.
  it.each([
    ['unit price and quantity', { name: 'Flex', unitPrice: 120, quantity: 40 }, 120, 40, 4800],
    ['no price at all', { name: 'Flex', quantity: 3 }, 0, 3, 0],
    ['no quantity counts 1', { name: 'Flex', unitPrice: 280 }, 280, 1, 280],
    ['quantity 0 counts 1', { name: 'Flex', unitPrice: 280, quantity: 0 }, 280, 1, 280],
    ['a zero unit price falls to the wholesale price', { unitPrice: 0, wholesalePrice: 150, quantity: 2 }, 150, 2, 300],
    ['the nested product price before `price`', { product: { wholesalePrice: 90 }, price: 70, quantity: 2 }, 90, 2, 180],
    ['`price` last', { price: '75', quantity: 4 }, 75, 4, 300],
  ])('%s', (_case, line, rate, quantity, amount) => {
    expect([lineRate(line), lineQuantity(line), lineAmount(line)]).toEqual([rate, quantity, amount]);
  });

  it('names a line by its own name, else its product, and cards show four lines then "+ n more"', () => {
    expect([lineName({ name: 'A' }), lineName({ product: { name: 'B' } }), lineName({})]).toEqual(['A', 'B', '']);
    // Five lines are one over the limit of four, so the rest is 5 - 4 = 1. A list of four or fewer
    // gives an empty text.
    const five = { items: [1, 2, 3, 4, 5].map((n) => ({ name: `Part ${n}` })) };
    const { shown, moreText } = cardLines(five);
    expect(shown.map(lineName)).toEqual(['Part 1', 'Part 2', 'Part 3', 'Part 4']);
    expect(moreText).toBe('+ 1 more wholesale items');
    expect(cardLines({ items: [{ name: 'x' }] }).moreText).toBe('');
  });

  it('gives the dashboard invoice the number the tax invoice dialog shows', () => {
    // The order number wins over the id when both are present; the id is used only without it.
    expect(invoiceNumber({ orderNumber: 'VT-123456', id: 'x' })).toBe('INV-VT-123456');
    expect(invoiceNumber({ id: 'VT-777' })).toBe('INV-VT-777');
  });

  // Totals include the tax, here 18%: 5900 / 1.18 = 5000, leaving 900 to halve. Shipping comes off
  // first, so 1280 - 100 = 1180 and 1180 / 1.18 = 1000. The last order has no shipping address and
  // is still split as a sale within the state.
  it.each([
    // 5900 goods within one state: 5000 taxable + 450 + 450.
    ['within the state', { totalAmount: 5900, shippingAddress: { state: 'Maharashtra' } }, 5000, ['CGST', 450, 'SGST', 450], 0],
    // 1180 goods between states: 1000 + IGST 180, shipping 100 outside the split.
    ['between states', { totalAmount: 1280, shippingCharge: 100, shippingAddress: { state: 'Gujarat' } }, 1000, ['IGST', 180], 100],
    // 100.01 → 84.75 taxable; 15.26 split 7.63 + 7.63: the parts add up to the total.
    ['paisa rounding', { totalAmount: 100.01 }, 84.75, ['CGST', 7.63, 'SGST', 7.63], 0],
  ])('invoice figures %s', (_case, order, taxable, parts, shipping) => {
    const f = invoiceFigures(order, { state: 'Maharashtra' }, 'Maharashtra');
    expect(f.split.taxableValue).toBe(taxable);
    expect(f.split.parts.flatMap((p) => [p.name, p.amount])).toEqual(parts);
    expect(f.shipping).toBe(shipping);
    // Adding amounts such as 84.75 + 7.63 + 7.63 in floating point can leave a tiny remainder, so
    // the sum is rounded to paisa before the exact comparison.
    const sum = f.split.taxableValue + f.split.parts.reduce((s, p) => s + p.amount, 0) + f.shipping;
    expect(Math.round(sum * 100) / 100).toBe(order.totalAmount);
  });
});

describe('the re-order', () => {
  const CATALOGUE = [
    { id: 'p_07', sku: 'VT-CMB-07', name: 'Oppo A5 Combo', wholesalePrice: 1500 },
    { id: 'p_12', sku: 'VT-IC-12', name: 'Power IC', wholesalePrice: 280 },
  ];
  it('takes today\'s catalogue record by id or SKU, never the stored one, and skips lines gone from the catalogue', () => {
    // The first line matches by id and must bring the catalogue's 1500, not its stored 1450. The
    // second has an unknown id but a known SKU, and its quantity 0 becomes 1. The third matches
    // neither and is dropped.
    const order = {
      items: [
        { productId: 'p_07', quantity: 2, unitPrice: 1450, product: { id: 'p_07', wholesalePrice: 1450 } },
        { productId: 'gone', sku: 'VT-IC-12', quantity: 0 },
        { productId: 'p_99', sku: 'NOPE', quantity: 5 },
      ],
    };
    expect(reorderPicks(order, CATALOGUE)).toEqual([
      { product: CATALOGUE[0], quantity: 2 },
      { product: CATALOGUE[1], quantity: 1 },
    ]);
    expect(reorderPicks({ items: [] }, CATALOGUE)).toEqual([]);
  });
});

describe('the profile form', () => {
  it('fills from the profile with the city, state and PIN code defaults', () => {
    // With no addressLine the older address field is used. The GSTIN stays in lower case here,
    // since upper-casing belongs to the save.
    expect(profileFormFrom({ name: 'Asha', address: 'Old St', gstNumber: '27abc' }, '400001')).toEqual({
      name: 'Asha', businessName: '', mobile: '', address: 'Old St', city: 'Mumbai', state: 'Maharashtra', pincode: '400001', gstNumber: '27abc',
    });
    // When both address fields are present addressLine wins, and the record's own city and PIN
    // code replace the defaults.
    expect(profileFormFrom({ addressLine: 'New St', address: 'Old St', city: 'Pune', pincode: '411001' }, '400001')).toMatchObject({ address: 'New St', city: 'Pune', pincode: '411001' });
  });

  it('hands over trimmed fields, the address twice and the GSTIN in upper case; refuses an over-long field', () => {
    // The blank city comes out as an empty text and not as Mumbai: the defaults apply when the
    // form is filled, not when it is saved.
    const update = profileUpdateOf({ name: '  Asha ', businessName: 'Asha Mobiles', mobile: '9876543210', address: ' Shop 4 ', city: '   ', state: 'Maharashtra', pincode: '400007', gstNumber: ' 27abcde1234f1z5 ' });
    expect(update).toEqual({ name: 'Asha', businessName: 'Asha Mobiles', mobile: '9876543210', address: 'Shop 4', addressLine: 'Shop 4', city: '', state: 'Maharashtra', pincode: '400007', gstNumber: '27ABCDE1234F1Z5' });
    expect(profileRefusal(update)).toBeNull();
    // 81 characters is one past the limit of 80. The message names the field by its label on the
    // form, "Shop Name", not by its key.
    expect(profileRefusal({ ...update, businessName: 'x'.repeat(81) })).toBe('Shop Name can hold at most 80 characters.');
  });
});

describe('the address form', () => {
  // The empty city takes the default while the state Gujarat is kept, so each field falls back on
  // its own. The PIN code is absent and comes from the argument.
  const profile = { name: 'Asha', businessName: 'Asha Mobiles', mobile: '9876543210', city: '', state: 'Gujarat' };
  it.each([
    ['the first address of an empty book is primary', 0, true],
    ['a further address is not', 2, false],
  ])('%s', (_case, size, primary) => {
    // The address line starts empty even when the profile has one; only the contact details and
    // the place are carried over.
    expect(newAddressForm(profile, size, '400001')).toEqual({
      fullName: 'Asha', businessName: 'Asha Mobiles', mobile: '9876543210', addressLine: '', city: 'Mumbai', state: 'Gujarat', pincode: '400001', isDefault: primary,
    });
  });

  it('edits keep the address\'s own values; a save trims and a field of blanks passes the required check', () => {
    const saved = { id: 'addr_1', fullName: 'Ravi', mobile: '9123456780', addressLine: 'Lane 2', isDefault: true, whatsappNumber: '9123456780' };
    const form = editAddressForm(saved, '400001');
    // toEqual compares the whole object, so this also shows that whatsappNumber is not carried
    // into the form. The absent city, state and PIN code get defaults, and the absent shop name
    // becomes an empty text.
    expect(form).toEqual({ fullName: 'Ravi', businessName: '', mobile: '9123456780', addressLine: 'Lane 2', city: 'Mumbai', state: 'Maharashtra', pincode: '400001', isDefault: true });
    expect(addressMissesRequired({ ...form, addressLine: '   ' })).toBe(false);
    expect(addressMissesRequired({ ...form, mobile: '' })).toBe(true);
    expect(addressFieldsOf({ ...form, addressLine: '   ', city: ' Pune ' })).toMatchObject({ addressLine: '', city: 'Pune' });
  });
});

describe('saved parts, stock and the help desk line', () => {
  it('keeps catalogue order, drops ids no longer in the catalogue, and reads stock as the cards do', () => {
    const products = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    // The wishlist names c before a, yet a comes first because the result follows the product
    // list.
    expect(savedPartsOf(products, ['c', 'gone', 'a']).map((p) => p.id)).toEqual(['a', 'c']);
    // In turn: the mark outweighs a stock of 9, zero is out, a negative number stored as text is
    // out, a product with neither field is in stock, and so is a stock of 4.
    expect([isOutOfStock({ isOutOfStock: true, stock: 9 }), isOutOfStock({ stock: 0 }), isOutOfStock({ stock: '-1' }), isOutOfStock({}), isOutOfStock({ stock: 4 })]).toEqual([true, true, true, false, false]);
  });

  // Both spellings reduce to the digits 9820012345, from which the shown number and the two links
  // are rebuilt. The second customer has neither a shop name nor a name, so the message falls back
  // to "a wholesale dealer". Spaces and commas are encoded as %20 and %2C.
  it.each([
    ['+91 98200 12345', { businessName: 'Asha Mobiles' }, '+91 98200 12345', 'https://wa.me/919820012345?text=Hello%20VELTRA%20Support%2C%20I%20am%20Asha%20Mobiles%20and%20need%20assistance%20with%20mobile%20spare%20parts.', 'tel:+919820012345'],
    ['09820012345', {}, '+91 98200 12345', 'https://wa.me/919820012345?text=Hello%20VELTRA%20Support%2C%20I%20am%20a%20wholesale%20dealer%20and%20need%20assistance%20with%20mobile%20spare%20parts.', 'tel:+919820012345'],
  ])('the store number %j', (phone, customer, shown, whatsappLink, telLink) => {
    expect(helpDeskLine(phone, customer)).toEqual({ shown, whatsappLink, telLink });
  });

  it('offers no line while the store number is empty or not a mobile', () => {
    // Null, not a line with broken links, is the answer a caller has to handle.
    expect(helpDeskLine('', {})).toBeNull();
    expect(helpDeskLine('12345', {})).toBeNull();
  });

  it('knows the administrator address in any case and with blanks, and no other', () => {
    // The last pair matters when no administrator address is set: two empty texts are equal, so
    // the rule must rule out an empty address before comparing.
    expect([isAdminAddress(' Owner@Shop.Example ', 'owner@shop.example'), isAdminAddress('buyer@shop.example', 'owner@shop.example'), isAdminAddress('', '')]).toEqual([true, false, false]);
  });
});
