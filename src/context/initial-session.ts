// The signed-in state the device stored, read once when the provider is
// created so that the first screen shows at once. The stored user lasts only
// until the authentication service's first report.
import type { CustomerProfile } from '../services/customer-profile';
import type { AppUser } from './app-context-types';
import { readLocal, readLocalRecord } from './device-storage';

export const STORED_USER_NAME = 'Wholesale Partner';

export interface InitialSession {
  authUser: AppUser | null;
  customerProfile: CustomerProfile | null;
  isAuthLoading: boolean;
  /** The device's administrator unlock mark. */
  adminUnlocked: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readInitialSession(): InitialSession {
  const record = readLocalRecord('veltra_customer');
  const loggedIn = readLocal('veltra_logged_in') === 'true';
  let authUser: AppUser | null = null;
  const recordId = record ? text(record.uid) || text(record.id) : '';
  if (record && recordId) {
    authUser = {
      uid: recordId,
      id: recordId,
      email: text(record.email),
      displayName: text(record.name) || text(record.fullName) || STORED_USER_NAME,
      emailVerified: true,
    };
  } else if (loggedIn) {
    const uid = readLocal('veltra_customer_uid') || 'user_stored';
    authUser = { uid, id: uid, email: readLocal('veltra_customer_email') ?? '', displayName: STORED_USER_NAME, emailVerified: true };
  }
  return {
    authUser,
    customerProfile: record as CustomerProfile | null,
    isAuthLoading: !(readLocal('veltra_customer') !== null || loggedIn),
    adminUnlocked: readLocal('veltra_admin_unlocked') === 'true',
  };
}
