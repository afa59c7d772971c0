// The WhatsApp number the order's PDF bill and tracking messages go to: the
// buyer's override for this order, else the default chain.
import type { Customer, ShippingAddress } from '../../context/app-context-types';
import { tenDigitEntry } from '../../shared/whatsapp-number';

const digits = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '');

/** The digits of a number, of more than 10 the last 10 (a country code or leading 0 falls away). */
export const last10Digits = (v: unknown): string => digits(v).slice(-10);

const firstText = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v;
  return '';
};

/**
 * The first of the confirmed number, the address's `whatsappNumber` and
 * `whatsapp`, the profile's `whatsappNumber`, the address's and the profile's
 * `mobile`; as its last 10 digits; empty when all are empty.
 */
export function defaultTrackingNumber(
  masterWhatsapp: string,
  address: Partial<ShippingAddress> | null,
  customer: Pick<Customer, 'whatsappNumber' | 'mobile'>,
): string {
  return last10Digits(firstText(masterWhatsapp, address?.whatsappNumber, address?.whatsapp, customer.whatsappNumber, address?.mobile, customer.mobile));
}

/** The override is set when it holds exactly 10 digits. */
export const isOverrideSet = (override: string): boolean => /^\d{10}$/.test(override);

export const trackingNumberOf = (override: string, defaultNumber: string): string => (isOverrideSet(override) ? override : defaultNumber);

/** The editor's number field: the one entry rule of 10-digit fields ("+91 98123 45670" keeps 9812345670). */
export const editorNumberValue = (typed: string): string => tenDigitEntry(typed);
