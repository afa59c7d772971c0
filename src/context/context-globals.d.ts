// Window globals of the application state provider, and the live-cart
// engine's functions that the cart and the WhatsApp gate call. Callers look
// each up at the moment of the call. (`_veltra_ensure_products_loaded` is typed
// with the host page's globals; the sign-in and administrator flags with the
// authentication service's and the administrator session's.)
import type { CartLine } from './app-context-types';

declare global {
  interface Window {
    /** The ten-digit WhatsApp number in any text, else the empty text. */
    _vtNormWa10?: (raw?: unknown) => string;
    /** Remembers the page the sign-in gate interrupted (not the sign-in pages themselves). */
    _vtSetPostLoginTarget?: (page: unknown, param?: unknown) => void;
    /** Starts the order subscription if it is not running. */
    _veltra_ensure_orders_loaded?: () => void;
    /** The signed-in user's current ID token, or null; published at the first sign-in. */
    _veltra_get_id_token?: () => Promise<string | null>;

    /** Uploads the cart as the live cart 350 ms after the last call (the given number, else the device's). */
    _veltra_sync_cart_to_firestore?: (lines: readonly CartLine[], number?: string) => void;
    /** Marks the previous number's live cart cleared. */
    _veltra_clear_cart_for_phone?: (previousNumber: string) => Promise<void>;
    /** Marks the live cart submitted with the order number. */
    _veltra_mark_cart_submitted?: (orderNumber: string, number?: string) => Promise<void>;
  }
}

export {};
