/*
 * Runs the offer date rule first on single pairs of dates and then on whole lists, where the same
 * inverted offer is refused or let through depending on the stored list it is compared with.
 */
import { describe, expect, it } from 'vitest';
import { OFFER_DATES_RULE_TEXT, offerDatesRefusal, offersListRefusal } from './offer-dates';

describe('offer dates', () => {
  // Only the day part counts and equal days pass, so the two ISO times, one second past a day
  // apart, are refused for their dates alone.
  it.each([
    ['2027-03-10', '2027-03-09', OFFER_DATES_RULE_TEXT],
    ['2027-03-10', '2026-12-31', OFFER_DATES_RULE_TEXT],
    ['2027-03-10', '2027-03-10', null],
    ['2027-03-10', '2027-03-11', null],
    ['2027-03-10', '', null],
    ['', '2027-03-09', null],
    ['2027-03-10T00:00:00.000Z', '2027-03-09T23:59:59.000Z', OFFER_DATES_RULE_TEXT],
    ['someday', '2027-03-09', null],
    [undefined, undefined, null],
  ])('start %s, expiry %s: %s', (startDate, expiryDate, refusal) => {
    expect(offerDatesRefusal({ startDate, expiryDate })).toBe(refusal);
  });

  const inverted = { id: 'o1', startDate: '2027-03-10', expiryDate: '2027-03-01', title: 'Old' };
  const fine = { id: 'o2', startDate: '2027-03-10', expiryDate: '2027-03-20' };
  // The stored list is matched by id: `o1` stored with expiry 2027-03-30 counts as changed, while
  // a new title alone does not.
  it.each([
    ['a new offer of inverted dates', [inverted], [], OFFER_DATES_RULE_TEXT],
    ['an offer given inverted dates', [inverted], [{ ...inverted, expiryDate: '2027-03-30' }], OFFER_DATES_RULE_TEXT],
    ['an offer stored inverted and left as it is, beside a change', [{ ...inverted, title: 'Renamed' }, fine], [inverted], null],
    ['a list of sound offers', [fine], [inverted], null],
    ['entries that are no offers', [null, 'x', 3], [], null],
  ])('%s', (_name, next, stored, refusal) => {
    expect(offersListRefusal(next, stored)).toBe(refusal);
  });
});
