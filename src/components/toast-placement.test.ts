/*
 * Checks the choice of a toast's place on plain numbers, without a DOM. Each case gives a toast
 * size, a window size and control boxes, and expects the exact corner, from the preferred spot
 * down to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { toastSpot, type Box } from './toast-placement';

// A 400 × 50 toast in a 1280 × 800 window: bottom centre is left 440, top 654
// (800 − 96 − 50); top centre is top 72.
const SIZE = { width: 400, height: 50 };
const VIEW = { width: 1280, height: 800 };
const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });

describe('the toast spot', () => {
  // In the fourth case the centre column is tried from 738 (800 − 12 − 50) upwards in steps of 8.
  // The wide box blocks tops between 550 and 760, so 546 is the first free one.
  it.each<[string, Box[], { left: number; top: number }]>([
    ['nothing in reach: bottom centre', [], { left: 440, top: 654 }],
    ['a control beside bottom centre is not covered', [box(850, 660, 950, 700)], { left: 440, top: 654 }],
    ['a dialog button under bottom centre: top centre', [box(600, 690, 700, 730)], { left: 440, top: 72 }],
    ['both centres taken: the lowest free spot of the centre column', [box(600, 690, 700, 730), box(600, 60, 700, 100), box(0, 600, 1280, 760)], { left: 440, top: 546 }],
    ['the whole centre column taken: the left column, lowest first', [box(440, 0, 840, 800)], { left: 12, top: 738 }],
  ])('%s', (_what, controls, spot) => {
    expect(toastSpot(SIZE, VIEW, controls)).toEqual(spot);
  });

  it('with no free spot anywhere it stays at bottom centre', () => {
    expect(toastSpot(SIZE, VIEW, [box(0, 0, 1280, 800)])).toEqual({ left: 440, top: 654 });
  });

  // (340 − 360) / 2 is negative and is held at 0; the top is 700 − 96 − 60 = 544.
  it('a toast wider than a phone window starts at its left edge', () => {
    expect(toastSpot({ width: 360, height: 60 }, { width: 340, height: 700 }, [])).toEqual({ left: 0, top: 544 });
  });
});
