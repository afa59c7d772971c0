// The storefront frame's own parts in Chromium against the real server: the
// header bar (ADMIN by flags and width, the package link), the floating cart
// bar (hidden pill, popup in the body, the way to the cart) and the contact
// page's stored requests.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { useServerAndBrowser } from './browser';
import { SAMPLE_CART, signedInBuyer } from './storefront-steps';

/**
 * Viewport for the tests of the pill and its popup. They pass it to signedInBuyer, so the page is
 * laid out at phone width from its first render and is not resized later.
 */
const PHONE = { width: 390, height: 844 };
/**
 * For values that change some time after a click: the read is repeated every 50 ms and fails after
 * 5 s without a match.
 */
const POLL = { timeout: 5000, interval: 50 };

/**
 * Keeps the entries marked "pageerror" and ignores whatever else the list collected, so another
 * kind of entry does not fail a test.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

describe('storefront frame in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  // Both variables get their value in this callback, so tests must read them inside their own
  // bodies and not while the suite is being described.
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('ADMIN shows only while both flags are exactly true, and only on screens wider than 768 px', async () => {
    const { page } = await signedInBuyer(browser, server);
    const admin = page.getByTestId('header_admin_portal_btn');
    // The flags are typed unknown on purpose: the test must be able to pass the string 'true' as
    // well as the boolean.
    const flagsThenRender = async (verified: unknown, pin: unknown) => {
      await page.evaluate(
        ([v, p]) => {
          (window as unknown as Record<string, unknown>)._veltra_server_admin_verified = v;
          (window as unknown as Record<string, unknown>)._veltra_pin_unlocked = p;
          // The header reads the flags at its next render.
          window.__vtNavigate!('contact');
          // Going away and back in one step forces a change of page even when the shell already
          // stands on home, and leaves the page where the next call expects it.
          window.__vtNavigate!('home');
        },
        [verified, pin],
      );
      await page.locator('header.vt-app-header').waitFor();
    };
    // Lets the start-up requests settle first, so the renders forced below do not run in the
    // middle of the page's own loading.
    await page.waitForLoadState('networkidle');
    await flagsThenRender('true', true);
    // The string 'true' is truthy, so a loose check in the header would show the button here. A
    // count of 0 means it is not in the DOM at all, which is stricter than being hidden.
    expect(await admin.count()).toBe(0);
    await flagsThenRender(true, true);
    await admin.waitFor();
    expect(await admin.isVisible()).toBe(true);
    await page.setViewportSize({ width: 700, height: 800 });
    // The two conditions act differently: the flags decide whether the button exists, the width
    // only whether it is seen. At 700 px, below the 768 px limit, the count is therefore still 1
    // while isVisible is false.
    expect(await admin.count()).toBe(1);
    expect(await admin.isVisible()).toBe(false);
    await page.context().close();
  });

  it('while no package is set the package link says so on the page instead of a download, and the addresses answer 404', async () => {
    const { page, errors } = await signedInBuyer(browser, server);
    const link = page.locator('header.vt-app-header a.vt-btn-apk-download');
    expect(await link.getAttribute('href')).toBe('/VELTRA.apk?v=4.6_vc31');
    const downloads: string[] = [];
    // The listener is attached before the click, since a download that started earlier would go
    // unrecorded.
    page.on('download', (d) => downloads.push(d.url()));
    await link.click();
    // Waiting for the notice proves the click was handled. Without it the empty downloads list
    // would say nothing, as it is empty before the click too.
    await page.locator('.toast-message', { hasText: 'The Android app is not available for download yet.' }).waitFor();
    expect(downloads).toEqual([]);
    // These requests go out beside the page and do not navigate it, so the hash and header checks
    // that follow still judge the click alone.
    for (const address of ['/VELTRA.apk?v=4.6_vc31', '/download']) expect((await page.request.get(server.url + address)).status()).toBe(404);
    expect(await page.evaluate(() => location.hash)).toBe('#/home');
    expect(await page.locator('header.vt-app-header').isVisible()).toBe(true);
    // The shell's own "APP" link is not added beside the header's.
    expect(await page.locator('.vt-header-actions .vt-btn-apk-download').count()).toBe(1);
    expect(pageErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it.each([360, 390])('at %i px the brand name stays whole and clear of the header buttons once the bell is drawn in', async (width) => {
    const { page, errors } = await signedInBuyer(browser, server, { viewport: { width, height: 844 } });
    // The bell's render function is set by a script that may arrive late, hence the 20 s. The
    // undefined fills the argument slot, because the options come third.
    await page.waitForFunction(() => typeof window._veltra_render_tinkora_bell === 'function', undefined, { timeout: 20_000 });
    await page.evaluate(() => (location.hash = '#/catalog'));
    // The measurement has to wait for the bell's root: before that the buttons take less room and
    // the name could fit by luck.
    await page.locator('header.vt-app-header .vt-tinkora-header-root').waitFor();
    const fit = await page.evaluate(() => {
      const name = document.querySelector('header.vt-app-header .vt-brand-name') as HTMLElement;
      // A range around the contents measures the text itself, while the element's own box says
      // only how much room it was given. Text that runs past its box then shows as textEnd greater
      // than boxEnd. Rounding keeps fractions of a pixel from deciding: 140.3 and 140.1 both
      // become 140.
      const range = document.createRange();
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();
      const actions = document.querySelector('header.vt-app-header .vt-header-actions')!.getBoundingClientRect();
      return { textEnd: Math.round(text.right), boxEnd: Math.round(name.getBoundingClientRect().right), actionsStart: Math.round(actions.left), barEnd: window.innerWidth };
    });
    expect(fit.textEnd).toBeLessThanOrEqual(fit.boxEnd);
    expect(fit.textEnd).toBeLessThan(fit.actionsStart);
    // The buttons must not gain their room by being pushed out of the window, so the profile
    // button's right edge is held against the window width.
    expect(await page.locator('header.vt-app-header .vt-header-profile-btn').evaluate((b) => b.getBoundingClientRect().right)).toBeLessThanOrEqual(fit.barEnd);
    expect(pageErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('with an empty cart the pill is hidden and lets clicks through; the desk button shows its texts', async () => {
    const { page } = await signedInBuyer(browser, server, { viewport: PHONE });
    const pill = page.locator('[data-vt-view-cart-pill="true"]');
    // isVisible answers at once and is also false for an element that does not exist. The style
    // read below closes that gap: getComputedStyle throws if the wrapper is not in the page.
    expect(await pill.isVisible()).toBe(false);
    const through = await page.evaluate(() => {
      const wrap = document.querySelector('.vt-vc-pill-wrap')!;
      const style = getComputedStyle(wrap);
      return { display: style.display, pointer: style.pointerEvents };
    });
    expect(through).toEqual({ display: 'none', pointer: 'none' });
    // innerText follows the rendered layout and puts line breaks between blocks, so each run of
    // whitespace is reduced to one space before comparing.
    expect((await page.locator('.vt-wa-float-wrap').innerText()).replace(/\s+/g, ' ').trim()).toBe('WhatsApp Desk Sales • Support');
    await page.context().close();
  });

  it('at phone width the pill shows "View Cart" and its count whole, clear of the WhatsApp desk button', async () => {
    const { page } = await signedInBuyer(browser, server, { viewport: PHONE, cart: SAMPLE_CART });
    // Measured only once the wrapper carries its visible class, because an element that is not
    // displayed has a box of zeros and would pass these comparisons for nothing.
    await page.locator('.vt-vc-pill-wrap.is-visible').waitFor();
    const box = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      // Text that does not fit makes scrollWidth larger than clientWidth: 96 px of text in an 80
      // px box is cut, 80 in 80 is whole.
      const whole = (selector: string) => {
        const el = document.querySelector(selector)!;
        return el.scrollWidth <= el.clientWidth;
      };
      const pill = rect('.vt-vc-pill');
      const title = rect('.vt-vc-pill-title');
      const sub = rect('.vt-vc-pill-sub');
      return {
        titleWhole: whole('.vt-vc-pill-title'),
        subWhole: whole('.vt-vc-pill-sub'),
        textsInsidePill: title.right <= pill.right && sub.right <= pill.right,
        pillLeftOfDesk: pill.right <= rect('.vt-whatsapp-float-btn').left,
      };
    });
    expect(box).toEqual({ titleWhole: true, subWhole: true, textsInsidePill: true, pillLeftOfDesk: true });
    await page.context().close();
  });

  it('the popup opens in the body over the dock and leads to "#/cart"', async () => {
    const { page } = await signedInBuyer(browser, server, { viewport: PHONE, cart: SAMPLE_CART });
    expect(await page.locator('header .vt-cart-badge').textContent()).toBe('3');

    const pill = page.locator('[data-vt-view-cart-pill="true"]');
    expect(await pill.getAttribute('aria-label')).toBe('View Cart, 3 items');
    await pill.click();
    const popup = page.locator('[data-vt-view-cart-popup="true"]');
    await popup.waitFor();
    // As a direct child of the body the popup is not bound to the stacking or clipping of the
    // header or the pill's wrapper.
    expect(await popup.evaluate((el) => el.parentElement === document.body)).toBe(true);
    expect(await page.evaluate(() => document.body.classList.contains('vt-vc-open'))).toBe(true);
    expect(await page.locator('[data-vt-vc-action-bar="true"]').innerText()).toContain('₹690');

    await page.locator('[data-vt-vc-line="p_bat"]').getByRole('button', { name: 'Increase quantity' }).click();
    // The badge counts pieces and not cart lines: one more of a part already in the cart takes it
    // from 3 to 4. It is polled first, so the total below is read after the change has reached the
    // page.
    await expect.poll(() => page.locator('header .vt-cart-badge').textContent(), POLL).toBe('4');
    // One more p_bat raises the total from 690 to 1,140, which is 450 for the added piece.
    expect(await page.locator('[data-vt-vc-action-bar="true"]').innerText()).toContain('₹1,140');

    await page.locator('[data-vt-vc-proceed="true"]').click();
    await expect.poll(() => page.evaluate(() => location.hash), POLL).toBe('#/cart');
    await page.locator('.vt-co-page').waitFor();
    // Leaving through the popup must also clean up after it. The element and the body class are
    // both checked, as a class left behind would keep the open state's styles on the cart page.
    expect(await popup.count()).toBe(0);
    expect(await page.evaluate(() => document.body.classList.contains('vt-vc-open'))).toBe(false);
    // The pill stays off the cart page; the live total shows its cart-page form.
    expect(await pill.count()).toBe(0);
    expect(await page.locator('.vt-live-calc-wrap.is-cart-page.is-visible').count()).toBe(1);
    await page.context().close();
  });

  it('the contact page of a store without a postal address shows no stray commas or dash', async () => {
    const { page, errors } = await signedInBuyer(browser, server);
    await page.evaluate(() => window.__vtNavigate!('contact'));
    const address = page.locator('[data-vt-contact="address"]');
    // Waits for attached and not for visible: an element without text can have an empty box, which
    // Playwright treats as not visible, and the wait would then time out.
    await address.waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.COMPANY_PROFILE?.address ?? '')).toBe('');
    expect((await address.innerText()).trim()).toBe('');
    expect(pageErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('the contact page refuses a junk number and a quantity below 1, stores requests for the administrator only, again on "Submit Another Request", and keeps the values when the server is down', async () => {
    // uid and email are kept to make a token for this same buyer later, when the stored request is
    // read back.
    const { page, uid, email } = await signedInBuyer(browser, server);
    await page.evaluate(() => window.__vtNavigate!('contact'));
    const form = page.locator('form.vt-contact-form');
    await form.waitFor();
    expect(await page.locator('input[name="quantity"]').inputValue()).toBe('50');
    // Reads the collection straight from the server's store and so bypasses the access rules that
    // are tested further down. Each call lists it anew.
    const stored = async () => (await server.server.deps.store.list('bulk_requirements')).docs.map((d) => d.data as Record<string, unknown>);
    await page.getByPlaceholder('Your Name').fill('Imran Shaikh');
    await page.getByPlaceholder('e.g. Vivo Y400 Pro CC Flex, Samsung A14 Displays').fill('Oppo A5 Battery');
    // A number nobody can reach, then a quantity below 1: each refused with its message, nothing stored.
    const mobile = page.getByPlaceholder('10 digit mobile');
    await mobile.fill('12');
    await page.getByRole('button', { name: 'Submit Wholesale Quotation' }).click();
    await page.locator('.toast-container', { hasText: 'Please enter a valid 10-digit WhatsApp number' }).waitFor();
    await mobile.fill('');
    // A scripted paste event does not insert text by itself, so the value can only come from the
    // page's own paste handling. fill would set the field directly and skip that. The pasted '+91
    // 98200 11223' must end as 9820011223: the country code and the spaces go, ten digits stay.
    await page.evaluate((text) => {
      const field = document.querySelector<HTMLInputElement>('input[name="mobile"]')!;
      const paste = new ClipboardEvent('paste', { clipboardData: new DataTransfer(), bubbles: true, cancelable: true });
      paste.clipboardData!.setData('text', text);
      field.dispatchEvent(paste);
    }, '+91 98200 11223');
    // The field shows the number it keeps once the buyer moves on.
    await mobile.blur();
    expect(await mobile.inputValue()).toBe('9820011223');
    await page.locator('input[name="quantity"]').fill('-5');
    await page.getByRole('button', { name: 'Submit Wholesale Quotation' }).click();
    await page.locator('.toast-container', { hasText: 'Please enter a quantity of at least 1' }).waitFor();
    // One look at the store covers both refusals, since each message was awaited before the next
    // step.
    expect(await stored()).toEqual([]);
    await page.locator('input[name="quantity"]').fill('50');
    await page.getByRole('button', { name: 'Submit Wholesale Quotation' }).click();
    await page.getByText('Quotation Request Logged!').waitFor();
    await page.locator('.toast-container', { hasText: 'Bulk requirement submitted to VELTRA wholesale desk!' }).waitFor();

    const [first] = await stored();
    // toMatchObject ignores further fields, so the id is checked on its own below. The quantity is
    // stored as the string '50' and not as a number.
    expect(first).toMatchObject({ customerName: 'Imran Shaikh', shopName: '', mobile: '9820011223', productOrModel: 'Oppo A5 Battery', quantity: '50', notes: '', isAddressed: false });
    expect(first.id).toMatch(/^bulk_\d+$/);

    const documentUrl = `${server.url}/v1/projects/${server.settings.projectId}/databases/(default)/documents/bulk_requirements/${first.id}`;
    // Runs in the test process and not in the page, so the token passed in is the only identity
    // the server sees. The same document answers 403 to the buyer who sent it and 200 to the
    // administrator.
    const read = async (token: string) => (await fetch(documentUrl, { headers: { Authorization: `Bearer ${token}` } })).status;
    expect(await read(await server.token(uid, email))).toBe(403);
    expect(await read(await server.adminToken())).toBe(200);

    await page.getByRole('button', { name: 'Submit Another Request' }).click();
    expect(await page.getByPlaceholder('Your Name').inputValue()).toBe('Imran Shaikh');
    expect(await page.getByPlaceholder('e.g. Vivo Y400 Pro CC Flex, Samsung A14 Displays').inputValue()).toBe('Oppo A5 Battery');
    await page.getByRole('button', { name: 'Submit Wholesale Quotation' }).click();
    await page.getByText('Quotation Request Logged!').waitFor();
    // Polled, so the check holds whether the document lands before or after the heading is drawn.
    await expect.poll(async () => (await stored()).length, POLL).toBe(2);
    const ids = (await stored()).map((d) => d.id);
    // The second request repeats the first one's values, so only the id keeps them apart. A Set
    // drops duplicates: two equal ids would give size 1.
    expect(new Set(ids).size).toBe(2);

    await page.getByRole('button', { name: 'Submit Another Request' }).click();
    // Typed only now, so finding it after the failure shows that the form kept its latest input
    // and not just what the earlier requests had sent.
    await page.getByPlaceholder('Shop Name').fill('Shaikh Telecom');
    await server.server.close();
    try {
      await page.getByRole('button', { name: 'Submit Wholesale Quotation' }).click();
      await page.locator('.toast-container', { hasText: 'Failed to submit. Please WhatsApp directly.' }).waitFor({ timeout: 15_000 });
      expect(await page.getByPlaceholder('Shop Name').inputValue()).toBe('Shaikh Telecom');
      expect(await page.getByPlaceholder('Your Name').inputValue()).toBe('Imran Shaikh');
      // The button must be usable again after the failure, or the buyer could not retry with the
      // values that were kept.
      expect(await page.getByRole('button', { name: 'Submit Wholesale Quotation' }).isEnabled()).toBe(true);
    } finally {
      // The server is shared by the suite, so it is started again even when a check above fails.
      await server.restart();
    }
    await page.context().close();
  });
});
