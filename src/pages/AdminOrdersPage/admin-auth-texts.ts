// The texts of the admin sign-in and PIN screens and their flows.

export const accessDeniedText = (adminEmail: string) => `Access Denied: Only authorized administrator account (${adminEmail}) can access this panel.`;
export const SERVER_VERIFICATION_FAILED_TEXT = 'सर्वर सत्यापन विफल रहा (Server verification failed).';
export const INVALID_CREDENTIALS_TEXT = 'अमान्य ईमेल या पासवर्ड (Invalid email or password).';
export const EMPTY_PIN_TEXT = 'कृपया सीक्रेट पिन दर्ज करें (Please enter Secret PIN).';
export { PIN_LOCKED_TEXT, PIN_LOCK_STARTED_TEXT, WRONG_PIN_TEXT } from '../../shared/pin-texts';
/**
 * Falls back on an empty message as well as a missing one, so the text does not end after the
 * colon.
 */
export const pinFailureText = (message: string | undefined) => `पिन प्रमाणीकरण त्रुटि: ${message || 'Network Error'}`;
export const resetWithoutEmailText = (adminEmail: string) => `कृपया पहले अपना अधिकृत Admin Gmail (${adminEmail}) दर्ज करें।`;
export const resetSentText = (address: string) => `✓ पासवर्ड रीसेट लिंक ${address} पर भेज दिया गया है।`;
export const resetMailSentText = (address: string) => `✓ पासवर्ड रीसेट लिंक सफलतापूर्वक ${address} पर भेज दिया गया है। कृपया अपना Gmail इनबॉक्स चेक करें।`;
export const resetErrorText = (message: string) => `Reset error: ${message}`;

export const SIGNED_IN_WITH_PIN_TOAST = '✓ व्यवस्थापक लॉगिन व पिन सत्यापित (Admin Logged In)! Welcome to VELTRA Admin Hub';
export const SIGNED_IN_NEEDS_PIN_TOAST = '✓ अधिकृत ईमेल व पासवर्ड सत्यापित। कृपया 4-अंकों का सीक्रेट पिन दर्ज करें।';
export const PIN_VERIFIED_TOAST = '✓ सीक्रेट पिन सत्यापित (Secret PIN Verified)! Welcome to VELTRA Admin Hub';
/**
 * The 24h is plain text here, not derived from a setting, so it has to be kept in step with the
 * idle limit by hand.
 */
export const IDLE_EXPIRED_TOAST = 'एडमिन सत्र समाप्त (24h Inactivity). कृपया पुनः लॉगिन करें।';

/** Digits only, at most four: what the PIN fields keep of a typed text. */
export function pinDigits(typed: string): string {
  // Non-digits go before the cut, so "12a34 5" becomes "12345" and then "1234"; cutting first
  // would leave only "123". \D also removes Devanagari digits, since it keeps 0 to 9 alone. The
  // result stays a string, so leading zeros survive, and it may be shorter than four or empty.
  return typed.replace(/\D/g, '').slice(0, 4);
}
