/*
 * Checks the three part-code helpers with tables of input and expected text, including null,
 * undefined and a number.
 */
import { describe, expect, it } from 'vitest';
import { cleanSku, sameSku, skuToSave } from './import-sku';

describe('part codes in the import', () => {
  it.each<[unknown, string]>([
    ['BAT.SAM.A10', 'BATSAMA10'],
    [' cf.viv.y20 ', 'CFVIVY20'],
    ['VT-VIV-CC400P', 'VT-VIV-CC400P'],
    ['bat_1', 'BAT_1'],
    ['', ''],
    [null, ''],
    [1200, '1200'],
  ])('cleaned form of %j is %j', (sku, clean) => {
    expect(cleanSku(sku)).toBe(clean);
  });

  // The dash survives cleaning and the dot does not, which is why the dashed code differs from the
  // plain one. "..." and "" both clean to nothing, and an empty form matches no code.
  it.each<[unknown, unknown, boolean]>([
    ['BAT.SAM.A10', 'BATSAMA10', true],
    ['bat.sam.a10', 'BAT.SAM.A10', true],
    ['BAT-SAM-A10', 'BATSAMA10', false],
    ['', '', false],
    ['...', '', false],
  ])('%j and %j are one code: %j', (a, b, same) => {
    expect(sameSku(a, b)).toBe(same);
  });

  // "A.B" cleans to "AB", two characters where three are needed, so the result is empty even for
  // an update.
  it.each<[unknown, boolean, string]>([
    ['BAT.SAM.A10', false, 'BAT.SAM.A10'],
    [' CF.VIV.Y20 ', false, 'CF.VIV.Y20'],
    ['bat.sam.a10', false, 'bat.sam.a10'],
    ['BAT.SAM.A10', true, 'BATSAMA10'],
    ['vt-new-1', true, 'VT-NEW-1'],
    ['A.B', false, ''],
    ['', true, ''],
    [undefined, false, ''],
  ])('%j saved as %s: %j', (sku, isNew, saved) => {
    expect(skuToSave(sku, isNew)).toBe(saved);
  });
});
