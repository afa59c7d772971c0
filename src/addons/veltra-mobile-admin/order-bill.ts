// The bill rules of the portal's order edits: a line's rate, quantity and
// total, the subtotal of the lines, a new line for a catalogue product, the
// courier block, the delivery address form and the text copied for a courier
// booking. Total and balance always come from the shared payment split.
import { type PaymentFields, recomputedMoney, type OrderMoney } from '../../shared/payment-split';
import type { PortalRecord, PortalState } from './portal-context';

export type Line = Record<string, unknown>;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const present = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== '');

/** A line's rate: the first non-zero of `wholesalePrice`, `unitPrice`, `price`; else 0. */
export function lineRate(line: Line): number {
  for (const v of [line.wholesalePrice, line.unitPrice, line.price]) {
    const n = num(v);
    if (n !== 0) return n;
  }
  return 0;
}

/** A line's quantity; missing or 0 counts as 1. */
export const lineQty = (line: Line): number => num(line.quantity) || 1;

export const linesOf = (order: PortalRecord | null | undefined): Line[] => (order && Array.isArray(order.items) ? (order.items as Line[]) : []);

/** Σ rate × quantity over the lines. */
export const subtotalOf = (lines: readonly Line[]): number => lines.reduce((sum, l) => sum + lineRate(l) * lineQty(l), 0);

/** The stored money after the lines changed: the subtotal from the lines, the rest under the order's plan. */
/** An order as the shared payment split reads it. */
export const moneyFieldsOf = (order: PortalRecord) => order as PaymentFields & { subtotal?: unknown; shippingCharge?: unknown; discount?: unknown };

export const moneyForLines = (order: PortalRecord, lines: readonly Line[]): OrderMoney => recomputedMoney(moneyFieldsOf(order), { subtotal: subtotalOf(lines) });

/** An amount typed into a dialog: a number of at least 0; empty, negative or not a number gives 0. */
export const enteredAmount = (v: unknown): number => Math.max(0, num(v));

/** The line of a product new to the bill. */
export function newBillLine(product: PortalRecord, nowMs: number): Line {
  const price = num(product.wholesalePrice ?? product.price);
  return {
    id: product.id,
    productId: product.id,
    name: product.name,
    category: text(product.category) || 'General',
    sku: text(product.sku) || `SKU-${String(nowMs).slice(-4)}`,
    wholesalePrice: price,
    unitPrice: price,
    quantity: 1,
    total: price,
    imageUrl: text(product.imageUrl),
  };
}

/** The lines after adding a product: one more of its line when on the bill (at the line's own rate), else a new line at the end. */
export function linesWithProduct(lines: readonly Line[], product: PortalRecord, nowMs: number): Line[] {
  const key = text(product.id || product.productId);
  const at = lines.findIndex((l) => text(l.productId || l.id) === key);
  if (at < 0) return [...lines, newBillLine(product, nowMs)];
  return lines.map((l, i) => {
    if (i !== at) return l;
    const quantity = lineQty(l) + 1;
    return { ...l, quantity, total: quantity * lineRate(l) };
  });
}

export { COURIER_PARTNERS } from '../../shared/couriers';
export const COURIER_ESTIMATE = '2 - 3 Days';

export function courierBlock(partner: string, order: PortalRecord, nowMs: number) {
  return { id: `cour_${nowMs}`, name: partner, charge: num(order.shippingCharge), estimatedDays: COURIER_ESTIMATE };
}

const addressOf = (order: PortalRecord): Record<string, unknown> => (order.shippingAddress && typeof order.shippingAddress === 'object' ? (order.shippingAddress as Record<string, unknown>) : {});

const setting = (name: 'defaultCity' | 'defaultState', fallback: string): string => {
  const configured = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.[name] : undefined;
  return typeof configured === 'string' && configured.trim() ? configured.trim() : fallback;
};

/** The address dialog's fields at opening (first present value wins; city and state default to the store's settings). */
export function addressFormOf(order: PortalRecord, defaultPincode: string): PortalState['addressForm'] {
  const a = addressOf(order);
  return {
    fullName: text(present(a.fullName, order.customerName)),
    businessName: text(present(a.businessName, order.businessName)),
    mobile: text(present(a.mobile, order.mobile)),
    whatsappNumber: text(present(order.whatsappNumber, order.whatsapp, a.whatsappNumber, a.whatsapp)),
    addressLine: text(present(a.addressLine, a.address)),
    city: text(present(a.city)) || setting('defaultCity', 'Mumbai'),
    state: text(present(a.state)) || setting('defaultState', 'Maharashtra'),
    pincode: text(present(a.pincode, defaultPincode)),
    gstNumber: text(present(a.gstNumber, order.gstNumber)),
  };
}

/** The one address line: "<line>, <city>, <state> - <pincode>", with the store's city and state in place of missing ones. */
export function addressLineText(order: PortalRecord, emptyLine = ''): string {
  const a = addressOf(order);
  return `${text(present(a.addressLine, a.address)) || emptyLine}, ${text(a.city) || 'Mumbai'}, ${text(a.state) || 'Maharashtra'} - ${text(a.pincode)}`;
}

/** The text "📋 Copy Address" puts on the clipboard for a courier booking. */
export function addressCopyText(order: PortalRecord): string {
  const a = addressOf(order);
  const business = text(order.businessName);
  const lines = [
    `Name: ${text(order.customerName) || 'Customer'}${business ? ` (${business})` : ''}`,
    `Mobile: ${text(present(order.mobile, a.mobile))}`,
    `Address: ${addressLineText(order, 'Address')}`,
  ];
  if (text(a.gstNumber)) lines.push(`GSTIN: ${text(a.gstNumber)}`);
  return lines.join('\n');
}
