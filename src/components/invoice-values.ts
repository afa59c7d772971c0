// Shared pieces of the two tax invoices: the invoice settings as the page
// received them, and money taken to the paisa.
import { DEFAULT_INVOICE_SETTINGS, type InvoiceSettings } from '../shared/client-settings';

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
  };
}

/** Any value as a number of rupees; what is no number counts as 0. */
export function rupeesOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** To the nearest paisa, a half going up (12 significant digits first, so 7.625 stays 7.625 and not 7.6249…). */
export function toPaisa(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12))) / 100;
}

/** Text of a stored value; a missing one is empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
