// The account dashboard's pure rules: which orders count, the orders tab's
// chips and search, an order line's quantity, rate and amount, the profile
// and address forms with what a save hands to the state context, and the
// re-order's lines at today's catalogue prices.
import { findCatalogueProduct } from '../../shared/catalogue-match';
import { overlongField, PROFILE_TEXT_LIMITS } from '../../shared/profile-limits';
import { normWa10 } from '../../shared/whatsapp-number';
import type { ProfileForm, ProfileUpdate } from '../../shared/profile-form';
export { profileUpdateOf, type ProfileForm, type ProfileUpdate } from '../../shared/profile-form';

export type Rec = Record<string, unknown>;

export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const DEFAULT_CITY = 'Mumbai';
export const DEFAULT_STATE = 'Maharashtra';

// ---- orders ----

export const ORDER_CHIPS = ['ALL', 'PENDING', 'SHIPPED', 'DELIVERED', 'CANCELLED'] as const;
export type OrderChip = (typeof ORDER_CHIPS)[number];

export const orderNumberOf = (order: Rec): string => text(order.orderNumber) || text(order.id);

const itemsOf = (order: Rec): Rec[] => (Array.isArray(order.items) ? (order.items as unknown[]).filter((i): i is Rec => typeof i === 'object' && i !== null) : []);
export { itemsOf as orderLines };

const nested = (line: Rec): Rec | null => (typeof line.product === 'object' && line.product !== null ? (line.product as Rec) : null);

/** The line's `name`, else its nested product's name; empty with neither. */
export const lineName = (line: Rec): string => text(line.name) || text(nested(line)?.name);

/** The line's quantity; 1 when it is missing or 0. */
export const lineQuantity = (line: Rec): number => num(line.quantity) || 1;

/** The first present, non-zero price of `unitPrice`, `wholesalePrice`, the nested product's `wholesalePrice`, `price`; else 0. */
export function lineRate(line: Rec): number {
  for (const v of [line.unitPrice, line.wholesalePrice, nested(line)?.wholesalePrice, line.price]) {
    const n = num(v);
    if (n !== 0) return n;
  }
  return 0;
}

export const lineAmount = (line: Rec): number => lineRate(line) * lineQuantity(line);

/** The order card's rows: at most four lines, then "+ n more wholesale items". */
export function cardLines(order: Rec): { shown: Rec[]; moreText: string } {
  const lines = itemsOf(order);
  return { shown: lines.slice(0, 4), moreText: lines.length > 4 ? `+ ${lines.length - 4} more wholesale items` : '' };
}

/** The orders under the chip (upper-cased status, missing = "PENDING") and the search (number, item names, tracking id). */
export function filterOrders<T extends Rec>(orders: readonly T[], chip: string, search: string): T[] {
  const query = search.trim().toLowerCase();
  return orders.filter((o) => {
    if (chip !== 'ALL' && (text(o.orderStatus).toUpperCase() || 'PENDING') !== chip) return false;
    if (query === '') return true;
    const texts = [orderNumberOf(o), ...itemsOf(o).map(lineName), text(o.trackingId)];
    return texts.some((t) => t.toLowerCase().includes(query));
  });
}

export function statusColour(status: unknown): string {
  switch (status) {
    case 'DELIVERED':
      return '#16A34A';
    case 'SHIPPED':
      return '#2563EB';
    case 'CANCELLED':
      return '#DC2626';
    default:
      return '#EA580C';
  }
}

/** "₹4,800": rupees in the Indian digit grouping. */
export const rupees = (v: unknown): string => `₹${num(v).toLocaleString('en-IN')}`;

/** "5 Dec 2026", or the short "5/12/2026"; "Recent" without a date. */
export function orderDate(value: unknown, form: 'long' | 'short'): string {
  const d = new Date(text(value));
  if (text(value) === '' || Number.isNaN(d.getTime())) return 'Recent';
  return form === 'long' ? d.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }) : d.toLocaleDateString('en-IN');
}

// ---- re-order ----

export interface ReorderPick {
  product: Rec;
  quantity: number;
}

/** Each line's current catalogue product (an old record's price never re-enters the cart); lines not in the catalogue are left out. */
export function reorderPicks(order: Rec, products: readonly Rec[]): ReorderPick[] {
  const picks: ReorderPick[] = [];
  for (const line of itemsOf(order)) {
    const product = findCatalogueProduct(line, products);
    if (product) picks.push({ product, quantity: num(line.quantity) || 1 });
  }
  return picks;
}

// ---- profile ----

export const emptyProfileForm = (defaultPincode: string): ProfileForm => ({
  name: '',
  businessName: '',
  mobile: '',
  address: '',
  city: DEFAULT_CITY,
  state: DEFAULT_STATE,
  pincode: defaultPincode,
  gstNumber: '',
});

