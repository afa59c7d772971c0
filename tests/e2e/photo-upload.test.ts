// The photo service and the photo field in Chromium, on a page of the built
// app against the real server and its file storage: as the administrator the
// photos are stored; with a buyer's token the storage refuses them and the
// service falls back to an embedded or short link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAdminShell } from './admin-shell-steps';
import { decodedPicture } from './browser';
import { addComponentStage } from './component-stage';
import { DESKTOP } from './admin-shell-steps';
import { startE2eEnvironment, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';

/**
 * Tests set files straight on this input, which needs no file chooser to open.
 */
const FIELD_INPUT = '[data-testid="vt-photo-field-input"]';

/** A PNG drawn on the page: transparent with a red square in the middle, or random noise (which compresses badly). */
async function png(page: Page, width: number, height: number, kind: 'transparent' | 'noise'): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, k]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      if (k === 'transparent') {
        ctx.fillStyle = '#ff0000';
        // The red area starts a quarter in and covers half of each side. For 1000x500 it runs from
        // (250, 125) to (750, 375), so the corners and edges stay transparent.
        ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      } else {
        const img = ctx.createImageData(w, h);
        // Pixel data comes in groups of four: red, green, blue, alpha. Indexes 3, 7, 11 and so on
        // are alpha and get 255, so the noise is fully opaque; the others get a random value from
        // 0 to 255.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        ctx.putImageData(img, 0, 0);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, kind] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Calls the photo service on the page with a file made of these bytes. */
function uploadOnPage(page: Page, bytes: Buffer, name: string, type: string, folder: string, identifier: string) {
  // The File is built inside the page, since it cannot cross from Node. Name and type travel apart
  // from the bytes, which lets a test declare a type that the bytes do not match.
  return page.evaluate(
    async ([b64, n, t, f, id]) => {
      const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      return window.__vtTestStage!.photos.uploadImage(new File([bin], n, { type: t }), f, id);
    },
    [bytes.toString('base64'), name, type, folder, identifier] as const,
  );
}

/** The photo service's refusal message for a file made of these bytes ("stored" when it took it). */
function refusalOnPage(page: Page, bytes: Buffer, name: string, type: string, folder: string, identifier: string) {
  return page.evaluate(
    async ([b64, n, t, f, id]) => {
      const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      // The rejection is turned into a plain string inside the page. If it left evaluate as an
      // error, Playwright would wrap the message and the exact comparisons in the tests would
      // fail.
      return window.__vtTestStage!.photos.uploadImage(new File([bin], n, { type: t }), f, id).then(
        () => 'stored',
        (e: Error) => e.message,
      );
    },
    [bytes.toString('base64'), name, type, folder, identifier] as const,
  );
}

/**
 * An absent registry reads as an empty object, so a lookup before the first upload gives undefined
 * instead of throwing.
 */
const registry = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('veltra_image_registry') ?? '{}') as Record<string, string>);
/**
 * Returns copies of what the mounted field has reported so far, oldest first. Both lists grow, so
 * tests look at the last entry or compare lengths.
 */
const stage = (page: Page) => page.evaluate(() => ({ links: [...window.__vtTestStage!.photoLinks], toasts: [...window.__vtTestStage!.toasts] }));

