// The texts every sign-in screen shows for an error: fixed bilingual texts
// (Hindi first, the English in parentheses) for the well-known codes, the
// error's own message otherwise.

export const UNEXPECTED_ERROR_TEXT = 'An unexpected error occurred.';
/**
 * Fallback for 'auth/recaptcha-failed' when the error brings no message; a message of its own is
 * shown instead.
 */
export const BOT_CHECK_REFUSED_TEXT = 'संदिग्ध गतिविधि के कारण पंजीकरण रोका गया (Registration blocked by security check). कृपया पुनः प्रयास करें।';
export const AUTH_FAILED_TEXT = 'प्रमाणीकरण विफल रहा (Authentication failed).';

/** Code -> the fixed text shown for it. */
export const AUTH_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'कृपया एक मान्य ईमेल आईडी दर्ज करें (Please enter a valid email address).',
  'auth/user-not-found': 'गलत ईमेल या पासवर्ड दर्ज किया गया है (Invalid email or password).',
  'auth/wrong-password': 'गलत ईमेल या पासवर्ड दर्ज किया गया है (Invalid email or password).',
  'auth/invalid-credential': 'गलत ईमेल या पासवर्ड दर्ज किया गया है (Invalid email or password).',
  'auth/email-already-in-use': 'यह ईमेल पहले से पंजीकृत है। कृपया लॉगिन करें (Email is already registered. Please login).',
  'auth/weak-password': 'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए (Password must be at least 6 characters).',
  'auth/network-request-failed': 'नेटवर्क समस्या। कृपया इंटरनेट कनेक्शन जांचें (Network error. Check connection).',
  'auth/too-many-requests': 'बहुत सारे असफल प्रयास। कृपया कुछ मिनट बाद पुनः प्रयास करें (Too many attempts. Try again later).',
  'auth/user-disabled': 'यह खाता व्यवस्थापक द्वारा निष्क्रिय कर दिया गया है (This account has been disabled).',
};

/**
 * Gives '' when the message is absent or not a string, so callers can chain a fallback with ||.
 * The value must not be null or undefined, since reading a property of those throws.
 */
function ownMessage(error: unknown): string {
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

export function authErrorMessage(error?: unknown): string {
  if (!error) return UNEXPECTED_ERROR_TEXT;
  // A thrown primitive has no code to read: the string 'x' gives undefined here, then an empty own
  // message, and ends as AUTH_FAILED_TEXT.
  const code = typeof error === 'object' || typeof error === 'function' ? (error as { code?: unknown }).code : undefined;
  // Tested apart from the table because here the error's own message comes first, such as a
  // timeout notice.
  if (code === 'auth/recaptcha-failed') return ownMessage(error) || BOT_CHECK_REFUSED_TEXT;
  // The own-property test keeps a code like 'toString' from returning a member inherited from
  // Object.prototype; such a code goes on to the message below.
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(AUTH_ERROR_TEXTS, code)) return AUTH_ERROR_TEXTS[code];
  return ownMessage(error) || AUTH_FAILED_TEXT;
}