export function profileFormFrom(customer: Rec, defaultPincode: string): ProfileForm {
  return {
    name: text(customer.name),
    businessName: text(customer.businessName),
    mobile: text(customer.mobile),
    address: text(customer.addressLine) || text(customer.address),
    city: text(customer.city) || DEFAULT_CITY,
    state: text(customer.state) || DEFAULT_STATE,
    pincode: text(customer.pincode) || defaultPincode,
    gstNumber: text(customer.gstNumber),
  };
}


/** Why the profile cannot be saved as typed (a field longer than the profile rule allows), or null. */
export function profileRefusal(update: ProfileUpdate): string | null {
  const long = overlongField(update as unknown as Rec, PROFILE_TEXT_LIMITS);
  return long ? `${PROFILE_FIELD_LABELS[long.field] ?? long.field} can hold at most ${long.limit} characters.` : null;
}

const PROFILE_FIELD_LABELS: Record<string, string> = {
  name: 'Owner Name',
  businessName: 'Shop Name',
  address: 'Shop Address',
  addressLine: 'Shop Address',
  city: 'City',
  state: 'State',
  gstNumber: 'GSTIN',
};

// ---- addresses ----

export interface AddressForm {
  fullName: string;
  businessName: string;
  mobile: string;
  addressLine: string;
  city: string;
  state: string;
  pincode: string;
  isDefault: boolean;
}

export const emptyAddressForm = (defaultPincode: string): AddressForm => ({
  fullName: '',
  businessName: '',
  mobile: '',
  addressLine: '',
  city: DEFAULT_CITY,
  state: DEFAULT_STATE,
  pincode: defaultPincode,
  isDefault: false,
});

/** "Add New Address": the profile's contact details; primary when the book is empty. */
export function newAddressForm(customer: Rec, bookSize: number, defaultPincode: string): AddressForm {
  return {
    fullName: text(customer.name),
    businessName: text(customer.businessName),
    mobile: text(customer.mobile),
    addressLine: '',
    city: text(customer.city) || DEFAULT_CITY,
    state: text(customer.state) || DEFAULT_STATE,
    pincode: text(customer.pincode) || defaultPincode,
    isDefault: bookSize === 0,
  };
}

export function editAddressForm(address: Rec, defaultPincode: string): AddressForm {
  return {
    fullName: text(address.fullName),
    businessName: text(address.businessName),
    mobile: text(address.mobile),
    addressLine: text(address.addressLine),
    city: text(address.city) || DEFAULT_CITY,
    state: text(address.state) || DEFAULT_STATE,
    pincode: text(address.pincode) || defaultPincode,
    isDefault: address.isDefault === true,
  };
}

/** The form's fields as a save stores them: trimmed texts and a true/false mark. */
export function addressFieldsOf(form: AddressForm): AddressForm {
  const t = (v: string) => v.trim();
  return {
    fullName: t(form.fullName),
    businessName: t(form.businessName),
    mobile: t(form.mobile),
    addressLine: t(form.addressLine),
    city: t(form.city),
    state: t(form.state),
    pincode: t(form.pincode),
    isDefault: form.isDefault === true,
  };
}

/** The required fields a save checks (a field of blanks counts as filled). */
export const addressMissesRequired = (form: AddressForm): boolean => form.fullName === '' || form.mobile === '' || form.addressLine === '';

// ---- wishlist ----

/** Marked out of stock, or a stock value of 0 or less; without either it is in stock. */
export function isOutOfStock(product: Rec): boolean {
  if (product.isOutOfStock === true) return true;
  if (product.stock === undefined || product.stock === null || product.stock === '') return false;
  const n = Number(product.stock);
  return Number.isFinite(n) && n <= 0;
}

/** The product's minimum order quantity; 1 when missing or 0. */
export const moqOf = (product: Rec): number => num(product.moq) || 1;

// ---- help desk ----

export interface HelpDeskLine {
  /** "+91 98200 12345". */
  shown: string;
  whatsappLink: string;
  telLink: string;
}

/** The store's help-desk links from its phone setting; null when it holds no valid ten-digit number. */
export function helpDeskLine(storePhone: unknown, customer: Rec): HelpDeskLine | null {
  const digits = normWa10(storePhone);
  if (digits === '') return null;
  const who = text(customer.businessName) || text(customer.name) || 'a wholesale dealer';
  const message = `Hello VELTRA Support, I am ${who} and need assistance with mobile spare parts.`;
  return {
    shown: `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`,
    whatsappLink: `https://wa.me/91${digits}?text=${encodeURIComponent(message)}`,
    telLink: `tel:+91${digits}`,
  };
}

/** The signed-in account's address is the administrator's (any case, surrounding blanks ignored). */
export function isAdminAddress(email: unknown, adminEmail: unknown): boolean {
  const a = text(email).trim().toLowerCase();
  return a !== '' && a === text(adminEmail).trim().toLowerCase();
}
