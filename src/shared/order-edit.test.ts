/*
 * Checks how an edit made on a screen's copy of an order lands on the order as stored. Small
 * builders make a balanced order, and the tables vary the stored order, the screen's copy and the
 * edit, then compare the fields to write and the order that results. The later groups take the
 * parts of that path separately: the discount check run on a merged order, the merging of lines,
 * the keys that find a line again after rows move, and the conditions that close an order to
 * edits.
 */
import { describe, expect, it } from 'vitest';
import { discountRuleText } from './catalogue-amounts';
import { editedDiscountRefusal, isInRecycleBin, lineIndexOf, lineKeyAt, mergeLines, mergeOrderEdit, ORDER_CHANGED_ELSEWHERE, refusedStatusOf, type OrderFields } from './order-edit';

/**
 * The total is worked out here once, so spreading a line and overriding its quantity keeps the old
 * total: `{ ...line('a', 10), quantity: 12 }` still says 1000. The cases on line totals depend on
 * that stale value.
 */
const line = (productId: string, quantity: number, unitPrice = 100): OrderFields => ({ productId, name: productId, quantity, unitPrice, total: quantity * unitPrice });

/**
 * The defaults add up: 10 × 100 + 5 × 100 = 1500, with no charge, discount or advance. Overrides
 * are laid on top without recalculating, so a case that changes `items` or `shippingCharge` alone
 * holds a stored total that no longer adds up, and the merge then writes the money fields again
 * even for an edit that does not touch money.
 */
const order = (over: OrderFields = {}): OrderFields => ({
  id: 'VT-1',
  items: [line('a', 10), line('b', 5)],
  subtotal: 1500,
  shippingCharge: 0,
  discount: 0,
  totalAmount: 1500,
  paymentMethod: 'PREPAID',
  advancePaid: 0,
  remainingBalance: 1500,
  orderStatus: 'UNCONFIRMED',
  trackingTimeline: [{ status: 'Order Placed' }],
  ...over,
});

/**
 * Puts line order and quantities into one string such as `a:20 b:5`, so a misplaced line fails as
 * plainly as a wrong quantity.
 */
const qty = (o: OrderFields) => (o.items as OrderFields[]).map((l) => `${String(l.productId)}:${String(l.quantity)}`).join(' ');

