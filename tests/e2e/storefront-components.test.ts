// Product cards and the fly-to-cart animation in Chromium, on a page of the
// built app served by the real server (its host scripts, picture functions
// and the installed `_vtFlyToCart`). Outside hosts cannot be reached here:
// their requests are answered with a network failure.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import type { Product } from '../../src/services/catalogue-types';
import { nextFrames, openPage, useServerAndBrowser } from './browser';
import { addComponentStage } from './component-stage';

const PHONE = { width: 390, height: 844 };
/**
 * Passed to expect.poll, so a condition is re-read every 25 ms for up to 5 seconds before the test
 * fails.
 */
const POLL = { timeout: 5000, interval: 25 };
const USER_CONTENT = 'https://lh3.googleusercontent.com';
const DRIVE = 'https://drive.google.com';

/** The numbers of a transform as the browser reports it ("translate3d(1.5px, 2px, 0px) scale(1)" → [1.5, 2, 0, 1]). */
const numbersOf = (transform: string | undefined) => [...(transform ?? '').matchAll(/[(,\s](-?\d+(?:\.\d+)?)/g)].map((m) => Number(m[1]));

// Most tests go through stagePage, then mount cards and poll the DOM or the recorded requests
// until the expected state appears. The fly-to-cart group adds recorders inside the page with
// flightPage and reads them back with record. Positions in the expectations depend on the 390 ×
// 844 window.
describe('storefront components in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  // The two variables are filled by this callback, so they can be read inside tests and helpers
  // but not while the describe body itself is running.
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  /** A page of the app with outside picture hosts failing, every request recorded, and the stage added. */
  async function stagePage(opts: { reducedMotion?: boolean } = {}) {
    const watched = await openPage(browser, { viewport: PHONE });
    const { page } = watched;
    const requests: string[] = [];
    // Listening starts before navigation, so the array also holds the page's own load requests.
    // Requests that the route below aborts are reported here too, which lets the tests count
    // attempts at the failing hosts.
    page.on('request', (r) => requests.push(r.url()));
    await page.route(/^https:\/\/(lh3\.googleusercontent\.com|drive\.google\.com)\//, (route) => route.abort('internetdisconnected'));
    // Set before navigation, so that scripts reading the preference at startup and scripts reading
    // it later see the same value.
    if (opts.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(server.url + '/');
    await page.waitForLoadState('load');
    // The stage comes after the load event, when the app has already installed its own globals;
    // mount relies on the __vtTestStage it leaves on the window.
    await addComponentStage(page);
    return { ...watched, requests };
  }

  // Evaluate takes a single argument and serialises it, hence the tuple and plain data for the
  // products. The page must come from stagePage, otherwise the stage is undefined and the call
  // throws.
  const mount = (page: Page, products: Product[], options: { priorityCount?: number; cardHeight?: number } = {}) =>
    page.evaluate(([list, opts]) => window.__vtTestStage!.mountCards(list, opts), [products, options] as const);

  const pictureOf = (page: Page, id: string) =>
    page.evaluate((pid) => {
      const img = document.querySelector<HTMLImageElement>(`[data-testid="product_card_${pid}"] img.vt-prod-img`)!;
      // The attribute is read instead of the src property because the property resolves to an
      // absolute address, while the tests compare the address as written, such as
      // /veltra_logo.png.
      return { src: img.getAttribute('src') ?? '', loaded: img.classList.contains('is-loaded') };
    }, id);

  it('a failing user-content "/d/" picture falls to the Drive thumbnail, then to the registry address or the category drawing, once', async () => {
    const { page, requests, errors } = await stagePage();
    // Counts the failures of the last address; the card's own handler runs in the same dispatch, after this one.
    await page.evaluate(() => {
      const w = window as unknown as { __lastFailed: number };
      w.__lastFailed = 0;
      // Error events of images do not bubble, so the document hears them only in the capture
      // phase, hence the final true. The optional chaining skips targets that have no src.
      document.addEventListener('error', (e) => (e.target as HTMLImageElement).src?.endsWith('/no-such-picture.png') && w.__lastFailed++, true);
    });
    // The registry is keyed by the file id in the picture address, not by the product id. fileA1
    // gets a picture that loads, fileC3 one that fails, and fileB2 is left out so that its card
    // has to end on the drawing. This is done before mounting, so the entries exist when the first
    // failure arrives.
    await page.evaluate(() => {
      window._veltra_register_image!('fileA1', '/veltra_logo.png');
      window._veltra_register_image!('fileC3', '/no-such-picture.png');
    });
    const part = (id: string, file: string): Product => ({ id, name: `Flex ${id}`, category: 'Charging Flex', wholesalePrice: 100, stock: 5, imageUrl: `${USER_CONTENT}/d/${file}` });
    await mount(page, [part('p_a', 'fileA1'), part('p_b', 'fileB2'), part('p_c', 'fileC3')]);

    await expect.poll(() => pictureOf(page, 'p_a'), POLL).toEqual({ src: '/veltra_logo.png', loaded: true });
    // The drawing is a long data address, so its prefix and the loaded flag are compared instead
    // of the whole string.
    await expect.poll(() => pictureOf(page, 'p_b').then((p) => [p.src.startsWith('data:image/svg+xml'), p.loaded]), POLL).toEqual([true, true]);
    await expect.poll(() => pictureOf(page, 'p_c').then((p) => p.src), POLL).toBe('/no-such-picture.png');
    // The last address has failed and its failure been handled: the card keeps it and asks nothing more.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __lastFailed: number }).__lastFailed), POLL).toBe(1);
    await nextFrames(page);
    // Read again some frames after the counted failure: a card that moved on to yet another
    // address would show it here.
    expect((await pictureOf(page, 'p_c')).src).toBe('/no-such-picture.png');

    for (const file of ['fileA1', 'fileB2', 'fileC3']) {
      // One request to each outside address per file proves the order was walked once. For fileA1
      // that is the /d/ address, then the Drive thumbnail, then /veltra_logo.png, with no retry or
      // loop.
      expect(requests.filter((u) => u === `${USER_CONTENT}/d/${file}`), file).toHaveLength(1);
      expect(requests.filter((u) => u === `${DRIVE}/thumbnail?id=${file}&sz=w600`), file).toHaveLength(1);
    }
    expect(requests.filter((u) => u.endsWith('/no-such-picture.png'))).toHaveLength(1);
    // The aborted pictures may well leave network errors in the console, so the check is limited
    // to uncaught exceptions.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  });

  it('only the first ten cards fetch their picture at once; the rest wait below the fold until scrolled near', async () => {
    const { page, requests } = await stagePage();
    // The card number in the query makes every address distinct, so a request can be traced to its
    // card and one card's picture cannot be served from another's cache entry.
    const products: Product[] = Array.from({ length: 14 }, (_, i) => ({ id: `p_${i + 1}`, name: `Part ${i + 1}`, wholesalePrice: 50, stock: 9, imageUrl: `/veltra_logo.png?card=${i + 1}` }));
    // No priorityCount is passed, so the limit of ten is not set by this test. At 420 px two rows
    // take 840 of the window's 844 px, which leaves the last cards below the fold.
    await mount(page, products, { cardHeight: 420 });
    const fetched = () => requests.filter((u) => u.includes('/veltra_logo.png?card=')).map((u) => Number(new URL(u).searchParams.get('card')));

    await expect.poll(() => fetched().length, POLL).toBe(10);
    // The visibility checks have had their frames, and a request made after them has arrived: an eleventh would be in by now.
    await nextFrames(page);
    await page.evaluate(() => fetch('/veltra_logo.png?after=cards'));
    await expect.poll(() => requests.some((u) => u.endsWith('/veltra_logo.png?after=cards')), POLL).toBe(true);
    // The numeric comparator matters: the default sort compares text and would put 10 directly
    // after 1. Sorting is harmless to the record because fetched builds a new array on every call.
    expect(fetched().sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await pictureOf(page, 'p_12')).src).toBe(await page.evaluate(() => window._veltra_img_blank!));

    await page.evaluate(() => document.querySelector('[data-testid="product_card_p_12"]')!.scrollIntoView());
    // Checks for card 12 alone, since its neighbours may come near the window in the same scroll
    // and load as well.
    await expect.poll(() => fetched().includes(12), POLL).toBe(true);
    await expect.poll(() => pictureOf(page, 'p_12'), POLL).toEqual({ src: '/veltra_logo.png?card=12', loaded: true });
    await page.context().close();
  });

  it("the card's own alert dialog covers the whole viewport, whatever transform the tile carries", async () => {
    const { page } = await stagePage();
    await mount(page, [{ id: 'p_oos', name: 'Display', wholesalePrice: 900, stock: 0 }]);
    await page.evaluate(() => {
      // A transformed ancestor becomes the containing block of fixed descendants. A dialog
      // rendered inside this tile would therefore be sized and placed by the tile, not by the
      // window, and the box below would not be 0, 0, 390, 844.
      document.querySelector<HTMLElement>('.vt-prod-card')!.style.transform = 'perspective(900px) rotateX(2deg) scale3d(1.015,1.015,1)';
    });
    await page.getByRole('button', { name: /NOTIFY ME/ }).click();
    // The dialog is fetched at its first opening.
    await page.locator('.vt-modal-card').waitFor();
    const look = await page.evaluate(() => {
      const layer = document.querySelector<HTMLElement>('.vt-modal-backdrop')!;
      const card = document.querySelector<HTMLElement>('.vt-modal-card')!;
      const r = layer.getBoundingClientRect();
      return { box: [r.left, r.top, r.width, r.height], position: getComputedStyle(layer).position, cardWidth: card.getBoundingClientRect().width, cardOverflow: getComputedStyle(card).overflowY };
    });
    expect(look).toEqual({ box: [0, 0, 390, 844], position: 'fixed', cardWidth: 358, cardOverflow: 'auto' });
    await page.context().close();
  });

  describe('fly-to-cart', () => {
    const card: Product = { id: 'p_fly', name: 'Battery', wholesalePrice: 300, stock: 20, imageUrl: '/veltra_logo.png' };

    /** Records pulses, flying elements and the flight's transforms; answers the card and its add button. */
    async function flightPage(opts: { reducedMotion?: boolean } = {}) {
      const staged = await stagePage(opts);
      await mount(staged.page, [card]);
      await staged.page.waitForFunction(() => document.querySelector('img.vt-prod-img.is-loaded'));
      await staged.page.evaluate(() => {
        const w = window as unknown as { __pulses: number[]; __flights: string[][]; __thumbsAtOnce: number };
        w.__pulses = [];
        w.__flights = [];
        w.__thumbsAtOnce = 0;
        // Replaces the app's pulse function with a counter, so a pulse is recorded here instead of
        // being shown.
        window._vtPulseViewCart = () => w.__pulses.push(performance.now());
        new MutationObserver((changes) => {
          for (const c of changes) {
            for (const n of c.addedNodes) {
              if (!(n instanceof HTMLElement) || !n.classList.contains('vt-fly-thumb')) continue;
              // Observer callbacks run after the script that added the element has finished, so
              // this first entry is the transform the flight starts from. The array is stored by
              // reference, and later style changes are appended to it; record then takes the first
              // entry and the last.
              const transforms = [n.style.transform];
              w.__flights.push(transforms);
              new MutationObserver(() => transforms.push(n.style.transform)).observe(n, { attributes: true, attributeFilter: ['style'] });
            }
          }
          w.__thumbsAtOnce = Math.max(w.__thumbsAtOnce, document.querySelectorAll('.vt-fly-thumb').length);
        }).observe(document.body, { childList: true });
      });
      return staged;
    }

    const record = (page: Page) =>
      page.evaluate(() => {
        const w = window as unknown as { __pulses: number[]; __flights: string[][]; __thumbsAtOnce: number };
        return {
          pulses: w.__pulses.length,
          flights: w.__flights.map((f) => [f[0], f.at(-1)]),
          thumbsAtOnce: w.__thumbsAtOnce,
          thumbsLeft: document.querySelectorAll('.vt-fly-thumb').length,
          highlighted: document.querySelector('.vt-prod-card')!.classList.contains('vt-card-just-added'),
        };
      });

    it('is installed on the built page, and a second install (the stage brings its own copy) leaves the first', async () => {
      // Uses openPage directly, because stagePage would already have added the stage and the app's
      // function could not be captured first.
      const { page } = await openPage(browser, { viewport: PHONE });
      await page.goto(server.url + '/');
      await page.waitForLoadState('load');
      expect(await page.evaluate(() => typeof window._vtFlyToCart)).toBe('function');
      await page.evaluate(() => {
        // A function cannot be carried out of the page by evaluate, so it is parked on the window
        // and its identity is compared there.
        (window as unknown as { __firstFly: unknown }).__firstFly = window._vtFlyToCart;
      });
      await addComponentStage(page);
      expect(await page.evaluate(() => window._vtFlyToCart === (window as unknown as { __firstFly: unknown }).__firstFly)).toBe(true);
      await page.context().close();
    });

    it('the add button flies the picture to the fallback point when the pill lies below the viewport, then pulses', async () => {
      const { page } = await flightPage();
      // A pill wholly below the viewport is not the target.
      await page.evaluate(() => {
        const pill = document.createElement('div');
        pill.setAttribute('data-vt-view-cart-pill', 'true');
        // With its top at 900 px the pill starts 56 px below the 844 px window.
        pill.style.cssText = 'position:fixed;left:100px;top:900px;width:120px;height:44px';
        document.getElementById('vt-test-stage')!.appendChild(pill);
      });
      const start = await page.locator('img.vt-prod-img').boundingBox();
      await page.getByRole('button', { name: 'ADD TO CART' }).click();
      await expect.poll(() => record(page).then((r) => r.pulses), POLL).toBe(1);
      const r = await record(page);
      // The transform places the thumb's top left corner, so 31 px is taken off the picture's
      // centre on both axes. Rounding to one decimal and converting back to a number gives the
      // same form as numbersOf, where 12.0 becomes 12.
      const x0 = Number((start!.x + start!.width / 2 - 31).toFixed(1));
      const y0 = Number((start!.y + start!.height / 2 - 31).toFixed(1));
      // Adding the 31 px back to the end position gives the fallback centre: 179.6 + 31 = 210.6
      // across and 742 + 31 = 773 down, inside the window.
      expect(r.flights.map((f) => f.map(numbersOf))).toEqual([[[x0, y0, 0, 1], [179.6, 742, 0, 0.28, 8]]]);
      expect(r.thumbsLeft).toBe(0);
      await page.context().close();
    });

    it('lands on the centre of a pill inside the viewport', async () => {
      const { page } = await flightPage();
      await page.evaluate(() => {
        const pill = document.createElement('div');
        pill.setAttribute('data-vt-view-cart-pill', 'true');
        pill.style.cssText = 'position:fixed;left:100px;top:700px;width:100px;height:40px';
        document.getElementById('vt-test-stage')!.appendChild(pill);
        window._vtFlyToCart!(document.querySelector('.vt-prod-add-btn'), null);
      });
      await expect.poll(() => record(page).then((r) => r.pulses), POLL).toBe(1);
      // The pill's centre is 100 + 50 = 150 across and 700 + 20 = 720 down; less 31 px each, that
      // is 119 and 689.
      expect(numbersOf((await record(page)).flights[0][1])).toEqual([119, 689, 0, 0.28, 8]);
      await page.context().close();
    });

    it('with reduced motion: the card highlight and an immediate pulse, no flight', async () => {
      const { page } = await flightPage({ reducedMotion: true });
      const pulsesAtCall = await page.evaluate(() => {
        window._vtFlyToCart!(document.querySelector('.vt-prod-add-btn'), null);
        // Counted in the same evaluate call, with no wait in between, so a pulse sent from a timer
        // or a later frame would read as 0.
        return (window as unknown as { __pulses: number[] }).__pulses.length;
      });
      expect(pulsesAtCall).toBe(1);
      expect((await record(page)).highlighted).toBe(true);
      // Until the highlight ends: a flight would have started by then.
      await expect.poll(() => record(page).then((r) => r.highlighted), POLL).toBe(false);
      expect(await record(page)).toEqual({ pulses: 1, flights: [], thumbsAtOnce: 0, thumbsLeft: 0, highlighted: false });
      await page.context().close();
    });

    it('a start without a layout box: the highlight only, no flight and no pulse', async () => {
      const { page } = await flightPage();
      await page.evaluate(() => {
        // Hiding the box leaves the picture inside it with an empty rectangle. The call passes the
        // picture itself, not the button, so the flight has no place to start from while the card
        // can still be found and highlighted.
        document.querySelector<HTMLElement>('.vt-prod-img-box')!.style.display = 'none';
        window._vtFlyToCart!(document.querySelector('.vt-prod-img'), null);
      });
      expect((await record(page)).highlighted).toBe(true);
      await expect.poll(() => record(page).then((r) => r.highlighted), POLL).toBe(false);
      expect(await record(page)).toEqual({ pulses: 0, flights: [], thumbsAtOnce: 0, thumbsLeft: 0, highlighted: false });
      await page.context().close();
    });

    it('two quick calls: two flights at once, one highlight ending 520 ms after the second call, two pulses', async () => {
      const { page } = await flightPage();
      const timing = await page.evaluate(async () => {
        const button = document.querySelector('.vt-prod-add-btn');
        const cardEl = document.querySelector('.vt-prod-card')!;
        const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
        window._vtFlyToCart!(button, null);
        // 200 ms is well within the 520 ms highlight, so the second call arrives while the first
        // is still running. If the first call's ending were not cancelled, the highlight would go
        // about 520 − 200 = 320 ms after the second call and miss the lower bound below.
        await sleep(200);
        window._vtFlyToCart!(button, null);
        const second = performance.now();
        let endedAt = 0;
        await new Promise<void>((resolve) => {
          // Looks once per frame, so the measured end can be about a frame late; the upper bound
          // of 700 leaves room for that.
          const check = () => {
            if (!cardEl.classList.contains('vt-card-just-added')) {
              endedAt = performance.now();
              resolve();
            } else requestAnimationFrame(check);
          };
          check();
        });
        return endedAt - second;
      });
      expect(timing).toBeGreaterThanOrEqual(510);
      expect(timing).toBeLessThan(700);
      await expect.poll(() => record(page).then((r) => r.pulses), POLL).toBe(2);
      const r = await record(page);
      expect(r.flights).toHaveLength(2);
      // Both thumbs were in the document together, so the second call neither replaced nor waited
      // for the first flight.
      expect(r.thumbsAtOnce).toBe(2);
      expect(r.thumbsLeft).toBe(0);
      await page.context().close();
    });
  });
});
