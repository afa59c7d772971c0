// The customer tax invoice's figures and buyer details: the goods value is
// tax-inclusive at 18 % GST, split by the shared tax rule (IGST for a buyer in
// another state, else CGST + SGST); shipping stays outside the split.
import type { Customer } from '../context/app-context-types';
import type { InvoiceSettings } from '../shared/client-settings';
import { buyerStateOf, gstSplit, isInterState, toPaisa, type GstSplit } from '../shared/invoice-tax';
import type { Order } from '../services/order-types';
import { indianDate } from './indian-date';
import { rupeesOf, textOf } from './invoice-values';

export const HSN_CODE = '85177090';
export const DEFAULT_BUYER_BUSINESS = 'Verified Repair Dealer';

export interface CustomerInvoiceMoney {
  /** The stored subtotal as shown on the "Items Subtotal:" line. */
  itemsSubtotal: number;
  /** Above 0 only for an order with a discount. */
  discount: number;
  /** The goods value the tax is split from: the subtotal less any discount. */
  goodsValue: number;
  /** Taxable value and tax parts of the goods value. */
  tax: GstSplit;
  shipping: number;
  invoiceTotal: number;
}

/**
 * S is `subtotal` (else `totalAmount`, else 0); an order with a discount above
 * 0 is taxed on S less the discount, so the invoice total agrees with what the
 * buyer pays. `interState` chooses IGST over CGST + SGST.
 */
export function customerInvoiceMoney(order: Pick<Order, 'subtotal' | 'totalAmount' | 'shippingCharge' | 'discount'>, interState = false): CustomerInvoiceMoney {
  const subtotal = rupeesOf(order.subtotal);
  const itemsSubtotal = subtotal !== 0 ? subtotal : rupeesOf(order.totalAmount);
  const discount = subtotal !== 0 && rupeesOf(order.discount) > 0 ? rupeesOf(order.discount) : 0;
  const goodsValue = Math.max(0, itemsSubtotal - discount);
  const shipping = rupeesOf(order.shippingCharge);
  return { itemsSubtotal, discount, goodsValue, tax: gstSplit(goodsValue, interState), shipping, invoiceTotal: toPaisa(goodsValue + shipping) };
}

/**
 * Whether the order is an inter-state supply: the buyer's state is the
 * shipping address's, else (only for the viewer's own order) the profile's.
 */
export function isInterStateOrder(order: Order, viewer: Pick<Customer, 'uid' | 'state'> | null | undefined, sellerState: string): boolean {
  const owner = viewer && textOf(viewer.uid) !== '' && textOf(order.userId) === textOf(viewer.uid) ? viewer : null;
  return isInterState(buyerStateOf(order.shippingAddress?.state, owner?.state), sellerState);
}

/** "05 Jan 2026"; today in the same form for an order without a date. */
export const invoiceDate = (order: Pick<Order, 'createdAt'>, today: Date): string =>
  indianDate(order.createdAt, '2-digit') ?? (indianDate(today.toISOString(), '2-digit') as string);

export interface InvoiceBuyer {
  business: string;
  contact: string;
  /** The order's own; empty when it has none and no placeholder is set. */
  gstNumber: string;
  address: string;
}

type BuyerProfile = Pick<Customer, 'uid' | 'businessName' | 'name' | 'gstNumber' | 'addressLine' | 'city' | 'state' | 'pincode'>;

const first = (...values: unknown[]): string => {
  for (const v of values) if (textOf(v) !== '') return textOf(v);
  return '';
};

/**
 * The buyer's details: the order's own, then (only when the viewer placed the
 * order) the viewer's profile, then the placeholders. So another viewer's
 * profile, such as the administrator's own shop and GSTIN, never prints as a buyer's.
 */
export function invoiceBuyer(order: Order, viewer: BuyerProfile | null | undefined, placeholders: InvoiceSettings): InvoiceBuyer {
  const owner = viewer && textOf(viewer.uid) !== '' && textOf(order.userId) === textOf(viewer.uid) ? viewer : null;
  const ship = order.shippingAddress;
  const address = ship
    ? `${textOf(ship.addressLine)}, ${textOf(ship.city)}, ${textOf(ship.state)} - ${textOf(ship.pincode)}`
    : `${first(owner?.addressLine, placeholders.buyerStreet)}, ${first(owner?.city, 'Mumbai')}, ${first(owner?.state, 'Maharashtra')} - ${first(owner?.pincode, placeholders.buyerPincode)}`;
  return {
    business: first(order.businessName, ship?.businessName, owner?.businessName, DEFAULT_BUYER_BUSINESS),
    contact: first(order.customerName, ship?.fullName, owner?.name, placeholders.buyerContactName),
    // The GSTIN the order was placed with: a profile's later one never reaches an earlier bill.
    gstNumber: first(order.gstNumber, placeholders.buyerGstNumber),
    address,
  };
}

/** The payment status badge: "PAID IN FULL" (green) for a paid order, else the status (amber). */
export function paymentBadge(status: unknown): { text: string; paid: boolean } {
  if (status === 'PAID') return { text: 'PAID IN FULL', paid: true };
  return { text: `STATUS: ${textOf(status) || 'CONFIRMED'}`, paid: false };
}
