// The address book's rules: which address is in use, the dialog's prefill and
// field rules, and the check and record of a save.
import type { Customer, ShippingAddress } from '../../context/app-context-types';
import { DEFAULT_CITY, DEFAULT_PINCODE, DEFAULT_STATE } from '../../shared/client-settings';
import { CHOOSE_STATE_TEXT, INDIA_STATES_AND_UTS, isIndiaState } from '../../shared/india-states';
import { INVALID_GSTIN_TEXT, isAcceptableGstin } from '../../shared/gstin';
import { INVALID_PINCODE_TEXT, isSixDigitPincode } from '../../shared/pincode';
import { INVALID_WHATSAPP_NUMBER_TEXT, normWa10, tenDigitEntry } from '../../shared/whatsapp-number';

export interface AddressForm {
  businessName: string;
  fullName: string;
  mobile: string;
  whatsappNumber: string;
  sameAsMobile: boolean;
  addressLine: string;
  city: string;
  district: string;
  state: string;
  pincode: string;
  gstNumber: string;
  isDefault: boolean;
}

export interface AddressDefaults {
  city: string;
  state: string;
  pincode: string;
}

/** The form's defaults: the page's settings, else the built-in ones. */
export function addressDefaults(win: Window = window): AddressDefaults {
  const s = win.__VELTRA_SETTINGS__;
  const city = typeof s?.defaultCity === 'string' && s.defaultCity.trim() ? s.defaultCity.trim() : DEFAULT_CITY;
  const state = typeof s?.defaultState === 'string' && (INDIA_STATES_AND_UTS as readonly string[]).includes(s.defaultState) ? s.defaultState : DEFAULT_STATE;
  const pincode = isSixDigitPincode(s?.defaultPincode) ? (s!.defaultPincode as string).trim() : DEFAULT_PINCODE;
  return { city, state, pincode };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A stored number as the dialog's number fields keep it (the one entry rule). */
const numberText = (v: unknown): string => tenDigitEntry(text(v));

/** The contact name of a record: `fullName`, else the older `name`. */
export const contactNameOf = (a: Partial<ShippingAddress>): string => text(a.fullName) || text((a as { name?: unknown }).name);

// ---- the address in use ----

/** The default record's id, else the first record's, else empty. */
export function preferredAddressId(book: readonly ShippingAddress[]): string {
  return (book.find((a) => a.isDefault) ?? book[0])?.id ?? '';
}

/** The selection after the book changed: kept while its record is there, else the preferred one. */
export function keptSelection(book: readonly ShippingAddress[], selectedId: string): string {
  if (book.length === 0 || book.some((a) => a.id === selectedId)) return selectedId;
  return preferredAddressId(book);
}

/** The record with the selected id, else the first, else none. */
export function addressInUse(book: readonly ShippingAddress[], selectedId: string): ShippingAddress | null {
  return book.find((a) => a.id === selectedId) ?? book[0] ?? null;
}

// ---- the dialog's prefill ----

export function newAddressForm(customer: Partial<Customer>, bookIsEmpty: boolean, d: AddressDefaults): AddressForm {
  const mobile = numberText(customer.mobile);
  const whatsappNumber = numberText(customer.whatsappNumber) || numberText(customer.whatsapp) || mobile;
  return {
    businessName: text(customer.businessName),
    fullName: text(customer.name),
    mobile,
    whatsappNumber,
    sameAsMobile: whatsappNumber === '' || whatsappNumber === mobile,
    addressLine: '',
    city: text(customer.city) || d.city,
    district: text(customer.district) || d.city,
    state: text(customer.state) || d.state,
    pincode: text(customer.pincode) || d.pincode,
    gstNumber: text(customer.gstNumber),
    isDefault: bookIsEmpty,
  };
}

export function editAddressForm(record: Partial<ShippingAddress>, d: AddressDefaults): AddressForm {
  const mobile = numberText(record.mobile);
  const whatsappNumber = numberText(record.whatsappNumber) || numberText(record.whatsapp) || mobile;
  return {
    businessName: text(record.businessName),
    fullName: contactNameOf(record),
    mobile,
    whatsappNumber,
    sameAsMobile: whatsappNumber === '' || whatsappNumber === mobile,
    addressLine: text(record.addressLine),
    city: text(record.city) || d.city,
    district: text(record.district) || text(record.city) || d.city,
    state: text(record.state) || d.state,
    pincode: text(record.pincode) || d.pincode,
    gstNumber: text(record.gstNumber),
    isDefault: record.isDefault === true,
  };
}

// ---- field rules ----

/** Typing the calling number (the one entry rule of 10-digit fields); a ticked "Same as Calling Phone" copies it. */
export const withMobile = (f: AddressForm, typed: string): AddressForm => {
  const mobile = tenDigitEntry(typed);
  return { ...f, mobile, whatsappNumber: f.sameAsMobile ? mobile : f.whatsappNumber };
};

/** Ticking copies the calling number; unticking keeps the WhatsApp number, or copies the calling one into an empty field. */
export const withSameAsMobile = (f: AddressForm, same: boolean): AddressForm => ({
  ...f,
  sameAsMobile: same,
  whatsappNumber: same ? f.mobile : f.whatsappNumber || f.mobile,
});

/** Typing the WhatsApp number (the one entry rule of 10-digit fields), no longer the calling number. */
export const withWhatsapp = (f: AddressForm, typed: string): AddressForm => ({ ...f, whatsappNumber: tenDigitEntry(typed), sameAsMobile: false });

// ---- saving ----

export const REQUIRED_FIELDS_MESSAGE = 'Please fill all required address fields';
export const INVALID_MOBILE_MESSAGE = 'Please enter a valid 10-digit calling mobile number';
export const INVALID_WHATSAPP_MESSAGE = INVALID_WHATSAPP_NUMBER_TEXT;

export type AddressRecord = Omit<ShippingAddress, 'id'>;

/** The record a save stores with its 10-digit WhatsApp number, or the refusal's message. */
export function addressSave(f: AddressForm): { record: AddressRecord; whatsapp: string } | { error: string } {
  const fullName = f.fullName.trim();
  const mobile = f.mobile.trim();
  const addressLine = f.addressLine.trim();
  const city = f.city.trim();
  const pincode = f.pincode.trim();
  if (!fullName || !mobile || !addressLine || !city || !pincode) return { error: REQUIRED_FIELDS_MESSAGE };
  // Both numbers must be valid mobiles: a country code or leading 0 falls away, anything else is refused.
  if (!normWa10(mobile)) return { error: INVALID_MOBILE_MESSAGE };
  const whatsapp = normWa10(f.whatsappNumber || mobile);
  if (!whatsapp) return { error: INVALID_WHATSAPP_MESSAGE };
  if (!isIndiaState(f.state.trim())) return { error: CHOOSE_STATE_TEXT };
  if (!isSixDigitPincode(pincode)) return { error: INVALID_PINCODE_TEXT };
  if (!isAcceptableGstin(f.gstNumber)) return { error: INVALID_GSTIN_TEXT };
  const record: AddressRecord = {
    fullName,
    businessName: f.businessName.trim() || fullName,
    mobile: normWa10(mobile),
    whatsappNumber: whatsapp,
    whatsapp,
    sameAsMobile: f.sameAsMobile,
    addressLine,
    city,
    district: city,
    state: f.state.trim(),
    pincode,
    gstNumber: f.gstNumber.trim().toUpperCase(),
    isDefault: f.isDefault,
  };
  return { record, whatsapp };
}
