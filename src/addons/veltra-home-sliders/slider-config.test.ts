/*
 * Checks the pure functions that turn stored slider data into a usable configuration and decide
 * what a visitor sees. Raw values of the wrong type, missing or out of range go through
 * normalizeConfig and normalizeSlot, and the results must be complete, with defaults in the gaps.
 * Reading sorts slides by their stored order, while slotForSave takes the list as it stands and
 * renumbers it. The remaining tables cover the photo choice, the width limit of the phone layout
 * and the link targets a slide may open. Windows are passed in as plain objects, so no browser is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig, detectIsMobileViewport, isAllowedUrlTarget, normalizeConfig, normalizeSlot, resolveSlideImage, slotForSave } from './slider-config';

describe('slot period', () => {
  it.each([
    [1999, 4200, 4800],
    [15001, 4200, 4800],
    ['abc', 4200, 4800],
    [undefined, 4200, 4800],
    [null, 4200, 4800],
    [Number.NaN, 4200, 4800],
    [Infinity, 4200, 4800],
    [true, 4200, 4800],
    [2000, 2000, 2000],
    [15000, 15000, 15000],
    ['6000', 6000, 6000],
  ])('stored %s gives %s on top and %s on mid', (intervalMs, top, mid) => {
    // The same value goes into both slots, so a rejected one must come back as each slot's own
    // default. Both limits are inclusive: 2000 and 15000 stay, 1999 and 15001 do not. Number()
    // makes true 1 and null 0, which fall below the minimum.
    const config = normalizeConfig({ top: { intervalMs }, mid: { intervalMs } });
    expect(config.top.intervalMs).toBe(top);
    expect(config.mid.intervalMs).toBe(mid);
  });
});

describe('defaults', () => {
  it.each([null, undefined, 'text', 42, [1, 2]])('a stored %s gives the defaults', (value) => {
    expect(normalizeConfig(value)).toEqual({
      top: { enabled: true, intervalMs: 4200, slides: [] },
      mid: { enabled: true, intervalMs: 4800, slides: [] },
      updatedAt: null,
    });
  });

  it('are a fresh copy each time', () => {
    const a = defaultConfig();
    // Were the slides array shared between calls, this entry would turn up in the next default
    // configuration.
    a.top.slides.push({} as never);
    expect(defaultConfig().top.slides).toEqual([]);
  });

  it('a slot that is not an object is empty and enabled; slides that are not a list count as none', () => {
    expect(normalizeSlot('x', 4200)).toEqual({ enabled: true, intervalMs: 4200, slides: [] });
    expect(normalizeSlot({ slides: 'x' }, 4800)).toEqual({ enabled: true, intervalMs: 4800, slides: [] });
  });
});

describe('enabled and active', () => {
  // Only the boolean false switches something off; 0, null and the text 'false' leave it on. One
  // value feeds both the slot's enabled and the slide's active, which follow the same rule.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
    [0, true],
    ['false', true],
    [null, true],
  ])('stored %s reads as %s', (value, expected) => {
    const slot = normalizeSlot({ enabled: value, slides: [{ id: 'a', active: value }] }, 4200);
    expect(slot.enabled).toBe(expected);
    expect(slot.slides[0].active).toBe(expected);
  });
});

describe('slides', () => {
  it('sort by order; a slide without one sorts at its position; equal orders keep list order', () => {
    const read = (slides: unknown[]) => normalizeSlot({ slides }, 4200).slides.map((s) => s.id);
    expect(read([{ id: 'c', order: 2 }, { id: 'a', order: 0 }, { id: 'b', order: 1 }])).toEqual(['a', 'b', 'c']);
    // Slide p1 has no order and takes its index, 1. That ties with y, and the stable sort leaves
    // p1 ahead because it comes first in the list.
    expect(read([{ id: 'x', order: 5 }, { id: 'p1' }, { id: 'y', order: 1 }])).toEqual(['p1', 'y', 'x']);
    expect(read([{ id: 'first', order: 1 }, { id: 'second', order: 1 }])).toEqual(['first', 'second']);
  });

  it('drop entries that are not objects and fields that are not theirs; fill the rest', () => {
    // The two unusable entries are removed before positions are counted, so the remaining slide
    // has index 0, seen both in its generated id and in its order, where the text 'no' is not
    // accepted.
    const [slide] = normalizeSlot({ slides: [null, 'x', { mobileUrl: '  https://a/m.webp ', extra: 1, order: 'no' }] }, 4200).slides;
    expect(slide).toEqual({
      id: expect.stringMatching(/^sl_0_\d+$/),
      mobileUrl: 'https://a/m.webp',
      desktopUrl: '',
      title: '',
      linkType: 'none',
      linkTarget: '',
      active: true,
      order: 0,
    });
  });

  it('keep an unknown link type unchanged', () => {
    expect(normalizeSlot({ slides: [{ id: 'a', linkType: 'whatsapp' }] }, 4200).slides[0].linkType).toBe('whatsapp');
  });

  it('for a save keep the given list order and renumber it', () => {
    // Sorting by the stored orders would give A, B, C. A save must ignore them, because the list
    // position is the new order.
    const slot = slotForSave({ slides: [{ id: 'C', order: 7 }, { id: 'A', order: 0 }, { id: 'B', order: 3 }] }, 4200);
    expect(slot.slides.map((s) => [s.id, s.order])).toEqual([['C', 0], ['A', 1], ['B', 2]]);
  });
});

describe('photo choice', () => {
  const M = 'https://files.example/m.webp';
  const D = 'https://files.example/d.webp';
  // The layout's own photo wins and the other device's fills a gap. An address the image rules
  // reject counts as a gap too, so the script address on a phone falls through to the desktop
  // photo.
  it.each([
    [{ mobileUrl: M, desktopUrl: D }, true, M],
    [{ mobileUrl: M, desktopUrl: D }, false, D],
    [{ mobileUrl: '', desktopUrl: D }, true, D],
    [{ mobileUrl: M, desktopUrl: '' }, false, M],
    [{ mobileUrl: '', desktopUrl: '' }, true, ''],
    [{ mobileUrl: 'javascript:alert(1)', desktopUrl: D }, true, D],
    [{ mobileUrl: '/assets/banner.webp', desktopUrl: '' }, false, '/assets/banner.webp'],
  ])('%o on phone=%s shows %s', (slide, mobile, expected) => {
    expect(resolveSlideImage(slide, mobile)).toBe(expected);
  });
});

describe('layout', () => {
  const web = { navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, location: { protocol: 'https:' } };
  const webView = { navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel; wv) AppleWebKit' }, location: { protocol: 'https:' } };
  // Only the file: protocol marks this page as packaged, its user agent says nothing. At 900 px it
  // still gets the phone layout, where an ordinary page stops at 768.
  const appPage = { navigator: { userAgent: 'x' }, location: { protocol: 'file:' } };
  it.each([
    [web, 768, true],
    [web, 769, false],
    [webView, 900, true],
    [webView, 901, false],
    [appPage, 900, true],
  ])('%o at %i px wide: phone layout %s', (page, innerWidth, expected) => {
    expect(detectIsMobileViewport({ ...page, innerWidth })).toBe(expected);
  });
  it('uses the phone layout where the window cannot be examined', () => {
    expect(detectIsMobileViewport({})).toBe(true);
  });
});

describe('url link targets', () => {
  // A target with two leading slashes names another host, although it begins like a site path, so
  // it is refused. A hash needs the slash after it: '#/cart' is a route, '#cart' is not. The
  // scheme is matched in either letter case.
  it.each([
    ['https://example.com/x', true],
    ['HTTP://example.com', true],
    ['/catalog', true],
    ['#/cart', true],
    ['//evil.example', false],
    ['javascript:alert(1)', false],
    ['cart', false],
    ['#cart', false],
    ['data:text/html,x', false],
  ])('%s allowed: %s', (target, expected) => {
    expect(isAllowedUrlTarget(target)).toBe(expected);
  });
});
