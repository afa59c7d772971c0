// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { CustomerProfile } from '../services/customer-profile';
import type { ShippingAddress } from '../services/order-types';
import { storeProfileDelivery, withProfileAddress } from './profile-delivery';

/**
 * The cast lets a test give just the fields it is about. The uid matches the `u1` passed to the
 * functions under test, which build the per-user mark key and the address id from that argument.
 */
const profile = (fields: Partial<CustomerProfile>) => ({ uid: 'u1', id: 'u1', ...fields }) as CustomerProfile;

// A number or mark left by an earlier test would count as the device's own and change which number
// is confirmed.
beforeEach(() => localStorage.clear());

describe('a profile delivery', () => {
  it('stores the record and publishes it; a confirmed number is adopted with its four keys', () => {
    const p = profile({ whatsappNumber: '+91 98765 43210', whatsappTrackingConfirmed: true, savedProducts: ['p_02'] });
    // `normWa10` reduces "+91 98765 43210" to its last ten digits before the number is returned
    // and stored; the profile record itself keeps the number as typed.
    expect(storeProfileDelivery(window, 'u1', p)).toEqual({ confirmedNumber: '9876543210', savedProducts: ['p_02'] });
    expect(JSON.parse(localStorage.getItem('veltra_customer')!)).toEqual(p);
    for (const key of ['veltra_master_whatsapp', 'veltra_customer_phone']) expect(localStorage.getItem(key)).toBe('9876543210');
    for (const key of ['veltra_wa_tracking_confirmed', 'veltra_wa_tracking_confirmed_u1']) expect(localStorage.getItem(key)).toBe('true');
    expect(window.__vtIsLoggedIn).toBe(true);
    expect(window.__vtCustomer).toEqual(p);
  });

  it.each([
    ['an unconfirmed number', profile({ whatsappNumber: '9876543210' })],
    ['a confirmed invalid number', profile({ whatsapp: '5876543210', whatsappTrackingConfirmed: true })],
  ])('with %s adopts nothing', (_case, p) => {
    // Number and confirmation are both needed. The first profile has a valid number but no mark on
    // the device or in the profile; the second is marked, but its number normalises to the empty
    // text. Neither has `savedProducts`, hence the null.
    expect(storeProfileDelivery(window, 'u1', p)).toEqual({ confirmedNumber: '', savedProducts: null });
    expect(localStorage.getItem('veltra_master_whatsapp')).toBeNull();
  });

  it("the user's mark on the device confirms the stored number", () => {
    localStorage.setItem('veltra_master_whatsapp', '7011122233');
    localStorage.setItem('veltra_wa_tracking_confirmed_u1', 'true');
    // The device's number wins over the profile's 9876543210, and the mark ending in the uid is
    // enough although the profile has no confirmation flag.
    expect(storeProfileDelivery(window, 'u1', profile({ whatsappNumber: '9876543210', savedProducts: [] })).confirmedNumber).toBe('7011122233');
  });

  it('puts the profile address first once; a matching saved address stops it', () => {
    const p = profile({ name: 'Ravi', businessName: 'Ravi Mobiles', mobile: '9876543210', address: '12 Road', city: 'Pune', state: 'MH', pincode: '411001' });
    // With no saved address the new entry becomes the default, and its district falls back to the
    // city "Pune" because the profile names none.
    const first = withProfileAddress([], 'u1', p);
    expect(first).toEqual([
      { id: 'addr_profile_u1', fullName: 'Ravi', businessName: 'Ravi Mobiles', mobile: '9876543210', addressLine: '12 Road', city: 'Pune', district: 'Pune', state: 'MH', pincode: '411001', gstNumber: '', isDefault: true },
    ]);
    // `toBe` checks identity: an unchanged delivery hands back the same array, so a caller can
    // tell by reference that nothing changed.
    expect(withProfileAddress(first, 'u1', p)).toBe(first);
    const saved = [{ id: 'addr_1', addressLine: 'Other', city: 'Pune', isDefault: true }] as ShippingAddress[];
    const added = withProfileAddress(saved, 'u1', p);
    // The profile's entry goes first but does not take the default mark from an address already
    // saved.
    expect(added.map((a) => [a.id, a.isDefault])).toEqual([['addr_profile_u1', false], ['addr_1', true]]);
    // This profile has no city, and without both address and city the list is returned untouched.
    expect(withProfileAddress(saved, 'u1', profile({ address: '12 Road' }))).toBe(saved);
  });

  it("keeps the profile's entry in step with each delivery, and leaves the buyer's own addresses as typed", () => {
    const before = profile({ name: 'Ravi', businessName: 'Ravi Mobiles', mobile: '9876543210', address: '12 Road', city: 'Pune', state: 'Maharashtra', pincode: '411001', gstNumber: '27AAKFD5521M1Z8' });
    const typed = { id: 'addr_1', fullName: 'Asha', mobile: '9123456789', addressLine: 'Lane 2', city: 'Pune', state: 'Maharashtra', pincode: '411002', gstNumber: '27AAKFD5521M1Z8', isDefault: true } as ShippingAddress;
    // The default mark is turned off by hand, so the update has to keep the entry's own mark;
    // recomputing it would show up as true.
    const book = [...withProfileAddress([], 'u1', before).map((a) => ({ ...a, isDefault: false })), typed];
    const after = profile({ ...before, name: 'Ravi K', businessName: 'Ravi Mobile Hub', mobile: '9988776655', gstNumber: '27AAKFD5521M2Z7' });
    const next = withProfileAddress(book, 'u1', after);
    expect(next[0]).toEqual({ ...book[0], fullName: 'Ravi K', businessName: 'Ravi Mobile Hub', mobile: '9988776655', gstNumber: '27AAKFD5521M2Z7', isDefault: false });
    // The typed address shares the old GSTIN with the profile, yet stays the same object: entries
    // are matched by id, not by their contents.
    expect(next[1]).toBe(typed);
    expect(withProfileAddress(next, 'u1', after)).toBe(next);
  });
});
