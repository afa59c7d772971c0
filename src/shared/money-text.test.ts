/*
 * Runs one table through both formatters, so the amount with the rupee sign and the bare figure
 * cannot diverge.
 */
import { describe, expect, it } from 'vitest';
import { rupeeFigure, rupees } from './money-text';

describe('rupees', () => {
  // 1.005 * 100 is 100.49999… in floating point; rounding to 12 digits first makes it 100.5, hence
  // ₹1.01.
  it.each<[unknown, string]>([
    [3371.5, '₹3,371.50'],
    [2871.5, '₹2,871.50'],
    [4850, '₹4,850'],
    [0, '₹0'],
    [0.1 + 0.2, '₹0.30'],
    [123456.789, '₹1,23,456.79'],
    [1234567, '₹12,34,567'],
    [99.999, '₹100'],
    [1.005, '₹1.01'],
    ['3371.5', '₹3,371.50'],
    [-50, '₹-50'],
    ['', '₹0'],
    ['abc', '₹0'],
    [undefined, '₹0'],
    [Number.NaN, '₹0'],
  ])('%j reads %s', (value, text) => {
    expect(rupees(value)).toBe(text);
    expect(rupeeFigure(value)).toBe(text.slice(1));
  });
});
