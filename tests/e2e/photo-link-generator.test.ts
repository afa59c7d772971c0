// The photo link generator in Chromium as the administrator, against the real
// server and its file storage: photos picked and dropped become rows with
// storage links, the links go to the clipboard one by one or all at once, the
// downloaded sheet carries them in column K, and one photo's failure leaves
// the others to upload.
import { readFile, rm, writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSpreadsheet } from '../../src/services/spreadsheet-test-helpers';
import { openAdminShell, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { seedSampleCatalogue } from './sample-catalogue';

/**
 * The folder and file name travel as one path segment, so the slash between them must appear as
 * %2F. The pattern has no anchors: the host before it and the token value after it are left open.
 */
const STORED_LINK = /\/storage\/v0\/b\/[^/]+\/o\/catalog_photos%2Fimg_[A-Za-z0-9_-]+\.jpg\?alt=media&token=/;
const dialog = (page: Page) => page.getByRole('dialog', { name: /Photo Upload & Excel Link Generator/ });
const rows = (page: Page) => dialog(page).getByTestId('photo_links_row');
/**
 * Reads the live value of each link box in one pass and does not wait. Called before the rows are
 * there it returns an empty list, so the tests first wait for a toast or for the "Photos Ready"
 * text.
 */
const links = (page: Page) => rows(page).locator('.vt-photo-links-url').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));
const names = (page: Page) => rows(page).locator('.vt-photo-links-name').allTextContents();

/** Small PNGs of different sizes and colours, drawn by the page. */
async function pngs(page: Page, count: number): Promise<Buffer[]> {
  // The drawing happens in the page because Node has no canvas. The pictures come back as base64
  // strings, since evaluate hands back serialised values, and are turned into Buffers on the Node
  // side.
  const encoded = await page.evaluate((n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const canvas = document.createElement('canvas');
      // The index feeds both width and hue, so no two pictures of a call are the same: a count of
      // 4 gives widths 40, 41, 42 and 43 with hues 0, 80, 160 and 240.
      canvas.width = 40 + i;
      canvas.height = 30;
      const g = canvas.getContext('2d')!;
      g.fillStyle = `hsl(${i * 80}, 80%, 50%)`;
      g.fillRect(0, 0, canvas.width, canvas.height);
      // A data URL is a header, a comma and the payload. Base64 has no comma in its alphabet, so
      // the second piece of the split is the whole picture.
      out.push(canvas.toDataURL('image/png').split(',')[1]);
    }
    return out;
  }, count);
  return encoded.map((b) => Buffer.from(b, 'base64'));
}

/** Drops files on the pick zone as a drag from the desktop does. */
async function dropFiles(page: Page, files: { name: string; type: string; buffer: Buffer }[]): Promise<void> {
  // A Buffer or File cannot be handed to the page as it is, so the bytes cross as base64 next to
  // the name and type and become File objects there.
  const payload = files.map((f) => ({ name: f.name, type: f.type, data: f.buffer.toString('base64') }));
  await page.getByTestId('photo_links_zone').evaluate((zone, list) => {
    const transfer = new DataTransfer();
    // atob yields one character per byte, and charCodeAt turns each back into its number, so the
    // File holds exactly the bytes of the Buffer.
    for (const f of list) transfer.items.add(new File([Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
    // Both events share one DataTransfer, so the zone sees the same files while hovering and on
    // the drop. They are dispatched by hand, so the drop is sent whether or not the dragover was
    // cancelled.
    zone.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: transfer }));
    zone.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer }));
  }, payload);
}

