// Shared pieces of the two tax invoices: the invoice settings and the
// seller's state as the page received them, and the seller's address line.
import { DEFAULT_INVOICE_SETTINGS, DEFAULT_STATE, type InvoiceSettings } from '../shared/client-settings';
import { sellerStateOf } from '../shared/invoice-tax';

/** The served invoice settings; a value the page did not receive takes its default. */
export function readInvoiceSettings(): InvoiceSettings {
  const served = (typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.invoice : undefined) as Partial<Record<keyof InvoiceSettings, unknown>> | undefined;
  const pick = (key: keyof InvoiceSettings) => (typeof served?.[key] === 'string' ? (served[key] as string) : DEFAULT_INVOICE_SETTINGS[key]);
  return {
    warehouseAddress: pick('warehouseAddress'),
    buyerContactName: pick('buyerContactName'),
    buyerStreet: pick('buyerStreet'),
    buyerPincode: pick('buyerPincode'),
    buyerGstNumber: pick('buyerGstNumber'),
    dispatchAddress: pick('dispatchAddress'),
  };
}

/** Any value as a number of rupees; what is no number counts as 0. */
export function rupeesOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The seller's state for the tax rule: the store's state, else the served default state, else the built-in one. */
export function readSellerState(storeState: unknown): string {
  const served = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.defaultState : undefined;
  return sellerStateOf(storeState, served) || DEFAULT_STATE;
}

/** "address, city, state - pincode" with only the parts that are set; empty when none is. */
export function placeLine(address: unknown, city: unknown, state: unknown, pincode: unknown): string {
  const place = [address, city, state].map((v) => textOf(v).trim()).filter(Boolean).join(', ');
  const pin = textOf(pincode).trim();
  return [place, pin].filter(Boolean).join(' - ');
}

/** Text of a stored value; a missing one is empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
