// The administrator's category hub in Chromium against the real server: a
// category created, a second of the same name refused, deleted to the recycle
// bin; in a category's workspace an inline rate, a bulk MOQ, a deletion of two
// ticked models and the WhatsApp price broadcast.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { adminRest, SAMPLE_PRODUCTS, seedSampleCatalogue } from './sample-catalogue';
import { popupAddress, stubClickToChat } from './message-fakes';
import { loadSpreadsheetLibrary, type SheetCell } from '../../src/services/spreadsheet-service';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** axe-core's browser bundle, run in the page to check colour contrast. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * An axe finding cut down to plain strings, so that a failed comparison with an empty list prints
 * which element is at fault and why.
 */
interface ContrastFault {
  target: string;
  text: string;
  summary: string;
}

type AxeNode = { target: string[]; html: string; failureSummary?: string };

/**
 * The colour-contrast faults axe finds inside `selector` (each text below
 * 4.5 : 1, 3 : 1 when large, against its background); fails when axe checked
 * no text there at all, so an empty list always means texts were checked.
 */
async function contrastFaults(page: Page, selector: string): Promise<ContrastFault[]> {
  // A string given to `evaluate` runs as a script in the page and leaves `axe` on `window`. The
  // check avoids loading the bundle again when the same page is judged several times.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A screen fades in as it opens: the colours are judged once every finite animation has ended.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  // The function runs inside the page and cannot see variables of the test process, so the
  // selector goes in as the argument `scope`.
  const { faults, checked } = await page.evaluate(async (scope) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Record<'violations' | 'passes' | 'incomplete', { nodes: AxeNode[] }[]>> } }).axe;
    const result = await axe.run({ include: [scope] }, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    // Adds up the elements over all rules in a list: one rule with 2 nodes failing and one with 15
    // passing make 17 checked. Elements that axe reports as `incomplete` enter neither the faults
    // nor this sum.
    const count = (list: { nodes: AxeNode[] }[]) => list.reduce((n, v) => n + v.nodes.length, 0);
    return {
      faults: result.violations.flatMap((v) => v.nodes.map((n) => ({ target: n.target.join(' '), text: n.html.slice(0, 120), summary: (n.failureSummary ?? '').split('\n').slice(-1)[0] }))),
      checked: count(result.violations) + count(result.passes),
    };
  }, selector);
  // At least 11 elements must have been judged. A smaller scope fails here even without a fault,
  // so the helper suits whole screens and full dialogs rather than single widgets.
  expect(checked).toBeGreaterThan(10);
  return faults;
}

/** Buttons inside `selector` drawn with the browser's own grey button face. */
const unstyledButtons = (page: Page, selector: string) =>
  page.locator(`${selector} button`).evaluateAll((buttons) =>
    buttons.filter((b) => getComputedStyle(b).backgroundColor === 'rgb(239, 239, 239)' || getComputedStyle(b).borderRadius === '0px').map((b) => (b.textContent ?? '').trim() || b.getAttribute('title')),
  );

/**
 * Returns plain numbers because the bytes are handed to `evaluate`, whose arguments are serialised
 * on the way to the page. The page builds a `Uint8Array` from them again.
 */
async function workbookBytes(rows: SheetCell[][]): Promise<number[]> {
  const lib = await loadSpreadsheetLibrary();
  const book = lib.utils.book_new();
  lib.utils.book_append_sheet(book, lib.utils.aoa_to_sheet(rows), 'Sheet1');
  return Array.from(new Uint8Array(lib.write(book, { bookType: 'xlsx', type: 'array' }) as ArrayBuffer));
}

/**
 * The click returns before the screen is drawn, so the hub's root is awaited. Callers can then
 * look for cards at once.
 */
async function openHub(page: Page): Promise<void> {
  await page.getByTestId('admin_nav_categories').first().click();
  await page.locator('.vt-category-hub').waitFor();
}

