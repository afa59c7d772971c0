// What each delivery of the signed-in user's profile document brings to the
// device: the stored record, the confirmed WhatsApp number with its marks,
// the window values, the saved products and the profile's address.
import type { CustomerProfile } from '../services/customer-profile';
import type { ShippingAddress } from '../services/order-types';
import { readLocal, writeLocal, writeLocalJson } from './device-storage';
import { normWa10 } from '../shared/whatsapp-number';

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
 * The address list with the profile's address put first, when the profile has
 * an address and a city that no saved address has; otherwise `list` itself.
 */
export function withProfileAddress(list: readonly ShippingAddress[], uid: string, profile: CustomerProfile): ShippingAddress[] {
  const addressLine = text(profile.address);
  const city = text(profile.city);
  if (!addressLine || !city) return list as ShippingAddress[];
  if (list.some((a) => a.addressLine === addressLine && a.city === city)) return list as ShippingAddress[];
  const address: ShippingAddress = {
    id: `addr_profile_${uid}`,
    fullName: text(profile.name),
    businessName: text(profile.businessName),
    mobile: text(profile.mobile),
    addressLine,
    city,
    district: text(profile.district) || city,
    state: text(profile.state),
    pincode: text(profile.pincode),
    gstNumber: text(profile.gstNumber),
    isDefault: list.length === 0,
  };
  return [address, ...list];
}
