// What each delivery of the signed-in user's profile document brings to the
// device: the stored record, the confirmed WhatsApp number with its marks,
// the window values, the saved products and the profile's address.
import type { CustomerProfile } from '../services/customer-profile';
import type { ShippingAddress } from '../services/order-types';
import { readLocal, writeLocal, writeLocalJson } from './device-storage';
import { normWa10 } from '../shared/whatsapp-number';
import { profileAddressId } from '../shared/profile-address-id';

export interface ProfileDeliveryOutcome {
  /** The confirmed number the profile brings, else the empty text. */
  confirmedNumber: string;
  /** The profile's non-empty `savedProducts`, else null. */
  savedProducts: string[] | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Stores the profile and its confirmed number and publishes the window values. */
export function storeProfileDelivery(win: Window, uid: string, profile: CustomerProfile): ProfileDeliveryOutcome {
  writeLocalJson('veltra_customer', profile);
  const number = normWa10(text(readLocal('veltra_master_whatsapp')) || text(profile.whatsappNumber) || text(profile.whatsapp));
  const confirmed = readLocal(`veltra_wa_tracking_confirmed_${uid}`) === 'true' || profile.whatsappTrackingConfirmed === true;
  const confirmedNumber = number !== '' && confirmed ? number : '';
  if (confirmedNumber) {
    writeLocal('veltra_master_whatsapp', confirmedNumber);
    writeLocal('veltra_customer_phone', confirmedNumber);
    writeLocal('veltra_wa_tracking_confirmed', 'true');
    writeLocal(`veltra_wa_tracking_confirmed_${uid}`, 'true');
  }
  win.__vtIsLoggedIn = true;
  win.__vtCustomer = profile;
  const saved = Array.isArray(profile.savedProducts) && profile.savedProducts.length > 0 ? [...profile.savedProducts] : null;
  return { confirmedNumber, savedProducts: saved };
}

/**
 * The address list after a delivery of the profile. The entry made from the
 * profile takes the profile's fields on every delivery (a GSTIN, name, shop or
 * number changed on another device reaches this one), keeping its default
 * mark and its place. Without such an entry the profile's address is put
 * first, when the profile has an address and a city that no saved address
 * has. The buyer's own addresses are left as typed; an unchanged list is
 * `list` itself.
 */
export function withProfileAddress(list: readonly ShippingAddress[], uid: string, profile: CustomerProfile): ShippingAddress[] {
  const addressLine = text(profile.address);
  const city = text(profile.city);
  if (!addressLine || !city) return list as ShippingAddress[];
  const id = profileAddressId(uid);
  const fromProfile = {
    fullName: text(profile.name),
    businessName: text(profile.businessName),
    mobile: text(profile.mobile),
    addressLine,
    city,
    district: text(profile.district) || city,
    state: text(profile.state),
    pincode: text(profile.pincode),
    gstNumber: text(profile.gstNumber),
  };
  const index = list.findIndex((a) => a.id === id);
  if (index >= 0) {
    const entry = list[index];
    const same = (Object.keys(fromProfile) as (keyof typeof fromProfile)[]).every((k) => entry[k] === fromProfile[k]);
    if (same) return list as ShippingAddress[];
    const next = [...list];
    next[index] = { ...entry, ...fromProfile };
    return next;
  }
  if (list.some((a) => a.addressLine === addressLine && a.city === city)) return list as ShippingAddress[];
  return [{ id, ...fromProfile, isDefault: list.length === 0 }, ...list];
}