describe('photo link generator in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    // One server serves the tests of this block, while each test opens its own page through
    // openGenerator. The catalogue is seeded here, before the first page loads.
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    // When the start itself failed, env is still undefined. The optional call lets the teardown
    // pass, so the report shows the real failure and not a second one from here.
    await env?.close();
  });

  async function openGenerator(): Promise<Page> {
    const { page } = await openAdminShell(env);
    // The tests read the clipboard back with readText, which needs the read permission as well as
    // the write one. Both are granted for the server's origin alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    const sidebar = page.locator('.vt-admin-left-sidebar');
    await sidebar.getByTestId('admin_nav_general').click();
    await sidebar.locator('.vt-admin-subnav-btn', { hasText: 'Photo Link Generator' }).click();
    await page.getByRole('button', { name: 'Launch Photo Uploader Tool' }).click();
    // Seeing the empty text proves that the dialog is open and has no rows yet, which the row
    // counts in the tests rely on.
    await dialog(page).getByText('No photos uploaded yet. Select product photos above to generate permanent links.').waitFor();
    return page;
  }

  async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[] | string[]): Promise<void> {
    // The wait starts before the click and is awaited after it. Awaiting it here would block for a
    // chooser that no click has opened; starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo_links_zone').click();
    // setFiles takes in-memory files as well as paths on disk. The storage failure test passes
    // paths, because it needs a file that can disappear.
    await (await chooser).setFiles(files);
  }

  it('two photos picked and two dropped give four rows with storage links; Copy Link, Copy All and the sheet carry them', async () => {
    const page = await openGenerator();
    const [a, b, c, d] = await pngs(page, 4);
    await pick(page, [
      { name: 'samsung_m31-combo.png', mimeType: 'image/png', buffer: a },
      { name: 'vivo y20 flex.png', mimeType: 'image/png', buffer: b },
    ]);
    expect(await waitForToast(page, 'Successfully generated links for 2 photos!')).toBe('success');
    await dialog(page).getByText('2 Photos Ready with Live Links').waitFor();

    // A text file dropped beside the pictures is left out, and named.
    await dropFiles(page, [
      { name: 'redmi-battery.png', type: 'image/png', buffer: c },
      { name: 'notes.txt', type: 'text/plain', buffer: Buffer.from('not a picture') },
      { name: 'oppo_a78.png', type: 'image/png', buffer: d },
    ]);
    expect(await waitForToast(page, 'Successfully generated links for 2 photos! Skipped (not a picture): notes.txt')).toBe('warning');
    await dialog(page).getByText('4 Photos Ready with Live Links').waitFor();
    // The newest batch first, each batch in pick order.
    expect(await names(page)).toEqual(['redmi-battery.png', 'oppo_a78.png', 'samsung_m31-combo.png', 'vivo y20 flex.png']);
    const urls = await links(page);
    for (const url of urls) expect(url).toMatch(STORED_LINK);
    // A Set drops duplicates, so a size of 4 means that no two photos share an address.
    expect(new Set(urls).size).toBe(4);
    // This request comes from Node with no session or header, so the link alone must be enough to
    // fetch the photo. The JPEG type shows that the PNG was converted before it was stored.
    const stored = await fetch(urls[0]);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    // Index 2 is the first picked photo: the later, dropped batch holds rows 0 and 1. The same
    // index is used on urls below.
    await rows(page).nth(2).getByRole('button', { name: 'Copy Link' }).click();
    const copiedAt = Date.now();
    expect(await waitForToast(page, 'Copied link for "samsung_m31-combo.png" to clipboard!')).toBe('success');
    await rows(page).nth(2).getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(urls[2]);
    await rows(page).nth(2).getByRole('button', { name: 'Copy Link' }).waitFor();
    // The clock starts once the click has returned, and the wait above ends when the button reads
    // "Copy Link" again. The "Copied!" mark must therefore last at least about 2.4 seconds.
    expect(Date.now() - copiedAt).toBeGreaterThanOrEqual(2400);

    await dialog(page).getByRole('button', { name: 'Copy All Links' }).click();
    expect(await waitForToast(page, 'Copied 4 image links to clipboard!')).toBe('success');
    expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')).toEqual(urls);

    await dialog(page).getByLabel('Sheet category').selectOption('BATTERY');
    // The download listener has to be in place before the click, or a quick download could be
    // missed. Promise.all starts the wait first and then the click.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog(page).getByRole('button', { name: '📥 Download Excel with Photo Links' }).click()]);
    expect(await waitForToast(page, 'Downloaded Excel file with photo links pre-filled!')).toBe('success');
    // The date in the file name is the UTC day: the first ten characters of the ISO string, in the
    // form YYYY-MM-DD.
    expect(download.suggestedFilename()).toBe(`VELTRA_Bulk_Import_With_Photos_${new Date().toISOString().slice(0, 10)}.xlsx`);
    const sheet = await readSpreadsheet(await readFile((await download.path())!), 'xlsx');
    expect(sheet.sheetNames).toEqual(['Products_With_Photos']);
    // Columns count from 0, so index 10 is column K and index 4 is column E. Row 0 holds the
    // headings, which is why the checks below start at row 1.
    expect(sheet.rows[0][10]).toBe('Image_URL');
    expect(sheet.rows.slice(1).map((r) => r[10])).toEqual(urls);
    expect(sheet.rows.slice(1).map((r) => r[4])).toEqual(['BATTERY', 'BATTERY', 'BATTERY', 'BATTERY']);
    // Row 3 is the third photo, samsung_m31-combo.png. Without its extension it gives two cells:
    // joined by hyphens in capitals behind "VT-", and as separate words with capital initials.
    expect(sheet.rows[3].slice(1, 3)).toEqual(['VT-SAMSUNG-M31-COMBO', 'Samsung M31 Combo']);

    // Closing only hides the dialog: the rows are there on reopening.
    await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    // The dialog leaves the DOM on closing, so the links read after reopening cannot come from
    // leftover elements. The exact name above keeps the click off buttons whose label merely
    // contains "Close".
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Launch Photo Uploader Tool' }).click();
    await dialog(page).getByText('4 Photos Ready with Live Links').waitFor();
    expect(await links(page)).toEqual(urls);

    await rows(page).nth(0).getByRole('button', { name: 'Remove item' }).click();
    await dialog(page).getByText('3 Photos Ready with Live Links').waitFor();
    await dialog(page).getByRole('button', { name: 'Clear' }).click();
    await dialog(page).getByText('No photos uploaded yet. Select product photos above to generate permanent links.').waitFor();
    await closePage(page);
  });

  // The kind depends on whether anything was stored: one stored photo beside a skipped file is a
  // warning, none at all is an error. The toast names the skipped files in the order they were
  // picked.
  it.each([
    { name: 'a PDF picked with a picture', files: ['price-list.pdf', 'vivo.png'], toast: 'Successfully generated links for 1 photos! Skipped (not a picture): price-list.pdf', kind: 'warning', rows: 1 },
    { name: 'only a PDF and a text file', files: ['price-list.pdf', 'notes.txt'], toast: 'No photos were uploaded. Please try again. Skipped (not a picture): price-list.pdf, notes.txt', kind: 'error', rows: 0 },
  ])('$name: every file left out is named', async ({ files, toast, kind, rows: shown }) => {
    const page = await openGenerator();
    const [png] = await pngs(page, 1);
    const typeOf = (name: string) => (name.endsWith('.png') ? 'image/png' : name.endsWith('.pdf') ? 'application/pdf' : 'text/plain');
    await pick(page, files.map((name) => ({ name, mimeType: typeOf(name), buffer: name.endsWith('.png') ? png : Buffer.from('%PDF-1.4 not a picture') })));
    expect(await waitForToast(page, toast)).toBe(kind);
    expect(await rows(page).count()).toBe(shown);
    await closePage(page);
  });

  it('with the clipboard refused, Copy Link and Copy All show an error and no "Copied!" mark', async () => {
    const page = await openGenerator();
    const [a] = await pngs(page, 1);
    await pick(page, [{ name: 'one.png', mimeType: 'image/png', buffer: a }]);
    await dialog(page).getByText('1 Photo Ready with Live Links').waitFor();
    // Playwright can grant permissions or clear the grants, but has no call to deny one. The
    // denial is therefore set through the DevTools protocol, after openGenerator has granted
    // access and the photo is uploaded.
    const cdp = await page.context().newCDPSession(page);
    // The browser's own refusal, in this page's browser context.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // The context id ties the denial to this page's context. Without it the setting would go to
    // the browser's default context and the copy would still succeed here.
    await cdp.send('Browser.setPermission', { permission: { name: 'clipboard-write' }, setting: 'denied', origin: env.server.url, browserContextId: targetInfo.browserContextId });
    await rows(page).first().getByRole('button', { name: 'Copy Link' }).click();
    expect(await waitForToast(page, 'Could not copy the link: copy it from its box instead.')).toBe('error');
    // count does not wait, so the error toast has to be awaited first: by then the click has been
    // handled and a wrong "Copied!" mark would be visible.
    expect(await rows(page).first().getByRole('button', { name: 'Copied!' }).count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Copy All Links' }).click();
    expect(await waitForToast(page, 'Could not copy the links: the browser refused the clipboard.')).toBe('error');
    expect(await page.locator('.toast-message', { hasText: 'image links to clipboard' }).count()).toBe(0);
    await closePage(page);
  });

  it('a refused storage upload and an unreadable photo get no link and are named with their reasons; the next photo still uploads and only it goes in the sheet', async () => {
    const page = await openGenerator();
    const [a, b, c] = await pngs(page, 3);
    // The photos are real files because Chromium reads picked paths from disk when the page asks
    // for their bytes. A photo passed as a Buffer could not vanish halfway.
    const folder = await mkdtemp(path.join(tmpdir(), 'vt-photo-links-'));
    const files = ['refused.png', 'vanished.png', 'stored.png'].map((n) => path.join(folder, n));
    await Promise.all([writeFile(files[0], a), writeFile(files[1], b), writeFile(files[2], c)]);

    // The first upload is held until the second photo's file is gone, then refused.
    let release!: () => void;
    // A Promise runs its executor at once, so release is set before the route below can use it.
    // The "!" on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let uploads = 0;
    await page.route('**/storage/v0/b/**', async (route) => {
      // The counter moves on POST requests alone, because the first test short-circuits for
      // others. The first POST sees 0, is held and refused, and leaves 1; the second sees 1, goes
      // on to the server and leaves 2.
      if (route.request().method() !== 'POST' || uploads++ > 0) return route.continue();
      await held;
      await route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"message":"denied"}}' });
    });
    await pick(page, files);
    // This text shows that the batch is under way with no photo finished. Only then is the second
    // file deleted and the first upload let go, so the second photo is gone by the time its turn
    // comes.
    await dialog(page).getByText('Uploading 0 of 3 photos...').waitFor();
    await rm(files[1]);
    release();

    // An embedded copy is no address a sheet can carry to other devices: the refused photo gets no link.
    expect(await waitForToast(page, /^Successfully generated links for 1 photos! Not uploaded: refused\.png \(not stored: .+\), vanished\.png \(the file could not be read\)$/)).toBe('warning');
    expect(await names(page)).toEqual(['stored.png']);
    const [stored] = await links(page);
    expect(stored).toMatch(STORED_LINK);
    // Two POSTs for three photos: the refused one and the stored one. The vanished photo failed on
    // reading and sent nothing.
    expect(uploads).toBe(2);

    // Without a category chosen the sheet carries the initial one.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog(page).getByRole('button', { name: '📥 Download Excel with Photo Links' }).click()]);
    const sheet = await readSpreadsheet(await readFile((await download.path())!), 'xlsx');
    // One data row is expected, with columns E, K and L: the category, the link and the original
    // file name. The two failed photos leave no blank rows behind.
    expect(sheet.rows.slice(1).map((r) => [r[4], r[10], r[11]])).toEqual([['Combo Fold & Display', stored, 'stored.png']]);
    await rm(folder, { recursive: true, force: true });
    await closePage(page);
  });
});
