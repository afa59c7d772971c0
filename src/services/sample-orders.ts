// The three sample orders an order list shows while the shop has no order of
// its own (until they are deleted on the device). They carry `isSample`, are
// marked "Sample" wherever they are listed, and never count in a figure, a
// customer list, a report, a log or a cloud write. Their times are relative to
// the moment they are made.
import type { Order, OrderItem } from './order-types';

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * Quantity comes last so that `qty` can copy the six fields before it and replace only that one.
 * The order matters, because `line` and `qty` both read the tuple by position.
 */
type Line = [productId: string, sku: string, name: string, brand: string, category: string, unitPrice: number, quantity: number];

/**
 * Turns a tuple into an order item and works out its total, so a line total cannot drift from its
 * price and quantity.
 */
const line = ([productId, sku, name, brand, category, unitPrice, quantity]: Line, isNew?: boolean): OrderItem => {
  // For example, 40 flexes at 120 give a total of 4800.
  const item: OrderItem = { productId, sku, name, brand, category, unitPrice, quantity, total: unitPrice * quantity };
  // The key is left out when no flag is passed, rather than stored as undefined; an explicit false
  // is kept. The first order passes flags, the other two do not.
  if (isNew !== undefined) item.isNew = isNew;
  return item;
};

/**
 * The 0 in this and the next four tuples is a placeholder: each use goes through `qty`, and
 * without it the line would total 0.
 */
const FLEX_Y20: Line = ['p_01', 'VT-VIV-CF-Y20', 'Vivo Y20 Charging Flex', 'Vivo', 'CHARGING FLEX', 120, 0];
const BATTERY_B_K3: Line = ['p_04', 'VT-VIV-BK3', 'Vivo B-K3 Battery', 'Vivo', 'BATTERY', 103, 0];
const COMBO_A50: Line = ['p_08', 'VT-SAM-A50-CMB', 'Samsung A50 Display Combo', 'Samsung', 'DISPLAY / COMBO', 550, 0];
const COMBO_S10: Line = ['p_07', 'VT-SAM-S10-CMB', 'Samsung S10 Display Combo', 'Samsung', 'DISPLAY / COMBO', 1450, 0];
const FLEX_CC400P: Line = ['p_02', 'VT-VIV-CC400P', 'Vivo CC400P Charging Flex', 'Vivo', 'CHARGING FLEX', 275, 0];

/**
 * Builds a new tuple instead of changing the shared one, since the same product appears in several
 * orders: `FLEX_Y20` is used with 40 in the first and 25 in the second.
 */
const qty = (l: Line, quantity: number): Line => [l[0], l[1], l[2], l[3], l[4], l[5], quantity];

/**
 * Takes the clock as an argument, so equal `nowMs` values give equal lists. Each call builds new
 * objects, so changing a returned order leaves the next call's result untouched. The list runs
 * from newest to oldest: 2, 5 and 24 hours before `nowMs`.
 */
