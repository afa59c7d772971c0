/*
 * Checks the registration form's data rules without drawing a page: the starting form, what a
 * field keeps of typed text, and which problem is reported first. The checks start from VALID, a
 * form that passes them, and spread a few changed fields over it, so a row's result follows from
 * those changes alone. Expected messages are mostly read from REGISTRATION_CHECK_TEXTS, imported
 * as T, so rewording one there needs no change here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFieldRule,
  firstRegistrationProblem,
  initialRegistrationForm,
  REGISTRATION_CHECK_TEXTS as T,
  REGISTRATION_STATES,
  type RegistrationForm,
} from './registration-form';

/**
 * Has to keep passing the whole chain of checks, because the row 'a valid form' changes nothing
 * and the other rows build on it. The empty gstNumber is deliberate: a GSTIN is optional.
 */
const VALID: RegistrationForm = {
  name: 'Ravi Kumar',
  businessName: 'Ravi Mobile Repair',
  mobile: '9876543210',
  email: 'ravi.shop@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  address: 'Shop 4, Lamington Road',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400007',
  gstNumber: '',
};

describe('registration form', () => {
  it('starts empty but for Mumbai, Maharashtra and the default postal code', () => {
    // VALID lends only its keys here: each is mapped to an empty string, and the three defaults
    // spread after that overwrite theirs. Passing the postal code explicitly means defaultPincode
    // and the page settings are not consulted.
    expect(initialRegistrationForm('411001')).toEqual({
      ...Object.fromEntries(Object.keys(VALID).map((k) => [k, ''])),
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '411001',
    });
    expect(REGISTRATION_STATES).toHaveLength(36);
    // The order is that of the drop-down, so a few positions are sampled. With 36 entries, index
    // 35 is the last one.
    expect([REGISTRATION_STATES[0], REGISTRATION_STATES[1], REGISTRATION_STATES[20], REGISTRATION_STATES[31], REGISTRATION_STATES[35]]).toEqual([
      'Andhra Pradesh',
      'Arunachal Pradesh',
      'Rajasthan',
      'Delhi (NCT)',
      'Puducherry',
    ]);
  });

  // `as const` keeps the field names as literals, which applyFieldRule requires. For '98 765-43210
  // 99' twelve digits remain, they do not begin with 91, and so the first ten are kept. The postal
  // code '40a0017' loses its letter and is left with exactly six digits, while the 17 characters
  // typed as a GSTIN are upper-cased and cut to 15. The name keeps its blanks, since trimming
  // happens only in the checks.
  it.each([
    ['mobile', '98 765-43210 99', '9876543210'],
    ['mobile', 'abc', ''],
    ['pincode', '40a0017', '400017'],
    ['gstNumber', '27abcde1234f1z5xx', '27ABCDE1234F1Z5'],
    ['name', '  Ravi ', '  Ravi '],
    // A pasted number with the country code or a trunk 0 keeps its own ten digits.
    ['mobile', '+919876500000', '9876500000'],
    ['mobile', '+91 98765 00000', '9876500000'],
    ['mobile', '09876500000', '9876500000'],
    ['mobile', '919876500000', '9876500000'],
    // Eleven or twelve digits that are no such number keep the first ten.
    ['mobile', '12345678901', '1234567890'],
    ['mobile', '915876500000', '9158765000'],
  ] as const)('the %s field keeps %j as %j', (field, typed, kept) => {
    expect(applyFieldRule(field, typed)).toBe(kept);
  });

  // The rows with 81 and 80 characters sit on either side of the limit: one is cut, the other
  // passes whole.
  it.each([
    ['name', 300, 80],
    ['businessName', 81, 80],
    ['businessName', 80, 80],
    ['city', 300, 80],
    ['address', 500, 300],
    ['email', 300, 254],
    ['gstNumber', 40, 15],
  ] as const)('the %s field keeps %i typed characters as %i', (field, typed, kept) => {
    expect(applyFieldRule(field, 'A'.repeat(typed))).toHaveLength(kept);
  });

  // An empty text means the form passes. The 5-character password is repeated in its confirmation,
  // so that the length is its only fault. The GSTIN starting with 27 is well formed and gets as
  // far as the last check, which compares its state code with the chosen state.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['a valid form', {}, ''],
    ['a name of blanks', { name: '   ' }, T.name],
    ['no business name', { businessName: '' }, T.businessName],
    ['a 9-digit mobile', { mobile: '987654321' }, T.mobile],
    ['a 10-digit mobile starting with 0', { mobile: '0123456789' }, T.mobile],
    ['a 10-digit mobile starting with 1', { mobile: '1234567890' }, T.mobile],
    ['a 10-digit mobile starting with 5', { mobile: '5876543210' }, T.mobile],
    ['a 10-digit mobile starting with 6', { mobile: '6000000000' }, ''],
    ['an address without a domain label', { email: 'ravi@example' }, T.email],
    ['a name with the first label of the default domain', { email: 'ravi@gmail' }, ''],
    ['a bare name (completed with the default domain)', { email: 'ravi' }, ''],
    ['a 5-character password', { password: 'abcde', confirmPassword: 'abcde' }, T.passwordLength],
    ['a 6-character password with another confirmation', { password: 'abcdef', confirmPassword: 'abcdeg' }, T.passwordMatch],
    ['an address of blanks', { address: '  ' }, T.address],
    ['no city', { city: '' }, T.city],
    ['a 5-digit postal code', { pincode: '40000' }, T.pincode],
    ['no postal code', { pincode: ' ' }, T.pincode],
    ['a valid GSTIN in lower case', { gstNumber: '27abcde1234f1z5' }, ''],
    ['a GSTIN whose 14th character is not Z', { gstNumber: '27ABCDE1234F1Y5' }, T.gstNumber],
    ['a GSTIN with 0 as 13th character', { gstNumber: '27ABCDE1234F0Z5' }, T.gstNumber],
    ['a 14-character GSTIN', { gstNumber: '27ABCDE1234F1Z' }, T.gstNumber],
    [
      "a Maharashtra GSTIN with Madhya Pradesh chosen",
      { gstNumber: '27AAKFD5521M1Z8', state: 'Madhya Pradesh' },
      "GSTIN का राज्य कोड 27 (Maharashtra) चुने गए राज्य Madhya Pradesh से मेल नहीं खाता (The GSTIN's state code 27 is Maharashtra, not the chosen state Madhya Pradesh).",
    ],
    ['a Madhya Pradesh GSTIN with Madhya Pradesh chosen', { gstNumber: '23AAKFD5521M1Z8', state: 'Madhya Pradesh' }, ''],
    // With several faults only the first in the order of the checks is shown.
    ['a short mobile and a bad GSTIN', { mobile: '123', gstNumber: 'X' }, T.mobile],
    ['a bad e-mail and mismatched passwords', { email: 'a b@c.d', confirmPassword: 'other1' }, T.email],
    ['mismatched passwords and no city', { confirmPassword: 'other1', city: '' }, T.passwordMatch],
  ])('%s: %j', (_what, changes, text) => {
    expect(firstRegistrationProblem({ ...VALID, ...changes })).toBe(text);
  });
});
