// @vitest-environment jsdom
// The brands tab with the real brand writers of the catalogue store: the
// arrows at the ends, the move toasts, the add form (a name equal apart from
// case and blanks updates that brand; a failed local save keeps the dialog and
// what was typed), the delete confirmation and the order editor's outcome.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrandWriters } from '../../services/brand-writers';
import type { CatalogueCloud } from '../../services/catalogue-cloud';
import { loadBrands } from '../../services/catalogue-store';
import type { Brand, Product } from '../../services/catalogue-types';
import { BrandsTab } from './BrandsTab';
import { useAdminPageState, type AdminPageState } from './page-state';

/**
 * Mounts the tab on the real page state and the real brand writers, with only the cloud's setDoc
 * replaced by a mock, so a click runs through the actions into localStorage and back to the cards.
 * Tests then check the toast, the card order and the stored JSON. The window functions the tab
 * depends on are installed before each test and removed afterwards, and single tests swap one of
 * them to force a failure or a fixed answer. The list holds four entries but gives three cards,
 * because "All Brands" is not shown as a card.
 */
const BRANDS: Brand[] = [
  { id: 'br_all', name: 'All Brands' },
  { id: 'br_vivo', name: 'Vivo', code: 'VIV' },
  { id: 'br_samsung', name: 'Samsung', code: 'SAM' },
  { id: 'br_redmi', name: 'Xiaomi / Redmi', code: 'MI' },
];

/**
 * Set by Harness while it renders, so it can be read only after mount.
 */
let page: AdminPageState;
let toast: ReturnType<typeof vi.fn<(message: string, type?: string) => void>>;
/**
 * Resolves by default, as if the cloud took the write; a test makes it reject to play a refused
 * one.
 */
let cloudSetDoc: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Calls the state hook inside a component, as hooks require, and copies its result out on each
 * render. Assertions on page thus see the state of the latest render, not that of the first.
 */
function Harness({ products }: { products: Product[] }) {
  page = useAdminPageState([]);
  return <BrandsTab page={page} products={products} showToast={toast} />;
}

/**
 * The built-in list is put on window before rendering, so code that runs in the first render
 * already finds it.
 */
function mount(builtIn: Brand[] = BRANDS, products: Product[] = []) {
  window._veltra_default_brands = builtIn;
  return render(<Harness products={products} />);
}

/**
 * Queries the document again on each call, because the cards change order or vanish during a test
 * and a kept array would go stale.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.vt-admin-brand-card')];
const cardIds = () => cards().map((c) => c.dataset.brandId);
/**
 * The non-null assertion only quiets the type checker: an unknown id gives undefined, and the test
 * then fails where the card is used.
 */
const card = (id: string) => cards().find((c) => c.dataset.brandId === id)!;

// Saved brands and deletion marks live in localStorage, so it is cleared first; otherwise a brand
// added or deleted in one test would change the cards of the next.
beforeEach(() => {
  localStorage.clear();
  toast = vi.fn<(message: string, type?: string) => void>();
  cloudSetDoc = vi.fn(() => Promise.resolve());
  // A database handle `doc` accepts; the writes go to the recorder.
  const cloud = { db: { type: 'firestore' }, auth: { currentUser: null }, setDoc: cloudSetDoc } as unknown as CatalogueCloud;
  // Built anew for each test around that test's own setDoc mock, so recorded calls and a forced
  // rejection do not carry over.
  const writers = createBrandWriters(cloud);
  window._veltra_load_brands = loadBrands;
  window._veltra_save_brand = writers.saveBrand;
  window._veltra_brand_cloud_write = writers.cloudWriteOf;
  window._veltra_delete_brand = writers.deleteBrand;
});
// Unmounts before the globals go, so no mounted tab is left running without them. Deleting the
// move function matters in particular, because one test relies on it being absent at the start.
afterEach(() => {
  cleanup();
  for (const name of ['_veltra_default_brands', '_veltra_load_brands', '_veltra_save_brand', '_veltra_brand_cloud_write', '_veltra_delete_brand', '_veltra_move_brand', '_veltra_open_brand_order_editor'] as const) delete window[name];
});