// `money` lists subtotal, courier charge, discount and total, in that order. With line b stored as
// 2 and the screen raising a from 10 to 20, a still matches the screen's copy and takes the 20, b
// was not touched by the screen and stays 2, and the subtotal is 2000 + 200 = 2200.
describe('mergeOrderEdit', () => {
  // base: the screen's copy; stored: the order as it is when the edit is written.
  const cases: { name: string; stored: OrderFields; base: OrderFields; edit: Parameters<typeof mergeOrderEdit>[2]; lines?: string; money?: [number, number, number, number]; clash?: boolean }[] = [
    { name: 'a quantity on an unchanged order', stored: order(), base: order(), edit: { items: [line('a', 20), line('b', 5)] }, lines: 'a:20 b:5', money: [2500, 0, 0, 2500] },
    {
      name: 'a quantity after another line changed elsewhere',
      stored: order({ items: [line('a', 10), line('b', 2)], subtotal: 1200, totalAmount: 1200 }),
      base: order(),
      edit: { items: [line('a', 20), line('b', 5)] },
      lines: 'a:20 b:2',
      money: [2200, 0, 0, 2200],
    },
    { name: 'a quantity of a line changed elsewhere', stored: order({ items: [line('a', 12), line('b', 5)] }), base: order(), edit: { items: [line('a', 20), line('b', 5)] }, clash: true },
    { name: 'a quantity of a line removed elsewhere', stored: order({ items: [line('b', 5)] }), base: order(), edit: { items: [line('a', 20), line('b', 5)] }, clash: true },
    { name: 'a removal after another line changed', stored: order({ items: [line('a', 10), line('b', 7)] }), base: order(), edit: { items: [line('b', 5)] }, lines: 'b:7', money: [700, 0, 0, 700] },
    { name: 'an added line after a line was added elsewhere', stored: order({ items: [line('a', 10), line('b', 5), line('c', 1)] }), base: order(), edit: { items: [line('a', 10), line('b', 5), line('d', 2)] }, lines: 'a:10 b:5 c:1 d:2' },
    {
      name: 'a quantity keeps the courier charge and discount stored since',
      stored: order({ shippingCharge: 150, discount: 250, totalAmount: 1400 }),
      base: order(),
      edit: { items: [line('a', 12), line('b', 5)] },
      money: [1700, 150, 250, 1600],
    },
    { name: 'a rate change', stored: order(), base: order(), edit: { items: [{ ...line('a', 10), unitPrice: 80.5, wholesalePrice: 80.5 }, line('b', 5)] }, money: [1305, 0, 0, 1305] },
    { name: 'a courier charge after the lines changed elsewhere', stored: order({ items: [line('a', 12), line('b', 5)], subtotal: 1700, totalAmount: 1700 }), base: order(), edit: { fields: { shippingCharge: 150 } }, money: [1700, 150, 0, 1850] },
    { name: 'a courier charge changed elsewhere', stored: order({ shippingCharge: 60 }), base: order(), edit: { fields: { shippingCharge: 150 } }, clash: true },
    { name: 'a courier charge already stored as wanted', stored: order({ shippingCharge: 150 }), base: order(), edit: { fields: { shippingCharge: 150 } }, money: [1500, 150, 0, 1650] },
    { name: 'a discount after a courier charge elsewhere', stored: order({ shippingCharge: 150 }), base: order(), edit: { fields: { discount: 100 } }, money: [1500, 150, 100, 1550] },
    { name: 'a discount changed elsewhere', stored: order({ discount: 250 }), base: order(), edit: { fields: { discount: 100 } }, clash: true },
    { name: 'a status after a discount elsewhere', stored: order({ discount: 100 }), base: order(), edit: { fields: { orderStatus: 'CONFIRMED' } }, money: [1500, 0, 100, 1400] },
    { name: 'a status changed elsewhere', stored: order({ orderStatus: 'PROCESSING' }), base: order(), edit: { fields: { orderStatus: 'CONFIRMED' } }, clash: true },
    { name: 'a courier block compared by value', stored: order({ courier: { name: 'DTDC', charge: 0 } }), base: order({ courier: { charge: 0, name: 'DTDC' } }), edit: { fields: { courier: { name: 'Delhivery' } } } },
  ];

  it.each(cases)('$name', ({ stored, base, edit, lines, money, clash }) => {
    const merged = mergeOrderEdit(stored, base, edit);
    // A clash gives no `changes` and no `order`, so there is nothing further to compare; without
    // the return, the throw below would fail every clash case.
    if (clash) {
      expect(merged.ok).toBe(false);
      return;
    }
    // Throwing narrows the union to its accepted form for the lines below, and names the clashing
    // fields or lines when a case is refused unexpectedly.
    if (!merged.ok) throw new Error(`refused: ${merged.clashes.join(', ')}`);
    if (lines) expect(qty(merged.order)).toBe(lines);
    const o = merged.order;
    if (money) expect([o.subtotal, o.shippingCharge, o.discount, o.totalAmount]).toEqual(money);
    // Holds for every accepted case, including those that give no `money`: the total follows from
    // the other three fields and never drops below zero.
    expect(o.totalAmount).toBe(Math.max(0, Number(o.subtotal) + Number(o.shippingCharge) - Number(o.discount)));
    // Only the edit's own fields and the money fields it moved are written.
    const own = new Set([...Object.keys(edit.fields ?? {}), ...(edit.items ? ['items'] : [])]);
    // A money field that comes out equal to the stored one must not be written. Moving only the
    // balance, for instance, may not bring an unchanged subtotal along.
    const moved = ['subtotal', 'totalAmount', 'remainingBalance'].filter((f) => o[f] !== stored[f]);
    // An own field is expected even when it already holds the wanted value, as with the courier
    // charge stored as 150. The set drops names found in both lists, and sorting makes the order
    // of writing irrelevant.
    expect(Object.keys(merged.changes).sort()).toEqual([...new Set([...own, ...moved])].sort());
  });

  it('adds a status entry to the timeline as stored, leaving money that adds up alone', () => {
    // The stored timeline has an entry the screen's copy lacks. The new entry must follow it,
    // because building the list from the screen's copy would lose CONFIRMED. The stored status
    // itself is left equal to the copy's, so the edit does not clash.
    const stored = order({ trackingTimeline: [{ status: 'Order Placed' }, { status: 'CONFIRMED' }] });
    const merged = mergeOrderEdit(stored, order(), { fields: { orderStatus: 'SHIPPED' }, timelineEntry: { status: 'SHIPPED' } });
    if (!merged.ok) throw new Error('refused');
    // An exact comparison, so any money field written along with the status fails: 1500 + 0 − 0
    // already matches the stored total.
    expect(merged.changes).toEqual({ orderStatus: 'SHIPPED', trackingTimeline: [{ status: 'Order Placed' }, { status: 'CONFIRMED' }, { status: 'SHIPPED' }] });
  });

  it('works a COD balance out under its plan: the total less the 40 % advance', () => {
    // 1500 + 100 makes a total of 1600; the 40 % advance is 640, which leaves 960.
    const merged = mergeOrderEdit(order({ paymentMethod: 'COD' }), order({ paymentMethod: 'COD' }), { fields: { shippingCharge: 100 } });
    if (!merged.ok) throw new Error('refused');
    expect(merged.changes).toMatchObject({ totalAmount: 1600, remainingBalance: 960 });
  });

  it('leaves the money of a record without a subtotal as stored on a status change, and adds a courier charge to the total it implies', () => {
    const legacy = { id: 'VT-9', orderStatus: 'UNCONFIRMED', totalAmount: 4000 };
    const status = mergeOrderEdit(legacy, legacy, { fields: { orderStatus: 'CONFIRMED' } });
    // A refused merge turns the expression into `false`, which fails the comparison, so no
    // separate check of `ok` is needed.
    expect(status.ok && status.changes).toEqual({ orderStatus: 'CONFIRMED' });
    // With neither subtotal nor lines, the subtotal is taken from the stored fields before the
    // edit applies: 4000 − 0 + 0. The new 60 is then added once, giving 4060.
    const charge = mergeOrderEdit(legacy, legacy, { fields: { shippingCharge: 60 } });
    expect(charge.ok && charge.changes).toMatchObject({ shippingCharge: 60, subtotal: 4000, totalAmount: 4060 });
  });

  it('works out the subtotal of a record with neither subtotal nor lines from its total less the courier charge plus the discount', () => {
    const legacy = { id: 'VT-8', orderStatus: 'UNCONFIRMED', totalAmount: 4060, shippingCharge: 60, discount: 100 };
    // The old discount of 100 must be the one added back: 4060 − 60 + 100 = 4100, and then 4100 +
    // 60 − 200 = 3960. Using the wanted 200 there would raise the subtotal to 4200 and cancel the
    // edit's effect on the total.
    const merged = mergeOrderEdit(legacy, legacy, { fields: { discount: 200 } });
    expect(merged.ok && merged.changes).toMatchObject({ discount: 200, subtotal: 4100, totalAmount: 3960 });
  });

  it.each<{ name: string; stored: OrderFields[]; before: OrderFields[]; after: OrderFields[]; totals: number[] }>([
    // The screen's lines carry the total of before the edit: the written line's total is its rate × quantity.
    { name: 'a quantity', stored: [line('a', 10), line('b', 5)], before: [line('a', 10), line('b', 5)], after: [{ ...line('a', 10), quantity: 12 }, line('b', 5)], totals: [1200, 500] },
    { name: 'a rate', stored: [line('a', 10), line('b', 5)], before: [line('a', 10), line('b', 5)], after: [line('a', 10), { ...line('b', 5), unitPrice: 80.5, wholesalePrice: 80.5 }], totals: [1000, 402.5] },
    { name: 'a quantity, on a line changed elsewhere meanwhile', stored: [line('a', 10), line('b', 7)], before: [line('a', 10), line('b', 5)], after: [{ ...line('a', 10), quantity: 3 }, line('b', 5)], totals: [300, 700] },
  ])('keeps each merged line\'s total its rate × quantity after $name', ({ stored, before, after, totals }) => {
    const merged = mergeOrderEdit(order({ items: stored }), order({ items: before }), { items: after });
    if (!merged.ok) throw new Error(`refused: ${merged.clashes.join(', ')}`);
    // Totals are read from `changes.items`, the lines that get written. In the last case b keeps
    // its stored quantity of 7 and so its 700, although the screen still showed 5, while a becomes
    // 3 × 100.
    expect((merged.changes.items as OrderFields[]).map((l) => l.total)).toEqual(totals);
  });

  it('writes a stored total that does not add up again, even for a status change', () => {
    // The stored charge of 150 differs from the copy's 0 but is no clash, since the edit does not
    // name it. The stored total of 1500 is not 1500 + 150, so the merge writes 1650 with the
    // status.
    const merged = mergeOrderEdit(order({ shippingCharge: 150 }), order(), { fields: { orderStatus: 'CONFIRMED' } });
    if (!merged.ok) throw new Error('refused');
    expect(merged.changes).toMatchObject({ orderStatus: 'CONFIRMED', totalAmount: 1650, remainingBalance: 1650 });
  });

  it('recomputes the balance from the stored advance after a payment is recorded', () => {
    const merged = mergeOrderEdit(order(), order(), { fields: { paymentStatus: 'PARTIAL', advancePaid: 500 } });
    if (!merged.ok) throw new Error('refused');
    // The advance in the edit is applied before the money is worked out, so the balance is 1500 −
    // 500 and not the stored 1500.
    expect(merged.changes.remainingBalance).toBe(1000);
  });

  it('has the refusal text the screens show', () => {
    expect(ORDER_CHANGED_ELSEWHERE).toBe('This order was changed on another screen — the saved order is shown again; make your change once more.');
  });
});

