// The administrator's tax invoice of an order: its line rates and amounts,
// money with two decimals, the buyer's WhatsApp number and the order summary
// sent there. Every total is the value stored on the order.
import type { CompanyProfile } from '../services/company-profile';
import type { Order, OrderItem } from '../services/order-types';
import { invoiceRupees, isInterState, type GstSplit } from '../shared/invoice-tax';
import { customerInvoiceMoney } from './customer-invoice';
import { paymentSplit } from '../shared/payment-split';
import { rupeesOf, textOf } from './invoice-values';

/** The sheet's amounts: two decimals in the Indian digit grouping ("₹2,932.20"); a missing value is 0. */
export const sheetRupees = (value: unknown): string => invoiceRupees(rupeesOf(value));

/** The tax in the goods value, as the buyer's invoice splits it; the buyer's state is the shipping address's. */
export function adminInvoiceTax(order: Order, sellerState: string): GstSplit {
  return customerInvoiceMoney(order, isInterState(order.shippingAddress?.state, sellerState)).tax;
}

/** `unitPrice`, else `wholesalePrice`, else 0. */
export function lineRate(item: Partial<OrderItem>): number {
  const stored = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (stored(item.unitPrice)) return rupeesOf(item.unitPrice);
  return rupeesOf(item.wholesalePrice);
}

/** `total`, else (also for a total of 0) the rate times the quantity, a missing quantity counting as 1. */
export function lineAmount(item: Partial<OrderItem>): number {
  const total = rupeesOf(item.total);
  if (total !== 0) return total;
  const quantity = item.quantity === undefined || item.quantity === null ? 1 : rupeesOf(item.quantity);
  return lineRate(item) * quantity;
}

export const adminInvoiceNumber = (order: Pick<Order, 'orderNumber' | 'id'>): string => `INV-${textOf(order.orderNumber) || textOf(order.id)}`;

export const orderLabel = (order: Pick<Order, 'orderNumber' | 'id'>): string => textOf(order.orderNumber) || textOf(order.id);

/** The page's Indian English short date in figures; "Recent" without a valid time. */
export function adminInvoiceDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return 'Recent';
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? 'Recent' : at.toLocaleDateString('en-IN');
}

export const adminInvoiceStatus = (order: Pick<Order, 'orderStatus'>): string => textOf(order.orderStatus) || 'CONFIRMED';

/** The digits of the mobile; ten digits get 91 in front, any other count is used unchanged; none gives the empty text. */
export function invoiceWhatsappNumber(mobile: unknown): string {
  const digits = textOf(mobile).replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

const RULE = '-'.repeat(41);

/** The WhatsApp order summary: 21 fixed lines around one line per item. */
export function adminOrderSummary(order: Order, seller: Pick<CompanyProfile, 'phone' | 'whatsapp' | 'address'>, warehouseAddress: string): string {
  const ship = order.shippingAddress ?? {};
  const items = Array.isArray(order.items) ? order.items : [];
  const plain = (v: unknown) => `₹${rupeesOf(v)}`;
  return [
    '*VELTRA WHOLESALE — TAX INVOICE / ORDER SUMMARY* 📄',
    RULE,
    `*Order No:* #${orderLabel(order)}`,
    `*Date:* ${adminInvoiceDate(order.createdAt)}`,
    `*Buyer:* ${textOf(order.customerName)} (${textOf(order.businessName) || 'Retail Partner'})`,
    `*Mobile:* ${textOf(order.mobile)}`,
    `*Shipping Address:* ${textOf(ship.addressLine)}, ${textOf(ship.city)}, ${textOf(ship.state)} - ${textOf(ship.pincode)}`,
    '',
    '*ORDERED ITEMS:*',
    ...items.map((item, i) => `${i + 1}. ${textOf(item.name)} (Qty: ${textOf(item.quantity)} x ${plain(lineRate(item))} = ${plain(lineAmount(item))})`),
    '',
    RULE,
    `*Subtotal:* ${plain(order.subtotal)}`,
    `*Courier / Shipping Charge:* ${plain(order.shippingCharge)}`,
    `*Total Invoice Amount:* ${plain(order.totalAmount)}`,
    `*Advance Paid:* ${plain(paymentSplit(order).received)}`,
    ...(paymentSplit(order).dueNow > 0 ? [`*Advance / Token Due Now:* ${plain(paymentSplit(order).dueNow)}`] : []),
    `*Balance at Delivery (COD):* ${plain(paymentSplit(order).onDelivery)}`,
    `*Status:* ${adminInvoiceStatus(order)}`,
    RULE,
    `Mumbai Warehouse: ${warehouseAddress || textOf(seller.address)}`,
    `Support: ${textOf(seller.phone)} | ${textOf(seller.whatsapp)}`,
  ].join('\n');
}

export const WHATSAPP_SEND_BASE = 'https://api.whatsapp.com/send';

/** The send link: `phone` only when there is a number (else WhatsApp asks for a chat), and the URL-encoded text. */
export function whatsappSendLink(phone: string, text: string): string {
  return `${WHATSAPP_SEND_BASE}?${phone ? `phone=${phone}&` : ''}text=${encodeURIComponent(text)}`;
}
