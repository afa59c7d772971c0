// The address entry a device makes from the signed-in user's shop profile. It
// takes the profile's fields on every delivery of the profile, so an address
// screen keeps an edit of it as an address of the buyer's own.

/** The id of the address entry made from this user's profile. */
export const profileAddressId = (uid: string): string => `addr_profile_${uid}`;

/** Whether the address of this id is the entry made from the profile of this user. */
export const isProfileAddress = (addressId: unknown, uid: unknown): boolean =>
  typeof uid === 'string' && uid !== '' && addressId === profileAddressId(uid);

/** Why an address screen does not delete the entry made from the profile: the next delivery of the profile would put it back. */
export const PROFILE_ADDRESS_DELETE_TEXT =
  'This address comes from your shop profile and cannot be deleted here: change it in Edit Profile, or add an address of your own.';