describe('editedDiscountRefusal', () => {
  // Stored: subtotal 1500 under a discount of 1200.
  const discounted = order({ discount: 1200, totalAmount: 300, remainingBalance: 300 });
  // The refusal quotes the subtotal after the edit: 1 × 100 + 5 × 100 = 600. At 69.99 the lines
  // give 699.9 + 500 = 1199.9, which 1200 exceeds by more than the half paisa of tolerance, while
  // 7 + 5 pieces give exactly 1200 and pass. The status change passes with 2000 over 1500 because
  // it moves neither amount.
  it.each<{ name: string; stored: OrderFields; edit: Parameters<typeof mergeOrderEdit>[2]; refusal: string | null }>([
    { name: 'a line edit that lowers the subtotal under the discount', stored: discounted, edit: { items: [line('a', 1), line('b', 5)] }, refusal: discountRuleText(600) },
    { name: 'a line removal that leaves the subtotal under the discount', stored: discounted, edit: { items: [line('a', 10)] }, refusal: discountRuleText(1000) },
    { name: 'a rate with paise that leaves the subtotal just under the discount', stored: discounted, edit: { items: [line('a', 10, 69.99), line('b', 5)] }, refusal: discountRuleText(1199.9) },
    { name: 'a line edit that keeps the subtotal at the discount', stored: discounted, edit: { items: [line('a', 7), line('b', 5)] }, refusal: null },
    { name: 'a discount above the subtotal', stored: order(), edit: { fields: { discount: 1600 } }, refusal: discountRuleText(1500) },
    { name: 'a status change of an order stored with a discount above its subtotal', stored: order({ discount: 2000, totalAmount: 0 }), edit: { fields: { orderStatus: 'CONFIRMED' } }, refusal: null },
  ])('$name', ({ stored, edit, refusal }) => {
    // The stored order also serves as the screen's copy, so no clash can hide the discount result.
    const merged = mergeOrderEdit(stored, stored, edit);
    if (!merged.ok) throw new Error('the edit clashed');
    // The whole merged order is passed because `changes` leaves out a discount the edit did not
    // touch; it would then read as 0 and never be refused.
    expect(editedDiscountRefusal(stored, merged.order)).toBe(refusal);
  });
});