/** A camera glass sold out, in a category no other test counts. */
const OUT_OF_STOCK_GLASS = { ...SAMPLE_PRODUCTS[0], id: 'p_cam_oos', sku: 'VT-CAM-OOS1', name: 'VIVO Y20 CAMERA GLASS', category: 'CAMERA GLASS', categoryId: 'cat_cam', stock: 0, isOutOfStock: true };

const cardOf = (page: Page, id: string) => page.locator(`[data-vt-cat-card-id="${id}"]`);
/**
 * Like `cardOf`, this gives a locator that is resolved anew at each use. It can be kept across
 * redraws, and can be awaited as detached once its row is gone.
 */
const rowOf = (page: Page, id: string) => page.locator(`tr[data-vt-model-row="${id}"]`);

describe('the category hub in Chromium', () => {
  // The tests of this block share one server and run in order on what earlier ones left. The
  // contrast test ticks `p_02`, for example, which the workspace test later moves to the recycle
  // bin, so moving a test can break another.
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    // Goes straight into the store after the sample, so the extra product is there before the
    // first page opens.
    await env.server.server.deps.store.set(`products/${OUT_OF_STOCK_GLASS.id}`, OUT_OF_STOCK_GLASS);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('at 1280 × 800 every row action of a brand workspace is in view without scrolling the table sideways', async () => {
    const { page } = await openAdminShell(env);
    expect(page.viewportSize()).toEqual({ width: 1280, height: 800 });
    await openHub(page);
    await cardOf(page, 'cat_flex').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    // `evaluateAll` does not wait and gives an empty list when nothing matches. Without this line
    // the check could pass on a table that has no rows yet.
    await page.locator('.vt-category-workspace tr[data-vt-model-row]').first().waitFor();
    // Compares the left and right edges of the buttons in each row's last cell with those of the
    // table card. With a card from 20 to 1260, a button ending at 1275 would be listed by its
    // text, so a failure names the action that is out of view.
    const hidden = await page.locator('.vt-category-workspace tr[data-vt-model-row] td:last-child button').evaluateAll((buttons) => {
      const card = document.querySelector('.vt-ws-table-card')!.getBoundingClientRect();
      return buttons
        .filter((b) => {
          const box = b.getBoundingClientRect();
          return box.left < card.left || box.right > card.right;
        })
        .map((b) => (b.textContent ?? '').trim());
    });
    expect(hidden).toEqual([]);
    await closePage(page);
  });

  it('the hub and a brand workspace are drawn in the admin theme: axe finds no text below its contrast, and no button is left unstyled', async () => {
    const { page } = await openAdminShell(env);
    expect(page.viewportSize()).toEqual({ width: 1280, height: 800 });
    await openHub(page);
    await cardOf(page, 'cat_flex').waitFor();
    expect(await contrastFaults(page, '.vt-category-hub')).toEqual([]);
    expect(await unstyledButtons(page, '.vt-category-hub')).toEqual([]);

    // A workspace with an out-of-stock row, and one with a ticked row.
    await cardOf(page, 'cat_cam').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await rowOf(page, OUT_OF_STOCK_GLASS.id).waitFor();
    // Makes sure the sold-out look is really on screen before its colours are judged.
    expect(await rowOf(page, OUT_OF_STOCK_GLASS.id).locator('[data-vt-status]').innerText()).toBe('OUT OF STOCK');
    expect(await contrastFaults(page, '.vt-category-workspace')).toEqual([]);
    expect(await unstyledButtons(page, '.vt-category-workspace')).toEqual([]);
    await page.getByRole('button', { name: '← Back to All Categories' }).click();
    await cardOf(page, 'cat_flex').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await page.locator('.vt-category-workspace').waitFor();
    await rowOf(page, 'p_01').waitFor();
    // A ticked row may be drawn in other colours and may bring up further buttons, so the same
    // workspace is judged again in this state.
    await rowOf(page, 'p_02').getByRole('checkbox').check();
    expect(await contrastFaults(page, '.vt-category-workspace')).toEqual([]);
    expect(await unstyledButtons(page, '.vt-category-workspace')).toEqual([]);
    await page.getByRole('button', { name: 'Bulk MOQ' }).click();
    const moqDialog = page.getByRole('dialog', { name: 'Bulk Minimum Order Quantity (MOQ)' });
    await moqDialog.waitFor();
    expect(await contrastFaults(page, '[role="dialog"]')).toEqual([]);
    await closePage(page);
  });

  it('creates a category, refuses a second of the same name, and moves it to the recycle bin', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    await page.getByRole('button', { name: 'Add New Category' }).click();
    // The locator is used for both attempts: it finds the dialog by its role and name each time,
    // so it also serves the one opened again further down.
    const dialog = page.getByRole('dialog', { name: 'Add New Spare Part Category' });
    await dialog.getByPlaceholder('e.g. CAMERA GLASS or OCA GLASS').fill('Oca Glass');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    expect(await waitForToast(page, 'Category "Oca Glass" created successfully!')).toBe('success');
    // From the typed "Oca Glass" come the id `cat_oca_glass`, the name in capitals and the slug
    // `oca-glass`. The tag text and the minimum of 2 were not typed and are the defaults.
    await expect.poll(async () => await storedDoc(env, 'categories/cat_oca_glass')).toMatchObject({ name: 'OCA GLASS', tagText: '🔥 100% TESTED WHOLESALE', slug: 'oca-glass', minQuantity: 2 });
    await cardOf(page, 'cat_oca_glass').waitFor();

    await page.getByRole('button', { name: 'Add New Category' }).click();
    // Differs from the stored name in case alone, so the refusal shows that names are compared
    // without regard to case. The tag filled in next is a marker: if it turned up in the stored
    // category, the refused form would have overwritten it.
    await dialog.getByPlaceholder('e.g. CAMERA GLASS or OCA GLASS').fill('oca glass');
    await dialog.getByPlaceholder('e.g. 🔥 SAPPHIRE COATED ORIGINAL').fill('SHOULD NOT LAND');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    expect(await waitForToast(page, 'Category "OCA GLASS" already exists')).toBe('error');
    // The dialog keeps what was typed after a refusal, so the administrator can correct the name
    // instead of starting again.
    expect(await dialog.getByPlaceholder('e.g. CAMERA GLASS or OCA GLASS').inputValue()).toBe('oca glass');
    expect((await storedDoc(env, 'categories/cat_oca_glass'))?.tagText).toBe('🔥 100% TESTED WHOLESALE');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await cardOf(page, 'cat_oca_glass').getByRole('button', { name: '🗑️Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Category?' });
    await confirm.getByRole('button', { name: 'Yes, Delete Category' }).click();
    expect(await waitForToast(page, '✓ Category "OCA GLASS" moved to Recycle Bin (Restore available)')).toBe('info');
    await cardOf(page, 'cat_oca_glass').waitFor({ state: 'detached' });
    // The deletion is a soft one: the document stays on the server with its name and is marked,
    // while the card leaves the hub.
    expect(await storedDoc(env, 'categories/cat_oca_glass')).toMatchObject({ isDeleted: true, status: 'ARCHIVED' });
    await closePage(page);
  });

  it('a category photo that is not a picture is refused with its reason, on the card and in the edit dialog; the stored photo and the link box stay as they were', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    // Name and MIME type both claim a JPEG, but the bytes are plain text. A check of the extension
    // or of the declared type would let it through, so the refusal has to come from the content.
    const text = { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo!\n') };
    // The wait for the file chooser starts before the click. With the click first, the chooser
    // could open before anyone listens, and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cardOf(page, 'cat_battery').getByTitle('Upload or change category photo (फोटो अपलोड करें)').click()]);
    await chooser.setFiles(text);
    expect(await waitForToast(page, 'Failed to update category photo: not a picture')).toBe('error');
    expect((await storedDoc(env, 'categories/cat_battery'))?.imageUrl).toBe('');

    // Role names match as substrings by default; `exact` keeps other buttons whose name merely
    // contains "Edit" out of the match.
    await cardOf(page, 'cat_battery').getByRole('button', { name: 'Edit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Category' });
    const link = dialog.getByPlaceholder('Or paste Photo Link / Google Drive URL...');
    // Puts a known link in the box first, so that the check after the failed upload can tell a
    // kept value from one that was cleared or replaced.
    await link.fill('/veltra_logo.png');
    const [editChooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: '📁 Upload Device Photo' }).click()]);
    await editChooser.setFiles(text);
    expect(await waitForToast(page, 'Could not load photo: not a picture')).toBe('error');
    expect(await link.inputValue()).toBe('/veltra_logo.png');
    await dialog.getByRole('button', { name: 'Close' }).click();

    // A stored photo whose category change the cloud refuses is no updated photo.
    await page.route(/\/documents\/categories\/cat_battery/, (route) => (route.request().method() === 'PATCH' ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":503,"message":"unavailable"}}' }) : route.continue()));
    // A real PNG of 40 × 30 is drawn in the page, so this upload gets past the picture check and
    // fails at the refused category change instead. The split drops the data URL's prefix and
    // leaves the base64 part for `Buffer.from`.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    const [again] = await Promise.all([page.waitForEvent('filechooser'), cardOf(page, 'cat_battery').getByTitle('Upload or change category photo (फोटो अपलोड करें)').click()]);
    await again.setFiles({ name: 'battery.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') });
    expect(await waitForToast(page, 'Failed to update category photo: the category "BATTERY" was not saved')).toBe('error');
    expect((await storedDoc(env, 'categories/cat_battery'))?.imageUrl).toBe('');
    await closePage(page);
  });

  it('in a workspace: an inline rate and a bulk MOQ reach the server and the rows follow; two ticked models go with one bulk_2 audit entry', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    await cardOf(page, 'cat_charging_flex').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await page.locator('.vt-category-workspace').waitFor();
    await rowOf(page, 'p_01').waitFor();

    const rate = rowOf(page, 'p_01').getByLabel('Wholesale rate');
    // Filling alone leaves the focus in the field; the `blur` that follows ends the edit, and the
    // toast is expected after it.
    await rate.fill('99');
    await rate.blur();
    expect(await waitForToast(page, /^Wholesale price updated to ₹99 for /)).toBe('success');
    // The other two prices follow the new rate: 99 × 1.45 = 143.55 → 144 for retail, and 99 × 0.95
    // = 94.05 → 94 for the offer.
    await expect.poll(async () => await storedDoc(env, 'products/p_01')).toMatchObject({ wholesalePrice: 99, retailPrice: 144, discountPrice: 94 });

    await page.getByRole('button', { name: 'Bulk MOQ' }).click();
    const moqDialog = page.getByRole('dialog', { name: 'Bulk Minimum Order Quantity (MOQ)' });
    await moqDialog.getByRole('button', { name: '10 pcs' }).click();
    await moqDialog.getByRole('button', { name: 'Apply MOQ' }).click();
    // The expected number comes from the sample itself, so adding a flex to the sample does not
    // break the toast check.
    const flexCount = SAMPLE_PRODUCTS.filter((p) => p.category === 'CHARGING FLEX').length;
    expect(await waitForToast(page, `MOQ set to 10 pcs for ${flexCount} models!`)).toBe('success');
    for (const id of ['p_01', 'p_06']) await expect.poll(async () => (await storedDoc(env, `products/${id}`))?.moq).toBe(10);
    // The stored values are checked first; this one shows that the row on screen took over the new
    // MOQ without a reload.
    await expect.poll(() => rowOf(page, 'p_06').getByLabel('MOQ').inputValue()).toBe('10');

    await rowOf(page, 'p_02').getByRole('checkbox').check();
    await rowOf(page, 'p_03').getByRole('checkbox').check();
    await page.getByRole('button', { name: '🗑️ Delete Selected (2)' }).click();
    await page.getByRole('dialog', { name: 'Delete Selected Products' }).getByRole('button', { name: 'Yes, Delete 2 Products' }).click();
    expect(await waitForToast(page, '✓ Moved 2 selected products to Recycle Bin (Restore available)!')).toBe('success');
    await rowOf(page, 'p_02').waitFor({ state: 'detached' });
    for (const id of ['p_02', 'p_03']) await expect.poll(async () => (await storedDoc(env, `products/${id}`))?.isDeleted).toBe(true);
    const rest = adminRest(env.server);
    await expect
      .poll(async () => {
        // The log is read in two steps, ids first and then each entry. Filtering by `bulk_2`, the
        // id for a deletion of two products, and comparing the whole list shows that there is one
        // entry for the pair and not one per product.
        const audits = await Promise.all((await rest.list('delete_audit_logs')).map((id) => rest.get(`delete_audit_logs/${id}`)));
        return audits.filter((a) => a.docId === 'bulk_2').map((a) => a.action);
      })
      .toEqual(['MOVE_TO_RECYCLE_BIN_BULK']);
    await closePage(page);
  });

  it('the price broadcast opens click-to-chat with the category message; "Set MOQ" with 0 saves 1', async () => {
    // The stub is put on the context and not on the page, because the chat opens in a popup, which
    // is another page of the same context.
    const { page } = await openAdminShell(env, { before: (p) => stubClickToChat(p.context()) });
    await openHub(page);
    await cardOf(page, 'cat_battery').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await page.locator('.vt-category-workspace').waitFor();
    // Zero means "no minimum" to the administrator but is stored as 1. The field goes on showing
    // the 0 that was typed, so screen and server differ here on purpose of the test's
    // expectations.
    await page.getByLabel('Category default MOQ').fill('0');
    await page.getByRole('button', { name: 'Set MOQ' }).click();
    expect(await waitForToast(page, 'Default MOQ updated to 1 pcs (no minimum) for BATTERY!')).toBe('success');
    expect(await page.getByLabel('Category default MOQ').inputValue()).toBe('0');
    await expect.poll(async () => (await storedDoc(env, 'categories/cat_battery'))?.minQuantity).toBe(1);
    // The click is passed as a function, so the helper decides when it happens and can listen for
    // the popup beforehand.
    const url = await popupAddress(page, () => page.getByRole('button', { name: 'WhatsApp Price Broadcast' }).click());
    const text = url.searchParams.get('text') ?? '';
    expect(text.split('\n')[0]).toBe('🔥 *VELTRA WHOLESALE MUMBAI — BATTERY STOCK ALERT* 🔥');
    expect(text).toContain('Available Models: 1');
    expect(text).toContain('/catalog/battery');
    await closePage(page);
  });

  it('"Upload" on a card opens the import over that category\'s workspace and the saved rows land in it', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    await cardOf(page, 'cat_ic').getByRole('button', { name: 'Upload' }).click();
    await page.locator('.vt-category-workspace').waitFor();
    const dialog = page.getByTestId('excel_import_modal');
    await dialog.waitFor();
    // The sheet has no Category column. The product can get `cat_ic` only from the workspace over
    // which the import was opened, which is what the last checks look at.
    const bytes = await workbookBytes([
      ['Model', 'Product Name', 'Brand', 'Wholesale Price', 'Stock'],
      ['PM8150', 'PM8150 Power IC', 'Qualcomm / MTK', 210, 12],
    ]);
    // There is no file input to fill for a drop, so the event is made in the page: the bytes
    // become a `File` inside a `DataTransfer`, as a real drag would carry it.
    await dialog.getByTestId('import_drop_zone').evaluate(
      (zone, bytes) => {
        const data = new DataTransfer();
        data.items.add(new File([new Uint8Array(bytes)], 'ic.xlsx'));
        // The event must bubble, since React listens at its root and not on the zone itself.
        zone.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
      },
      bytes,
    );
    await dialog.getByText('✓ File loaded: ic.xlsx').waitFor();
    await dialog.getByRole('button', { name: /^Save & Apply to Catalog/ }).click();
    await waitForToast(page, /^✓ 100% Synced/);
    // The new product's id is not known to the test, so it is found by name. Until it is stored
    // the expression is `undefined`, and the poll tries again.
    await expect
      .poll(async () => (await env.server.server.deps.store.list('products', { pageSize: 1000 })).docs.map((d) => d.data as { name?: string; categoryId?: string }).find((p) => p.name === 'PM8150 Power IC')?.categoryId)
      .toBe('cat_ic');
    await page.locator('tr[data-vt-model-row]').filter({ hasText: 'PM8150 Power IC' }).waitFor();
    await closePage(page);
  });

  it('bulk rates +10 % reprice the listed models on the server; Out and Restore set the stock, and the row follows', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    await cardOf(page, 'cat_battery').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await rowOf(page, 'p_08').waitFor();
    await page.getByRole('button', { name: 'Bulk Rates (+/-)' }).click();
    const rates = page.getByRole('dialog', { name: 'Bulk Wholesale Rates Adjuster' });
    // Waits for the dialog to state how many models it will reprice. With one model listed, the
    // change is confined to `p_08`, whose figures are worked out below.
    await rates.getByText('Affects all 1 models currently listed.').waitFor();
    await rates.getByRole('spinbutton').fill('10');
    await rates.getByRole('button', { name: 'Apply Rate Changes' }).click();
    expect(await waitForToast(page, 'Updated wholesale rates for 1 models in BATTERY!')).toBe('success');
    // 550 + 10 % = 605; retail 605 × 1.45 = 877.25 → 877; offer 605 × 0.95 = 574.75 → 575.
    await expect.poll(async () => await storedDoc(env, 'products/p_08')).toMatchObject({ wholesalePrice: 605, retailPrice: 877, discountPrice: 575 });
    await expect.poll(() => rowOf(page, 'p_08').getByLabel('Wholesale rate').inputValue()).toBe('605');

    // Going out of stock changes two fields together, the stock to 0 and the flag to true. Restore
    // must turn both back, with a stock of 50, or the product would be left contradicting itself.
    await rowOf(page, 'p_08').getByRole('button', { name: 'Out' }).click();
    await rowOf(page, 'p_08').getByText('OUT OF STOCK').waitFor();
    await expect.poll(async () => await storedDoc(env, 'products/p_08')).toMatchObject({ stock: 0, isOutOfStock: true });
    await rowOf(page, 'p_08').getByRole('button', { name: 'Restore' }).click();
    await rowOf(page, 'p_08').getByText('IN STOCK').waitFor();
    await expect.poll(async () => await storedDoc(env, 'products/p_08')).toMatchObject({ stock: 50, isOutOfStock: false });
    await closePage(page);
  });

  it('a soft delete the cloud refuses is queued with its fields, warned once, and lands at the next flush', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    await cardOf(page, 'cat_combo').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await rowOf(page, 'p_07').waitFor();
    // The braces cover both products of this test. The pattern is kept in a constant because
    // `unroute` further down has to be given the same one to lift the refusal.
    const refuse = '**/documents/products/p_{07,10}?**';
    // Answers 503 to PATCH requests alone and lets the rest pass, so the page can still read these
    // products while its writes to them fail.
    await page.route(refuse, (route) => (route.request().method() === 'PATCH' ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":503,"message":"unavailable","status":"UNAVAILABLE"}}' }) : route.continue()));

    await rowOf(page, 'p_07').getByRole('checkbox').check();
    await page.getByRole('button', { name: '🗑️ Delete Selected (1)' }).click();
    await page.getByRole('dialog', { name: 'Delete Selected Products' }).getByRole('button', { name: 'Yes, Delete 1 Products' }).click();
    expect(await waitForToast(page, 'Deleted on this device only for now — the cloud did not accept it; it is sent again at the next sync.')).toBe('warning');
    // The second product goes by its row button and not by the bulk one, so both ways of deleting
    // are shown to feed the same queue.
    await rowOf(page, 'p_10').getByRole('button', { name: '🗑️ Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete Product from Category?' }).getByRole('button', { name: 'Yes, Delete Product' }).click();
    await rowOf(page, 'p_10').waitFor({ state: 'detached' });
    // The queue is an object in `localStorage` keyed by product id. A missing key is read as an
    // empty object, so the helper also works before the first entry and after the last one is
    // gone.
    const queued = () => page.evaluate(() => JSON.parse(localStorage.getItem('veltra_pending_product_sync') || '{}') as Record<string, { isDeleted?: boolean; status?: string }>);
    // Checks the queued fields as well as the ids, since an entry without them could not repeat
    // the deletion. The ids are sorted because the order of entries does not matter here.
    await expect.poll(async () => Object.entries(await queued()).filter(([, r]) => r.isDeleted === true && r.status === 'ARCHIVED').map(([id]) => id).sort()).toEqual(['p_07', 'p_10']);
    expect((await storedDoc(env, 'products/p_07'))?.isDeleted).toBeUndefined();

    // The refusal must be lifted before the flush, or the queued writes would meet the same 503
    // and stay in the queue.
    await page.unroute(refuse);
    // The flush is called directly instead of waiting for the next sync. If the page had no such
    // function, the optional call would do nothing and the polls below would fail.
    await page.evaluate(() => window._veltra_flush_pending_sync?.());
    for (const id of ['p_07', 'p_10']) await expect.poll(async () => await storedDoc(env, `products/${id}`)).toMatchObject({ isDeleted: true, status: 'ARCHIVED' });
    await expect.poll(async () => Object.keys(await queued())).toEqual([]);
    await closePage(page);
  });
});

