/*
 * Runs isSixDigitPincode over a table of values: surrounding blanks pass, but the number 560001
 * fails because only strings count.
 */
import { describe, expect, it } from 'vitest';
import { isSixDigitPincode } from './pincode';

describe('the six-digit PIN code rule', () => {
  it.each([
    ['400007', true],
    [' 560001 ', true],
    ['56000', false],
    ['5600011', false],
    ['56000a', false],
    ['', false],
    [560001, false],
  ])('%j → %s', (value, ok) => {
    expect(isSixDigitPincode(value)).toBe(ok);
  });
});
