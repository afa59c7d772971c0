// The order message the buyer sends to the store's WhatsApp number from the
// confirmation page: lines joined by line feeds, WhatsApp's bold marks,
// amounts as "₹" and the plain number.
import type { Order } from '../../services/order-types';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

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
    `🪙 *Advance Token:* ₹${amount(order.advancePaid)}`,
    `📦 *COD Balance:* ₹${amount(order.remainingBalance)}`,
    '',
    'Please confirm invoice and parcel dispatch status.',
  ].join('\n');
}