describe('cards and arrows', () => {
  // The single-brand row covers the case where the first card is also the last: position 0 equals
  // the last index 0, so both arrows are disabled.
  it.each([
    { name: 'three brands', list: BRANDS, up: [true, false, false], down: [false, false, true] },
    { name: 'a single brand', list: [BRANDS[0], BRANDS[1]], up: [true], down: [true] },
  ])('$name: ↑ disabled on the first card, ↓ on the last', ({ list, up, down }) => {
    mount(list);
    // Minus one for "All Brands": four entries give "3 Brands Available", two give "1 Brands
    // Available".
    expect(screen.getByTestId('admin_brands_count').textContent).toBe(`${list.length - 1} Brands Available`);
    expect(cards().map((c) => within(c).getByRole('button', { name: 'Move Up' }).hasAttribute('disabled'))).toEqual(up);
    expect(cards().map((c) => within(c).getByRole('button', { name: 'Move Down' }).hasAttribute('disabled'))).toEqual(down);
  });

  it('shows the real counts, 0 included, and the rank lines', () => {
    // The product's brand field is "Vivo Y20", not exactly "Vivo", yet it counts for Vivo. Its
    // stock of 0 makes it one part, none in stock, one out of stock.
    mount(BRANDS, [{ id: 'p1', name: 'Flex', brand: 'Vivo Y20', stock: 0 } as Product]);
    const figures = (id: string) => [...card(id).querySelectorAll('dd')].map((d) => d.textContent);
    // The figures come in document order: parts, in stock, out of stock.
    expect(figures('br_vivo')).toEqual(['1', '0', '1']);
    expect(figures('br_samsung')).toEqual(['0', '0', '0']);
    expect(card('br_vivo').textContent).toContain('#1 First Tag • Top Brand');
    expect(card('br_samsung').textContent).toContain('Rank #2 • Wholesale Compatible');
  });

  it('moves through the order module with the new rank in the toast; without it the arrows do nothing', async () => {
    mount();
    // No move function is installed yet, so this click must pass without a toast.
    fireEvent.click(within(card('br_vivo')).getByRole('button', { name: 'Move Down' }));
    expect(toast).not.toHaveBeenCalled();

    // Answers with a fixed list in which Vivo and Samsung have changed places. The cards must
    // follow this answer, since the mock itself stores nothing.
    const move = vi.fn(async () => [BRANDS[0], BRANDS[2], BRANDS[1], BRANDS[3]]);
    window._veltra_move_brand = move;
    // The async act waits for the promise of the move to settle, so the toast and the new order
    // are there when the assertions run.
    await act(async () => fireEvent.click(within(card('br_vivo')).getByRole('button', { name: 'Move Down' })));
    expect(move).toHaveBeenLastCalledWith('br_vivo', 'down');
    // Vivo had rank 1 and moved down, so the toast names rank 2.
    expect(toast).toHaveBeenLastCalledWith('✓ Vivo नीचे शिफ्ट हुआ (#2)');
    expect(cardIds()).toEqual(['br_samsung', 'br_vivo', 'br_redmi']);

    await act(async () => fireEvent.click(within(card('br_redmi')).getByRole('button', { name: 'Move Up' })));
    expect(move).toHaveBeenLastCalledWith('br_redmi', 'up');
    // Redmi stood at rank 3 and moved up, hence #2. The mock returns the same list as before, so
    // the card order is not checked again here.
    expect(toast).toHaveBeenLastCalledWith('✓ Xiaomi / Redmi ऊपर शिफ्ट हुआ (#2)');
  });

  it('"View Models" searches the products by the first word; "Rates" opens the inventory', () => {
    mount();
    fireEvent.click(within(card('br_redmi')).getByRole('button', { name: 'View Models' }));
    // "Xiaomi / Redmi" is cut to its first word, "Xiaomi", before it becomes the product search.
    expect([page.productSearch, page.activeTab]).toEqual(['Xiaomi', 'products']);
    // The state setter is called from outside a React event, so act is needed to have the render
    // finished before the next click.
    act(() => page.setActiveTab('brands'));
    fireEvent.click(within(card('br_redmi')).getByRole('button', { name: 'Rates' }));
    expect(page.activeTab).toBe('inventory');
  });
});

