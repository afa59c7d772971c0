/*
 * Tables of addresses and pasted texts that fix how a reset code is found and how the page address
 * looks once the link is left. The locations are plain objects holding just the parts the
 * functions read, so no browser page is needed.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutResetLink, resetCodeFromAddress, resetCodeFromInput } from './reset-code';

describe('reset code', () => {
  it.each<[string, string, string | null]>([
    ['?mode=resetPassword&oobCode=abc123', '', 'abc123'],
    ['', '#/reset-password?oobCode=xyz&mode=resetPassword', 'xyz'],
    ['?oobCode=fromQuery', '#/forgot-password?oobCode=fromHash', 'fromQuery'],
    ['?mode=resetPassword', '#/forgot-password', null],
    ['', '#/forgot-password?mode=resetPassword', null],
    ['', '', null],
  ])('address %j %j gives %j', (search, hash, code) => {
    expect(resetCodeFromAddress({ search, hash })).toBe(code);
  });

  // The code comes back percent-decoded, A%2FB as A/B. A link whose code is empty is returned
  // whole.
  it.each([
    ['  bare-code-42  ', 'bare-code-42'],
    ['https://shop.example/?mode=resetPassword&oobCode=A%2FB&lang=en', 'A/B'],
    ['https://shop.example/#/reset-password?oobCode=hashcode', 'hashcode'],
    ['oobCode=plain', 'plain'],
    ['https://shop.example/?oobCode=', 'https://shop.example/?oobCode='],
    ['', ''],
  ])('input %j gives %j', (typed, code) => {
    expect(resetCodeFromInput(typed)).toBe(code);
  });
});

describe('leaving a reset link', () => {
  // In the row with mode=app the code sits in the hash, which is not examined here, so nothing is
  // rewritten.
  it.each<[string, string, string, string | null]>([
    ['/', '?mode=resetPassword&oobCode=abc', '', '/'],
    ['/', '?mode=resetPassword&oobCode=abc&lang=en', '#/forgot-password', '/?lang=en#/forgot-password'],
    ['/__/auth/action', '?mode=resetPassword&oobCode=abc', '', '/'],
    ['/', '?mode=app', '#/forgot-password?oobCode=x', null],
    ['/', '', '#/forgot-password', null],
  ])('%s%s%s becomes %j', (pathname, search, hash, address) => {
    expect(addressWithoutResetLink({ pathname, search, hash })).toBe(address);
  });
});
