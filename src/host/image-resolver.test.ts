// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApplicationImageGlobals } from './application-image-globals';
import { installHeadImageGlobals } from './head-image-globals';
import { IMAGE_REGISTRY_KEY, readImageRegistry, registerImage } from './image-registry';
import { sizeThumbnail } from './image-resolver';
import { APPLICATION_RULES, cleanImageUrl } from './image-url-rules';
import {
  categoryDrawingFor,
  getBlurPlaceholder,
  getCategoryFallbackSvg,
  getNeutralPlaceholderSvg,
  neutralPlaceholderSvg,
} from './placeholder-pictures';

const ID20 = '1aB2cD3eF4gH5iJ6kL7m';
/**
 * What the resolver gives once the order module is loaded, and from the start with the head
 * copies. It differs from `LOADER_NEUTRAL`, so an expectation tells which of the two functions was
 * in force.
 */
const NEUTRAL = getNeutralPlaceholderSvg();
const LOADER_NEUTRAL = neutralPlaceholderSvg({ brandLine: false });
/**
 * Calls the drawing function directly, not through the window, so the expected picture stays the
 * same when a test replaces the global of that name.
 */
const drawingOf = (category: string, name = '') => getCategoryFallbackSvg(category, name);

const PICTURE_NAMES = [
  '_veltra_get_neutral_placeholder_svg',
  '_veltra_get_category_fallback_svg',
  '_veltra_clean_image_url',
  '_veltra_resolve_image',
  '_veltra_resolve_thumb',
  '_veltra_get_image_registry',
  '_veltra_register_image',
] as const;

/**
 * The resolver falls back to the imported functions for a name that is absent, so a global left by
 * an earlier test would change the results of the next one.
 */
function clearPictureGlobals() {
  for (const name of PICTURE_NAMES) delete window[name];
}

/** The window as it stands from the main application's start: the loader's
 *  neutral placeholder (without its second line) and the application copies. */
function atApplicationStart() {
  // Must still be in force after the install: the empty-source cases expect this picture and not
  // `NEUTRAL`.
  window._veltra_get_neutral_placeholder_svg = () => LOADER_NEUTRAL;
  installApplicationImageGlobals();
}

/** What the category display-order module does when it loads. */
function orderModuleLoads() {
  window._veltra_get_neutral_placeholder_svg = getNeutralPlaceholderSvg;
  // From here on the category and name no longer matter, since both window names give the same
  // neutral picture.
  window._veltra_get_category_fallback_svg = getNeutralPlaceholderSvg;
}

/**
 * Looks the resolver up at each call, so a test may install or replace globals between two calls
 * and see the effect at once.
 */
const resolve = (source?: unknown, category?: unknown) => window._veltra_resolve_image!(source, category);

/** Decodes a drawn picture and parses it as SVG. */
function parseSvg(dataUrl: string): Document {
  // Only "%23" is turned back, because "#" is the one character these tests require to be escaped
  // in the address.
  const svg = dataUrl.slice('data:image/svg+xml;utf8,'.length).replace(/%23/g, '#');
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
}

// Outer hooks run before those of the nested groups, so each group installs its globals on an
// emptied window and an empty registry.
beforeEach(() => {
  localStorage.clear();
  clearPictureGlobals();
});
afterEach(() => vi.restoreAllMocks());

