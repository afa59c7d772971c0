/*
 * Pins down when an offer counts as valid for customers and how its expiry is read and worded. A
 * table of cases runs single overrides, or a pair of dates, against a fixed moment around 15 March
 * 2027, and two smaller groups cover the missing offer and the expiry helpers. Clock values are
 * built in local time, as the code under test reads ten-character dates, so the day boundaries
 * hold in the device's own time zone.
 */
import { describe, expect, it } from 'vitest';
import type { Offer } from './offer-types';
import { expiryText, isOfferActiveAndValid, isOfferExpired } from './offer-validity';

// 15 March 2027, local time.
const at = (h: number, m = 0, s = 0, day = 15) => new Date(2027, 2, day, h, m, s).getTime();
/**
 * The base offer passes the validity check by itself, so a false verdict in the table comes from
 * the row's overrides.
 */
const offer = (over: Partial<Offer>): Offer => ({ id: 'offer_1', title: 'Free courier', status: 'ACTIVE', ...over });

describe('isOfferActiveAndValid', () => {
  // Rows hold a name, the overrides, the clock and the expected verdict. The longer start text has
  // 19 characters, so no midnight is appended: it begins at 18:00, and noon is still too early.
  it.each([
    ['no dates, ACTIVE', {}, at(12), true],
    ['status INACTIVE', { status: 'INACTIVE' }, at(12), false],
    ['status in lower case', { status: 'active' }, at(12), false],
    ['published false', { published: false }, at(12), false],
    ['published missing', { published: undefined }, at(12), true],
    ['published "false" text passes', { published: 'false' }, at(12), true],
    ['published true', { published: true }, at(12), true],
    ['starts today, at local midnight', { startDate: '2027-03-15' }, at(0), true],
    ['starts today, one second before midnight', { startDate: '2027-03-15' }, at(23, 59, 59, 14), false],
    ['starts tomorrow', { startDate: '2027-03-16' }, at(12), false],
    ['expires today, at 23:59:59', { expiryDate: '2027-03-15' }, at(23, 59, 59), true],
    ['expires today, one second later', { expiryDate: '2027-03-15' }, at(0, 0, 0, 16), false],
    ['expired yesterday', { expiryDate: '2027-03-14' }, at(12), false],
    ['start and expiry around now', { startDate: '2027-03-01', expiryDate: '2027-03-31' }, at(12), true],
    ['longer start text is read unchanged', { startDate: '2027-03-15T18:00:00' }, at(12), false],
    ['unreadable dates never invalidate', { startDate: 'soon', expiryDate: 'later' }, at(12), true],
  ] as const)('%s', (_name, over, now, valid) => {
    expect(isOfferActiveAndValid(offer(over as Partial<Offer>), now)).toBe(valid);
  });

  it('no offer is not valid', () => {
    expect(isOfferActiveAndValid(null)).toBe(false);
    expect(isOfferActiveAndValid(undefined)).toBe(false);
  });
});

describe('expiry', () => {
  // The comparison is strict: 23:59:59 equals the end and still counts, while midnight is 1000 ms
  // past it.
  it('counts an offer as expired only after the end of its expiry day', () => {
    expect(isOfferExpired({ expiryDate: '2027-03-15' }, at(23, 59, 59))).toBe(false);
    expect(isOfferExpired({ expiryDate: '2027-03-15' }, at(0, 0, 0, 16))).toBe(true);
    expect(isOfferExpired({ expiryDate: '' }, at(12))).toBe(false);
  });

  it('writes the expiry day in en-IN, or "Limited Period" without one', () => {
    expect(expiryText({ expiryDate: '2027-03-05' })).toBe(new Date(2027, 2, 5, 23, 59, 59).toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }));
    expect(expiryText({ expiryDate: '2027-03-05' })).toMatch(/^5 Mar 2027$/);
    expect(expiryText({})).toBe('Limited Period');
  });
});
