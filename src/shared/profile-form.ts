// The profile form of the account screens (the dashboard and the built-in
// account page), the checks a save runs first, and what it hands to the
// profile writer.
import { gstinStateProblem, INVALID_GSTIN_TEXT, isAcceptableGstin } from './gstin';
import { CHOOSE_STATE_TEXT, isIndiaState } from './india-states';
import { INVALID_PINCODE_TEXT, isSixDigitPincode } from './pincode';
import { INVALID_MOBILE_NUMBER_TEXT, normWa10 } from './whatsapp-number';

export type ProfileForm = {
  name: string;
  businessName: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  gstNumber: string;
};

export type ProfileUpdate = ProfileForm & { addressLine: string };

/**
 * Why the form cannot be saved, else the empty text: no valid mobile, a GSTIN
 * out of layout, a state not from the list, a PIN code of other than six
 * digits, or a GSTIN registered in another state (registration's checks).
 */
export function profileFormProblem(form: Pick<ProfileForm, 'mobile' | 'gstNumber' | 'state' | 'pincode'>): string {
  if (!normWa10(form.mobile)) return INVALID_MOBILE_NUMBER_TEXT;
  if (!isAcceptableGstin(form.gstNumber)) return INVALID_GSTIN_TEXT;
  if (!isIndiaState(form.state.trim())) return CHOOSE_STATE_TEXT;
  if (!isSixDigitPincode(form.pincode)) return INVALID_PINCODE_TEXT;
  return gstinStateProblem(form.gstNumber, form.state);
}

/** What a save hands to `updateCustomerProfile`: every field trimmed, the address twice, the GSTIN upper-cased. */
export function profileUpdateOf(form: ProfileForm): ProfileUpdate {
  const t = (v: string) => v.trim();
  return {
    name: t(form.name),
    businessName: t(form.businessName),
    // The number read by the paste rule ("+91 98765 43210" keeps 9876543210).
    mobile: normWa10(form.mobile) || t(form.mobile),
    address: t(form.address),
    addressLine: t(form.address),
    city: t(form.city),
    state: t(form.state),
    pincode: t(form.pincode),
    gstNumber: t(form.gstNumber).toUpperCase(),
  };
}