describe('the category hub with the category order engine', () => {
  // A server of its own gives this block the sample's categories as seeded, without the deletions
  // and changed minimums of the block above.
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('under a search the cards are counted as shown, the move is made in the full order and kept after a reload; the front-page switch flips', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    await page.evaluate(() => window._veltra_load_bundle?.('orderMgr'));
    // The position function comes with a bundle loaded on demand. Moving a card before it exists
    // would not exercise the order engine, so the test waits for it.
    await page.waitForFunction(() => typeof window._veltra_set_category_position === 'function');
    await page.getByPlaceholder('Search category name or tag...').fill('flex');
    const shown = page.locator('[data-vt-cat-card-id]');
    const ids = await shown.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-vt-cat-card-id')));
    // With at least three cards shown, the last one is not already second in the filtered list, so
    // choosing position 2 asks for a real change.
    expect(ids.length).toBeGreaterThan(2);
    const last = ids[ids.length - 1]!;
    const lastCard = cardOf(page, last);
    // The choice of positions and the disabled arrows follow the filtered list: as many options as
    // cards shown, no way up for the first and none down for the last.
    expect(await lastCard.getByLabel('Position').locator('option').count()).toBe(ids.length);
    expect(await cardOf(page, ids[0]!).getByRole('button', { name: '▲' }).isDisabled()).toBe(true);
    expect(await lastCard.getByRole('button', { name: '▼' }).isDisabled()).toBe(true);

    await lastCard.getByLabel('Position').selectOption('2');
    // Position 2 of the whole saved order, not of the shown cards.
    await page.getByPlaceholder('Search category name or tag...').fill('');
    // `indexOf` counts from 0, so the second place is 1, while the stored `displayOrder` counts
    // from 1 and is 2 for the same place.
    await expect.poll(() => shown.evaluateAll((cards, id) => cards.map((c) => c.getAttribute('data-vt-cat-card-id')).indexOf(id), last)).toBe(1);
    await expect.poll(async () => (await storedDoc(env, `categories/${last}`))?.displayOrder).toBe(2);
    await lastCard.getByRole('button', { name: '🏠 Front: ON' }).click();
    await lastCard.getByRole('button', { name: '🚫 Front: OFF' }).waitFor();
    await expect.poll(async () => (await storedDoc(env, `categories/${last}`))?.showOnHomepage).toBe(false);

    // The reload discards the page's memory, so the order seen afterwards has to come from what
    // was saved.
    await page.reload();
    await openHub(page);
    // The whole grid (no search) has the moved category second.
    await expect.poll(() => shown.evaluateAll((cards, id) => cards.map((c) => c.getAttribute('data-vt-cat-card-id')).indexOf(id), last)).toBe(1);
    await closePage(page);
  });
});

