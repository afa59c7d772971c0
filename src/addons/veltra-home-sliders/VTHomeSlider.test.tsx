// @vitest-environment jsdom
// The storefront slider over a store fed from its local copy: which slides
// show, autoplay at the slot's period, arrows, dots, swipes and link actions.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDERS_CACHE_KEY, type Slide } from './slider-config';
import { createHomeSlidersStore, type HomeSlidersStore, type SlidersBridge } from './sliders-store';
import { setSlidersStore } from './store-instance';
import { VTHomeSlider, type HomeSliderProps } from './VTHomeSlider';

/**
 * The overrides are spread last, so a case can replace the id, photo or title as well as add link
 * fields. The title doubles as the image's alt text, which the publishing test reads back.
 */
const photo = (id: string, over: Partial<Slide> = {}): Partial<Slide> => ({ id, desktopUrl: `https://files.example/${id}.webp`, title: id, ...over });

/**
 * Puts a store in place whose configuration comes from a map standing in for localStorage. Its
 * loader rejects and its setTimeout never runs the callback, so nothing scheduled through it
 * happens during a test. Call it before rendering, since the slider takes its store from the
 * shared instance set here.
 */
function startStore(config: unknown, bridge: SlidersBridge | null = null): HomeSlidersStore {
  const stored = new Map([[SLIDERS_CACHE_KEY, JSON.stringify(config)]]);
  const store = createHomeSlidersStore(
    { localStorage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) }, _veltra_firebase_bridge: bridge, setTimeout: () => 0 },
    async () => Promise.reject(new Error('unused')),
  );
  setSlidersStore(store);
  return store;
}

const slider = () => screen.getByRole('region');
/**
 * Zero-based, while the dots' labels count from 1: "Go to slide 3" gives 2. It is -1 when no dot
 * is selected, and it throws when there are no dots, as with a single slide.
 */
const currentSlide = () => screen.getAllByRole('tab').findIndex((d) => d.getAttribute('aria-selected') === 'true');
const slideEl = (id: string) => document.querySelector(`[data-slide-id="${id}"]`) as HTMLElement;

/**
 * The tests set the width before rendering; 390 gives the phone layout and 1280 the desktop one.
 */
function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
}

beforeEach(() => {
  // The fake clock must be installed before the slider renders, so that its autoplay timer is one
  // the tests can advance.
  vi.useFakeTimers();
  setWidth(1280);
  // The window is shared by the tests of this file and link clicks write the hash, so an empty
  // hash here lets a later '' mean that nothing navigated.
  window.location.hash = '';
});
afterEach(() => {
  // Unmounting comes first, while the fake timer functions that the slider's timers were made with
  // are still installed.
  cleanup();
  vi.useRealTimers();
});

