// The order message the buyer sends to the store's WhatsApp number from the
// confirmation page: lines joined by line feeds, WhatsApp's bold marks,
// amounts as "₹" and the plain number.
import type { Order } from '../../services/order-types';
import { orderNoteOf, ORDER_NOTE_LABEL } from '../../shared/order-note';
import { paymentSplit, RECEIVED_LABELS, SPLIT_LABELS } from '../../shared/payment-split';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The payment split as the confirmation page shows it: due now, received (when any), on delivery. */
function splitLines(order: Order): string[] {
  const split = paymentSplit(order);
  const labels = SPLIT_LABELS[split.plan];
  return [
    ...(split.dueNow > 0 ? [`🪙 *${labels.dueNow}:* ₹${split.dueNow}`] : []),
    ...(split.received > 0 ? [`✅ *${RECEIVED_LABELS[split.plan]}:* ₹${split.received}`] : []),
    split.plan === 'PREPAID' ? `📦 *${labels.onDelivery}*` : `📦 *${labels.onDelivery}:* ₹${split.onDelivery}`,
  ];
}

/** The buyer's note, as every other document of the order carries it; nothing without one. */
function noteLines(order: Order): string[] {
  const note = orderNoteOf(order);
  return note ? ['', `📝 *${ORDER_NOTE_LABEL}:* ${note}`] : [];
}

export function orderConfirmationMessage(order: Order): string {
  const ship = order.shippingAddress ?? {};
  return [
    `*NEW VELTRA WHOLESALE ORDER: ${text(order.orderNumber)}*`,
    '',
    `👤 *Customer:* ${text(order.customerName)} (${text(order.businessName) || 'Dealer'})`,
    `📞 *Mobile:* ${text(order.mobile)}`,
    `📍 *Ship To:* ${text(ship.addressLine)}, ${text(ship.city)}, ${text(ship.state)} - ${text(ship.pincode)}`,
    '',
    '📦 *ORDER ITEMS:*',
    ...(order.items ?? []).map((item) => `• ${text(item.name)} (x${amount(item.quantity)}) - ₹${amount(item.total)}`),
    '',
    `💰 *Subtotal:* ₹${amount(order.subtotal)}`,
    `🚚 *Shipping:* ₹${amount(order.shippingCharge)}`,
    `💵 *Grand Total:* ₹${amount(order.totalAmount)}`,
    `💳 *Payment:* ${text(order.paymentMethod)}`,
    ...splitLines(order),
    ...noteLines(order),
    '',
    'Please confirm invoice and parcel dispatch status.',
  ].join('\n');
}
