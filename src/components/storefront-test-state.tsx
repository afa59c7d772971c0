// Test-only: storefront screens in jsdom over the real cart and WhatsApp
// gate rules (the shopping state), a chosen viewer, catalogue and company
// profile, with the toasts and the live-cart engine recorded.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppContextValue, AppUser, CartLine } from '../context/app-context-types';
import { AppStateProvider } from '../context/AppContext';
import { CART_KEY } from '../context/cart-state';
import { buildCustomer } from '../context/customer-record';
import { useShoppingState } from '../context/shopping-state';
import { recordLiveCart, storeConfirmedNumber } from '../context/shopping-test-helpers';
import type { Product } from '../services/catalogue-types';
import { readCompanyProfile } from '../services/company-profile';
import type { CustomerProfile } from '../services/customer-profile';
import { testSettings } from '../services/test-window';

export const STORE_WHATSAPP = '919812345678';
export const TEST_BUYER: AppUser = { uid: 'u1', id: 'u1', email: 'buyer@shops.test', displayName: 'Ravi', emailVerified: true };

export interface StorefrontOptions {
  /** null: nobody signed in. */
  user?: AppUser | null;
  /**
   * Left out, a small profile for u1 is used, even when `user` is null; only an explicit null
   * gives the screen no profile.
   */
  profile?: Partial<CustomerProfile> | null;
  cart?: CartLine[];
  products?: Product[];
  company?: Record<string, string>;
}

/**
 * Storage is filled first, then the harness mounts over the real shopping state. The caller gets
 * Testing Library's view plus the recorders and a getter for the current context value.
 */
export function renderStorefront(ui: ReactNode, options: StorefrontOptions = {}) {
  // Compared with undefined because `??` would turn an explicit null into the test buyer.
  const user = options.user === undefined ? TEST_BUYER : options.user;
  const profile = (options.profile === undefined ? { uid: 'u1', name: 'Ravi' } : options.profile) as CustomerProfile | null;
  const settings = testSettings();
  // Later spreads win: the test settings, then the store number, then the caller's fields, so a
  // `whatsapp` in `options.company` replaces STORE_WHATSAPP.
  const businessInfo = readCompanyProfile({ company: { ...settings.company, whatsapp: STORE_WHATSAPP, ...options.company } });
  const showToast = vi.fn();
  const liveCart = recordLiveCart();
  storeConfirmedNumber();
  if (options.cart) localStorage.setItem(CART_KEY, JSON.stringify(options.cart));
  let state: AppContextValue | null = null;

  function Harness({ children }: { children: ReactNode }) {
    const shop = useShoppingState({ authUser: user, customerProfile: profile, setCustomerProfile: () => undefined, showToast, services: {} });
    const customer = buildCustomer(user, profile, shop.masterWhatsapp, shop.whatsappConfirmed);
    const value = {
      ...shop,
      products: options.products ?? [],
      businessInfo,
      authUser: user,
      customerProfile: profile,
      customer,
      isLoggedIn: !!user,
      isAuthLoading: false,
      isAdminUser: false,
      showToast,
    } as unknown as AppContextValue;
    // Overwritten at each render, so `state()` returns the latest value. It is set before `render`
    // returns, hence the non-null assertion below.
    state = value;
    return <AppStateProvider value={value}>{children}</AppStateProvider>;
  }

  const view = render(<Harness>{ui}</Harness>);
  // `rerenderWith` goes through the same Harness, so its hook state survives a change of screen.
  return { ...view, showToast, liveCart, state: () => state!, rerenderWith: (next: ReactNode) => view.rerender(<Harness>{next}</Harness>) };
}

/**
 * `fields` may replace the id, name and price, but `quantity` comes last and stays: `line('a', 2,
 * { wholesalePrice: 50 })` is two pieces at 50.
 */
export const line = (id: string, quantity: number, fields: Partial<Product> = {}): CartLine => ({ id, name: `Part ${id}`, wholesalePrice: 100, ...fields, quantity });
