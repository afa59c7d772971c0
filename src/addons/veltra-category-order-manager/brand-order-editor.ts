// The administrator's brand order dialog: a live strip of the brand chips in
// the order buyers will see them, a quick priority box for comma-separated
// names, and one row per brand with a drag handle, a position list and up and
// down buttons. One button saves the whole sequence through the brand save
// installed on the page; nothing outside the dialog changes before that.
import type { BrandOrderSaveOutcome, BrandRecord } from '../../shared/brand-order';
import { moveBrand, quickPriorityOrder, workingBrands } from './brand-editor-order';
import { el, nameOf, openOverlay } from './order-dialog-dom';
import { failureText } from './order-host';

export const BRAND_EDITOR_ID = 'vt-brand-order-editor-modal';
/** How long the saved state shows before the dialog closes. */
export const BRAND_CLOSE_AFTER_SAVE_MS = 550;
const ORANGE = '#ea580c';

/** Receives the saved full list (`br_all` first) and the save's outcome, which tells a refused cloud write from a stored one. */
export type BrandEditorCallback = (saved: BrandRecord[], outcome: BrandOrderSaveOutcome) => void;

/**
 * Prefers the page's ordered loader. Without it, the plain brand list goes through the page's sort
 * if there is one, and is otherwise taken in its own order. The functions are looked up at each
 * opening, so they may be installed after this code has loaded. A loader that throws gives an
 * empty list, and the dialog opens without rows.
 */
function loadOrderedBrands(win: Window): BrandRecord[] {
  try {
    const load = win._veltra_load_ordered_brands;
    if (typeof load === 'function') return load();
    const sort = win._veltra_sort_brands;
    const brands: unknown = typeof win._veltra_load_brands === 'function' ? win._veltra_load_brands() : [];
    const list = Array.isArray(brands) ? (brands as object[]) : [];
    return (typeof sort === 'function' ? sort(list) : list) as BrandRecord[];
  } catch (err) {
    console.warn('[VELTRA] Brands could not be loaded for the order editor:', err);
    return [];
  }
}

/**
 * Turns a missing save or a thrown error into an outcome with `ok: false`, so `save` below has one
 * kind of answer to handle.
 */
async function runSave(win: Window, list: BrandRecord[]): Promise<BrandOrderSaveOutcome> {
  try {
    const withOutcome = win._veltra_save_brand_order_with_outcome;
    // The `await` keeps a rejection inside this `try`; returning the bare promise would hand it to
    // the caller.
    if (typeof withOutcome === 'function') return await withOutcome(list);
    const save = win._veltra_save_brand_order;
    // The plain save answers with the list alone, so finishing without an error is what counts as
    // ok here.
    if (typeof save === 'function') return { list: await save(list), ok: true };
    return { list, ok: false, error: 'No brand save is installed on this page.' };
  } catch (err) {
    return { list, ok: false, error: failureText(err) };
  }
}

/** Chip text: the name as plain text without less-than, greater-than and ampersand characters. */
const chipName = (b: BrandRecord) => nameOf(b).replace(/[<>&]/g, '');

/**
 * Builds the dialog's frame once and redraws only what depends on the order. `working` is the one
 * source of that order: buttons, position lists, drags and quick text replace it and then call
 * `renderBrandRows`, and `save` sends a copy of it. It belongs to this call, so closing the dialog
 * drops unsaved moves.
 */
