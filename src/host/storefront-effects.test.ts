/*
 * Sends pointer events to a small page of two cards and a button, and checks which media queries
 * let the effects start, what transform a move writes and when it is taken away again. Each case
 * sets up its page, installs the listeners, moves the pointer and then flushes the animation
 * frames, because a move only schedules its update. The element boxes are fixed by hand, so each
 * expected angle and offset can be worked out from them.
 */
import { describe, expect, it } from 'vitest';
import { effectsPage, FINE_HOVER, REDUCED_MOTION } from './effects-test-window';
import { installStorefrontEffects, storefrontEffectsAllowed } from './storefront-effects';

const HTML =
  '<div class="vt-category-card" id="c1"><span id="c1-title">A</span></div><div class="vt-prod-card" id="c2"></div>' +
  '<button class="vt-load-more-btn" id="more">More</button><p id="outside">x</p>';

function page(media: string[], noMatchMedia = false) {
  const p = effectsPage({ html: HTML, media, noMatchMedia });
  const $ = (id: string) => p.doc.getElementById(id) as HTMLElement;
  p.box($('c1'), { left: 0, top: 0, width: 200, height: 100 });
  p.box($('c2'), { left: 300, top: 0, width: 200, height: 100 });
  p.box($('more'), { left: 0, top: 200, width: 100, height: 40 });
  return { ...p, $ };
}

describe('storefront effects', () => {
  it.each([
    ['a fine hovering pointer', [FINE_HOVER], true],
    ['a touch laptop whose primary pointer is fine', [FINE_HOVER, '(any-pointer: coarse)'], true],
    ['a touch-only phone', ['(hover: none) and (pointer: coarse)'], false],
    ['reduced motion with a mouse', [FINE_HOVER, REDUCED_MOTION], false],
  ])('with %s start: %s', (_name, media, starts) => {
    const p = page(media);
    expect(storefrontEffectsAllowed(p.win)).toBe(starts);
    expect(installStorefrontEffects(p.win)).toBe(starts);
    // The target is the span inside the card, so the card has to be found through `closest`.
    p.pointer('pointermove', p.$('c1-title'), { x: 200, y: 0 });
    p.flushFrames();
    expect(p.$('c1').style.transform !== '').toBe(starts);
  });

  it('does not start without media queries', () => {
    const p = page([], true);
    expect(installStorefrontEffects(p.win)).toBe(false);
  });

  it('tilts the card under the pointer towards it, at most once per frame', () => {
    const p = page([FINE_HOVER]);
    installStorefrontEffects(p.win);
    p.pointer('pointermove', p.$('c1'), { x: 100, y: 50 });
    // This second move cancels the frame asked for by the first, so only (200, 0) is drawn; the
    // centre point (100, 50) would have given 0.00deg for both angles.
    p.pointer('pointermove', p.$('c1-title'), { x: 200, y: 0 });
    p.flushFrames();
    // px = 1, py = 0: rx = 3.75, ry = 3.75.
    expect(p.$('c1').style.transform).toBe('perspective(900px) rotateX(3.75deg) rotateY(3.75deg) translate3d(0,-3px,0) scale3d(1.015,1.015,1)');
    expect([p.$('c1').style.getPropertyValue('--vt-mx'), p.$('c1').style.getPropertyValue('--vt-my')]).toEqual(['100.0%', '0.0%']);
  });

  it('moving quickly to the next card leaves only that one tilted; leaving resets it', () => {
    const p = page([FINE_HOVER]);
    installStorefrontEffects(p.win);
    p.pointer('pointermove', p.$('c1'), { x: 10, y: 10 });
    p.flushFrames();
    expect(p.$('c1').style.transform).not.toBe('');
    // Moving to another card clears the old one at once; only the new tilt waits for the frame.
    p.pointer('pointermove', p.$('c2'), { x: 310, y: 10 });
    p.flushFrames();
    expect(p.$('c1').style.transform).toBe('');
    expect(p.$('c2').style.transform).not.toBe('');
    // Leaving resets without a frame, so no flush is needed before the check.
    p.pointer('pointerout', p.$('c2'), { related: p.$('outside') });
    expect(p.$('c2').style.transform).toBe('');
  });

  it('pulls a small button towards the pointer, limited to 3.5 px', () => {
    const p = page([FINE_HOVER]);
    installStorefrontEffects(p.win);
    // Centre (50, 220): dx = 40 × 0.16 = 6.4 → 3.5, dy = -10 × 0.16 = -1.6.
    p.pointer('pointermove', p.$('more'), { x: 90, y: 210 });
    p.flushFrames();
    expect(p.$('more').style.transform).toBe('translate3d(3.5px,-1.6px,0) scale3d(1.04,1.04,1)');
    // A null related element counts as leaving, just like an element outside the button.
    p.pointer('pointerout', p.$('more'), { related: null });
    expect(p.$('more').style.transform).toBe('');
  });
});
