import { describe, expect, it } from 'vitest';
import { normalizeIndianPhone, normWa10 } from './whatsapp-number';

describe('normWa10', () => {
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

describe('normalizeIndianPhone', () => {
  const valid = { formatted: '+91 98765 43210', raw: '9876543210', isValid: true };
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