describe('the add dialog', () => {
  // Uses queryByRole, which gives null for a closed dialog, so the same helper can assert that it
  // is open or shut.
  const dialog = () => screen.queryByRole('dialog', { name: 'Add New Brand (नया ब्रांड जोड़ें)' });
  // The labels also carry Hindi text and a star, so the match is on part of the label.
  const field = (label: string) => within(dialog()!).getByLabelText(label, { exact: false }) as HTMLInputElement;
  // Opens the dialog itself, so call it only while the dialog is closed. The code field is always
  // written, with an empty string when no code is given.
  const fill = (name: string, code = '') => {
    fireEvent.click(screen.getByTestId('admin_add_brand_btn'));
    fireEvent.change(field('Brand Name'), { target: { value: name } });
    fireEvent.change(field('Brand Short Code'), { target: { value: code } });
  };
  // Fires the submit event directly, which skips the browser's required check. That is how the
  // blank-only and failed-save cases reach the tab's own handling.
  const save = () => fireEvent.submit(dialog()!);

  it('a new brand is appended with its code and default tag; the form resets and closes', async () => {
    mount();
    fill('Google Pixel');
    save();
    // The success toast comes only after the asynchronous cloud write, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('✓ ब्रांड "Google Pixel" सफलतापूर्वक जोड़ा गया!'));
    expect(dialog()).toBeNull();
    expect(cardIds()).toEqual(['br_vivo', 'br_samsung', 'br_redmi', 'br_google_pixel']);
    const stored = JSON.parse(localStorage.getItem('veltra_catalog_brands')!) as Brand[];
    // With the code left blank, "GOO" is stored for "Google Pixel", and the id is built from the
    // name in lower case with an underscore for the blank.
    expect(stored.find((b) => b.id === 'br_google_pixel')).toEqual({ id: 'br_google_pixel', name: 'Google Pixel', code: 'GOO', tag: 'Wholesale Compatible', itemCount: 0 });
    fireEvent.click(screen.getByTestId('admin_add_brand_btn'));
    // Name and code are empty again, while the tagline returns to its default text instead of to
    // an empty field.
    expect([field('Brand Name').value, field('Brand Short Code').value, field('Compatibility Tagline').value]).toEqual(['', '', 'Wholesale Compatible']);
  });

  it('a brand the cloud did not take is taken back, never "added", and the form opens again with what was typed', async () => {
    cloudSetDoc.mockRejectedValue(new Error('Missing or insufficient permissions.'));
    mount();
    fill('Nothing Phone', 'NP');
    save();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('Brand not added — the cloud did not take it, so nothing was changed. Try again once the connection is back.', 'warning'));
    // Looks through all recorded calls, not just the last, so a success toast shown early and then
    // followed by the warning would also fail.
    expect(toast.mock.calls.map(([text]) => text)).not.toContain('✓ ब्रांड "Nothing Phone" सफलतापूर्वक जोड़ा गया!');
    // Waits separately, since the card may disappear later than the warning toast appears.
    await vi.waitFor(() => expect(cardIds()).not.toContain('br_nothing_phone'));
    expect((JSON.parse(localStorage.getItem('veltra_catalog_brands')!) as Brand[]).map((b) => b.id)).not.toContain('br_nothing_phone');
    expect(dialog()).not.toBeNull();
    expect([field('Brand Name').value, field('Brand Short Code').value]).toEqual(['Nothing Phone', 'NP']);
  });

  it('a name equal to an existing one apart from case and blanks updates that brand', () => {
    mount();
    // Surrounding blanks and letter case differ from "Xiaomi / Redmi", but the entry with id
    // br_redmi is updated. The name is stored trimmed as typed, and the code "xr" becomes "XR".
    fill('  xiaomi / REDMI ', 'xr');
    save();
    expect(cardIds()).toEqual(['br_vivo', 'br_samsung', 'br_redmi']);
    // Read without waiting: the local save has to be complete by the time the submit event
    // returns.
    const stored = JSON.parse(localStorage.getItem('veltra_catalog_brands')!) as Brand[];
    expect(stored.find((b) => b.id === 'br_redmi')).toMatchObject({ code: 'XR', name: 'xiaomi / REDMI' });
  });

  it.each([
    { name: 'a blank-only name', typed: '   ', failSave: false, text: 'कृपया ब्रांड का नाम दर्ज करें (Please enter brand name)' },
    { name: 'a failed local save', typed: 'Nothing', failSave: true, text: 'ब्रांड सेव नहीं हो सका (Brand could not be saved on this device). कृपया फिर से कोशिश करें।' },
  ])('$name toasts an error and keeps the dialog with what was typed', ({ typed, failSave, text }) => {
    mount();
    // Returning undefined stands for a local save that did not work.
    if (failSave) window._veltra_save_brand = () => undefined;
    fill(typed, 'NOTH');
    save();
    expect(toast).toHaveBeenLastCalledWith(text, 'error');
    expect(dialog()).not.toBeNull();
    // The blank-only name must still be three blanks, which shows that the field was not trimmed
    // or reset after the error.
    expect([field('Brand Name').value, field('Brand Short Code').value]).toEqual([typed, 'NOTH']);
    expect(cardIds()).toEqual(['br_vivo', 'br_samsung', 'br_redmi']);
  });

  it('closing without saving keeps what was typed for the next opening', () => {
    mount();
    fill('Infinix');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel (रद्द करें)' }));
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByTestId('admin_add_brand_btn'));
    expect(field('Brand Name').value).toBe('Infinix');
  });
});

