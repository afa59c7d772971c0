// The two customer texts of an order-status message: a rich WhatsApp text in
// Hindi and a short SMS in English. Shipped and delivered orders get their own
// texts; any other status gets a neutral update naming the status as stored,
// so no customer is told of a delivery that has not happened.
import type { Order } from './order-types';
import { paymentSplit } from '../shared/payment-split';

/** An order as the admin screens meet it: the record plus a few fields older records carry. */
export type AlertOrder = Order & Record<string, unknown>;

export interface StatusMessages {
  whatsappMsg: string;
  smsMsg: string;
}

/** The settings the texts name. */
export interface MessageConfig {
  /** Helpline numbers in any form; those that do not give ten digits are left out. */
  helplines: readonly string[];
  /** The store's public web domain, bare. */
  storeDomain: string;
}

export type MessageKind = 'shipped' | 'delivered' | 'update';

export const STORE_HEADER = '📦 *VELTRA / KARNO WHOLESALE (MUMBAI)*';
export const RULE_LINE = '-'.repeat(34);
export const DEFAULT_COURIER = 'DTDC Express';
export const DEFAULT_ESTIMATE = '2-3 Business Days';
const DEFAULT_AWB = 'In Transit';
const DEFAULT_NAME = 'Valued Dealer';

/** Upper case of the status; "SHIPPED" when it is missing. */
export function alertStatus(status: unknown): string {
  const text = typeof status === 'string' ? status.trim() : '';
  return text ? text.toUpperCase() : 'SHIPPED';
}