export function openBrandOrderEditorModal(win: Window, onSaved?: unknown): void {
  const doc = win.document;
  const callback = typeof onSaved === 'function' ? (onSaved as BrandEditorCallback) : null;
  let working = workingBrands(loadOrderedBrands(win));
  // Current index in `working` of the brand being dragged; null while no drag runs.
  let dragIndex: number | null = null;
  const { card, close } = openOverlay(doc, BRAND_EDITOR_ID, 560);

  const button = (text: string, style: string, onClick: () => void, attrs: Record<string, string> = {}) => {
    const b = el(doc, 'button', { type: 'button', style, ...attrs }, [text]);
    b.addEventListener('click', onClick);
    return b;
  };
  const small = 'border:1px solid #e2e8f0;background:#f8fafc;border-radius:8px;min-width:30px;height:30px;font-weight:800;cursor:pointer';

  const header = el(doc, 'div', { style: 'display:flex;align-items:flex-start;gap:10px;padding:14px 16px;border-bottom:1px solid #e2e8f0' }, [
    el(doc, 'span', { style: `font-size:20px;color:${ORANGE};font-weight:900` }, ['⇅']),
    el(doc, 'div', { style: 'flex:1;min-width:0' }, [
      el(doc, 'h2', { style: 'margin:0;font-size:17px;font-weight:900' }, ['ब्रांड क्रम सेट करें (Brand Order)']),
      el(doc, 'div', { style: 'font-size:12px;color:#64748b' }, ['स्लाइड करें, #1/#2 नंबर चुनें या कोमा से नाम लिखकर क्रम फिक्स करें']),
    ]),
    button('✕', `${small};width:34px`, close, { 'aria-label': 'Close' }),
  ]);
  const strip = el(doc, 'div', { 'data-brand-strip': true, style: 'display:flex;gap:6px;overflow-x:auto;padding:6px 0 2px' });
  const preview = el(doc, 'div', { style: 'padding:10px 16px;background:#fff7ed;border-bottom:1px solid #fed7aa' }, [
    el(doc, 'div', { style: 'font-size:12px;font-weight:800;color:#9a3412' }, ['कस्टमर को कैटेगरी के अंदर इसी क्रम में ब्रांड दिखेंगे (Live Preview):']),
    strip,
  ]);
  const field = el(doc, 'input', { type: 'text', 'aria-label': 'Quick Comma Order', style: 'flex:1;min-width:0;border:1px solid #e2e8f0;border-radius:8px;height:34px;padding:0 10px' });
  const quick = el(doc, 'div', { style: 'padding:10px 16px;border-bottom:1px solid #e2e8f0' }, [
    el(doc, 'label', { style: 'display:block;font-size:12px;font-weight:800;margin-bottom:6px' }, ['⚡ Quick Comma Order (कोमा लगाकर टॉप ब्रांड सेट करें — जैसे: Vivo, Samsung, Oppo, Realme)']),
    el(doc, 'div', { style: 'display:flex;gap:8px' }, [field, button('Apply', `border:0;background:#0f172a;color:#fff;border-radius:8px;padding:0 14px;font-weight:800;cursor:pointer`, applyQuick)]),
  ]);
  const list = el(doc, 'div', { 'data-brand-rows': true, style: 'padding:10px 14px;overflow-y:auto;flex:1;min-height:0;background:#f8fafc' });
  // The arrow runs `save` at the click, when `saveButton` has its value; `void` drops the promise,
  // which a click listener has no use for.
  const saveButton = button('✓ Save Brand Order (सभी जगह सेव करें)', `border:0;background:${ORANGE};color:#fff;border-radius:10px;padding:9px 16px;font-weight:800;cursor:pointer`, () => void save());
  // Stays empty unless a save is refused; `save` then turns the role into `alert`, which screen
  // readers announce at once.
  const status = el(doc, 'div', { role: 'status', 'data-save-status': true, style: 'font-size:12px;font-weight:700;color:#b91c1c;padding:0 16px' });
  const footer = el(doc, 'div', { style: 'display:flex;justify-content:flex-end;gap:8px;padding:12px 16px;border-top:1px solid #e2e8f0' }, [
    button('Cancel', `${small};padding:0 14px;height:36px`, close),
    saveButton,
  ]);
  card.append(header, preview, quick, list, status, footer);

  // Here `to` is the brand's final index, with no correction for the place it left. With [Vivo,
  // Samsung, Oppo], `reorder(0, 2)` takes Vivo out, leaving [Samsung, Oppo], and inserts it at 2:
  // [Samsung, Oppo, Vivo]. Both indexes must lie within the list, which the callers see to.
  function reorder(from: number, to: number): void {
    const next = [...working];
    moveBrand(next, from, to);
    working = next;
    renderBrandRows();
  }

  // The handlers keep the index the row was built with, which holds only for the current order.
  // This is why each change rebuilds all rows instead of moving their elements.
  function buildRow(brand: BrandRecord, i: number): HTMLElement {
    const last = working.length - 1;
    const handle = el(doc, 'span', { title: 'Drag / Slide to reorder', 'data-drag-handle': true, style: 'flex:none;cursor:grab;touch-action:none;user-select:none;font-weight:900;color:#94a3b8;padding:4px 2px;font-size:16px' }, ['⋮⋮']);
    // `row` is declared further down; the listener reads it at the press, when it has been
    // assigned.
    handle.addEventListener('pointerdown', (event) => startDrag(event, row, i));
    const code = typeof brand.code === 'string' && brand.code !== '' ? brand.code : 'BRAND';
    const select = el(doc, 'select', { title: 'Choose exact position', 'data-pos-select': true, style: 'flex:none;border:1px solid #e2e8f0;border-radius:8px;height:30px;font-weight:700' },
      working.map((_, p) => el(doc, 'option', { value: p + 1 }, [`#${p + 1}`])));
    // Must follow the creation of the options, because a select can only take a value that one of
    // them has.
    select.value = String(i + 1);
    select.addEventListener('change', () => {
      // Choosing #1 gives index 0, and numbers outside the list are pulled to its ends. Text that
      // is no number becomes NaN, which passes through `min` and `max` and is stopped by the
      // integer check.
      const to = Math.min(Math.max(Number(select.value) - 1, 0), last);
      if (Number.isInteger(to) && to !== i) reorder(i, to);
    });
    const up = button('↑', small, () => i > 0 && reorder(i, i - 1), { 'aria-label': 'Move up' });
    up.disabled = i === 0;
    const down = button('↓', small, () => i < last && reorder(i, i + 1), { 'aria-label': 'Move down' });
    // With a single brand `i` is both 0 and `last`, so both buttons are disabled.
    down.disabled = i === last;
    // `data-brand-idx` ties the element to its place in `working`; `onMove` reads it back to learn
    // which row is under the pointer.
    const row = el(doc, 'div', { 'data-brand-idx': i, style: 'display:flex;align-items:center;gap:8px;padding:8px 10px;margin-bottom:8px;border-radius:12px;background:#fff;border:1.5px solid #e2e8f0;touch-action:pan-y;position:relative' }, [
      handle,
      el(doc, 'span', { 'data-rank-badge': true, style: `flex:none;min-width:32px;text-align:center;font-weight:900;font-size:12px;padding:4px 6px;border-radius:8px;color:#fff;background:${i < 3 ? ORANGE : '#1e293b'}` }, [`#${i + 1}`]),
      el(doc, 'div', { style: 'min-width:0;flex:1' }, [
        el(doc, 'div', { 'data-brand-name': true, style: 'font-weight:800;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis' }, [nameOf(brand)]),
        el(doc, 'div', { style: `font-size:11px;color:${i === 0 ? '#16a34a' : '#64748b'}` }, [i === 0 ? `${code} • First Tag (1st)` : code]),
      ]),
      select,
      up,
      down,
    ]);
    return row;
  }

  /** The strip, the field's hint and every row, rebuilt from the working list. */
  function renderBrandRows(): void {
    strip.replaceChildren(
      ...working.map((b, i) =>
        el(doc, 'span', { 'data-brand-chip': true, style: 'flex:none;white-space:nowrap;font-size:12px;font-weight:800;padding:4px 10px;border-radius:999px;background:#fff;border:1px solid #fdba74' }, [`#${i + 1} ${chipName(b)}`]),
      ),
    );
    // Shows up to five names in the current order, in the comma form that the field accepts.
    field.placeholder = working.slice(0, 5).map(nameOf).join(', ');
    // `map` hands `buildRow` the index as well. Replacing the rows also takes the pressed handle
    // out of the page during a drag.
    list.replaceChildren(...working.map(buildRow));
  }

  function applyQuick(): void {
    const next = quickPriorityOrder(working, field.value);
    // Null means that no piece named a brand; the typed text stays so that it can be corrected.
    if (!next) return;
    working = next;
    field.value = '';
    renderBrandRows();
  }

  // Listens for moves and the release on the window, because the first reorder removes the handle
  // that was pressed and its own listeners with it.
  function startDrag(event: PointerEvent, row: HTMLElement, index: number): void {
    event.preventDefault();
    try {
      (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
    } catch {
      // Without capture the window still follows the pointer.
    }
    // This highlight sits on the element alone, so the next redraw, by a reorder or by `onEnd`,
    // removes it.
    Object.assign(row.style, { borderColor: ORANGE, boxShadow: '0 12px 26px rgba(234,88,12,.25)', transform: 'scale(1.02)', zIndex: '5' });
    dragIndex = index;
    win.addEventListener('pointermove', onMove);
    win.addEventListener('pointerup', onEnd);
    win.addEventListener('pointercancel', onEnd);
  }

  function onMove(event: PointerEvent): void {
    if (dragIndex === null) return;
    const y = event.clientY;
    // Rows are measured anew at each move, since a reorder has replaced them. Only the height
    // counts, so the pointer may drift sideways.
    const over = [...list.querySelectorAll<HTMLElement>('[data-brand-idx]')].find((row) => {
      const rect = row.getBoundingClientRect();
      return y >= rect.top && y <= rect.bottom;
    });
    // Between two rows, or above and below the list, no row matches and the order stays as it is.
    if (!over) return;
    const idx = Number(over.getAttribute('data-brand-idx'));
    // Without the second check, each small movement over the brand's own row would rebuild the
    // list.
    if (!Number.isInteger(idx) || idx === dragIndex) return;
    const from = dragIndex;
    // The brand now sits at `idx`, so the next move must start there: a drag from the first row
    // over the second to the third runs `reorder(0, 1)`, then `reorder(1, 2)`.
    dragIndex = idx;
    reorder(from, idx);
  }

  // Ends a drag on release and on cancellation alike; the order reached so far remains in
  // `working`. The redraw is needed for a press without a move, which would otherwise leave the
  // row highlighted.
  function onEnd(): void {
    win.removeEventListener('pointermove', onMove);
    win.removeEventListener('pointerup', onEnd);
    win.removeEventListener('pointercancel', onEnd);
    dragIndex = null;
    renderBrandRows();
  }

  async function save(): Promise<void> {
    // The button is not enabled again after either outcome, so one opening of the dialog saves at
    // most once.
    if (saveButton.disabled) return;
    saveButton.disabled = true;
    saveButton.textContent = 'Saving...';
    // The save gets its own array; a move made while it runs is not part of it.
    const outcome = await runSave(win, [...working]);
    try {
      // Runs for a refused save as well; the opener tells the two apart by `outcome.ok`.
      callback?.(outcome.list, outcome);
    } catch {
      // The opener's failure doesn't undo the save.
    }
    if (outcome.ok) {
      saveButton.textContent = '✓ Saved! (सभी जगह अपडेट हो गया)';
      win.setTimeout(close, BRAND_CLOSE_AFTER_SAVE_MS);
      return;
    }
    // A refused cloud write stays on screen until the administrator closes the dialog.
    saveButton.textContent = 'Saved on this device only';
    status.setAttribute('role', 'alert');
    // With a reason the text ends in a colon and that reason; without one it ends in a full stop.
    status.textContent = `Saved on this device only — the cloud did not take the new brand order${outcome.error ? `: ${outcome.error}` : '.'}`;
  }

  // The strip, the hint and the rows are still empty at this point; the first drawing needs their
  // elements to exist, so it comes last.
  renderBrandRows();
}
