// Test-only: the buyer's shopping state under test in jsdom, with the cloud
// services replaced by recorders and the live-cart engine's window functions
// recorded (the engine is not part of this application's tests).
import { renderHook } from '@testing-library/react';
import { vi } from 'vitest';
import type { Product } from '../services/catalogue-types';
import type { CustomerProfile } from '../services/customer-profile';
import type { AppUser } from './app-context-types';
import { useShoppingState, type ShoppingServices } from './shopping-state';

/**
 * A null user means signed out, so tests pass null explicitly; leaving the user out gives this
 * buyer. The uid becomes part of storage keys such as the per-user mark ending in "_u1".
 */
export const BUYER: Pick<AppUser, 'uid' | 'email'> = { uid: 'u1', email: 'buyer@example.com' };
export const CONFIRMED_NUMBER = '9876543210';

export const product = (id: string, fields: Partial<Product> = {}): Product => ({ id, name: `Part ${id}`, wholesalePrice: 100, ...fields });

/** Stores a confirmed number on the device, as a previous save left it. */
export function storeConfirmedNumber(number = CONFIRMED_NUMBER): void {
  // Both keys have to be written before the hook is rendered if the first render is to find the
  // number.
  localStorage.setItem('veltra_master_whatsapp', number);
  localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
}

export interface LiveCartRecorder {
  sync: ReturnType<typeof vi.fn>;
  clear: ReturnType<typeof vi.fn>;
  mark: ReturnType<typeof vi.fn>;
}

/**
 * Installs fresh mocks on each call, so a call made before each test starts with empty call lists.
 * `clear` and `mark` return resolved promises, while `sync` returns undefined.
 */
export function recordLiveCart(): LiveCartRecorder {
  const recorder = { sync: vi.fn(), clear: vi.fn(() => Promise.resolve()), mark: vi.fn(() => Promise.resolve()) };
  window._veltra_sync_cart_to_firestore = recorder.sync;
  window._veltra_clear_cart_for_phone = recorder.clear;
  window._veltra_mark_cart_submitted = recorder.mark;
  return recorder;
}

export function renderShopping(options: { user?: Pick<AppUser, 'uid' | 'email'> | null; profile?: CustomerProfile | null; services?: Partial<ShoppingServices> } = {}) {
  const showToast = vi.fn();
  const setCustomerProfile = vi.fn();
  // The caller's services are spread last and replace the recorders of the same name. `placeOrder`
  // and `readPrices` have no recorder here and stay undefined unless a test supplies them.
  const services: Partial<ShoppingServices> = {
    updateUserProfile: vi.fn(() => Promise.resolve(true)),
    toggleSavedProduct: vi.fn(() => Promise.resolve([])),
    ...options.services,
  };
  // Built once, outside the render callback, so every re-render gets the same objects.
  // `setCustomerProfile` just records: a saved profile does not come back through
  // `customerProfile`.
  const deps = {
    authUser: options.user === undefined ? BUYER : options.user,
    customerProfile: options.profile ?? null,
    setCustomerProfile,
    showToast,
    services,
  };
  const hook = renderHook(() => useShoppingState(deps));
  const lastToast = () => showToast.mock.calls.at(-1) ?? null;
  // `state()` reads the current result at each call. Call it again after every `act`, because a
  // member kept from an earlier render closes over that render's state.
  return { ...hook, showToast, setCustomerProfile, services, lastToast, state: () => hook.result.current };
}

export const quantities = (lines: readonly { id: string; quantity: number }[]) => lines.map((l) => [l.id, l.quantity]);