describe('photo upload in Chromium', () => {
  let env: E2eEnvironment;
  let admin: Page;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // This one administrator page is shared by the tests below, except for the buyer's, which
    // opens its own. Routes or page functions that a test replaces on it can reach later tests
    // unless they are put back.
    admin = (await openAdminShell(env)).page;
    await addComponentStage(admin);
  });
  afterAll(async () => {
    await env?.close();
  });

  /** The object's stored metadata, as the administrator reads it. */
  async function objectMetadata(address: string): Promise<Record<string, unknown>> {
    // Just the path of the link is reused. Without "alt=media" the storage answers with the
    // object's JSON description instead of its bytes, and the administrator's token takes the
    // place of the link's own.
    const url = new URL(address);
    const res = await fetch(`${env.server.url}${url.pathname}`, { headers: { Authorization: `Bearer ${await env.server.adminToken()}` } });
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  }

  it('the field stores a transparent PNG as a white-backed JPEG of the size rule, registered under both keys, with a new address per upload', async () => {
    // The identifier holds a space and a slash on purpose. Both must come out as underscores, so
    // "VT-PNG 1/A" becomes "VT-PNG_1_A" in the stored name and adds no extra folder.
    await admin.evaluate(() => window.__vtTestStage!.mountPhotoField({ folder: 'products', identifier: 'VT-PNG 1/A', label: 'Product Photo / Item Image' }));
    const field = admin.locator('.vt-photo-field');
    await field.waitFor();
    // Empty: no badge, preview, Remove, copy or open.
    expect(await field.locator('.vt-photo-field-ready, .vt-photo-field-preview, .vt-photo-field-remove, .vt-photo-field-copy, .vt-photo-field-open').count()).toBe(0);

    const picture = await png(admin, 1000, 500, 'transparent');
    await admin.setInputFiles(FIELD_INPUT, { name: 'clear.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(async () => (await stage(admin)).links.length, POLL).toBe(1);
    const first = (await stage(admin)).links[0];
    expect(first).toMatch(new RegExp(`^${env.server.url}/storage/v0/b/[^/]+/o/products%2Fimg_VT-PNG_1_A_[0-9a-z]+\\.jpg\\?alt=media&token=`));
    // Decoding turns %2F back into a slash, so the last piece is the bare file name:
    // "products%2Fimg_X.jpg" gives "img_X.jpg". The registry keys checked further down are built
    // from it.
    const firstName = decodeURIComponent(new URL(first).pathname).split('/').at(-1)!;
    expect((await stage(admin)).toasts.at(-1)).toEqual({ message: '✓ Photo uploaded to Firebase Storage!', type: 'success' });
    // The chooser is emptied so the same file can be picked again.
    expect(await admin.locator(FIELD_INPUT).evaluate((el: HTMLInputElement) => el.value)).toBe('');

    // Fetched from Node without any session. The max-age of 2592000 seconds is 30 days (30 x
    // 86400), and "immutable" is sound because a new upload gets a new address.
    const download = await fetch(first);
    expect([download.status, download.headers.get('content-type'), download.headers.get('cache-control'), download.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/jpeg',
      'public, max-age=2592000, immutable',
      'nosniff',
    ]);
    const bytes = Buffer.from(await download.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]); // a JPEG
    const shown = await decodedPicture(admin, first);
    // The 1000x500 picture is scaled by 0.7, which keeps its 2:1 shape.
    expect([shown.width, shown.height]).toEqual([700, 350]);
    // JPEG has no transparency, and a canvas encoded to it without a backing turns clear areas
    // black. The limit is 245 and not 255 because the format is lossy and white may shift a
    // little.
    for (const channel of shown.pixel) expect(channel).toBeGreaterThan(245);

    const meta = await objectMetadata(first);
    expect(meta).toMatchObject({ contentType: 'image/jpeg', cacheControl: 'public, max-age=2592000, immutable', metadata: { originalName: 'clear.png', folder: 'products' } });
    // The time must lie within the last minute. A missing or unreadable value parses to NaN, and
    // NaN is greater than nothing, so that fails as well.
    expect(Date.parse(String((meta.metadata as Record<string, string>).uploadedAt))).toBeGreaterThan(Date.now() - 60_000);

    const keys = await registry(admin);
    // Each stored photo is registered twice, under "/uploads/" plus its name and under the bare
    // name, and both lead to the full address.
    expect([keys[`/uploads/${firstName}`], keys[firstName]]).toEqual([first, first]);

    // The field now shows the link with its badge, the preview (no referrer) and its buttons.
    expect(await field.locator('.vt-photo-field-link-box').inputValue()).toBe(first);
    await field.locator('.vt-photo-field-ready', { hasText: 'Public URL Ready' }).waitFor();
    const preview = field.locator('img.vt-photo-field-preview');
    expect([await preview.getAttribute('src'), await preview.getAttribute('referrerpolicy'), await preview.getAttribute('alt')]).toEqual([first, 'no-referrer', 'Uploaded Preview']);
    // The preview box is a fixed square on the page, although the picture in it is twice as wide
    // as it is high.
    expect(await preview.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([44, 44]);

    // The same picture again for the same record: a new stored name, so the 30-day cache never shows the old photo and the old one stays.
    await admin.setInputFiles(FIELD_INPUT, { name: 'clear.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(async () => (await stage(admin)).links.length, POLL).toBe(2);
    const second = (await stage(admin)).links[1];
    // The part before "?" is compared because a fresh token alone would make the full links differ
    // even if the same object had been overwritten.
    expect(second.split('?')[0]).not.toBe(first.split('?')[0]);
    expect(second).toMatch(/\/o\/products%2Fimg_VT-PNG_1_A_[0-9a-z]+\.jpg\?alt=media&token=/);
    const secondName = decodeURIComponent(new URL(second).pathname).split('/').at(-1)!;
    expect((await registry(admin))[`/uploads/${secondName}`]).toBe(second);
    expect((await registry(admin))[`/uploads/${firstName}`]).toBe(first);
    expect((await fetch(first)).status).toBe(200);

    // Copy puts the link on the clipboard and reads "Copied" for two seconds.
    await admin.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    const copy = field.locator('.vt-photo-field-copy');
    await copy.click();
    await copy.filter({ hasText: 'Copied' }).waitFor();
    const copiedAt = Date.now();
    expect((await stage(admin)).toasts.at(-1)).toEqual({ message: 'Public image URL copied to clipboard!', type: 'success' });
    expect(await admin.evaluate(() => navigator.clipboard.readText())).toBe(second);
    await copy.filter({ hasText: /^\s*Copy$/ }).waitFor({ timeout: 5000 });
    // The clock starts after the "Copied" text was seen, a little later than it appeared, so the
    // lower bound is 1.5 seconds and not the full two. The timeout above sets the upper bound of 5
    // seconds.
    expect(Date.now() - copiedAt).toBeGreaterThan(1500);

    // Remove empties the link.
    await field.getByRole('button', { name: 'Remove' }).click();
    // Removing is reported like any other change: an empty string is added to the list of links
    // after the two uploads.
    expect((await stage(admin)).links.at(-1)).toBe('');
    await field.locator('.vt-photo-field-preview').waitFor({ state: 'detached' });
  });

  it('the field refuses a PDF with its text and changes nothing', async () => {
    await admin.evaluate(() => window.__vtTestStage!.mountPhotoField({ folder: 'products', identifier: 'VT-PDF' }));
    await admin.locator('.vt-photo-field').waitFor();
    // The page is shared and its toasts may include earlier ones, so the refusal is measured
    // against this snapshot and not against zero.
    const before = await stage(admin);
    const uploads: string[] = [];
    admin.on('request', (r) => r.url().includes('/storage/') && uploads.push(r.url()));
    await admin.setInputFiles(FIELD_INPUT, { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    // The toast marks the end of the refusal. Waiting for it first gives a wrongly started upload
    // time to show up before the list of requests is checked.
    await expect.poll(async () => (await stage(admin)).toasts.length, POLL).toBe(before.toasts.length + 1);
    const after = await stage(admin);
    expect(after.toasts.at(-1)).toEqual({ message: 'Please select a valid image file (JPG, PNG, WEBP)', type: 'error' });
    expect(after.links).toEqual(before.links);
    expect(uploads).toEqual([]);
    expect(await admin.locator('.vt-photo-field-link-box').inputValue()).toBe('');
  });

  it('disabled locks only the picker and the link box; open follows only picture links, without a referrer; a broken preview falls back once', async () => {
    await admin.evaluate(() => {
      const w = window as unknown as { __opened: unknown[][] };
      w.__opened = [];
      // The replacement records the arguments and returns null, so no tab opens and the exact
      // target and features can be compared.
      window.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    const opened = () => admin.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    const field = admin.locator('.vt-photo-field');
    const preview = field.locator('img.vt-photo-field-preview');

    await admin.evaluate(() => window.__vtTestStage!.mountPhotoField({ value: '/veltra_logo.png', disabled: true }));
    await preview.waitFor();
    // Promise.all keeps the order of the selectors. The picker and the link box are locked, while
    // Remove, Copy and Open stay usable.
    const states = await Promise.all(
      ['.vt-photo-field-pick', '.vt-photo-field-link-box', '.vt-photo-field-remove', '.vt-photo-field-copy', '.vt-photo-field-open'].map((sel) => field.locator(sel).isDisabled()),
    );
    expect(states).toEqual([true, true, false, false, false]);
    await field.locator('.vt-photo-field-open').click();
    expect(await opened()).toEqual([['/veltra_logo.png', '_blank', 'noopener,noreferrer']]);

    // None of these is a picture link: a script address, an address that borrows the page's scheme
    // for another host, and an HTML document as data. The button can still be clicked, so the
    // refusal has to happen in its handler.
    for (const link of ['javascript:alert(1)', '//evil.example/a.jpg', 'data:text/html,<b>x</b>']) {
      await admin.evaluate((value) => window.__vtTestStage!.mountPhotoField({ value }), link);
      await field.locator('.vt-photo-field-open').click();
    }
    // The one entry is the logo opened above; the three clicks in the loop added nothing.
    expect(await opened()).toHaveLength(1);

    await admin.evaluate(() => window.__vtTestStage!.mountPhotoField({ value: '/no-such-photo.png' }));
    await expect.poll(() => preview.getAttribute('src'), POLL).toMatch(/^data:image\/svg\+xml/);
    // The fallback picture is decoded a moment after its address is set.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), POLL).toBe(true);
  });

  it('a batch of three with the second refused lists success, error, success with three progress calls, and never replaces an earlier batch', async () => {
    const picture = await png(admin, 300, 200, 'transparent');
    const run = () =>
      admin.evaluate(async (b64) => {
        const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        // The null stands for a file that cannot be uploaded; the cast below gets it past the type
        // check. "front.side.png" has an inner dot to show that just the last extension is cut,
        // leaving "front.side".
        const files = [new File([bin], 'front.side.png', { type: 'image/png' }), null, new File([bin], 'back.png', { type: 'image/png' })];
        const progress: [number, number, string][] = [];
        const entries = await window.__vtTestStage!.photos.batchUploadPhotos(files as unknown as File[], (done, total, entry) => progress.push([done, total, entry.status]));
        return { entries, progress };
      }, picture.toString('base64'));
    const first = await run();
    // Progress is reported once per file, failed ones included, with the number finished so far. A
    // caller can rely on it reaching 3 of 3 even when a photo is refused.
    expect(first.progress).toEqual([
      [1, 3, 'success'],
      [2, 3, 'error'],
      [3, 3, 'success'],
    ]);
    expect(first.entries.map((e) => [e.status, e.cleanName, e.source ?? null])).toEqual([
      ['success', 'front.side', 'firebase_storage'],
      ['error', '', null],
      ['success', 'back', 'firebase_storage'],
    ]);
    expect(first.entries[1]).toMatchObject({ url: '', error: 'No image file provided', sizeKb: 0 });
    // The number at the end of an entry's id is its position counted from 0, so the refused second
    // file ends in _1.
    expect(first.entries[1].id).toMatch(/^img_err_\d+_1$/);
    for (const e of [first.entries[0], first.entries[2]]) {
      // The stored name counts positions from 1, unlike the id: the first and third photos carry 1
      // and 3, and the refused one leaves a gap. The part starting with "b" comes before the
      // position.
      expect(e.url).toMatch(/\/o\/catalog_photos%2Fimg_b[0-9a-z]+_[13]_[0-9a-z]+\.jpg\?alt=media&token=/);
      expect(e.shortUrl).toBe(e.url);
    }
    expect(first.entries[0].id).toMatch(/^img_\d+_0$/);

    const next = await run();
    // Drops the query, so that batches are compared by stored object and not by token. Both runs
    // send the same names and bytes, so any difference must come from the service's own naming.
    const stored = (entries: typeof first.entries) => entries.filter((e) => e.status === 'success').map((e) => e.url.split('?')[0]);
    expect(stored(next.entries)).toHaveLength(2);
    for (const path of stored(next.entries)) expect(stored(first.entries)).not.toContain(path);
    // The first batch's photos are still there under their own addresses.
    for (const e of first.entries.filter((x) => x.status === 'success')) expect((await fetch(e.url)).status).toBe(200);

    const none = await admin.evaluate(async () => {
      let calls = 0;
      // A missing list counts as an empty one: the result is an empty array, and the callback is
      // not called.
      const entries = await window.__vtTestStage!.photos.batchUploadPhotos(undefined, () => calls++);
      return { entries, calls };
    });
    expect(none).toEqual({ entries: [], calls: 0 });
  });

  it('a stored photo whose download address does not answer is no stored photo: a small one comes back embedded with the reason, a large one is refused; a file that does not decode is refused before any upload', async () => {
    // Matches addresses with "alt=media" directly after the object's path. The upload itself still
    // reaches the server and succeeds; just the check of the finished link meets the 404.
    const download = /\/storage\/v0\/b\/[^/]+\/o\/products%2Fimg_VT-GONE[^?]*\?alt=media/;
    await admin.route(download, (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"not found"}' }));
    try {
      const small = await uploadOnPage(admin, await png(admin, 200, 100, 'transparent'), 'gone.png', 'image/png', 'products', 'VT-GONE-1');
      expect(small).toMatchObject({ source: 'embedded_cloud_safe', storageError: 'the stored photo does not answer at its address' });
      expect(small.url).toMatch(/^data:image\/jpeg;base64,/);
      // Noise at 700x700 stays too large to embed after compression, so there is nothing to fall
      // back on. The call rejects with "not stored: " and the same reason that the small photo
      // carries in storageError.
      const large = await refusalOnPage(admin, await png(admin, 700, 700, 'noise'), 'gone.png', 'image/png', 'products', 'VT-GONE-2');
      expect(large).toBe('not stored: the stored photo does not answer at its address');
    } finally {
      // Runs even when an expectation above fails. The page is shared, and a route left in place
      // would go on answering 404 for matching links.
      await admin.unroute(download);
    }
    const uploads: string[] = [];
    // The handler has a name so that off can remove this very function. It counts POST requests
    // alone, because reading a stored photo also uses a storage address.
    const onRequest = (r: { method(): string; url(): string }) => r.method() === 'POST' && r.url().includes('/storage/') && uploads.push(r.url());
    admin.on('request', onRequest);
    // Name and type both claim a JPEG, so the refusal has to come from the bytes failing to
    // decode.
    const text = await refusalOnPage(admin, Buffer.from('not a photo!\n'), 'note.jpg', 'image/jpeg', 'products', 'VT-TEXT');
    admin.off('request', onRequest);
    expect(text).toBe('not a picture');
    expect(uploads).toEqual([]);
  });

  it('a picture the canvas does not re-encode is stored as its own bytes, under the type those bytes are', async () => {
    const picture = await png(admin, 300, 200, 'transparent');
    await admin.evaluate(() => {
      const proto = HTMLCanvasElement.prototype as HTMLCanvasElement['constructor']['prototype'] & { __toBlob?: HTMLCanvasElement['toBlob'] };
      // The original is parked on the prototype because the page keeps it there between two
      // evaluate calls; a function could not be carried back to Node and returned later.
      proto.__toBlob = proto.toBlob;
      proto.toBlob = function (callback: BlobCallback) {
        // A canvas hands null to the callback when it cannot encode the picture, so this imitates
        // that outcome without needing a special file.
        callback(null);
      };
    });
    let uploaded: Awaited<ReturnType<typeof uploadOnPage>>;
    try {
      // Named and typed as a JPEG by the picker; its bytes are a PNG's.
      uploaded = await uploadOnPage(admin, picture, 'camera.jpg', 'image/jpeg', 'products', 'VT-AS-IS');
    } finally {
      // Restores the real encoder whether or not the upload threw, since later uploads on this
      // shared page need it. The assertions come after this block, which is why uploaded is
      // declared outside it.
      await admin.evaluate(() => {
        const proto = HTMLCanvasElement.prototype as HTMLCanvasElement['constructor']['prototype'] & { __toBlob?: HTMLCanvasElement['toBlob'] };
        proto.toBlob = proto.__toBlob!;
        delete proto.__toBlob;
      });
    }
    expect(uploaded.source).toBe('firebase_storage');
    const download = await fetch(uploaded.url);
    expect([download.status, download.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Equal bytes prove that the picture was not re-encoded on the way. The PNG type in the reply
    // comes from the content, as the declared type was JPEG.
    expect(Buffer.from(await download.arrayBuffer()).equals(picture)).toBe(true);
    expect(await objectMetadata(uploaded.url)).toMatchObject({ contentType: 'image/png' });
  });

  it("with a buyer's token the storage refuses: a small photo comes back embedded, a large one is refused with the cloud's reason (no dead short link), one warning each", async () => {
    const { page } = await env.open(DESKTOP, '/#/login');
    await signInAs(page, env.buyer);
    await addComponentStage(page);
    const warnings: string[] = [];
    // Attached before the first upload, so no warning is missed. Just the fallback message is
    // collected, because other console output would upset the counts below.
    page.on('console', (m) => m.type() === 'warning' && m.text().startsWith('[Storage] Cloud upload fallback to embedded cloud-safe image:') && warnings.push(m.text()));

    const small = await uploadOnPage(page, await png(page, 400, 300, 'transparent'), 'small.png', 'image/png', 'products', 'Galaxy M31 / M315F');
    // A 400x300 picture keeps its size, unlike the 1000x500 one in the field test.
    expect(small).toMatchObject({ source: 'embedded_cloud_safe', dimensions: '400x300' });
    // Space, slash and space each become their own underscore, so " / " turns into three in a row
    // and is not collapsed into one.
    expect(small.fileName).toMatch(/^img_Galaxy_M31___M315F_[0-9a-z]+\.jpg$/);
    expect([small.shortUrl, small.filePath]).toEqual([`/uploads/${small.fileName}`, `products/${small.fileName}`]);
    expect(small.url).toMatch(/^data:image\/jpeg;base64,/);
    expect(small.publicUrl).toBe(small.url);
    // The short link names no stored object here. It leads to the picture through the registry,
    // which maps it to the embedded data.
    expect((await registry(page))[small.shortUrl]).toBe(small.url);
    // Console messages reach Node a moment after the upload has returned, so the count is polled
    // and not read once.
    await expect.poll(() => warnings.length, POLL).toBe(1);

    // Too large to embed: a "/uploads/" path would answer 404 everywhere, so the upload is refused instead.
    const large = await refusalOnPage(page, await png(page, 700, 700, 'noise'), 'noise.png', 'image/png', 'products', 'VT-NOISE');
    expect(large).toMatch(/^not stored: /);
    // The refused photo must leave no registry entry. The search looks for part of the key, so it
    // would find the bare name as well as the "/uploads/" form.
    expect(Object.keys(await registry(page)).filter((key) => key.includes('img_VT-NOISE'))).toEqual([]);
    // The count covers both uploads: two in total means that the large photo added exactly one
    // warning.
    await expect.poll(() => warnings.length, POLL).toBe(2);

    // Through the field the fallback still counts as a success, with its own text.
    await page.evaluate(() => window.__vtTestStage!.mountPhotoField({ folder: 'products', identifier: 'VT-FIELD-BUYER' }));
    await page.setInputFiles(FIELD_INPUT, { name: 'small.png', mimeType: 'image/png', buffer: await png(page, 200, 100, 'transparent') });
    await expect.poll(async () => (await stage(page)).links.length, POLL).toBe(1);
    expect((await stage(page)).links[0]).toMatch(/^data:image\/jpeg;base64,/);
    // The text tells the two successes apart: a stored photo mentions Firebase Storage, an
    // embedded one speaks of a live URL.
    expect((await stage(page)).toasts.at(-1)).toEqual({ message: '✓ Photo processed and live URL ready!', type: 'success' });

    // Without a file the call rejects with the same message that a batch entry carries for a null
    // file. Both outcomes become strings, so a wrongly accepted null would read "stored".
    const none = await page.evaluate(() => window.__vtTestStage!.photos.uploadImage(null).then(() => 'stored', (e: Error) => e.message));
    expect(none).toBe('No image file provided');
    await page.context().close();
  });
});