describe('resolver (application copy)', () => {
  beforeEach(atApplicationStart);

  // An empty source returns before the category is looked at, hence the neutral picture even with
  // "BATTERY". Three spaces are truthy, pass that first check and fail only the trim, so they give
  // the category drawing instead. The record without a name expects the same drawing as an empty
  // name.
  const CASES: [label: string, source: unknown, category: unknown, expected: () => string][] = [
    ['empty text: the neutral placeholder in force', '', undefined, () => LOADER_NEUTRAL],
    ['nothing at all', undefined, 'BATTERY', () => LOADER_NEUTRAL],
    ['category without picture: its drawing', { name: 'Vivo Y20', category: 'CHARGING FLEX' }, undefined, () => drawingOf('CHARGING FLEX', 'Vivo Y20')],
    ['placeholder word: the category drawing', { imageUrl: 'N/A', category: 'BATTERY', name: 'Cell' }, undefined, () => drawingOf('BATTERY', 'Cell')],
    ['rejected address: the category drawing', { imageUrl: 'https://cdn.midjourney.com/x.png', category: 'DISPLAY COMBO' }, undefined, () => drawingOf('DISPLAY COMBO')],
    ['fallback category wins over the record', { category: 'BATTERY' }, 'DISPLAY COMBO', () => drawingOf('DISPLAY COMBO')],
    ['blank text: the fallback category drawing', '   ', 'POWER IC', () => drawingOf('POWER IC')],
    ['data address', 'data:image/png;base64,AAAA', undefined, () => 'data:image/png;base64,AAAA'],
    ['asset path as the rules leave it', { imageUrl: 'assets/cat-thumbs/cat_ic.webp' }, undefined, () => 'assets/cat-thumbs/cat_ic.webp'],
    ['share link', { customPhotoUrl: `https://drive.google.com/file/d/${ID20}/view` }, undefined, () => `https://drive.google.com/thumbnail?id=${ID20}&sz=w800`],
    ['upload path not registered: the path', { imageUrl: 'uploads/img_zzz.jpg' }, undefined, () => '/uploads/img_zzz.jpg'],
  ];
  it.each(CASES)('%s', (_label, source, category, expected) => {
    expect(resolve(source, category)).toBe(expected());
  });

  it('shows registered uploads on the web and on app pages, by path or by file name', () => {
    window._veltra_register_image!('/uploads/img_abc.jpg', 'data:image/jpeg;base64,EMBEDDED');
    // One registration is stored under two keys, the path and "img_abc.jpg". The record and the
    // bare text below both reach it; the text without its leading "/" is first cleaned to the
    // root-relative path.
    expect(resolve({ imageUrl: '/uploads/img_abc.jpg' })).toBe('data:image/jpeg;base64,EMBEDDED');
    expect(resolve('uploads/img_abc.jpg')).toBe('data:image/jpeg;base64,EMBEDDED');
    // Once uploaded, the registry holds the download address.
    window._veltra_register_image!('/uploads/img_abc.jpg', 'https://cdn.example.com/img_abc.jpg');
    // On an app page the rules keep the path relative; the file name finds it.
    window._veltra_clean_image_url = (input) => cleanImageUrl(input, APPLICATION_RULES, { appPage: true });
    // The lookup tries the cleaned path "uploads/img_abc.jpg", which is no key, and then its file
    // name, which is.
    expect(resolve('/uploads/img_abc.jpg')).toBe('https://cdn.example.com/img_abc.jpg');
    expect(resolve('uploads/img_zzz.jpg')).toBe('uploads/img_zzz.jpg');
    // The second registration must have replaced the address under both keys; an old embedded copy
    // left under one of them would show up here.
    expect(readImageRegistry()).toEqual({
      '/uploads/img_abc.jpg': 'https://cdn.example.com/img_abc.jpg',
      'img_abc.jpg': 'https://cdn.example.com/img_abc.jpg',
    });
  });

  it('uses a registered picture for any other address', () => {
    // The address is also stored under "old.jpg", but outside upload paths the resolver looks up
    // the full address only.
    registerImage('https://cdn.example.com/old.jpg', 'https://cdn.example.com/new.jpg');
    expect(resolve('https://cdn.example.com/old.jpg')).toBe('https://cdn.example.com/new.jpg');
  });

  it('shows the category drawings until the order module loads, then the neutral placeholder', () => {
    const part = { name: 'Vivo Y20 charging board', category: 'CHARGING FLEX' };
    expect(resolve(part)).toBe(drawingOf('CHARGING FLEX', part.name));
    expect(resolve('')).toBe(LOADER_NEUTRAL);
    // Nothing is reinstalled in between: the same resolver changes its answer because it reads
    // both placeholder names from the window at each call.
    orderModuleLoads();
    expect(resolve(part)).toBe(NEUTRAL);
    expect(resolve('')).toBe(NEUTRAL);
  });

  it('reads an unparsable registry as empty', () => {
    // `JSON.parse` throws on this text. The reader must turn that into an empty registry, so that
    // the upload path itself is shown.
    localStorage.setItem(IMAGE_REGISTRY_KEY, '{not json');
    expect(window._veltra_get_image_registry!()).toEqual({});
    expect(resolve('/uploads/img_q.jpg')).toBe('/uploads/img_q.jpg');
  });

  it('keeps the stored registry when a full local storage refuses the write', () => {
    window._veltra_register_image!('/uploads/img_first.jpg', 'https://cdn.example.com/first.jpg');
    const before = localStorage.getItem(IMAGE_REGISTRY_KEY);
    // Fill the origin's real storage quota to within a few characters.
    let filler = '';
    // Chunks shrink from 1,048,576 characters by halves down to 8, each repeated until the storage
    // refuses it. The last refusal was for 8 more characters, so fewer than 8 are left free.
    for (let chunk = 1 << 20; chunk >= 8; chunk >>= 1) {
      for (;;) {
        try {
          localStorage.setItem('filler', filler + 'x'.repeat(chunk));
          // Grows only after the write succeeded, so `filler` matches what is stored. A refused
          // write leaves the previous value in place.
          filler += 'x'.repeat(chunk);
        } catch {
          break;
        }
      }
    }
    // Silences the expected warning and records it; the shared `afterEach` restores the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The address is stored under the path and the file name, so the registry would grow by more
    // than 4,000 characters, far beyond the room left.
    window._veltra_register_image!('/uploads/img_big.jpg', `data:image/jpeg;base64,${'A'.repeat(2000)}`);
    expect(warn).toHaveBeenCalledWith('Error registering image:', expect.anything());
    expect(localStorage.getItem(IMAGE_REGISTRY_KEY)).toBe(before);
    expect(resolve('/uploads/img_big.jpg')).toBe('/uploads/img_big.jpg');
  });

  it('ignores empty keys or addresses', () => {
    window._veltra_register_image!('', 'https://cdn.example.com/a.jpg');
    window._veltra_register_image!('/uploads/img_a.jpg', '');
    // Null, not "{}": an empty key or address must return before the registry is written at all.
    expect(localStorage.getItem(IMAGE_REGISTRY_KEY)).toBeNull();
  });
});