describe('mergeLines', () => {
  // Older records hold lines without a quantity; the screens read them as 1 piece, and a line written anew says so.
  const noQuantity = (productId: string, unitPrice: number, total = unitPrice): OrderFields => ({ productId, name: productId, unitPrice, total });
  it.each<{ name: string; stored: OrderFields[]; after: OrderFields[]; written: OrderFields[] }>([
    { name: 'a rate edit of a line without a quantity', stored: [noQuantity('a', 100)], after: [{ ...noQuantity('a', 100), unitPrice: 80, wholesalePrice: 80 }], written: [{ ...noQuantity('a', 80, 80), wholesalePrice: 80, quantity: 1 }] },
    { name: 'a line added without a quantity', stored: [line('a', 2)], after: [line('a', 2), noQuantity('b', 50)], written: [line('a', 2), { ...noQuantity('b', 50), quantity: 1 }] },
    { name: 'an edit of another line beside a line without a quantity', stored: [noQuantity('a', 100), line('b', 2)], after: [noQuantity('a', 100), line('b', 3)], written: [noQuantity('a', 100), line('b', 3)] },
  ])('$name', ({ stored, after, written }) => {
    // The first and third arguments are the same list, so each difference in `after` counts as the
    // screen's own change.
    const merged = mergeLines(stored, after, stored);
    expect(merged.clashes).toEqual([]);
    // A line nobody edits comes back without a quantity as long as its total fits: 100 × 1 equals
    // the stored 100. Only a changed or added line, or one whose total has to be corrected, gets
    // the explicit 1.
    expect(merged.lines).toEqual(written);
  });

  it('keeps a stored line the screen did not touch even when it was removed on the screen copy elsewhere', () => {
    const before = [line('a', 1), line('b', 1)];
    // Line b is in both screen lists but gone from the stored one. The result is built from the
    // stored lines plus those new to the screen, so b does not come back, and as the screen never
    // changed it, its absence is not a clash.
    expect(mergeLines(before, before, [line('a', 1)]).lines.map((l) => l.productId)).toEqual(['a']);
  });

  it('tells two lines of one product apart by their place', () => {
    const before = [line('a', 1), line('a', 2)];
    // The keys are `a#0` and `a#1`. The screen changed only the second, from 2 to 9, and another
    // screen changed only the first, from 1 to 3, so both changes stand.
    const merged = mergeLines(before, [line('a', 1), line('a', 9)], [line('a', 3), line('a', 2)]);
    expect(merged.clashes).toEqual([]);
    expect(merged.lines.map((l) => l.quantity)).toEqual([3, 9]);
  });
});