describe('delete and the order editor', () => {
  const confirmation = () => screen.queryByRole('alertdialog', { name: 'Delete Brand?' });

  it('a confirmed delete hides the brand by tombstone and toasts; a refused one only closes the confirmation', () => {
    mount();
    fireEvent.click(within(card('br_samsung')).getByRole('button', { name: 'Delete Brand' }));
    expect(confirmation()!.textContent).toContain('Are you sure you want to remove "Samsung" from the brands directory?');
    // The toast and the missing card are checked straight after this click, so the delete must
    // take effect locally without waiting.
    fireEvent.click(within(confirmation()!).getByRole('button', { name: 'Yes, Delete Brand' }));
    expect(toast).toHaveBeenLastCalledWith('✓ ब्रांड "Samsung" हटा दिया गया!', 'info');
    expect(confirmation()).toBeNull();
    expect(cardIds()).toEqual(['br_vivo', 'br_redmi']);
    // Samsung comes from the built-in list, not from a saved one, so its id is recorded as deleted
    // to keep it hidden.
    expect(JSON.parse(localStorage.getItem('veltra_deleted_brands')!)).toContain('br_samsung');

    // Forgets the toast of the first delete, so the check below covers the refused one alone.
    toast.mockClear();
    // A result of false is the refusal: the confirmation closes, no toast appears and the Vivo
    // card stays.
    window._veltra_delete_brand = () => false;
    fireEvent.click(within(card('br_vivo')).getByRole('button', { name: 'Delete Brand' }));
    fireEvent.click(within(confirmation()!).getByRole('button', { name: 'Yes, Delete Brand' }));
    expect(toast).not.toHaveBeenCalled();
    expect(confirmation()).toBeNull();
    expect(cardIds()).toEqual(['br_vivo', 'br_redmi']);
  });

  it.each([
    { name: 'a save the cloud took', ok: true, toastArgs: ['✓ ब्रांड क्रम सफलतापूर्वक सेव हो गया! (Website & App Updated)'] },
    { name: 'a refused cloud write', ok: false, toastArgs: ['ब्रांड क्रम केवल इस डिवाइस पर सेव हुआ (Brand order saved on this device only: the cloud did not accept it)', 'warning'] },
  ])('the order editor after $name', ({ ok, toastArgs }) => {
    mount();
    const saved = [BRANDS[0], BRANDS[3], BRANDS[1], BRANDS[2]];
    // Plays an editor that saves at once: it calls back with the new list and an outcome object
    // whose ok flag selects the toast. Both rows pass the same list.
    window._veltra_open_brand_order_editor = (callback: unknown) => (callback as (l: unknown, o: unknown) => void)(saved, { list: saved, ok, error: ok ? undefined : 'HTTP 403' });
    act(() => fireEvent.click(screen.getByTestId('admin_reorder_brands_btn')));
    expect(toast).toHaveBeenLastCalledWith(...toastArgs);
    // The new order appears in both cases, because a refused cloud write still leaves the order
    // saved on this device.
    expect(cardIds()).toEqual(['br_redmi', 'br_vivo', 'br_samsung']);
  });
});