describe('thumbnail sizing', () => {
  beforeEach(atApplicationStart);

  // The host decides, not the parameter: "sz=w800" on another host stays. In "=W900-h900" only the
  // width part matches, so the height is kept. A missing "sz" can be appended with "&" because the
  // thumbnail pattern already requires a "?".
  const CASES: [label: string, address: string, width: number, expected: string][] = [
    ['file-hosting thumbnail, width replaced', `https://drive.google.com/thumbnail?id=${ID20}&sz=w800`, 200, `https://drive.google.com/thumbnail?id=${ID20}&sz=w200`],
    ['file-hosting thumbnail without size', `https://drive.google.com/thumbnail?id=${ID20}`, 360, `https://drive.google.com/thumbnail?id=${ID20}&sz=w360`],
    ['content host "=s" size', 'https://lh3.googleusercontent.com/abc123=s1600', 200, 'https://lh3.googleusercontent.com/abc123=w200'],
    ['content host "=W" size in any case', 'https://lh3.googleusercontent.com/abc123=W900-h900', 360, 'https://lh3.googleusercontent.com/abc123=w360-h900'],
    ['content host without size', 'https://lh3.googleusercontent.com/abc123', 200, 'https://lh3.googleusercontent.com/abc123'],
    ['other address', 'https://cdn.example.com/a.jpg?sz=w800', 200, 'https://cdn.example.com/a.jpg?sz=w800'],
    ['data address', 'data:image/png;base64,AAAA', 200, 'data:image/png;base64,AAAA'],
    ['empty', '', 200, ''],
  ];
  it.each(CASES)('%s', (_label, address, width, expected) => {
    expect(sizeThumbnail(address, width)).toBe(expected);
  });

  it('sizes what the resolver in force returns, at width 360 by default', () => {
    const link = `https://drive.google.com/file/d/${ID20}/view`;
    // The resolver first gives "sz=w800" for the share link; the sizing step then replaces it with
    // the requested 200.
    expect(window._veltra_resolve_thumb!(link, '', 200)).toBe(`https://drive.google.com/thumbnail?id=${ID20}&sz=w200`);
    expect(window._veltra_resolve_thumb!({ imageUrl: link })).toBe(`https://drive.google.com/thumbnail?id=${ID20}&sz=w360`);
    // A resolver installed later must be used by the existing thumbnail function, even for an
    // undefined source.
    window._veltra_resolve_image = () => 'https://drive.google.com/thumbnail?id=X&sz=w1';
    expect(window._veltra_resolve_thumb!('anything')).toBe('https://drive.google.com/thumbnail?id=X&sz=w360');
    expect(window._veltra_resolve_thumb!(undefined, 'BATTERY')).toBe('https://drive.google.com/thumbnail?id=X&sz=w360');
  });
});