export function createSampleOrders(nowMs: number): Order[] {
  // Gives UTC text in ISO form. `nowMs` must be a valid time in milliseconds, because
  // `toISOString` throws a RangeError on an invalid date.
  const at = (hoursBefore: number) => new Date(nowMs - hoursBefore * HOUR).toISOString();
  // The amounts below are written out, not computed, so a changed price or quantity means changing
  // them by hand. Subtotal plus shipping minus discount is the total, and the total minus the
  // advance is the balance. First order: 4800 + 2987 + 12100 = 19887, then + 150 − 500 = 19537.
  // Second: 3000 + 1450 + 550 = 5000, then + 90 − 100 = 4990, less 3000 leaves 1990. Third: 11600
  // + 1100 = 12700, then + 150 = 12850, fully paid.
  return [
    {
      id: 'VT-01-000003',
      isSample: true,
      orderNumber: 'VT-01-000003',
      createdAt: at(2),
      updatedAt: at(2),
      customerName: 'Rakesh Sharma',
      businessName: 'Sharma Mobile Point',
      mobile: '+91 98200 11223',
      alternateMobile: '+91 98200 44556',
      email: 'sharma.mobilepoint@example.com',
      gstNumber: '27ABCPS1234F1Z5',
      shippingAddress: {
        id: 'addr_02',
        fullName: 'Rakesh Sharma',
        businessName: 'Sharma Mobile Point',
        mobile: '+91 98200 11223',
        addressLine: 'Shop 12, Lamington Road',
        city: 'Mumbai',
        district: 'Mumbai',
        state: 'Maharashtra',
        pincode: '400007',
      },
      items: [line(qty(FLEX_Y20, 40), false), line(qty(BATTERY_B_K3, 29), false), line(qty(COMBO_A50, 22), true)],
      subtotal: 19887,
      shippingCharge: 150,
      discount: 500,
      totalAmount: 19537,
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      advancePaid: 0,
      remainingBalance: 19537,
      orderStatus: 'UNCONFIRMED',
      priority: 'URGENT',
      trackingId: '',
      trackingTimeline: [],
      source: 'ANDROID_APP',
      activityTimeline: [
        { id: 'act_101', timestamp: 'Today, 12:12 PM', action: 'Requisition Basket Created', user: 'Customer', notes: 'Asked for 22 new battery units with the display combos' },
      ],
    },
    {
      id: 'VT-01-000004',
      isSample: true,
      orderNumber: 'VT-01-000004',
      createdAt: at(5),
      updatedAt: at(5),
      customerName: 'Imran Qureshi',
      businessName: 'Qureshi Telecom',
      mobile: '+91 99870 55667',
      email: 'qureshi.telecom@example.com',
      gstNumber: '24AAFCQ5678K1Z2',
      shippingAddress: {
        id: 'addr_03',
        fullName: 'Imran Qureshi',
        businessName: 'Qureshi Telecom',
        mobile: '+91 99870 55667',
        addressLine: '3rd Floor, Relief Road Market',
        city: 'Ahmedabad',
        district: 'Ahmedabad',
        state: 'Gujarat',
        pincode: '380001',
      },
      items: [line(qty(FLEX_Y20, 25)), line(qty(COMBO_S10, 1)), line(qty(FLEX_CC400P, 2))],
      subtotal: 5000,
      shippingCharge: 90,
      discount: 100,
      totalAmount: 4990,
      paymentMethod: 'COD',
      paymentStatus: 'PARTIAL_ADVANCE',
      advancePaid: 3000,
      remainingBalance: 1990,
      orderStatus: 'CONFIRMED',
      priority: 'HIGH',
      courier: { id: 'cour_dtdc', name: 'DTDC Express', charge: 90, estimatedDays: '1 - 2 Days' },
      trackingId: 'DTDC44221188IN',
      trackingTimeline: [],
      source: 'ANDROID_APP',
      activityTimeline: [{ id: 'act_103', timestamp: 'Today, 10:00 AM', action: 'Order Placed', user: 'Imran Qureshi', notes: 'Advance ₹3000 confirmed' }],
    },
    {
      id: 'VT-01-000005',
      isSample: true,
      orderNumber: 'VT-01-000005',
      createdAt: at(24),
      updatedAt: at(24),
      customerName: 'Suresh Iyer',
      businessName: 'Iyer Cell Care',
      mobile: '+91 94440 77889',
      email: 'iyer.cellcare@example.com',
      gstNumber: '33AAGPI9012M1Z8',
      shippingAddress: {
        id: 'addr_04',
        fullName: 'Suresh Iyer',
        businessName: 'Iyer Cell Care',
        mobile: '+91 94440 77889',
        addressLine: '45 Ritchie Street',
        city: 'Chennai',
        district: 'Chennai',
        state: 'Tamil Nadu',
        pincode: '600002',
      },
      items: [line(qty(COMBO_S10, 8)), line(qty(COMBO_A50, 2))],
      subtotal: 12700,
      shippingCharge: 150,
      discount: 0,
      totalAmount: 12850,
      paymentMethod: 'BANK_TRANSFER',
      paymentStatus: 'PAID',
      advancePaid: 12850,
      remainingBalance: 0,
      orderStatus: 'SHIPPED',
      priority: 'NORMAL',
      courier: { id: 'cour_bluedart', name: 'Blue Dart', charge: 150, estimatedDays: '2 - 3 Days' },
      trackingId: 'BLU88331122IN',
      trackingTimeline: [],
      source: 'WEBSITE',
      activityTimeline: [{ id: 'act_105', timestamp: 'Yesterday, 03:30 PM', action: 'Full Payment Verified', user: 'Admin', notes: '₹12850 verified via NEFT' }],
    },
  ];
}
