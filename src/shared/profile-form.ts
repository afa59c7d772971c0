// The profile form of the account screens (the dashboard and the built-in
// account page) and what a save hands to the profile writer.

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

/** What a save hands to `updateCustomerProfile`: every field trimmed, the address twice, the GSTIN upper-cased. */
export function profileUpdateOf(form: ProfileForm): ProfileUpdate {
  const t = (v: string) => v.trim();
  return {
    name: t(form.name),
    businessName: t(form.businessName),
    mobile: t(form.mobile),
    address: t(form.address),
    addressLine: t(form.address),
    city: t(form.city),
    state: t(form.state),
    pincode: t(form.pincode),
    gstNumber: t(form.gstNumber).toUpperCase(),
  };
}