describe('head copies', () => {
  beforeEach(() => installHeadImageGlobals());

  it('install the neutral placeholder under both picture names', () => {
    expect(window._veltra_get_category_fallback_svg!('CHARGING FLEX', 'x')).toBe(NEUTRAL);
    // Unlike the application copy, the early resolver ignores categories: a record without a
    // picture field gives the neutral picture.
    expect(resolve({ category: 'BATTERY' })).toBe(NEUTRAL);
  });

  // Plain picture fields are tried first and arrays among them skipped, so an `imageUrl` list is
  // reached only in the later pass over the lists. Asset paths, which the application copy
  // returns, end in the neutral picture here.
  const CASES: [label: string, source: unknown, expected: string][] = [
    ['first list element that is a record', { images: [{ src: 'https://cdn.example.com/a.jpg' }] }, 'https://cdn.example.com/a.jpg'],
    ['a picture field before the lists', { photo: 'https://cdn.example.com/p.jpg', gallery: ['https://cdn.example.com/g.jpg'] }, 'https://cdn.example.com/p.jpg'],
    ['an imageUrl list', { imageUrl: ['https://cdn.example.com/l.jpg'] }, 'https://cdn.example.com/l.jpg'],
    ['relative asset path gives no picture', 'assets/cat-thumbs/cat_ic.webp', NEUTRAL],
    ['root-relative asset path gives no picture', '/assets/cat-thumbs/cat_ic.webp', NEUTRAL],
    ['cloud storage address', 'https://firebasestorage.googleapis.com/v0/b/s/o/p.jpg', 'https://firebasestorage.googleapis.com/v0/b/s/o/p.jpg'],
    ['unregistered upload path follows the upload rule', 'uploads/img_u.jpg', '/uploads/img_u.jpg'],
  ];
  it.each(CASES)('%s', (_label, source, expected) => {
    expect(resolve(source)).toBe(expected);
  });

  it('keep the registry in memory until this page registers or another page changes it', () => {
    // This first call makes the resolver read the registry while it is empty, which the later
    // steps rely on.
    expect(resolve('/uploads/img_m.jpg')).toBe('/uploads/img_m.jpg');
    // Another page writes the registry: nothing changes until its storage event arrives.
    localStorage.setItem(IMAGE_REGISTRY_KEY, JSON.stringify({ '/uploads/img_m.jpg': 'https://cdn.example.com/m1.jpg' }));
    expect(resolve('/uploads/img_m.jpg')).toBe('/uploads/img_m.jpg');
    // Browsers send this event only to other pages of the origin, so the test dispatches it by
    // hand.
    window.dispatchEvent(new StorageEvent('storage', { key: IMAGE_REGISTRY_KEY }));
    expect(resolve('/uploads/img_m.jpg')).toBe('https://cdn.example.com/m1.jpg');
    window._veltra_register_image!('/uploads/img_m.jpg', 'https://cdn.example.com/m2.jpg');
    expect(resolve('/uploads/img_m.jpg')).toBe('https://cdn.example.com/m2.jpg');
    localStorage.clear();
    // A null key is what `localStorage.clear()` in another page reports; it must drop the kept
    // registry just as the registry's own key does.
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect(resolve('/uploads/img_m.jpg')).toBe('/uploads/img_m.jpg');
  });
});

