/*
 * Pins how a company profile becomes address lines: the street first, then city, state and pincode
 * together on one line. A blank part takes its separator with it, and an all-blank profile gives
 * an empty array.
 */
import { describe, expect, it } from 'vitest';
import { companyAddressLines } from './client-settings';

describe('companyAddressLines', () => {
  it.each([
    [{ address: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' }, ['Shop 4, Lamington Road', 'Mumbai, Maharashtra - 400007']],
    [{ address: '', city: '', state: '', pincode: '' }, []],
    [{ address: '  ', city: 'Mumbai', state: '', pincode: '' }, ['Mumbai']],
    [{ address: '', city: '', state: 'Maharashtra', pincode: '400007' }, ['Maharashtra - 400007']],
    [{ address: 'Shop 4', city: '', state: '', pincode: '400007' }, ['Shop 4', '400007']],
  ])('%j gives %j', (profile, lines) => {
    expect(companyAddressLines(profile)).toEqual(lines);
  });
});