describe('slides shown', () => {
  it('a disabled slot renders nothing, not even the showcase', () => {
    startStore({ top: { enabled: false, slides: [photo('a')] } });
    const { container } = render(<VTHomeSlider />);
    expect(container.innerHTML).toBe('');
  });

  // A slot that is not disabled but has no slide fit to show falls back to the built-in showcase:
  // three slides for top, two for mid. Paused slides and slides without a photo count as none.
  it.each([
    ['no slides', [], 'top', 3],
    ['only paused slides', [photo('a', { active: false })], 'top', 3],
    ['slides without photos', [{ id: 'a' }], 'mid', 2],
  ])('%s show the %s showcase slides', (_what, slides, slot, count) => {
    startStore({ [slot]: { slides } });
    render(<VTHomeSlider slot={slot} />);
    expect(document.querySelectorAll('.vt-hs-builtin')).toHaveLength(count);
    expect(slider().getAttribute('aria-label')).toBe(slot === 'mid' ? 'Featured Highlights Banner' : 'Featured Offers Slider');
  });

  it('a slide with only a phone photo shows it on desktops, and one with only a desktop photo on phones', () => {
    startStore({ top: { slides: [{ id: 'm', mobileUrl: 'https://files.example/m.webp' }, photo('d')] } });
    render(<VTHomeSlider />);
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual(['https://files.example/m.webp', 'https://files.example/d.webp']);
    // The first slider must be unmounted, or the lookup by role would find two regions and throw.
    // The second render reads the same store at the new width.
    cleanup();
    setWidth(390);
    render(<VTHomeSlider />);
    expect(slider().className).toContain('vt-hs-mobile');
    expect(screen.getAllByRole('img')).toHaveLength(2);
  });

  it('one slide: no arrows, no dots, no autoplay', () => {
    startStore({ top: { slides: [photo('a')] } });
    render(<VTHomeSlider />);
    expect(screen.queryByLabelText('Next slide')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('follows the store: a publish replaces the slides and an index past the end returns to the first', async () => {
    // This bridge, with a setDoc that resolves, gives the save something to write to; the other
    // tests run with none.
    const store = startStore({ top: { slides: [photo('a'), photo('b'), photo('c')] } }, { db: {}, doc: () => 'ref', setDoc: async () => undefined });
    render(<VTHomeSlider />);
    fireEvent.click(screen.getByLabelText('Go to slide 3'));
    expect(currentSlide()).toBe(2);
    // Awaiting act lets the asynchronous save and the render it causes finish before the checks.
    // The index was 2 and only indexes 0 and 1 remain, so the slider goes back to 0.
    await act(() => store.saveSlidersConfig({ top: { slides: [photo('x'), photo('y')] } }));
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['x', 'y']);
    expect(currentSlide()).toBe(0);
  });
});

describe('autoplay', () => {
  // An undefined intervalMs is dropped by JSON.stringify, so the stored slot has no period and the
  // slot's own default applies: 4200 ms for top, 4800 ms for mid.
  it.each([
    ['top', undefined, 4200],
    ['mid', undefined, 4800],
    ['top', 3000, 3000],
  ])('the %s slot with period %s advances every %i ms and wraps', (slot, intervalMs, period) => {
    startStore({ [slot]: { intervalMs, slides: [photo('a'), photo('b')] } });
    render(<VTHomeSlider slot={slot} />);
    expect(currentSlide()).toBe(0);
    // One millisecond short of the period nothing may move; the next one makes the step. With two
    // slides, a further full period wraps from index 1 to 0.
    act(() => void vi.advanceTimersByTime(period - 1));
    expect(currentSlide()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(currentSlide()).toBe(1);
    act(() => void vi.advanceTimersByTime(period));
    expect(currentSlide()).toBe(0);
  });

  it('stops while the pointer is over the slider (the dot shows no bar) and resumes with a full period', () => {
    startStore({ top: { slides: [photo('a'), photo('b')] } });
    render(<VTHomeSlider />);
    // 3000 of the 4200 ms pass before the pointer enters. If the rest were kept, the slide would
    // change 1200 ms after it leaves; the check at 4199 ms proves that the count starts afresh.
    act(() => void vi.advanceTimersByTime(3000));
    fireEvent.mouseEnter(slider());
    expect(document.querySelector('.vt-hs-dot-bar')).toBeNull();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(currentSlide()).toBe(0);
    fireEvent.mouseLeave(slider());
    expect((document.querySelector('.vt-hs-dot-bar') as HTMLElement).style.animationDuration).toBe('4200ms');
    act(() => void vi.advanceTimersByTime(4199));
    expect(currentSlide()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(currentSlide()).toBe(1);
  });
});

describe('stepping', () => {
  it('arrows wrap both ways and do not reach the slide underneath', () => {
    // The first slide carries a link, so an arrow click that bubbled up to it would set the hash
    // to #/cart.
    startStore({ top: { slides: [photo('a', { linkType: 'url', linkTarget: '#/cart' }), photo('b'), photo('c')] } });
    render(<VTHomeSlider />);
    fireEvent.click(screen.getByLabelText('Previous slide'));
    expect(currentSlide()).toBe(2);
    fireEvent.click(screen.getByLabelText('Next slide'));
    expect(currentSlide()).toBe(0);
    expect(window.location.hash).toBe('');
  });

  // At a width of 390, 41 px is too short and 42 px is enough. Three slides tell the directions
  // apart: a left swipe goes to index 1, a right swipe wraps back to 2.
  it.each([
    [-41, 0],
    [-42, 1],
    [42, 2],
  ])('a swipe of %i px leaves slide %i on display', (dx, expected) => {
    setWidth(390);
    startStore({ top: { slides: [photo('a'), photo('b'), photo('c')] } });
    render(<VTHomeSlider />);
    const viewport = document.querySelector('.vt-hs-viewport')!;
    fireEvent.touchStart(viewport, { touches: [{ clientX: 200 }] });
    fireEvent.touchMove(viewport, { touches: [{ clientX: 200 + dx }] });
    // The end event carries no touches, so the distance has to come from the last move.
    fireEvent.touchEnd(viewport, { touches: [] });
    expect(currentSlide()).toBe(expected);
  });

  it('a tap that ends a swipe of more than 10 px opens nothing', () => {
    setWidth(390);
    startStore({ top: { slides: [photo('a', { linkType: 'url', linkTarget: '#/cart' }), photo('b')] } });
    render(<VTHomeSlider />);
    const viewport = document.querySelector('.vt-hs-viewport')!;
    fireEvent.touchStart(viewport, { touches: [{ clientX: 200 }] });
    // 211 - 200 = 11 px, just over the tap limit but far below what changes the slide, so slide a
    // is still the one clicked.
    fireEvent.touchMove(viewport, { touches: [{ clientX: 211 }] });
    fireEvent.touchEnd(viewport, { touches: [] });
    fireEvent.click(slideEl('a'));
    expect(window.location.hash).toBe('');
    // The swipe swallows one click only; the next counts as a real tap and follows the link.
    fireEvent.click(slideEl('a'));
    expect(window.location.hash).toBe('#/cart');
  });
});

describe('link targets', () => {
  const categories = [{ id: 'cat_battery', slug: 'battery', name: 'BATTERY' }];
  const products = [{ id: 'p1', sku: 'SKU-9' }];
  // Renders a single linked slide, clicks it and returns the default handler mocks. The extra
  // props are spread last, so passing undefined takes a handler away. It does not unmount, so a
  // test that calls it twice must clean up in between.
  function tap(linkType: string, linkTarget: string, props: Partial<HomeSliderProps> = {}) {
    startStore({ top: { slides: [photo('a', { linkType, linkTarget })] } });
    const handlers = { onSelectCategory: vi.fn(), onSearchQuery: vi.fn(), onSelectProduct: vi.fn(), onOpenCatalog: vi.fn() };
    render(<VTHomeSlider categories={categories} products={products} {...handlers} {...props} />);
    fireEvent.click(slideEl('a'));
    return handlers;
  }

  // The target may be the id, slug or name, with blanks around it ignored; the handler receives
  // the whole category object, not the text.
  it.each(['cat_battery', 'battery', 'BATTERY', ' battery '])('category %s opens the category', (target) => {
    expect(tap('category', target).onSelectCategory).toHaveBeenCalledWith(categories[0]);
  });
  it('a category that no longer exists does nothing', () => {
    expect(tap('category', 'cat_gone').onSelectCategory).not.toHaveBeenCalled();
  });
  it('brand searches the brand name', () => {
    expect(tap('brand', 'Samsung').onSearchQuery).toHaveBeenCalledWith('Samsung');
  });
  // An SKU is resolved to its product first, so the handler gets p1 in both cases.
  it.each(['p1', 'SKU-9'])('product %s opens the product by id', (target) => {
    expect(tap('product', target).onSelectProduct).toHaveBeenCalledWith('p1');
  });
  it('catalog uses the opener, else the hash', () => {
    expect(tap('catalog', '').onOpenCatalog).toHaveBeenCalled();
    cleanup();
    tap('catalog', '', { onOpenCatalog: undefined });
    expect(window.location.hash).toBe('#/catalog');
  });
  // The hash starts empty, so '' means that the target was ignored; of these four, only the one
  // beginning with "#/" moves the page.
  it.each([
    ['#/cart', '#/cart'],
    ['cart', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x', ''],
  ])('url %s changes the hash to "%s"', (target, hash) => {
    tap('url', target);
    expect(window.location.hash).toBe(hash);
  });
  it('none and unknown link types do nothing', () => {
    for (const type of ['none', 'whatsapp']) {
      const h = tap(type, 'x');
      expect(Object.values(h).every((f) => f.mock.calls.length === 0)).toBe(true);
      // The clickable class depends on the type not being "none", so the unknown type still looks
      // clickable though its click calls no handler.
      expect(slideEl('a').className.includes('vt-hs-clickable')).toBe(type !== 'none');
      cleanup();
    }
  });
  it('a showcase slide opens the catalogue', () => {
    // An empty configuration has no top slot at all, which also brings up the showcase.
    startStore({});
    const onOpenCatalog = vi.fn();
    render(<VTHomeSlider onOpenCatalog={onOpenCatalog} />);
    fireEvent.click(slideEl('def_top_1'));
    expect(onOpenCatalog).toHaveBeenCalled();
  });
});