describe('placeholder pictures', () => {
  // The name can choose the drawing when the category says nothing, as "Oppo CC FLEX" does under
  // "MISC". "Battery door" under "BACK PANEL" must not give the battery drawing.
  const DRAWINGS: [category: string, name: string, kind: ReturnType<typeof categoryDrawingFor>][] = [
    ['CHARGING FLEX', 'Vivo Y20', 'flex'],
    ['SUB BOARD', '', 'flex'],
    ['MISC', 'Oppo CC FLEX', 'flex'],
    ['DISPLAY COMBO', 'Redmi 9', 'display'],
    ['FOLDER', '', 'display'],
    ['BATTERY', 'BN46', 'battery'],
    ['MISC', 'Vivo Power IC', 'ic'],
    ['BACK PANEL', 'Battery door', 'generic'],
    ['', '', 'generic'],
  ];
  it.each(DRAWINGS)('%s / %s → %s drawing', (category, name, kind) => {
    expect(categoryDrawingFor(category, name)).toBe(kind);
  });

  it('draw well-formed 320 × 320 pictures, escaping names and "#"', () => {
    const pictures = [
      NEUTRAL,
      LOADER_NEUTRAL,
      ...DRAWINGS.map(([c, n]) => getCategoryFallbackSvg(c, n)),
      getCategoryFallbackSvg('MISC', '<&#'),
    ];
    for (const p of pictures) {
      expect(p.startsWith('data:image/svg+xml;utf8,')).toBe(true);
      // A bare "#" would start the fragment of the data address and cut the picture off there.
      expect(p).not.toContain('#');
      const doc = parseSvg(p);
      // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
      // element.
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      expect(doc.documentElement.getAttribute('width')).toBe('320');
      expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 160 160');
    }
    expect(parseSvg(getCategoryFallbackSvg('BACK PANEL', 'Battery door')).documentElement.textContent).toContain('BAT');
    expect(parseSvg(getCategoryFallbackSvg('MISC', '')).documentElement.textContent).toContain('VLX');
    // `textContent` gives the text after entities are decoded, so the three characters come back
    // exactly only if they were escaped once.
    expect(parseSvg(getCategoryFallbackSvg('MISC', '<&#')).documentElement.textContent).toContain('<&#');
  });

  it('the loader copy of the neutral placeholder lacks its second line', () => {
    expect(parseSvg(NEUTRAL).documentElement.textContent).toContain('VELTRA WHOLESALE');
    expect(parseSvg(LOADER_NEUTRAL).documentElement.textContent).not.toContain('VELTRA WHOLESALE');
    expect(parseSvg(LOADER_NEUTRAL).documentElement.textContent).toContain('MANUAL PHOTO REQUIRED');
  });

  it('the blur placeholder shows two initials, or "VT"', () => {
    expect(parseSvg(getBlurPlaceholder('oppo a5', 'OPPO')).documentElement.textContent).toBe('OP');
    expect(parseSvg(getBlurPlaceholder()).documentElement.textContent).toBe('VT');
    // Checked on the raw address, since `parseSvg` would turn "%23" back into "#".
    expect(getBlurPlaceholder('x')).toContain('url(%23b)');
  });
});
