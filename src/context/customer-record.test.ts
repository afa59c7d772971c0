// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { CustomerProfile } from '../services/customer-profile';
import type { Order } from '../services/order-types';
import type { AppUser } from './app-context-types';
import { buildCustomer, GUEST_CUSTOMER, ownOrders } from './customer-record';

/**
 * The spaces and capitals are deliberate: the orders spell the same address differently, so
 * matching depends on trimming and ignoring case on both sides.
 */
const user: AppUser = { uid: 'u1', email: ' Ravi@Shops.Test ', displayName: 'Ravi K', emailVerified: true };
const profile = (fields: Partial<CustomerProfile>) => fields as CustomerProfile;

// The tests of a file share one window, so a flag left on it would reach the next test.
afterEach(() => {
  delete window._veltra_server_admin_verified;
  delete window._veltra_pin_unlocked;
});

describe('ownOrders', () => {
  // Each id names the one field that should match, or the reason why none does. The numbers are
  // written with a country code or a leading 0, so they match only once reduced to ten digits.
  const orders: Order[] = [
    { id: 'by-uid', userId: 'u1' },
    { id: 'by-email', customerEmail: 'RAVI@shops.test' },
    { id: 'by-email-field', email: ' ravi@shops.test' },
    { id: 'by-shipping-mobile', shippingAddress: { mobile: '+91 98765-43210' } },
    { id: 'by-whatsapp', whatsapp: '07011122233' },
    { id: 'other-user', userId: 'u2', customerEmail: 'other@shops.test', mobile: '9123456789' },
    { id: 'invalid-number', mobile: '5876543210' },
  ];

  it('keeps the orders of the id, the e-mail and the normalised profile or WhatsApp numbers, in the given order', () => {
    // The profile's mobile finds the shipping address, the last argument finds the WhatsApp order.
    const mine = ownOrders(orders, user, profile({ mobile: '9876543210' }), '7011122233');
    expect(mine.map((o) => o.id)).toEqual(['by-uid', 'by-email', 'by-email-field', 'by-shipping-mobile', 'by-whatsapp']);
  });

  it.each([
    ['nobody signed in', null, orders],
    ['no orders', user, []],
  ])('is empty with %s', (_case, who, list) => {
    expect(ownOrders(list, who, null, '')).toEqual([]);
  });

  it('an invalid number matches nothing, and the filter never adds an order it was not given', () => {
    // The order and the profile hold the very same text 5876543210 and still do not match, because
    // it is not a valid number. The blank e-mail likewise matches no order that lacks one.
    const mine = ownOrders(orders, { ...user, email: '' }, profile({ mobile: '5876543210' }), '');
    expect(mine.map((o) => o.id)).toEqual(['by-uid']);
    expect(ownOrders([], user, profile({ mobile: '9123456789' }), '9123456789')).toEqual([]);
  });
});

describe('buildCustomer', () => {
  it('is the guest record without a user', () => {
    // The profile, number and confirmation given here are ignored without a user.
    expect(buildCustomer(null, profile({ name: 'X' }), '9876543210', true)).toEqual(GUEST_CUSTOMER);
  });

  it('merges the profile over the account', () => {
    // The name comes from the account because the profile has none, `city` fills the district, and
    // the empty role becomes CUSTOMER.
    const c = buildCustomer(user, profile({ mobile: '9000000001', whatsapp: '9000000002', city: 'Pune', addressLine: 'Line 2', role: '' }), '', false);
    expect(c).toMatchObject({
      uid: 'u1', id: 'u1', name: 'Ravi K', mobile: '9000000001', whatsappNumber: '9000000002', whatsapp: '9000000002',
      addressLine: 'Line 2', district: 'Pune', role: 'CUSTOMER', isAdmin: false, savedProducts: [], isLoggedIn: true, emailVerified: true,
    });
    // With neither profile nor display name, the name falls back to a fixed text and the confirmed
    // number fills the mobile too.
    const withNumber = buildCustomer({ ...user, displayName: null }, null, '9876543210', true);
    expect(withNumber).toMatchObject({ name: 'Wholesale Partner', mobile: '9876543210', whatsappNumber: '9876543210', whatsappTrackingConfirmed: true });
  });
});
