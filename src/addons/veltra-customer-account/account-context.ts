// What the dashboard takes from the application state (read through the hook
// it is handed) with the fixed stand-ins for missing members, and the
// system settings it reads from the served page.
import { DEFAULT_PINCODE } from '../../shared/client-settings';
import type { Rec } from './account-model';

type Op = (...args: never[]) => unknown;

export interface AccountContext {
  authUser: (Rec & { uid?: string; email?: string | null; emailVerified?: boolean; getIdToken?: (force?: boolean) => Promise<string> }) | null;
  customer: Rec;
  customerOrders: Rec[];
  products: Rec[];
  wishlist: string[];
  customerAddresses: Rec[];
  businessInfo: Rec;
  toggleWishlist: (productId: string) => unknown;
  addToCart: (product: Rec, quantity?: number) => unknown;
  logout: () => unknown;
  resendVerification: () => unknown;
  updateCustomerProfile: (changes: Rec) => unknown;
  addCustomerAddress: (address: Rec) => unknown;
  updateCustomerAddress: (address: Rec) => unknown;
  deleteCustomerAddress: (addressId: string) => unknown;
  showToast: (message: string, kind?: string) => void;
}

// The same objects on every render, so nothing derived from a missing member counts as changed.
const EMPTY_RECORD: Rec = Object.freeze({}) as Rec;
const EMPTY_LIST: never[] = Object.freeze([]) as unknown as never[];
const nothing = () => undefined;
const consoleToast = (message: string, kind?: string) => console.log(`[CustomerAccount] ${kind ?? 'info'}: ${message}`);

const fn = <T extends Op>(v: unknown, fallback: T): T => (typeof v === 'function' ? (v as T) : fallback);
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : EMPTY_LIST);
const record = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : EMPTY_RECORD);

/** The members the dashboard uses, each the context's own or its stand-in. */
export function accountContextOf(value: unknown): AccountContext {
  const c = record(value);
  return {
    authUser: typeof c.authUser === 'object' && c.authUser !== null ? (c.authUser as AccountContext['authUser']) : null,
    customer: record(c.customer),
    customerOrders: list(c.customerOrders),
    products: list(c.products),
    wishlist: list(c.wishlist),
    customerAddresses: list(c.customerAddresses),
    businessInfo: record(c.businessInfo),
    toggleWishlist: fn(c.toggleWishlist, nothing),
    addToCart: fn(c.addToCart, nothing),
    logout: fn(c.logout, nothing),
    resendVerification: fn(c.resendVerification, nothing),
    updateCustomerProfile: fn(c.updateCustomerProfile, nothing),
    addCustomerAddress: fn(c.addCustomerAddress, nothing),
    updateCustomerAddress: fn(c.updateCustomerAddress, nothing),
    deleteCustomerAddress: fn(c.deleteCustomerAddress, nothing),
    showToast: fn(c.showToast, consoleToast),
  };
}

/** The record stored under "veltra_customer", or null when absent or unreadable. */
export function storedCustomer(storage: Storage | undefined = typeof localStorage !== 'undefined' ? localStorage : undefined): unknown {
  try {
    const raw = storage?.getItem('veltra_customer');
    if (raw === null || raw === undefined) return null;
    return JSON.parse(raw) ?? null;
  } catch {
    return null;
  }
}

/** Who the dashboard is for: the signed-in user, else a customer record with an id, else the stored record. */
export function effectiveUserOf(ctx: Pick<AccountContext, 'authUser' | 'customer'>, storage?: Storage): unknown {
  if (ctx.authUser) return ctx.authUser;
  if (ctx.customer.id) return ctx.customer;
  return storedCustomer(storage);
}

export interface AccountSettings {
  adminEmail: string;
  defaultPincode: string;
  /** The store's help-desk number in any form (its ten digits are used). */
  storePhone: string;
  defaultState: string;
}

export function accountSettings(win: Window | undefined = typeof window !== 'undefined' ? window : undefined): AccountSettings {
  const s = win?.__VELTRA_SETTINGS__;
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    adminEmail: t(s?.adminEmail),
    defaultPincode: t(s?.defaultPincode) || DEFAULT_PINCODE,
    storePhone: t(s?.company?.phone),
    defaultState: t(s?.defaultState),
  };
}