export function messageKind(status: string): MessageKind {
  if (status === 'SHIPPED') return 'shipped';
  if (status === 'DELIVERED') return 'delivered';
  return 'update';
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';
/** The first value that is neither missing nor empty, as text. */
export function firstText(...values: unknown[]): string {
  const found = values.find(filled);
  return found === undefined ? '' : String(found);
}

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The bill total: `totalAmount`, else `finalAmount`, else 0. */
export function messageTotal(order: AlertOrder): number {
  return numberOf(present(order.totalAmount) ? order.totalAmount : order.finalAmount);
}

/**
 * What the courier collects: the payment split's amount on delivery (0 for a
 * prepaid order); a `remainingBalance` the order has as null counts 0.
 */
export function messageDue(order: AlertOrder, total: number): number {
  const balance = Object.hasOwn(order, 'remainingBalance') ? numberOf(order.remainingBalance) : undefined;
  return paymentSplit({ ...order, totalAmount: total, remainingBalance: balance }).onDelivery;
}

const shippingField = (order: AlertOrder, name: string): unknown => (order.shippingAddress as Record<string, unknown> | undefined)?.[name];

/** Ten digits of a helpline (a leading 91 of twelve or 0 of eleven dropped); empty for any other number. */
export function helplineDigits(phone: unknown): string {
  let digits = String(phone ?? '').replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? digits : '';
}

/** "+91 98765 43210" for each helpline there is, joined by " / ". */
export function whatsAppHelplines(config: MessageConfig): string {
  return config.helplines
    .map(helplineDigits)
    .filter(Boolean)
    .map((d) => `+91 ${d.slice(0, 5)} ${d.slice(5)}`)
    .join(' / ');
}

/** The first helpline's ten digits, or empty. */
export function smsHelpline(config: MessageConfig): string {
  return config.helplines.map(helplineDigits).find(Boolean) ?? '';
}

const rupees = (n: number) => n.toLocaleString('en-IN');

export function buildStatusMessages(
  order: AlertOrder,
  statusArg: unknown,
  trackingId: unknown,
  courierName: unknown,
  estimatedDays: unknown,
  config: MessageConfig,
): StatusMessages {
  const status = alertStatus(statusArg);
  const kind = messageKind(status);
  const orderLabel = firstText(order.orderNumber, order.id) || 'N/A';
  const name = firstText(order.customerName, order.businessName, shippingField(order, 'fullName')) || DEFAULT_NAME;
  const courier = firstText(courierName, order.courier?.name) || DEFAULT_COURIER;
  const awb = firstText(trackingId, order.trackingId) || DEFAULT_AWB;
  const days = firstText(estimatedDays) || DEFAULT_ESTIMATE;
  const total = messageTotal(order);
  const due = messageDue(order, total);
  const helplines = whatsAppHelplines(config);
  const sms = smsHelpline(config);
  const smsHelp = sms ? ` Helpline: ${sms}` : '';
  const opening = [STORE_HEADER, RULE_LINE, `प्रिय *${name}* जी, नमस्ते! 👋`, ''];

  if (kind === 'shipped') {
    const lines = [
      ...opening,
      '🚚 आपके थोक आर्डर का स्टेटस: *SHIPPED (डिस्पैच संपन्न)*',
      `🔹 आर्डर नंबर: *#${orderLabel}*`,
      `📦 कोरियर पार्टनर: *${courier}*`,
      `🏷️ AWB / डॉकेट नंबर: *${awb}*`,
      `⏱️ अनुमानित डिलीवरी: *${days}*`,
      `💰 कुल बिल राशि: *₹${rupees(total)}*`,
      `💵 शेष भुगतान (COD): *₹${rupees(due)}*`,
      '',
      'आपका पार्सल वेयरहाउस से सुरक्षित सील करके रवाना कर दिया गया है। पार्सल प्राप्त होने पर अनबॉक्सिंग वीडियो अवश्य बनाएं।',
      ...(helplines ? [`📞 सहायता व हेल्पलाइन: ${helplines}`] : []),
      'धन्यवाद! 🙏',
      'VELTRA - भारत का विश्वसनीय मोबाइल स्पेयर पार्ट्स हब',
    ];
    const smsMsg = `VELTRA: Order #${orderLabel} for ${name} has been SHIPPED via ${courier} (AWB: ${awb}). Total: Rs.${total}, COD Due: Rs.${due}.${smsHelp}`;
    return { whatsappMsg: lines.join('\n'), smsMsg };
  }

  if (kind === 'delivered') {
    const lines = [
      ...opening,
      '✅ आपका थोक आर्डर सफलतापूर्वक *DELIVERED (डिलीवर)* हो चुका है!',
      `🔹 आर्डर नंबर: *#${orderLabel}*`,
      `💰 कुल राशि: *₹${rupees(total)}*`,
      `📦 कोरियर: *${courier}* (AWB: *${awb}*)`,
      '',
      'कृपया सभी स्पेयर पार्ट्स और कॉम्बो की टेस्टिंग अगले 48 घंटों में पूरी कर लें। किसी भी तकनीकी सहायता या वारंटी क्लेम के लिए संपर्क करें।',
      ...(helplines ? [`📞 हेल्पलाइन: ${helplines}`] : []),
      `धन्यवाद! 🙏 अगली खरीदारी के लिए विजिट करें: ${config.storeDomain}`,
    ];
    const smsMsg = `VELTRA: Order #${orderLabel} for ${name} has been DELIVERED. Please inspect & test parts within 48 hrs.${smsHelp}`;
    return { whatsappMsg: lines.join('\n'), smsMsg };
  }

  // Any other status: a neutral update naming the status as it is stored.
  const storedStatus = firstText(statusArg, order.orderStatus) || status;
  const lines = [
    ...opening,
    `🔔 आपके थोक आर्डर का स्टेटस: *${storedStatus}*`,
    `🔹 आर्डर नंबर: *#${orderLabel}*`,
    `💰 कुल राशि: *₹${rupees(total)}*`,
    ...(helplines ? [`📞 हेल्पलाइन: ${helplines}`] : []),
    'धन्यवाद! 🙏',
  ];
  const smsMsg = `VELTRA: Order #${orderLabel} for ${name} is now ${storedStatus}.${smsHelp}`;
  return { whatsappMsg: lines.join('\n'), smsMsg };
}
