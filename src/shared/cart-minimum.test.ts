/*
 * Checks the minimum of a cart line, what a "−" leaves of it, and when it counts as below that
 * minimum; a missing, zero or unreadable `moq` counts as 1.
 */
import { describe, expect, it } from 'vitest';
import { isBelowMinimum, lineMinimum, stepDownQuantity } from './cart-minimum';

describe('the cart minimum', () => {
  it.each([
    [{ moq: 10 }, 10],
    [{ moq: '5' }, 5],
    [{ moq: 0 }, 1],
    [{}, 1],
    [{ moq: 'many' }, 1],
  ])('the minimum of %j is %i', (line, minimum) => {
    expect(lineMinimum(line)).toBe(minimum);
  });

  // With a minimum of 10, 11 steps to 10, but 10 would step to 9, so it drops to 0.
  it.each([
    // quantity, minimum, after "−"
    [3, 2, 2],
    [2, 2, 0],
    [1, 2, 0],
    [11, 10, 10],
    [10, 10, 0],
    [2, 1, 1],
    [1, 1, 0],
  ])('"−" on %i pieces with a minimum of %i leaves %i', (quantity, minimum, after) => {
    expect(stepDownQuantity(quantity, minimum)).toBe(after);
  });

  it.each([
    [{ quantity: 1, moq: 2 }, true],
    [{ quantity: 2, moq: 2 }, false],
    [{ quantity: 9, moq: 10 }, true],
    [{ quantity: 1 }, false],
    [{ quantity: 0 }, true],
  ])('%j below its minimum: %s', (line, below) => {
    expect(isBelowMinimum(line)).toBe(below);
  });
});
