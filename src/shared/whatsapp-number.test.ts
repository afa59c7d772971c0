/*
 * Checks the four number helpers with tables of input and expected result: two that reduce a text
 * to ten digits, one that tests a stored number, and one that also builds the display form.
 */
import { describe, expect, it } from 'vitest';
import { isTenDigitMobile, normalizeIndianPhone, normWa10, tenDigitEntry } from './whatsapp-number';

describe('normWa10', () => {
  // A prefix is dropped only at its exact length, so the 13 digits of "9198765432101" stay whole
  // and fail.
  it.each([
    ['+91 98765-43210', '9876543210'],
    [' 91 98765 43210 ', '9876543210'],
    ['09876543210', '9876543210'],
    ['6123456789', '6123456789'],
    ['5876543210', ''],
    ['9198765432101', ''],
    ['98765', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [9876543210, '9876543210'],
  ])('%j gives %j', (raw, expected) => {
    expect(normWa10(raw)).toBe(expected);
  });
});

describe('tenDigitEntry (what a 10-digit field keeps)', () => {
  // "+1 415 555 0134" has eleven digits but no leading 0, so no valid mobile is found and its
  // first ten digits are kept.
  it.each([
    ['+91-98123 45670', '9812345670'],
    ['91 98123 45670', '9812345670'],
    ['098123 45670', '9812345670'],
    ['98123', '98123'],
    ['981234567012', '9812345670'],
    ['+1 415 555 0134', '1415555013'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(tenDigitEntry(typed)).toBe(kept);
  });
});

describe('isTenDigitMobile (a stored number in the one form)', () => {
  // The number 9812345670 fails because only a string can be in the stored form.
  it.each([
    ['9812345670', true],
    ['6000000000', true],
    ['98123 45670', false],
    ['919812345670', false],
    ['5123456789', false],
    ['12345', false],
    [9812345670, false],
    [undefined, false],
  ])('%j: %s', (value, expected) => {
    expect(isTenDigitMobile(value)).toBe(expected);
  });
});

describe('normalizeIndianPhone', () => {
  const valid = { formatted: '+91 98765 43210', raw: '9876543210', isValid: true };
  // "0919876543210" has 13 digits, so neither prefix rule applies and all of them remain.
  it.each([
    ['+91 98765-43210', valid],
    ['09876543210', valid],
    ['919876543210', valid],
    ['98765 43210', valid],
    [9876543210, valid],
    ['0919876543210', { formatted: '+0919876543210', raw: '0919876543210', isValid: false }],
    ['5876543210', { formatted: '+91 58765 43210', raw: '5876543210', isValid: false }],
    ['987654321', { formatted: '+987654321', raw: '987654321', isValid: false }],
    ['', { formatted: '', raw: '', isValid: false }],
    [null, { formatted: '', raw: '', isValid: false }],
    ['no digits', { formatted: '', raw: '', isValid: false }],
  ])('%j', (value, expected) => {
    expect(normalizeIndianPhone(value)).toEqual(expected);
  });
});
