// What the portal's invoice sends tell the customer: the order's facts as the
// PDF send and the sheet send read them, and the one bilingual message both
// send. Also the customer's number as the sheet send looks it up.
import { asRecord, firstHeld, holds, indianGrouping, shippingOf, textOf } from '../veltra-export-engine/order-fields';

export interface InvoiceFacts {
  orderNumber: string;
  name: string;
  total: unknown;
  /** In upper case. */
  status: string;
}

const RULE = '━'.repeat(20);

function factsOf(order: unknown, names: unknown[], fallbackName: string, totals: unknown[]): InvoiceFacts {
  const o = asRecord(order);
  return {
    orderNumber: textOf(firstHeld(o.order_number, o.orderNumber, o.id) ?? 'Order'),
    name: textOf(firstHeld(...names) ?? fallbackName),
    total: firstHeld(...totals) ?? 0,
    status: textOf(firstHeld(o.orderStatus, o.status) ?? 'CONFIRMED').toUpperCase(),
  };
}

/** The order's facts for the PDF send. */
export function pdfSendFacts(order: unknown): InvoiceFacts {
  const o = asRecord(order);
  const ship = shippingOf(o);
  const names = [o.business_name, o.businessName, o.customer_name, o.customerName, ship.businessName, ship.fullName, ship.name];
  return factsOf(order, names, 'Wholesale Partner', [o.totalAmount, o.total_amount]);
}

/** The order's facts for the sheet send. */
export function sheetSendFacts(order: unknown): InvoiceFacts {
  const o = asRecord(order);
  const ship = shippingOf(o);
  const names = [o.business_name, o.businessName, o.customer_name, o.customerName, ship.name];
  return factsOf(order, names, 'Customer', [o.total_amount, o.totalAmount, o.total, o.grandTotal]);
}

/** The message to the customer, lines joined by a line feed and none at the end. */
export function invoiceCustomerMessage(facts: InvoiceFacts): string {
  return [
    `नमस्ते ${facts.name} जी! 🙏`,
    '',
    '📄 *VELTRA WHOLESALE TAX INVOICE*',
    RULE,
    `🔹 *Order ID:* #${facts.orderNumber}`,
    `👤 *Customer:* ${facts.name}`,
    `💵 *Total Amount:* Rs. ${indianGrouping(facts.total)}`,
    `📦 *Status:* ${facts.status}`,
    RULE,
    'आपका इनवॉइस बिल PDF जनरेट हो गया है। बिल संलग्न है।',
    'VELTRA Wholesale Mumbai',
  ].join('\n');
}

const digitsOf = (value: unknown): string => textOf(value).replace(/\D/g, '');

/** The first value that is present and not empty text. */
export const firstPresent = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== '');

/** The last ten digits of a value with ten or more digits; empty otherwise. */
export function lastTenOfTenOrMore(value: unknown): string {
  const digits = digitsOf(value);
  return digits.length >= 10 ? digits.slice(-10) : '';
}

/** Digits with "91" in front when there are exactly ten. */
export const fullNumberOf = (digits: string): string => (digits.length === 10 ? `91${digits}` : digits);

/** The sheet send's customer number: the engine's, else the digits of the order's fields; "" when none. */
export function sheetSendNumber(order: unknown, engineNumber: unknown): string {
  if (holds(engineNumber)) return fullNumberOf(digitsOf(engineNumber));
  const o = asRecord(order);
  return fullNumberOf(digitsOf(firstPresent(o.whatsapp, o.mobile, o.phone, shippingOf(o).mobile)));
}

/** The link dialog's prefill: the last ten digits of the order's `mobile`, else its shipping address's. */
export function linkPrefillOf(order: unknown): string {
  const o = asRecord(order);
  const own = digitsOf(o.mobile);
  return (own || digitsOf(shippingOf(o).mobile)).slice(-10);
}
