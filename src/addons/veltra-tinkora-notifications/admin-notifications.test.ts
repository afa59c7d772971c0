/*
 * Checks the two pure text builders behind the automatic new-product notice, its id and its
 * message, with tables of input and exact expected output, so no store or database is needed.
 */
import { describe, expect, it } from 'vitest';
import { autoNoticeId, autoNoticeMessage } from './admin-notifications';

describe('the automatic new-product notice', () => {
  // Each disallowed character becomes its own "_": the Devanagari word has five code units, vowel
  // and joining signs included, hence five underscores. A numeric id is turned into text first.
  it.each([
    ['p_1700000000000', 'auto_new_prod_p_1700000000000'],
    ['p 7/x', 'auto_new_prod_p_7_x'],
    ['VT-ग्लास', 'auto_new_prod_VT-_____'],
    [42, 'auto_new_prod_42'],
  ])('the id of product %j is %s', (id, expected) => {
    expect(autoNoticeId(id)).toBe(expected);
  });

  // A price of 0 and a missing price both drop the "at ₹" part, and an empty brand leaves no
  // leading space.
  it.each([
    [{ name: 'Y20 Display', brand: 'Vivo', wholesalePrice: 450 }, 'Vivo Y20 Display at ₹450 wholesale. Now available in VELTRA Wholesale Catalog.'],
    [{ name: 'Y20 Display', wholesalePrice: 12.5 }, 'Y20 Display at ₹12.5 wholesale. Now available in VELTRA Wholesale Catalog.'],
    [{ name: 'Y20 Display', brand: 'Vivo', wholesalePrice: 0 }, 'Vivo Y20 Display. Now available in VELTRA Wholesale Catalog.'],
    [{ name: 'Y20 Display', brand: '' }, 'Y20 Display. Now available in VELTRA Wholesale Catalog.'],
  ])('the message of %j', (product, expected) => {
    expect(autoNoticeMessage(product)).toBe(expected);
  });
});
