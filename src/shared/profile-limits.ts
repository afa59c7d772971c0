// The longest text, in characters, of each text field of a buyer's profile:
// the registration form caps its inputs with these, the sign-up refuses
// longer entries before any account exists, and the server's profile rule
// checks them again.
import { MAX_EMAIL_LENGTH } from './email-address';

const NAME = 80;
const ADDRESS = 300;
const GSTIN = 15;

/** Top-level fields of `users/{uid}`. */
export const PROFILE_TEXT_LIMITS = {
  name: NAME,
  fullName: NAME,
  businessName: NAME,
  email: MAX_EMAIL_LENGTH,
  address: ADDRESS,
  addressLine: ADDRESS,
  city: NAME,
  district: NAME,
  state: NAME,
  gstNumber: GSTIN,
} as const;

/** Fields of the profile's `business` block. */
export const BUSINESS_TEXT_LIMITS = {
  ownerName: NAME,
  businessName: NAME,
  email: MAX_EMAIL_LENGTH,
  address: ADDRESS,
  city: NAME,
  district: NAME,
  state: NAME,
  gstNumber: GSTIN,
} as const;

export type ProfileTextField = keyof typeof PROFILE_TEXT_LIMITS;

/** The first field of `record` longer than its limit, or null. */
export function overlongField(record: Record<string, unknown>, limits: Record<string, number> = PROFILE_TEXT_LIMITS): { field: string; limit: number } | null {
  for (const [field, limit] of Object.entries(limits)) {
    const v = record[field];
    if (typeof v === 'string' && v.length > limit) return { field, limit };
  }
  return null;
}
