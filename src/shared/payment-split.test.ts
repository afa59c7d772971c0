// The payment split and the stored balance, worked out by hand for each plan.
import { describe, expect, it } from 'vitest';
import { paymentPlanOf, paymentSplit, pendingCodOf, pendingCodTotal, recomputedMoney, remainingBalanceOf, type PaymentFields } from './payment-split';

describe('the split of an order as stored', () => {
  // In the row with ₹1,000 of the advance received, 2460 is unpaid and 2076 is the stored balance,
  // so 384 is due now. For a token order the stored balance still includes the token: 3250 stored
  // splits into 500 now and 2750 on delivery. With 1000 received on a total of 700 nothing is
  // unpaid, so the stored 300 counts as 0.
  it.each<[string, PaymentFields, { dueNow: number; received: number; onDelivery: number }]>([
    // As placed: nothing received yet.
    ['COD ₹3,460: advance ₹1,384 now, ₹2,076 on delivery', { paymentMethod: 'COD', totalAmount: 3460, advancePaid: 0, remainingBalance: 2076, tokenAmount: 0 }, { dueNow: 1384, received: 0, onDelivery: 2076 }],
    ['PREPAID ₹7,070: all now, nothing on delivery', { paymentMethod: 'PREPAID', totalAmount: 7070, advancePaid: 0, remainingBalance: 7070, tokenAmount: 0 }, { dueNow: 7070, received: 0, onDelivery: 0 }],
    ['TOKEN ₹3,250: token ₹500 now, balance ₹2,750 on delivery', { paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 0, remainingBalance: 3250, tokenAmount: 500 }, { dueNow: 500, received: 0, onDelivery: 2750 }],
    // After the seller records what was received.
    ['COD ₹3,460 with the advance received', { paymentMethod: 'COD', totalAmount: 3460, advancePaid: 1384, remainingBalance: 2076 }, { dueNow: 0, received: 1384, onDelivery: 2076 }],
    ['COD ₹3,460 with ₹1,000 of the advance received', { paymentMethod: 'COD', totalAmount: 3460, advancePaid: 1000, remainingBalance: 2076 }, { dueNow: 384, received: 1000, onDelivery: 2076 }],
    ['TOKEN ₹3,250 with the token received', { paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 500, remainingBalance: 2750, tokenAmount: 500 }, { dueNow: 0, received: 500, onDelivery: 2750 }],
    ['PREPAID ₹7,070 paid', { paymentMethod: 'PREPAID', totalAmount: 7070, advancePaid: 7070, remainingBalance: 0 }, { dueNow: 0, received: 7070, onDelivery: 0 }],
    ['a bank transfer is paid ahead', { paymentMethod: 'BANK_TRANSFER', totalAmount: 12850, advancePaid: 12850, remainingBalance: 0 }, { dueNow: 0, received: 12850, onDelivery: 0 }],
    // Records placement did not write.
    ['COD whose whole total is the stored balance: all on delivery', { paymentMethod: 'COD', totalAmount: 19537, advancePaid: 0, remainingBalance: 19537 }, { dueNow: 0, received: 0, onDelivery: 19537 }],
    ['no plan and no balance: COD, all that is unpaid on delivery', { totalAmount: 4200, advancePaid: 1000 }, { dueNow: 0, received: 1000, onDelivery: 3200 }],
    ['a balance above what is unpaid counts only what is unpaid', { paymentMethod: 'COD', totalAmount: 700, advancePaid: 1000, remainingBalance: 300 }, { dueNow: 0, received: 1000, onDelivery: 0 }],
    ['amounts stored as text', { paymentMethod: 'TOKEN', totalAmount: '3250', advancePaid: '', remainingBalance: '3250', tokenAmount: '500' }, { dueNow: 500, received: 0, onDelivery: 2750 }],
    ['TOKEN ₹300, below the token: all ₹300 now, nothing on delivery', { paymentMethod: 'TOKEN', totalAmount: 300, advancePaid: 0, remainingBalance: 300, tokenAmount: 500 }, { dueNow: 300, received: 0, onDelivery: 0 }],
    ['a token order without its token asks the plan’s ₹500', { paymentMethod: 'TOKEN', totalAmount: 3250, remainingBalance: 3250 }, { dueNow: 500, received: 0, onDelivery: 2750 }],
  ])('%s', (_name, order, parts) => {
    // Matches only the three amounts a row names; the returned plan and total are not compared
    // here.
    expect(paymentSplit(order)).toMatchObject(parts);
  });

  // The name is trimmed and upper-cased before it is compared, hence the 'token' row. A missing or
  // empty method falls to COD, while a named method that is neither COD nor TOKEN falls to
  // PREPAID.
  it.each([
    ['COD', 'COD'],
    [undefined, 'COD'],
    ['', 'COD'],
    ['token', 'TOKEN'],
    ['PREPAID', 'PREPAID'],
    ['BANK_TRANSFER', 'PREPAID'],
  ])('payment method %j is the %s plan', (method, plan) => {
    expect(paymentPlanOf(method)).toBe(plan);
  });
});

