// The registration form as data: its fields and defaults, the choices of the
// state field, the rule each field applies to what is typed, and the checks
// run in a fixed order before anything is sent.
import { DEFAULT_PINCODE } from '../shared/client-settings';
import { INDIA_STATES_AND_UTS } from '../shared/india-states';
import { completeEmailAddress, isValidEmailAddress } from '../services/email-address';
import { normWa10, tenDigitEntry } from '../shared/whatsapp-number';
import { PROFILE_TEXT_LIMITS } from '../shared/profile-limits';
import { gstinStateProblem, INVALID_GSTIN_TEXT, isAcceptableGstin } from '../shared/gstin';
import { INVALID_PINCODE_TEXT, isSixDigitPincode, PINCODE_LENGTH } from '../shared/pincode';

export interface RegistrationForm {
  name: string;
  businessName: string;
  mobile: string;
  email: string;
  password: string;
  confirmPassword: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  gstNumber: string;
}

export type RegistrationField = keyof RegistrationForm;

/** The state field's choices: the same 36 states and union territories as the address form. */
export const REGISTRATION_STATES: readonly string[] = INDIA_STATES_AND_UTS;

/** The store's default postal code from the page's settings. */
export function defaultPincode(): string {
  const configured = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.defaultPincode : undefined;
  return typeof configured === 'string' && isSixDigitPincode(configured) ? configured.trim() : DEFAULT_PINCODE;
}

export function initialRegistrationForm(pincode: string = defaultPincode()): RegistrationForm {
  return {
    name: '',
    businessName: '',
    mobile: '',
    email: '',
    password: '',
    confirmPassword: '',
    address: '',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode,
    gstNumber: '',
  };
}

export const MOBILE_LENGTH = 10;
export { PINCODE_LENGTH };
export const GSTIN_LENGTH = PROFILE_TEXT_LIMITS.gstNumber;

/** The most characters each text field takes (the inputs' `maxLength`). */
export const FIELD_MAX_LENGTHS: Partial<Record<RegistrationField, number>> = {
  name: PROFILE_TEXT_LIMITS.name,
  businessName: PROFILE_TEXT_LIMITS.businessName,
  email: PROFILE_TEXT_LIMITS.email,
  address: PROFILE_TEXT_LIMITS.address,
  city: PROFILE_TEXT_LIMITS.city,
};

/**
 * What a field keeps of a typed or pasted value. The mobile number keeps its
 * digits, and a number written with "+91" or a leading 0 its own ten digits,
 * so that what is kept is the number the cart and the number gate use.
 */
export function applyFieldRule(field: RegistrationField, value: string): string {
  switch (field) {
    case 'mobile':
      return tenDigitEntry(value);
    case 'pincode':
      return value.replace(/\D/g, '').slice(0, PINCODE_LENGTH);
    case 'gstNumber':
      return value.toUpperCase().slice(0, GSTIN_LENGTH);
    default: {
      const max = FIELD_MAX_LENGTHS[field];
      return max === undefined ? value : value.slice(0, max);
    }
  }
}

export { GSTIN_LAYOUT } from '../shared/gstin';

export const REGISTRATION_CHECK_TEXTS = {
  name: 'कृपया अपना नाम दर्ज करें (Please enter your full name).',
  businessName: 'कृपया दुकान / बिज़नेस का नाम दर्ज करें (Please enter shop/business name).',
  mobile: 'कृपया 10 अंकों का मान्य मोबाइल नंबर दर्ज करें (Please enter 10-digit mobile number).',
  email: 'कृपया मान्य ईमेल आईडी दर्ज करें (Please enter a valid email address).',
  passwordLength: 'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए (Password must be at least 6 characters).',
  passwordMatch: 'पासवर्ड और कन्फर्म पासवर्ड मेल नहीं खाते (Passwords do not match).',
  address: 'कृपया दुकान / डिलीवरी पता दर्ज करें (Please enter shop/delivery address).',
  city: 'कृपया शहर का नाम दर्ज करें (Please enter city).',
  pincode: INVALID_PINCODE_TEXT,
  gstNumber: INVALID_GSTIN_TEXT,
} as const;

export const MIN_REGISTRATION_PASSWORD = 6;

/** The text of the first check the form fails, in the fixed order; empty when it passes them all. */
export function firstRegistrationProblem(form: RegistrationForm): string {
  const t = REGISTRATION_CHECK_TEXTS;
  if (!form.name.trim()) return t.name;
  if (!form.businessName.trim()) return t.businessName;
  // Ten digits are not enough: the number must be one the cart and the number gate accept (6-9 first).
  if (!normWa10(form.mobile) || form.mobile.replace(/\D/g, '').length !== MOBILE_LENGTH) return t.mobile;
  if (!isValidEmailAddress(completeEmailAddress(form.email))) return t.email;
  if (form.password.length < MIN_REGISTRATION_PASSWORD) return t.passwordLength;
  if (form.password !== form.confirmPassword) return t.passwordMatch;
  if (!form.address.trim()) return t.address;
  if (!form.city.trim()) return t.city;
  if (!isSixDigitPincode(form.pincode)) return t.pincode;
  if (!isAcceptableGstin(form.gstNumber)) return t.gstNumber;
  // The invoice's tax split follows the state: a GSTIN of another state would mistax every order.
  return gstinStateProblem(form.gstNumber, form.state);
}
