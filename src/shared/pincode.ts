// The Indian postal (PIN) code as every form that stores an address checks
// it: six digits, surrounding blanks aside.

export const PINCODE_LENGTH = 6;

export const INVALID_PINCODE_TEXT = 'कृपया 6 अंकों का सही पिन कोड दर्ज करें (Please enter 6-digit PIN code).';

export function isSixDigitPincode(value: unknown): boolean {
  return typeof value === 'string' && /^\d{6}$/.test(value.trim());
}
