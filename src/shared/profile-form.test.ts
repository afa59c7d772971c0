/*
 * Runs profileFormProblem over three tables, for GSTIN with state, PIN code and mobile, and then
 * checks the list that stateOptions builds. Each table holds the fields it does not vary at valid
 * values, so the expected text can come only from the check under test. An empty text means the
 * form may be saved.
 */
import { describe, expect, it } from 'vitest';
import { gstinStateMismatchText, INVALID_GSTIN_TEXT } from './gstin';
import { CHOOSE_STATE_TEXT, stateOptions } from './india-states';
import { INVALID_PINCODE_TEXT } from './pincode';
import { profileFormProblem } from './profile-form';
import { INVALID_MOBILE_NUMBER_TEXT } from './whatsapp-number';

describe('the profile forms\' checks', () => {
  // The state mismatch is looked for last, so its row needs a well-formed GSTIN and a listed
  // state: 29AAKFR1234M1Z5 passes both checks, then its code 29 (Karnataka) disagrees with
  // Maharashtra.
  it.each([
    ['no GSTIN, a listed state', '', 'Maharashtra', ''],
    ['a GSTIN in the layout, typed in small letters', ' 27abcde1234f1z5 ', 'Maharashtra', ''],
    ['a GSTIN sign-up refuses', 'ABC123', 'Maharashtra', INVALID_GSTIN_TEXT],
    ['a GSTIN with "Z" out of place', '27ABCDE1234F1A5', 'Maharashtra', INVALID_GSTIN_TEXT],
    ['a state written short', '', 'MH', CHOOSE_STATE_TEXT],
    ['a misspelt state', '', 'Maharastra', CHOOSE_STATE_TEXT],
    ['no state', '', '', CHOOSE_STATE_TEXT],
    ["a GSTIN of another state's code", '29AAKFR1234M1Z5', 'Maharashtra', gstinStateMismatchText('29', 'Karnataka', 'Maharashtra')],
    ['a GSTIN of the state chosen', '29AAKFR1234M1Z5', 'Karnataka', ''],
  ])('%s', (_case, gstNumber, state, problem) => {
    expect(profileFormProblem({ mobile: '9876543210', gstNumber, state, pincode: '400001' })).toBe(problem);
  });

  it.each([
    [' 560002 ', ''],
    ['56000', INVALID_PINCODE_TEXT],
    ['5600021', INVALID_PINCODE_TEXT],
    ['56000A', INVALID_PINCODE_TEXT],
    ['', INVALID_PINCODE_TEXT],
  ])('the PIN code %j', (pincode, problem) => {
    expect(profileFormProblem({ mobile: '9876543210', gstNumber: '', state: 'Karnataka', pincode })).toBe(problem);
  });

  // 9198123456 passes because it has ten digits, even though it starts with 91 like the country
  // code; 919812345 has only nine.
  it.each([
    ['+91 98123 45670', ''],
    ['098123 45670', ''],
    ['9198123456', ''],
    ['919812345', INVALID_MOBILE_NUMBER_TEXT],
    ['5812345670', INVALID_MOBILE_NUMBER_TEXT],
    ['', INVALID_MOBILE_NUMBER_TEXT],
  ])('the mobile %j', (mobile, problem) => {
    expect(profileFormProblem({ mobile, gstNumber: '', state: 'Goa', pincode: '403001' })).toBe(problem);
  });

  it('a state field shows a stored older value first, then the 36 names', () => {
    expect(stateOptions('Maharastra').slice(0, 2)).toEqual(['Maharastra', 'Andhra Pradesh']);
    // 36 names plus the stored misspelling make 37; Goa is already listed and the empty text adds
    // no entry, so both stay at 36.
    expect(stateOptions('Maharastra')).toHaveLength(37);
    expect(stateOptions('Goa')).toHaveLength(36);
    expect(stateOptions('')).toHaveLength(36);
  });
});
