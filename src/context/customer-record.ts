// What the provider derives from the signed-in user: the merged customer
// record and the customer's own orders.
import { isVerifiedAdmin } from '../services/auth-service';
import type { CustomerProfile } from '../services/customer-profile';
import type { Order } from '../services/order-types';
import type { AppUser, Customer } from './app-context-types';
import { STORED_USER_NAME } from './initial-session';
import { normWa10 } from '../shared/whatsapp-number';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const firstText = (...values: unknown[]): string => {
  for (const v of values) if (text(v) !== '') return text(v);
  return '';
};
const lowerTrim = (v: unknown): string => text(v).trim().toLowerCase();

export const GUEST_CUSTOMER: Readonly<Customer> = Object.freeze({
  uid: null,
  id: null,
  name: '',
  email: '',
  emailVerified: false,
  mobile: '',
  whatsappNumber: '',
  whatsapp: '',
  whatsappTrackingConfirmed: false,
  businessName: '',
  addressLine: '',
  city: '',
  district: '',
  state: '',
  pincode: '',
  gstNumber: '',
  role: 'CUSTOMER',
  isAdmin: false,
  savedProducts: [] as string[],
  isLoggedIn: false,
});

/** The profile over the account; the guest record when nobody is signed in. */
export function buildCustomer(user: AppUser | null, profile: CustomerProfile | null, masterWhatsapp: string, whatsappConfirmed: boolean): Customer {
  if (!user) return { ...GUEST_CUSTOMER, savedProducts: [] };
  const p: Partial<CustomerProfile> = profile ?? {};
  const whatsapp = firstText(masterWhatsapp, p.whatsappNumber, p.whatsapp, p.mobile);
  return {
    uid: user.uid,
    id: user.uid,
    name: firstText(p.name, user.displayName) || STORED_USER_NAME,
    email: text(user.email),
    emailVerified: user.emailVerified === true,
    mobile: firstText(p.mobile, masterWhatsapp),
    whatsappNumber: whatsapp,
    whatsapp,
    whatsappTrackingConfirmed: whatsappConfirmed,
    businessName: text(p.businessName),
    addressLine: firstText(p.address, p.addressLine),
    city: text(p.city),
    district: firstText(p.district, p.city),
    state: text(p.state),
    pincode: text(p.pincode),
    gstNumber: text(p.gstNumber),
    role: text(p.role) || 'CUSTOMER',
    isAdmin: isVerifiedAdmin({ email: user.email }, profile),
    savedProducts: Array.isArray(p.savedProducts) ? p.savedProducts : [],
    isLoggedIn: true,
  };
}

/**
 * The user's own orders among `orders`, the set the order manager delivered
 * (already scoped by the server's rules), in its order. This only narrows that
 * set: a number typed into the profile can never bring in an order the server
 * did not deliver.
 */
export function ownOrders(orders: readonly Order[], user: AppUser | null, profile: CustomerProfile | null, masterWhatsapp: string): Order[] {
  if (!user || orders.length === 0) return [];
  const p: Partial<CustomerProfile> = profile ?? {};
  const email = lowerTrim(user.email);
  const myNumbers = new Set([normWa10(p.mobile), normWa10(firstText(masterWhatsapp, p.whatsappNumber, p.whatsapp))].filter(Boolean));
  return orders.filter((order) => {
    if (order.userId === user.uid) return true;
    if (email !== '' && (lowerTrim(order.customerEmail) === email || lowerTrim(order.email) === email)) return true;
    if (myNumbers.size === 0) return false;
    const numbers = [order.mobile, order.whatsappNumber, order.whatsapp, order.shippingAddress?.whatsappNumber, order.shippingAddress?.mobile];
    return numbers.some((n) => {
      const digits = normWa10(n);
      return digits !== '' && myNumbers.has(digits);
    });
  });
}
