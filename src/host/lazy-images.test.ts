// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanBlurUpPictures, startBlurUpEngine } from './blur-up';
import { CACHED_CATEGORIES_KEY, preloadCachedHomepageCategories } from './category-preload';
import { installHeadImageGlobals } from './head-image-globals';
import { CALLBACK_WATCH_MARGIN, LOAD_MORE_WATCH_MARGIN, PICTURE_WATCH_MARGIN } from './lazy-images';

/** Stand-in for the browser's visibility observer: tests say when an element comes near. */
class FakeIntersectionObserver {
  /**
   * Holds the instances in creation order. `beforeEach` replaces the list, so a test sees only the
   * watchers made during its own run.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.push(this);
  }
  /**
   * Finds a watcher by its root margin, the one option that tells the three apart. The result is
   * undefined while that watcher has not been created.
   */
  static withMargin(margin: string) {
    return FakeIntersectionObserver.all.find((o) => o.options.rootMargin === margin);
  }
  /**
   * Only records the element. A real observer would soon report its first state by itself; here
   * nothing is reported until a test calls `comeNear`.
   */
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  takeRecords() {
    return [];
  }
  /** Reports an observed element as within the margins. */
  comeNear(el: Element) {
    // An element that was never observed, or no longer is, gets no report. The tests for detaching
    // and for single callbacks rest on this.
    if (!this.observed.has(el)) return;
    // The ratio 0.02 lies above the 0.01 threshold the watchers ask for, so the entry passes
    // whether the callback reads the flag or the ratio.
    const entry = { target: el, isIntersecting: true, intersectionRatio: 0.02 } as unknown as IntersectionObserverEntry;
    // The callback runs synchronously, so tests can assert on the next line, and an exception it
    // lets through would reach the test.
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

const realObserver = window.IntersectionObserver;
/**
 * A function, because the blank picture's address is read from a global that is installed only in
 * `beforeEach`.
 */
const BLANK_SRC = () => window._veltra_img_blank!;

/**
 * The picture gets a box of its own because loading also marks the parent element. Without an
 * address the `src` attribute is left out altogether.
 */
function image(src?: string): HTMLImageElement {
  const box = document.createElement('div');
  const img = document.createElement('img');
  if (src) img.setAttribute('src', src);
  box.appendChild(img);
  document.body.appendChild(box);
  return img;
}

// The fake observer is in place and the loaded set is gone before the globals are installed again.
// Each test looks its watchers up in the emptied list, so the install has to start with new
// watchers and not keep those of the test before.
beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  FakeIntersectionObserver.all = [];
  window.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  delete window._veltra_loaded_urls;
  installHeadImageGlobals();
});
// Puts back the observer, the clock and the spies, so a test that fails half-way does not change
// the next one.
afterEach(() => {
  window.IntersectionObserver = realObserver;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('viewport watchers', () => {
  it('are created on first use with their margins and the 1 % threshold', () => {
    // Installing the globals alone creates no observer. The three calls below then create one
    // each, in the order the expected list gives.
    expect(FakeIntersectionObserver.all).toHaveLength(0);
    window._veltra_observe_react_img!(image(), () => {});
    window._veltra_attach_vp_img!(image(), 'https://cdn.example.com/a.jpg');
    window._veltra_observe_load_more!(document.body.appendChild(document.createElement('button')));
    expect(FakeIntersectionObserver.all.map((o) => [o.options.rootMargin, o.options.threshold])).toEqual([
      [CALLBACK_WATCH_MARGIN, 0.01],
      [PICTURE_WATCH_MARGIN, 0.01],
      [LOAD_MORE_WATCH_MARGIN, 0.01],
    ]);
    // Margins read top, right, bottom, left. The callback watcher, for instance, reaches 120 px
    // above the viewport and 420 px below it, so work starts before a card scrolls into view.
    expect([CALLBACK_WATCH_MARGIN, PICTURE_WATCH_MARGIN, LOAD_MORE_WATCH_MARGIN]).toEqual([
      '120px 0px 420px 0px',
      '100px 0px 360px 0px',
      '0px 0px 480px 0px',
    ]);
  });

  it('call a card back once when it comes near; a later registration replaces the earlier', () => {
    const el = image();
    const first = vi.fn();
    // The callback throws on purpose: an error in one card must not escape from the watcher.
    const second = vi.fn(() => {
      throw new Error('card failed');
    });
    window._veltra_observe_react_img!(el, first);
    window._veltra_observe_react_img!(el, second);
    const watcher = FakeIntersectionObserver.withMargin(CALLBACK_WATCH_MARGIN)!;
    expect(() => watcher.comeNear(el)).not.toThrow();
    // By now the element is no longer observed, so the second approach reports nothing and the
    // count stays at 1, even though the first callback failed.
    watcher.comeNear(el);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(watcher.observed.has(el)).toBe(false);
  });

  it('a detached card is never called back', () => {
    const el = image();
    const cb = vi.fn();
    // Registration returns the function that undoes it; after that call an approach must not reach
    // the callback.
    const detach = window._veltra_observe_react_img!(el, cb);
    detach();
    FakeIntersectionObserver.withMargin(CALLBACK_WATCH_MARGIN)!.comeNear(el);
    expect(cb).not.toHaveBeenCalled();
  });

  it('keep a picture on the blank until it comes near, then load it and remember it', () => {
    const url = 'https://cdn.example.com/part.jpg';
    const img = image(BLANK_SRC());
    window._veltra_attach_vp_img!(img, url);
    expect(img.getAttribute('src')).toBe(BLANK_SRC());
    // While the picture waits, its real address is kept in `data-vt-src`. The attribute goes away
    // when loading starts, so its presence marks a pending picture.
    expect(img.getAttribute('data-vt-src')).toBe(url);
    FakeIntersectionObserver.withMargin(PICTURE_WATCH_MARGIN)!.comeNear(img);
    expect(img.getAttribute('src')).toBe(url);
    expect(img.hasAttribute('data-vt-src')).toBe(false);
    expect(window._veltra_loaded_urls!.has(url)).toBe(true);
  });

  it('show already-loaded and embedded pictures at once, without the blank', () => {
    const url = 'https://cdn.example.com/seen.jpg';
    const first = image();
    first.setAttribute('src', url);
    // The load handler adds the address to the loaded set, which is what lets the next picture
    // with the same address skip the wait.
    window._veltra_on_img_load!(first);
    // The card is re-rendered: its new picture shows the address at once.
    const again = image();
    window._veltra_attach_vp_img!(again, url);
    expect(again.getAttribute('src')).toBe(url);
    expect(again.hasAttribute('data-vt-src')).toBe(false);
    const embedded = image();
    window._veltra_attach_vp_img!(embedded, 'data:image/png;base64,AAAA');
    expect(embedded.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // The picture watcher may never have been created here, as nothing had to wait; both that and
    // an empty watcher count as 0.
    expect(FakeIntersectionObserver.withMargin(PICTURE_WATCH_MARGIN)?.observed.size ?? 0).toBe(0);
  });

  it('a detached picture is not started', () => {
    const img = image(BLANK_SRC());
    window._veltra_attach_vp_img!(img, 'https://cdn.example.com/later.jpg');
    window._veltra_detach_vp_img!(img);
    // The approach comes after the detach, so the picture has to stay on the blank.
    FakeIntersectionObserver.withMargin(PICTURE_WATCH_MARGIN)!.comeNear(img);
    expect(img.getAttribute('src')).toBe(BLANK_SRC());
  });

  it('mark a loaded picture, its box and the loaded set (not for embedded pictures)', () => {
    const img = image('https://cdn.example.com/l.jpg');
    window._veltra_on_img_load!(img);
    expect(img.classList.contains('is-loaded')).toBe(true);
    expect(img.getAttribute('data-loaded')).toBe('true');
    expect(img.parentElement!.classList.contains('is-img-loaded')).toBe(true);
    expect(window._veltra_loaded_urls!.has('https://cdn.example.com/l.jpg')).toBe(true);
    const embedded = image('data:image/png;base64,AAAA');
    window._veltra_on_img_load!(embedded);
    // A `data:` address carries the picture itself, so nothing is gained by remembering it and the
    // set must hold none.
    expect([...window._veltra_loaded_urls!].some((u) => u.startsWith('data:'))).toBe(false);
  });
});

describe('load-more buttons', () => {
  // The watcher is looked up after the button is registered, because it does not exist before the
  // first registration.
  function loadMore() {
    const button = document.createElement('button');
    const click = vi.fn();
    button.addEventListener('click', click);
    document.body.appendChild(button);
    window._veltra_observe_load_more!(button);
    return { button, click, watcher: FakeIntersectionObserver.withMargin(LOAD_MORE_WATCH_MARGIN)! };
  }

  it('are clicked when near and watched again 160 ms later while in the page', () => {
    vi.useFakeTimers();
    const { button, click, watcher } = loadMore();
    watcher.comeNear(button);
    expect(click).toHaveBeenCalledTimes(1);
    // The button is released at the click and watched again only after 160 ms, checked at 159 and
    // 160. That pause keeps one approach from causing a run of clicks.
    expect(watcher.observed.has(button)).toBe(false);
    vi.advanceTimersByTime(159);
    expect(watcher.observed.has(button)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(watcher.observed.has(button)).toBe(true);
    watcher.comeNear(button);
    expect(click).toHaveBeenCalledTimes(2);
    // Removed from the page: not watched again.
    button.remove();
    // The second click started another 160 ms wait, and the button left the page during it. The
    // check for being in the page therefore has to be made when the wait ends, not at the click.
    vi.advanceTimersByTime(160);
    expect(watcher.observed.has(button)).toBe(false);
  });

  it('a disabled button is not clicked; a button is watched once', () => {
    const { button, click, watcher } = loadMore();
    button.disabled = true;
    watcher.comeNear(button);
    expect(click).not.toHaveBeenCalled();
    expect(button.getAttribute('data-vt-auto-observed')).toBe('1');
    // The spy is set after the first registration, so it counts only what the second one does. The
    // button already carries its marker then and must not reach `observe` again.
    const observe = vi.spyOn(watcher, 'observe');
    window._veltra_observe_load_more!(button);
    expect(observe).not.toHaveBeenCalled();
  });
});

describe('without visibility observers', () => {
  // The outer `beforeEach` runs first, so the globals were installed while an observer existed and
  // it is removed only now. Its absence has to be noticed when a global is called, not at install
  // time. The outer `afterEach` restores it.
  beforeEach(() => {
    // @ts-expect-error the page may lack the observer
    delete window.IntersectionObserver;
  });

  it('every callback runs and every picture loads at once; load-more buttons are left alone', () => {
    const cb = vi.fn();
    const detach = window._veltra_observe_react_img!(image(), cb);
    expect(cb).toHaveBeenCalledTimes(1);
    // There is nothing to undo, yet the caller still gets a function it can call.
    expect(() => detach()).not.toThrow();
    const img = image(BLANK_SRC());
    window._veltra_attach_vp_img!(img, 'https://cdn.example.com/now.jpg');
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/now.jpg');
    const button = document.body.appendChild(document.createElement('button'));
    window._veltra_observe_load_more!(button);
    // Without an observer the button is neither clicked nor marked as watched.
    expect(button.hasAttribute('data-vt-auto-observed')).toBe(false);
  });

  it('missing arguments do nothing', () => {
    const cb = vi.fn();
    // The returned function is called as well, so a missing element must still yield one.
    expect(() => window._veltra_observe_react_img!(null, cb)()).not.toThrow();
    expect(() => window._veltra_observe_react_img!(image(), 'not a function')()).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
    expect(() => window._veltra_attach_vp_img!(image(), '')).not.toThrow();
    expect(() => window._veltra_observe_load_more!(null)).not.toThrow();
  });
});

describe('pre-start preload of cached category pictures', () => {
  const started: string[] = [];
  // Records each address assigned to `src` and fires `onload` within that assignment. Only a
  // handler set before `src` is therefore called, and no waiting is needed.
  class FakeImage {
    onload: (() => void) | null = null;
    referrerPolicy = '';
    decoding = '';
    set src(v: string) {
      started.push(v);
      this.onload?.();
    }
  }
  const realImage = window.Image;
  beforeEach(() => {
    // Emptied in place, because the setter above pushes to this same array.
    started.length = 0;
    document.head.innerHTML = '';
    window.Image = FakeImage as unknown as typeof Image;
  });
  afterEach(() => {
    window.Image = realImage;
  });

  // Builds an entry that qualifies for the preload. `extra` is spread last, so a case can spoil a
  // single field or clear it with undefined.
  const category = (i: number, extra: Record<string, unknown> = {}) => ({
    id: `cat_${i}`,
    name: `CAT ${i}`,
    imageUrl: `https://cdn.example.com/c${i}.jpg`,
    isActive: true,
    showOnHomepage: true,
    ...extra,
  });
  const preloadLinks = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];

  // Six entries that do not qualify come first, then 20 that do. Had the first six counted towards
  // the limit of 12, only c0 to c5 would start. Instead c0 to c11 start, and c0 to c7 also get a
  // link.
  it('warms the first 12 eligible pictures in stored order and links 8', () => {
    const list = [
      { id: 'cat_all', name: 'All', imageUrl: 'https://cdn.example.com/all.jpg' },
      category(100, { isActive: false }),
      category(101, { showOnHomepage: false }),
      category(102, { imageUrl: '' }),
      category(103, { imageUrl: 'assets/cat-thumbs/cat_ic.webp' }),
      category(104, { imageUrl: 'N/A' }),
      ...Array.from({ length: 20 }, (_, i) => category(i)),
    ];
    localStorage.setItem(CACHED_CATEGORIES_KEY, JSON.stringify(list));
    preloadCachedHomepageCategories();
    const expected = Array.from({ length: 12 }, (_, i) => `https://cdn.example.com/c${i}.jpg`);
    expect(started).toEqual(expected);
    expect(preloadLinks().map((l) => l.getAttribute('href'))).toEqual(expected.slice(0, 8));
    expect(preloadLinks()[0].getAttribute('fetchpriority')).toBe('high');
    expect(preloadLinks()[0].getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(expected.every((u) => window._veltra_loaded_urls!.has(u))).toBe(true);
  });

  it('takes the first of imageUrl, customPhotoUrl, photoUrl, sized for a tile', () => {
    const share = 'https://drive.google.com/file/d/1aB2cD3eF4gH5iJ6kL7m/view';
    // `JSON.stringify` drops undefined fields, so the stored entry has neither `imageUrl` nor
    // `customPhotoUrl` and the choice falls to `photoUrl`. The share address is turned into a
    // thumbnail address 360 wide.
    localStorage.setItem(CACHED_CATEGORIES_KEY, JSON.stringify([category(1, { imageUrl: undefined, photoUrl: share })]));
    preloadCachedHomepageCategories();
    expect(started).toEqual(['https://drive.google.com/thumbnail?id=1aB2cD3eF4gH5iJ6kL7m&sz=w360']);
  });

  it.each([
    ['no cached list', null],
    ['not JSON', '{broken'],
    ['not a list', '{"a":1}'],
    ['an empty list', '[]'],
  ])('does nothing with %s', (_label, stored) => {
    // For null nothing is stored, and since storage was cleared before the test the key is absent.
    if (stored !== null) localStorage.setItem(CACHED_CATEGORIES_KEY, stored);
    expect(() => preloadCachedHomepageCategories()).not.toThrow();
    expect(started).toEqual([]);
    expect(preloadLinks()).toEqual([]);
  });
});

describe('blur-up marker', () => {
  // jsdom does not fetch pictures by default, so both properties are defined on the element
  // itself, hiding the prototype's getters. A width of 0 stands for a picture that ended without
  // usable content.
  function finished(img: HTMLImageElement, width: number) {
    Object.defineProperty(img, 'complete', { value: true, configurable: true });
    Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
    return img;
  }
  function blurImage(cls: string, src = 'https://cdn.example.com/b.jpg') {
    const img = image(src);
    img.className = cls;
    return img;
  }

  it('marks finished pictures of its classes, not pending, empty or foreign ones', () => {
    const done = finished(blurImage('vt-prod-img'), 100);
    const blurup = finished(blurImage('vt-blurup-img'), 100);
    const pending = finished(blurImage('vt-prod-img'), 100);
    // This one is complete and 100 wide like the first; only the waiting address sets it apart. A
    // picture still showing the blank would look the same, so the attribute has to keep it
    // unmarked.
    pending.setAttribute('data-vt-src', 'https://cdn.example.com/later.jpg');
    const broken = finished(blurImage('vt-prod-img'), 0);
    const other = finished(blurImage('vt-other-img'), 100);
    scanBlurUpPictures();
    expect([done, blurup, pending, broken, other].map((i) => i.classList.contains('is-loaded'))).toEqual([true, true, false, false, false]);
  });

  it('does not scan a hidden page', () => {
    const img = finished(blurImage('vt-prod-img'), 100);
    // The picture would qualify otherwise, so only the hidden page can be the reason it stays
    // unmarked.
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    scanBlurUpPictures();
    expect(img.classList.contains('is-loaded')).toBe(false);
  });

  it('marks any picture that fires a load event and scans on a schedule while visible', () => {
    // Only these three functions are faked; `setTimeout` and the rest stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame'] });
    const stop = startBlurUpEngine();
    try {
      const img = image('https://cdn.example.com/e.jpg');
      // The event does not bubble and the picture was added after the engine started, so the
      // engine has to catch it in the capture phase. The picture has none of the scanned classes:
      // a load event marks pictures of any class.
      img.dispatchEvent(new Event('load'));
      expect(img.classList.contains('is-loaded')).toBe(true);
      expect(img.parentElement!.classList.contains('is-img-loaded')).toBe(true);
      // A picture that completed before anything listened: caught by the periodic scan.
      const early = finished(blurImage('vt-blurup-img', 'https://cdn.example.com/early.jpg'), 80);
      // The clock runs 4500 ms for the periodic scan. The extra frame lets a scan requested at the
      // very end of that time run too.
      vi.advanceTimersByTime(4500);
      vi.advanceTimersToNextFrame();
      expect(early.classList.contains('is-loaded')).toBe(true);
      expect(window._veltra_loaded_urls!.has('https://cdn.example.com/early.jpg')).toBe(true);
      // History steps schedule a scan too.
      const late = finished(blurImage('vt-prod-img', 'https://cdn.example.com/late.jpg'), 80);
      // Only one frame passes after the event, so the mark comes from the scan the history step
      // asked for and not from the periodic one.
      window.dispatchEvent(new PopStateEvent('popstate'));
      vi.advanceTimersToNextFrame();
      expect(late.classList.contains('is-loaded')).toBe(true);
    } finally {
      // Stopping in `finally` keeps the engine's listeners and interval out of later tests even
      // when an assertion fails.
      stop();
    }
  });
});
