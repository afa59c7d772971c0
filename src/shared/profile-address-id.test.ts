/*
 * Checks that isProfileAddress accepts an id only when it was built from the same non-empty uid.
 */
import { describe, expect, it } from 'vitest';
import { isProfileAddress, profileAddressId } from './profile-address-id';

describe("the profile's address entry", () => {
  // The empty uid fails although both ids read "addr_profile_", because it is rejected before the
  // comparison.
  it.each([
    ['the entry of this user', profileAddressId('u1'), 'u1', true],
    ["another user's entry", profileAddressId('u2'), 'u1', false],
    ['an address the buyer typed', 'addr_1798867521391', 'u1', false],
    ['nobody signed in', profileAddressId(''), '', false],
    ['no user id', 'addr_profile_null', null, false],
  ])('%s', (_case, id, uid, expected) => {
    expect(isProfileAddress(id, uid)).toBe(expected);
  });
});
