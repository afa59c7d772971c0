// The order details the checkout hands to `submitOrder`, built from what the
// page shows at the click: the address in use, the plan, the note and the
// tracking number with its override.
import type { ShippingAddress } from '../../context/app-context-types';
import type { OrderCourier, OrderRequest } from '../../services/order-types';
import { remainingBalanceOf, TOKEN_ADVANCE } from '../../shared/payment-split';
import type { CheckoutPlan } from './checkout-money';
import { isOverrideSet } from './tracking-number';

/** The checkout's courier: insured transport, free, 2 - 3 days. */
export const CHECKOUT_COURIER: OrderCourier = { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' };

export interface CheckoutChoices {
  address: Partial<ShippingAddress>;
  plan: CheckoutPlan;
  note: string;
  subtotal: number;
  grandTotal: number;
  /** The tracking number shown (override, else the default chain). */
  trackingNumber: string;
  overrideNumber: string;
  overrideName: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function buildOrderDetails(c: CheckoutChoices): OrderRequest {
  const { address } = c;
  // The tracking box's name is the bill's (shop) name; the contact person stays the address's.
  const name = c.overrideName.trim();
  const customerName = text(address.fullName) || text((address as { name?: unknown }).name) || name;
  const businessName = name || text(address.businessName) || customerName;
  const mobile = isOverrideSet(c.overrideNumber) ? c.overrideNumber : text(address.mobile) || c.trackingNumber;
  const note = c.note.trim();
  return {
    businessName,
    customerName,
    mobile,
    whatsappNumber: c.trackingNumber,
    whatsapp: c.trackingNumber,
    addressLine: text(address.addressLine),
    city: text(address.city),
    district: text(address.district) || text(address.city),
    state: text(address.state),
    pincode: text(address.pincode),
    gstNumber: text(address.gstNumber),
    shippingAddress: { ...address, fullName: customerName, businessName, mobile, whatsappNumber: c.trackingNumber, whatsapp: c.trackingNumber },
    courier: { ...CHECKOUT_COURIER },
    shippingCharge: 0,
    subtotal: c.subtotal,
    totalAmount: c.grandTotal,
    paymentMethod: c.plan,
    paymentStatus: c.plan === 'TOKEN' ? 'PENDING_VERIFICATION' : 'PENDING',
    advancePaid: 0,
    // Nothing is received at booking: a COD order owes all but its advance share on delivery, the others their whole total.
    remainingBalance: remainingBalanceOf(c.plan, c.grandTotal, 0),
    tokenAmount: c.plan === 'TOKEN' ? TOKEN_ADVANCE : 0,
    customerNote: note,
    note,
    notes: note,
    notepad: note,
  };
}