describe('the category hub on a preview-locked host', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    // The lock is set through the server's environment at start, so it needs a server of its own.
    // Both local host names are listed, and the tests' address falls under the lock whichever of
    // them it uses.
    env = await startE2eEnvironment({ VELTRA_PREVIEW_HOSTS: 'localhost,127.0.0.1' });
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('refuses each of the four deletions with the lock notice; nothing changes on the screen or the server', async () => {
    const { page } = await openAdminShell(env);
    await openHub(page);
    const notice = page.locator('#vt-safety-toast[data-variant="block"]');
    // Runs one deletion up to its confirmation and expects the lock notice and a closed dialog.
    // `open` is a function because each of the four deletions starts from a different button.
    const refusedBy = async (open: () => Promise<void>, dialogName: string, confirm: string | RegExp) => {
      await open();
      const dialog = page.getByRole('dialog', { name: dialogName });
      await dialog.getByRole('button', { name: confirm }).click();
      await notice.waitFor();
      await dialog.waitFor({ state: 'detached' });
      // Removes the notice by hand. If it stayed, the next call would find the old one at once and
      // pass even if its own deletion brought up none.
      await page.evaluate(() => document.getElementById('vt-safety-toast')?.remove());
    };

    await refusedBy(() => cardOf(page, 'cat_ic').getByRole('button', { name: '🗑️Delete' }).click(), 'Delete Category?', 'Yes, Delete Category');
    await cardOf(page, 'cat_ic').waitFor();
    await cardOf(page, 'cat_combo').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await rowOf(page, 'p_07').waitFor();
    await refusedBy(() => rowOf(page, 'p_07').getByRole('button', { name: '🗑️ Delete' }).click(), 'Delete Product from Category?', 'Yes, Delete Product');
    // The bulk button appears with its count once a row is ticked. That `p_07` can be ticked also
    // shows that it survived the refused deletion just before.
    await rowOf(page, 'p_07').getByRole('checkbox').check();
    await refusedBy(() => page.getByRole('button', { name: '🗑️ Delete Selected (1)' }).click(), 'Delete Selected Products', 'Yes, Delete 1 Products');
    await refusedBy(() => page.getByRole('button', { name: /^⚠️ Delete All in Category/ }).click(), 'Delete All Products', /^Yes, Delete All/);
    for (const id of ['p_07', 'p_10']) await rowOf(page, id).waitFor();
    // `null` means that the key does not exist, so no deletion was noted on the device to be
    // carried out later.
    expect(await page.evaluate(() => localStorage.getItem('veltra_deleted_products'))).toBeNull();
    // The seeded documents have no `isDeleted` field, and `undefined` shows that none was added,
    // not even one set to false.
    for (const path of ['categories/cat_ic', 'products/p_07', 'products/p_10']) expect((await storedDoc(env, path))?.isDeleted).toBeUndefined();
    await closePage(page);
  });
});