// Follows an order through an edit in two steps: the money is recomputed and merged into the
// record, then the split is read from that merged record. Both results are checked, so the balance
// that is written and the way it is read back have to agree.
describe('the stored fields: placed, after a line edit, after a courier charge', () => {
  // The five money fields compared after an edit, in rupees. The plan, token and discount stand
  // outside because no row expects them to change through the recomputation.
  type Stored = { subtotal: number; shippingCharge: number; totalAmount: number; advancePaid: number; remainingBalance: number };
  type Split = { dueNow: number; received: number; onDelivery: number };
  // Each row: the plan and token, the stored fields, the change, the stored fields after it, and the split after it.
  const rows: [string, string, number, Stored, { subtotal?: number; shippingCharge?: number; discount?: number }, Stored, Split][] = [
    ['COD placed', 'COD', 0, { subtotal: 3460, shippingCharge: 0, totalAmount: 3460, advancePaid: 0, remainingBalance: 2076 }, {}, { subtotal: 3460, shippingCharge: 0, totalAmount: 3460, advancePaid: 0, remainingBalance: 2076 }, { dueNow: 1384, received: 0, onDelivery: 2076 }],
    ['COD line edit to ₹3,000', 'COD', 0, { subtotal: 3460, shippingCharge: 0, totalAmount: 3460, advancePaid: 0, remainingBalance: 2076 }, { subtotal: 3000 }, { subtotal: 3000, shippingCharge: 0, totalAmount: 3000, advancePaid: 0, remainingBalance: 1800 }, { dueNow: 1200, received: 0, onDelivery: 1800 }],
    ['COD ₹3,500 + ₹80 courier', 'COD', 0, { subtotal: 3500, shippingCharge: 0, totalAmount: 3500, advancePaid: 0, remainingBalance: 2100 }, { shippingCharge: 80 }, { subtotal: 3500, shippingCharge: 80, totalAmount: 3580, advancePaid: 0, remainingBalance: 2148 }, { dueNow: 1432, received: 0, onDelivery: 2148 }],
    ['COD advance received, then ₹80 courier', 'COD', 0, { subtotal: 3460, shippingCharge: 0, totalAmount: 3460, advancePaid: 1384, remainingBalance: 2076 }, { shippingCharge: 80 }, { subtotal: 3460, shippingCharge: 80, totalAmount: 3540, advancePaid: 1384, remainingBalance: 2124 }, { dueNow: 32, received: 1384, onDelivery: 2124 }],
    ['COD ₹500 discount', 'COD', 0, { subtotal: 5000, shippingCharge: 0, totalAmount: 5000, advancePaid: 0, remainingBalance: 3000 }, { discount: 500 }, { subtotal: 5000, shippingCharge: 0, totalAmount: 4500, advancePaid: 0, remainingBalance: 2700 }, { dueNow: 1800, received: 0, onDelivery: 2700 }],
    ['PREPAID placed', 'PREPAID', 0, { subtotal: 7070, shippingCharge: 0, totalAmount: 7070, advancePaid: 0, remainingBalance: 7070 }, {}, { subtotal: 7070, shippingCharge: 0, totalAmount: 7070, advancePaid: 0, remainingBalance: 7070 }, { dueNow: 7070, received: 0, onDelivery: 0 }],
    ['PREPAID line edit to ₹6,500', 'PREPAID', 0, { subtotal: 7070, shippingCharge: 0, totalAmount: 7070, advancePaid: 0, remainingBalance: 7070 }, { subtotal: 6500 }, { subtotal: 6500, shippingCharge: 0, totalAmount: 6500, advancePaid: 0, remainingBalance: 6500 }, { dueNow: 6500, received: 0, onDelivery: 0 }],
    ['PREPAID + ₹120 courier', 'PREPAID', 0, { subtotal: 7070, shippingCharge: 0, totalAmount: 7070, advancePaid: 0, remainingBalance: 7070 }, { shippingCharge: 120 }, { subtotal: 7070, shippingCharge: 120, totalAmount: 7190, advancePaid: 0, remainingBalance: 7190 }, { dueNow: 7190, received: 0, onDelivery: 0 }],
    ['TOKEN placed', 'TOKEN', 500, { subtotal: 3250, shippingCharge: 0, totalAmount: 3250, advancePaid: 0, remainingBalance: 3250 }, {}, { subtotal: 3250, shippingCharge: 0, totalAmount: 3250, advancePaid: 0, remainingBalance: 3250 }, { dueNow: 500, received: 0, onDelivery: 2750 }],
    ['TOKEN line edit to ₹4,000', 'TOKEN', 500, { subtotal: 3250, shippingCharge: 0, totalAmount: 3250, advancePaid: 0, remainingBalance: 3250 }, { subtotal: 4000 }, { subtotal: 4000, shippingCharge: 0, totalAmount: 4000, advancePaid: 0, remainingBalance: 4000 }, { dueNow: 500, received: 0, onDelivery: 3500 }],
    ['TOKEN + ₹80 courier', 'TOKEN', 500, { subtotal: 3250, shippingCharge: 0, totalAmount: 3250, advancePaid: 0, remainingBalance: 3250 }, { shippingCharge: 80 }, { subtotal: 3250, shippingCharge: 80, totalAmount: 3330, advancePaid: 0, remainingBalance: 3330 }, { dueNow: 500, received: 0, onDelivery: 2830 }],
    ['TOKEN received, then ₹80 courier', 'TOKEN', 500, { subtotal: 3250, shippingCharge: 0, totalAmount: 3250, advancePaid: 500, remainingBalance: 2750 }, { shippingCharge: 80 }, { subtotal: 3250, shippingCharge: 80, totalAmount: 3330, advancePaid: 500, remainingBalance: 2830 }, { dueNow: 0, received: 500, onDelivery: 2830 }],
  ];

  // Worked for the COD order whose advance was received before ₹80 courier: the total becomes 3540
  // and its 40 % share 1416, which is above the 1384 received, so the balance is 3540 − 1416 =
  // 2124. The split then finds 3540 − 1384 = 2156 unpaid and asks 2156 − 2124 = 32 now.
  it.each(rows)('%s', (_name, plan, tokenAmount, before, change, after, split) => {
    // The discount starts at 0, so a row that changes it sets the whole discount and does not add
    // to an earlier one.
    const order = { paymentMethod: plan, tokenAmount, discount: 0, ...before };
    // The "placed" rows pass an empty change, so the recomputation has to give back exactly the
    // stored total and balance; an edit that alters nothing must not move the money.
    const money = recomputedMoney(order, change);
    // The order of the spreads matters. `change` brings in the new courier charge or discount,
    // which the recomputation does not return, and `money` comes last so that its total and
    // balance replace those of `order`.
    const stored = { ...order, ...change, ...money };
    // Picks out the five fields because `toEqual` would fail on the method, token and discount
    // that the merged record also carries.
    expect({ subtotal: stored.subtotal, shippingCharge: stored.shippingCharge, totalAmount: stored.totalAmount, advancePaid: stored.advancePaid, remainingBalance: stored.remainingBalance }).toEqual(after);
    // A token order keeps its fixed token when its total grows: at ₹4,000 the split is still 500
    // now, and the whole increase goes to delivery, 3500 instead of 2750.
    expect(paymentSplit(stored)).toMatchObject(split);
  });

  // COD stores the balance with the advance already taken off, while TOKEN stores everything still
  // owed: 3250 with nothing received stays 3250. The token is taken off only when the split is
  // read, so subtracting it here as well would count it twice.
  it.each([
    ['COD', 3460, 0, 2076],
    ['COD', 3004, 0, 1802], // 1201.6 rounds to 1202
    ['COD', 3460, 2000, 1460], // a received advance above the 40 % share
    ['PREPAID', 7070, 0, 7070],
    ['TOKEN', 3250, 0, 3250],
    ['TOKEN', 3250, 500, 2750],
    ['COD', 98.25, 10, 59.25], // paise kept; the share is whole rupees (39)
  ])('placement stores for %s ₹%d with ₹%d received a balance of ₹%d', (plan, total, received, balance) => {
    expect(remainingBalanceOf(plan, total, received)).toBe(balance);
  });
});

