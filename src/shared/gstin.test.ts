/*
 * Checks the state code table against the address forms' list, then the comparison of a GSTIN with
 * the chosen state, where an empty string means no objection.
 */
import { describe, expect, it } from 'vitest';
import { GST_STATE_CODES, gstinStateProblem } from './gstin';
import { isIndiaState } from './india-states';

describe("a GSTIN's state code against the chosen state", () => {
  it('every code stands for a name of the address forms\' list', () => {
    // States are compared by exact name, so a spelling that differs from the list would turn a
    // matching GSTIN into a mismatch.
    for (const name of Object.values(GST_STATE_CODES)) expect(isIndiaState(name)).toBe(true);
  });

  // "27ABC" fails the layout and 99 has no table entry, so both return before the names are
  // compared.
  it.each([
    ['27AAKFD5521M1Z8', 'Maharashtra', ''],
    ['07ABCDE1234F1Z5', 'Delhi (NCT)', ''],
    ['37ABCDE1234F1Z5', 'Andhra Pradesh', ''],
    ['01ABCDE1234F1Z5', 'Ladakh', ''],
    ['', 'Madhya Pradesh', ''],
    ['27ABC', 'Madhya Pradesh', ''],
    ['99ABCDE1234F1Z5', 'Karnataka', ''],
    [' 27aakfd5521m1z8 ', 'Maharashtra', ''],
    ['27AAKFD5521M1Z8', 'Madhya Pradesh', "GSTIN का राज्य कोड 27 (Maharashtra) चुने गए राज्य Madhya Pradesh से मेल नहीं खाता (The GSTIN's state code 27 is Maharashtra, not the chosen state Madhya Pradesh)."],
    ['29ABCDE1234F1Z5', 'Kerala', "GSTIN का राज्य कोड 29 (Karnataka) चुने गए राज्य Kerala से मेल नहीं खाता (The GSTIN's state code 29 is Karnataka, not the chosen state Kerala)."],
  ])('%j in %j → %j', (gstin, state, problem) => {
    expect(gstinStateProblem(gstin, state)).toBe(problem);
  });
});
