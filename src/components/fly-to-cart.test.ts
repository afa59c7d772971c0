/*
 * Checks the arithmetic of a curved flight from a start box to a pill, with plain numbers and no
 * page. The first group covers the path, its end when there is no pill, and which pills count as a
 * target. The second follows one fixed path through its frames, from time 0 to 1, and then the
 * text of the transform.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, flightFrame, flightPath, frameTransform, usablePill, type Box } from './fly-to-cart';

/**
 * The default size of 62 makes a start box begin the path at its own corner. A box of 100 px at
 * left 100 begins at 100 + (100 − 62) / 2 = 119, as the first case expects.
 */
const box = (left: number, top: number, width = 62, height = 62): Box => ({ left, top, width, height });

describe('flight path', () => {
  // The bend is added to the middle of the two ends: leftward, (300 + 100) / 2 − 28 = 172;
  // rightward, (119 + 179.6) / 2 + 28 = 177.3. The widths come in pairs, 1025 and 1024, 951 and
  // 950, to fix the side on which each limit falls.
  it.each([
    {
      name: 'no pill at 390 × 800: the fallback end (179.6, 698)',
      start: box(100, 300, 100, 100), pill: null, w: 390, h: 800,
      path: { x0: 119, y0: 319, x1: 179.6, y1: 698, cx: 177.3, cy: 190.14 },
    },
    { name: 'no pill at 1280 px: the middle, 52 px above the bottom', start: box(31, 31), pill: null, w: 1280, h: 800, end: [609, 748] },
    { name: 'no pill at exactly 1025 px', start: box(31, 31), pill: null, w: 1025, h: 800, end: [481.5, 748] },
    { name: 'no pill at 1024 px: 54 % across, 46 px up', start: box(31, 31), pill: null, w: 1024, h: 800, end: [521.96, 754] },
    { name: 'no pill at 951 px', start: box(31, 31), pill: null, w: 951, h: 700, end: [482.54, 654] },
    { name: 'no pill at 950 px: 102 px up', start: box(31, 31), pill: null, w: 950, h: 700, end: [482, 598] },
    {
      name: 'leftward travel on one level: bend −28, rise held at 55',
      start: box(300, 700), pill: box(100, 700), w: 390, h: 800,
      path: { x0: 300, y0: 700, x1: 100, y1: 700, cx: 172, cy: 645 },
    },
    {
      name: 'a long drop: rise held at 130',
      start: box(0, 0), pill: null, w: 390, h: 800,
      path: { x0: 0, y0: 0, x1: 179.6, y1: 698, cx: 117.8, cy: -130 },
    },
  ])('$name', ({ start, pill, w, h, path, end }) => {
    const got = flightPath(start, pill, w, h);
    if (end) {
      expect(got.x1).toBeCloseTo(end[0], 6);
      expect(got.y1).toBeCloseTo(end[1], 6);
    }
    if (path) for (const [k, v] of Object.entries(path)) expect(got[k as keyof typeof got], k).toBeCloseTo(v, 6);
  });

  // A pill must exceed 20 px both ways and reach into the view. At top −39 a height of 40 leaves 1
  // px showing and it counts; at −40 nothing shows.
  it.each([
    { pill: box(0, 100, 21, 21), usable: true },
    { pill: box(0, 100, 20, 40), usable: false },
    { pill: box(0, 100, 40, 20), usable: false },
    { pill: box(0, 800, 40, 40), usable: false },
    { pill: box(0, -40, 40, 40), usable: false },
    { pill: box(0, -39, 40, 40), usable: true },
    { pill: null, usable: false },
  ])('pill $pill usable at height 800: $usable', ({ pill, usable }) => {
    expect(usablePill(pill, 800)).toBe(usable);
  });
});

describe('flight frames', () => {
  const path = { x0: 0, y0: 0, x1: 100, y1: 200, cx: 78, cy: -55 };

  // At half time the eased value is 0.5, so x is 0.5 × 78 + 0.25 × 100 = 64 and y is 0.5 × −55 +
  // 0.25 × 200 = 22.5. A row lists only the values it tests.
  it.each([
    { t: 0, e: 0, x: 0, y: 0, scale: 1, rotate: 0, opacity: 0.98 },
    { t: 0.12, scale: 1.06 },
    { t: 0.24, scale: 1.12 },
    { t: 0.25, e: 0.0625 },
    { t: 0.5, e: 0.5, x: 64, y: 22.5, rotate: -6 },
    { t: 0.75, e: 0.9375 },
    { t: 0.82, opacity: 0.98 },
    { t: 0.91, opacity: 0.55 },
    { t: 1, e: 1, x: 100, y: 200, scale: 0.28, rotate: 8, opacity: 0.1 },
  ])('at t $t', ({ t, e, ...want }) => {
    if (e !== undefined) expect(easeInOutCubic(t)).toBeCloseTo(e, 9);
    const frame = flightFrame(path, t);
    for (const [k, v] of Object.entries(want)) expect(frame[k as keyof typeof frame], k).toBeCloseTo(v, 9);
  });

  it('writes the transform with one decimal for position and rotation, three for the scale', () => {
    expect(frameTransform({ x: 64, y: 22.5, scale: 1.12, rotate: -6, opacity: 0.98 })).toBe('translate3d(64.0px,22.5px,0) scale(1.120) rotate(-6.0deg)');
  });
});