// The pending amount depends on the plan and the status together, so each plan is tried with each
// status, and then a mixed list is summed.
describe('the pending COD balance: what couriers still collect', () => {
  // Each plan as placed: COD ₹3,460 collects ₹2,076 on delivery, TOKEN ₹3,250 collects ₹2,750, PREPAID ₹7,070 nothing.
  const PLANS: Record<string, PaymentFields> = {
    COD: { paymentMethod: 'COD', totalAmount: 3460, advancePaid: 0, remainingBalance: 2076 },
    TOKEN: { paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 0, remainingBalance: 3250, tokenAmount: 500 },
    PREPAID: { paymentMethod: 'PREPAID', totalAmount: 7070, advancePaid: 0, remainingBalance: 7070 },
  };
  // Keyed by the same names as `PLANS`, because the cases look the expected amount up by plan
  // name.
  const OPEN = { COD: 2076, TOKEN: 2750, PREPAID: 0 };
  // The closed orders keep their stored balance in the record, such as 2076 for COD, and still
  // count 0: the status alone takes them out.
  const CLOSED = { COD: 0, TOKEN: 0, PREPAID: 0 };
  // The missing status stands for a record without one, which counts as open. The lower-case
  // 'delivered' holds because the status is upper-cased before the comparison.
  const STATUSES: [string | undefined, Record<string, number>][] = [
    ['UNCONFIRMED', OPEN],
    ['PENDING', OPEN],
    ['CONFIRMED', OPEN],
    ['PACKED', OPEN],
    ['SHIPPED', OPEN],
    ['IN_TRANSIT', OPEN],
    [undefined, OPEN],
    ['DELIVERED', CLOSED],
    ['delivered', CLOSED],
    ['CANCELLED', CLOSED],
    // Nothing writes it; like every status outside the two, it still owes.
    ['REJECTED', OPEN],
  ];
  // Crosses 11 statuses with 3 plans into 33 cases. `flatMap` removes only the outer nesting, so
  // each case stays a tuple, and `as const` keeps its three positions typed separately for the
  // test's parameters.
  const cases = STATUSES.flatMap(([status, want]) => Object.keys(PLANS).map((plan) => [plan, status, want[plan]] as const));
  it.each(cases)('%s order with status %s: %d', (plan, status, want) => {
    // The spread makes a new order for each case, so the shared plan records never receive a
    // status.
    expect(pendingCodOf({ ...PLANS[plan], orderStatus: status })).toBe(want);
  });

  it('a list sums its open orders only: a delivered order’s balance has been collected', () => {
    // The two COD orders differ only in status, so the delivered one shows that its 2076 is left
    // out. The prepaid order is open but adds 0, since nothing of it is collected on delivery.
    const orders = [
      { ...PLANS.COD, orderStatus: 'SHIPPED' },
      { ...PLANS.COD, orderStatus: 'DELIVERED' },
      { ...PLANS.TOKEN, orderStatus: 'CONFIRMED' },
      { ...PLANS.PREPAID, orderStatus: 'PENDING' },
    ];
    expect(pendingCodTotal(orders)).toBe(2076 + 2750);
  });
});
