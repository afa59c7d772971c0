// The built-in account page's profile form and the date of its order cards.
import type { Customer } from '../../context/app-context-types';
import { profileUpdateOf, type ProfileForm } from '../../shared/profile-form';

export type BuiltInProfileForm = ProfileForm;

export const emptyBuiltInForm: BuiltInProfileForm = Object.freeze({ name: '', businessName: '', mobile: '', address: '', city: '', state: '', pincode: '', gstNumber: '' });

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "Edit Profile": the profile's fields, the address from `addressLine`. */
export function builtInFormFrom(customer: Partial<Customer>): BuiltInProfileForm {
  return {
    name: text(customer.name),
    businessName: text(customer.businessName),
    mobile: text(customer.mobile),
    address: text(customer.addressLine),
    city: text(customer.city),
    state: text(customer.state),
    pincode: text(customer.pincode),
    gstNumber: text(customer.gstNumber),
  };
}

/** What a save hands to the context (the one profile rule of both account screens). */
export const builtInProfileUpdate = profileUpdateOf;

/** A readable JSON value is stored under "veltra_customer". */
export function hasStoredCustomer(storage: Storage | undefined = typeof localStorage !== 'undefined' ? localStorage : undefined): boolean {
  try {
    const raw = storage?.getItem('veltra_customer');
    return raw !== null && raw !== undefined && JSON.parse(raw) !== null;
  } catch {
    return false;
  }
}

/** "5 Jan 2026"; today for an order without a readable date. */
export function orderCardDate(createdAt: unknown, today: Date): string {
  const d = new Date(text(createdAt));
  return (text(createdAt) === '' || Number.isNaN(d.getTime()) ? today : d).toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}
