// Test-only: the `useApp` that component tests put in place of the state
// provider's, built on the real cart and WhatsApp-gate state of a signed-in
// buyer whose number is confirmed; toasts are recorded. The cloud services of
// the shopping state are recorders, the live-cart functions no-ops.
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { AppContextValue, AppUser, Customer, Toast, ToastType } from '../context/app-context-types';
import { buildCustomer } from '../context/customer-record';
import { useShoppingState } from '../context/shopping-state';
import { readCompanyProfile } from '../services/company-profile';
import type { CustomerProfile } from '../services/customer-profile';

export const TEST_BUYER: AppUser = { uid: 'buyer-1', email: 'buyer@shops.test', displayName: 'Ravi', emailVerified: true };
export const TEST_CONFIRMED_NUMBER = '9876543210';

const TestContext = createContext<AppContextValue | null>(null);

export interface TestAppOptions {
  /** Every toast shown, oldest first. */
  toasts?: Toast[];
  /** The signed-in buyer's profile as delivered so far. */
  profile?: CustomerProfile | null;
  /** Lets the test read and drive the state. */
  onState?: (state: AppContextValue) => void;
  /** Members laid over the state (lists, the administrator flag); the company profile defaults to the served settings'. */
  overrides?: Partial<AppContextValue>;
}

/** Marks the buyer's number confirmed on the device, so adds go straight into the cart. */
export function storeTestConfirmedNumber(storage: Storage = localStorage): void {
  storage.setItem('veltra_master_whatsapp', TEST_CONFIRMED_NUMBER);
  storage.setItem('veltra_wa_tracking_confirmed', 'true');
}

export function TestAppProvider({ children, toasts, profile = null, onState, overrides }: TestAppOptions & { children?: ReactNode }) {
  // The profile as the test hands it at each render, so a later record can arrive.
  const customerProfile = profile;
  const setCustomerProfile = () => {};
  const [toast, setToast] = useState<Toast | null>(null);
  const showToast = (message: string, type?: ToastType) => {
    const shown = { message, type: type || 'success' } as Toast;
    toasts?.push(shown);
    setToast(shown);
  };
  const shopping = useShoppingState({
    authUser: TEST_BUYER,
    customerProfile,
    setCustomerProfile,
    showToast,
    services: { updateUserProfile: async () => true, toggleSavedProduct: async () => [] },
  });
  const customer: Customer = buildCustomer(TEST_BUYER, customerProfile, shopping.masterWhatsapp, shopping.whatsappConfirmed);
  const businessInfo = readCompanyProfile(window.__VELTRA_SETTINGS__);
  const value = { ...shopping, customer, isLoggedIn: true, showToast, toast, businessInfo, ...overrides } as unknown as AppContextValue;
  onState?.(value);
  return <TestContext.Provider value={value}>{children}</TestContext.Provider>;
}

export function useApp(): AppContextValue {
  const value = useContext(TestContext);
  if (!value) throw new Error('useApp must be used within an AppProvider');
  return value;
}
