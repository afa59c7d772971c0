// The buyer's profile: one document per account in `users`, keyed by the user
// id, also kept on the device under "veltra_customer". `role` and `isAdmin`
// are informative only: the server fixes them and grants nothing by them.
import { DEFAULT_PINCODE } from '../shared/client-settings';
import { isAllowListedAdminEmail } from './admin-allowlist';

export interface BusinessDetails {
  ownerName: string;
  businessName: string;
  mobile: string;
  email: string;
  address: string;
  city: string;
  district: string;
  state: string;
  pincode: string;
  gstNumber: string;
  businessType: string;
  status: string;
}

export interface CustomerProfile {
  id: string;
  uid: string;
  name: string;
  fullName: string;
  email: string;
  mobile: string;
  role: string;
  isAdmin: boolean;
  businessName: string;
  address: string;
  addressLine: string;
  city: string;
  district: string;
  state: string;
  pincode: string;
  gstNumber: string;
  business: BusinessDetails;
  savedProducts: string[];
  createdAt: string;
  updatedAt: string;
  whatsappNumber?: string;
  whatsapp?: string;
  whatsappTrackingConfirmed?: boolean;
  /** Fields other screens add. */
  [field: string]: unknown;
}

/** The shop details a registration collects, already trimmed. */
export interface ShopDetails {
  name: string;
  email: string;
  mobile: string;
  businessName: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  gstNumber: string;
}

/** What a profile is built from: the signed-in account. */
export interface ProfileAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber?: string | null;
}

export const NEW_BUSINESS_TYPE = 'REPAIR_SHOP';
export const NEW_BUSINESS_STATUS = 'APPROVED';

export function defaultPincode(): string {
  const configured = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.defaultPincode : undefined;
  return typeof configured === 'string' && /^\d{6}$/.test(configured.trim()) ? configured.trim() : DEFAULT_PINCODE;
}

/** The profile a registration writes, in the fields' order. */
export function buildRegisteredProfile(uid: string, shop: ShopDetails, now: string, role: 'CUSTOMER' | 'ADMIN' = 'CUSTOMER'): CustomerProfile {
  return {
    id: uid,
    uid,
    name: shop.name,
    fullName: shop.name,
    email: shop.email,
    mobile: shop.mobile,
    role,
    isAdmin: role === 'ADMIN',
    businessName: shop.businessName,
    address: shop.address,
    addressLine: shop.address,
    city: shop.city,
    district: shop.city,
    state: shop.state,
    pincode: shop.pincode,
    gstNumber: shop.gstNumber,
    business: {
      ownerName: shop.name,
      businessName: shop.businessName,
      mobile: shop.mobile,
      email: shop.email,
      address: shop.address,
      city: shop.city,
      district: shop.city,
      state: shop.state,
      pincode: shop.pincode,
      gstNumber: shop.gstNumber,
      businessType: NEW_BUSINESS_TYPE,
      status: NEW_BUSINESS_STATUS,
    },
    savedProducts: [],
    createdAt: now,
    updatedAt: now,
  };
}

/** The profile of an account that has none: the store's placeholders, "ADMIN" for an allow-listed address. */
export function buildDefaultProfile(account: ProfileAccount, now: string = new Date().toISOString()): CustomerProfile {
  const email = (account.email ?? '').toLowerCase();
  const name = account.displayName || 'Wholesale Partner';
  return buildRegisteredProfile(
    account.uid,
    {
      name,
      email,
      mobile: account.phoneNumber ?? '',
      businessName: 'VT Wholesale Partner',
      address: 'Mumbai Market',
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: defaultPincode(),
      gstNumber: '',
    },
    now,
    isAllowListedAdminEmail(email) ? 'ADMIN' : 'CUSTOMER',
  );
}

/** A document read back: `id` and `uid` from the document id, then the stored fields (stored values win). */
export function profileFromDocument(id: string, data: Record<string, unknown>): CustomerProfile {
  return { id, uid: id, ...data } as CustomerProfile;
}