describe('a line named by its product and place', () => {
  const vivo = { productId: 'p_vivo', name: 'Vivo' };
  const realme = { productId: 'p_realme', name: 'Realme' };
  const oppo = { sku: 'OPPO-1', name: 'Oppo' };
  // Here the keys are `p_vivo#0`, `p_realme#0`, `p_realme#1` and `OPPO-1#0`; the place counts
  // lines of the same product, not rows.
  const twice = [vivo, realme, { ...realme, quantity: 2 }, oppo];
  it.each<[string, OrderFields[], number, OrderFields[], number]>([
    ['a line above it removed: it moves up a row', [vivo, realme, oppo], 1, [realme, oppo], 0],
    ['its own line removed: gone', [vivo, realme, oppo], 1, [vivo, oppo], -1],
    ['a line without a product is named by its SKU', [vivo, realme, oppo], 2, [oppo], 0],
    ['the second of two lines of one product keeps its place among them', twice, 2, [realme, { ...realme, quantity: 2 }, oppo], 1],
    // Its place among that product's lines moved: it counts as gone, so nothing is written to another line.
    ['the first of two lines of one product removed: the second is not taken for it', twice, 2, [vivo, { ...realme, quantity: 2 }, oppo], -1],
  ])('%s', (_name, before, row, after, want) => {
    // The key is taken from the old lines and looked up in the new ones. Row 2 of `twice` is
    // `p_realme#1`; once the first of the pair is gone, the remaining one becomes `p_realme#0`, so
    // the lookup gives -1 rather than a line that may be the wrong one.
    expect(lineIndexOf(after, lineKeyAt(before, row))).toBe(want);
  });

  it('a row past the lines has no key, and no key finds no line', () => {
    // Row 1 is just past a list of one, the first index out of range. The null it gives can go
    // straight into `lineIndexOf`, which answers -1 as for a removed line.
    expect(lineKeyAt([vivo], 1)).toBeNull();
    expect(lineIndexOf([vivo], null)).toBe(-1);
  });
});

describe('an order closed to an edit', () => {
  // Statuses are compared without regard to case, but the answer keeps the stored spelling,
  // `Cancelled`. An empty list refuses no status, so a delivered order passes when the edit names
  // none.
  it.each<[string, OrderFields, string[], boolean, string | null]>([
    ['an order in the recycle bin', { isDeleted: true, orderStatus: 'CONFIRMED' }, [], true, null],
    ['a restored order', { isDeleted: false, orderStatus: 'CONFIRMED' }, ['DELIVERED'], false, null],
    ['a delivered order under a dispatch', { orderStatus: 'DELIVERED' }, ['DELIVERED', 'CANCELLED'], false, 'DELIVERED'],
    ['a status stored in another case', { orderStatus: 'Cancelled' }, ['DELIVERED', 'CANCELLED'], false, 'Cancelled'],
    ['an edit that names no status', { orderStatus: 'DELIVERED' }, [], false, null],
  ])('%s', (_name, stored, refusedStatuses, binned, refused) => {
    // The two checks are independent: a binned order gives null from the status check, so a caller
    // relying on that one alone would miss the recycle bin.
    expect(isInRecycleBin(stored)).toBe(binned);
    expect(refusedStatusOf(stored, { refusedStatuses })).toBe(refused);
  });
});
