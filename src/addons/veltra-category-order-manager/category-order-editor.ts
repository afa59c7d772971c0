// The administrator's category order editor: a working copy of the editable
// categories arranged by dragging, by a position list or by up and down
// buttons, with the home-page and active switches, saved in one go through the
// category save installed on the page. Nothing outside the dialog changes
// before a save; closing without saving drops every change.
import { isRecord, type CategoryOrderSyncResult, type CategoryRecord } from '../../shared/category-order';
import { loadEditableCategories } from './category-order-source';
import { openCategoryOrderPreviewModal } from './category-order-preview';
import { categoryPicture, el, nameOf, openOverlay, toast } from './order-dialog-dom';
import { failureText } from './order-host';

export const EDITOR_ID = 'veltra-cat-order-editor-modal';
export const EDITOR_LIST_ID = 'vt-cat-editor-list-container';
/** How long the saved state shows before the editor closes. */
export const CLOSE_AFTER_SAVE_MS = 650;
const EDGE_PX = 48;
const SCROLL_STEP_PX = 14;
const LIFT_SCALE = 1.015;
const TOP_ROWS = 4;

const ORANGE = '#ea580c';
const PLACE_LINES = ['1st on Website & App', '2nd Position', '3rd Position', '4th Position'];

interface DragState {
  pointerId: number;
  y: number;
  index: number;
  row: HTMLElement;
}

const badgeStyle = (i: number) => `flex:none;min-width:34px;text-align:center;font-weight:900;font-size:12px;padding:4px 6px;border-radius:8px;color:#fff;background:${i < TOP_ROWS ? ORANGE : '#1e293b'}`;
const rowStyle = (i: number) => `display:flex;align-items:center;gap:8px;padding:8px 10px;margin-bottom:8px;border-radius:12px;background:#fff;border:1.5px solid ${i < TOP_ROWS ? '#fdba74' : '#e2e8f0'};position:relative`;
const smallButton = 'border:1px solid #e2e8f0;background:#f8fafc;border-radius:8px;min-width:30px;height:30px;font-size:12px;font-weight:800;cursor:pointer';

/** Moves one record of a list from one index to another, in place. */
function moveRecord(list: CategoryRecord[], from: number, to: number): void {
  const [record] = list.splice(from, 1);
  list.splice(to, 0, record);
}

export function openCategoryOrderEditorModal(win: Window): void {
  const doc = win.document;
  const working: CategoryRecord[] = loadEditableCategories(win).map((c) => ({ ...c }));
  const { card, close } = openOverlay(doc, EDITOR_ID, 840);
  let drag: DragState | null = null;
  let saving = false;

  const button = (text: string, style: string, onClick: () => void, attrs: Record<string, string> = {}) => {
    const b = el(doc, 'button', { type: 'button', style, ...attrs }, [text]);
    b.addEventListener('click', onClick);
    return b;
  };

  const previewButton = button('👁️ Preview', `${smallButton};padding:0 10px`, () => {
    const open = win._veltra_open_category_preview_modal;
    if (typeof open === 'function') open();
    else openCategoryOrderPreviewModal(win);
  });
  const upperSave = button('💾 Save Order', `border:0;background:${ORANGE};color:#fff;border-radius:10px;padding:8px 14px;font-weight:800;cursor:pointer`, () => void doSave());
  const closeButton = button('✕', `${smallButton};width:34px`, close, { 'aria-label': 'Close' });
  const header = el(doc, 'div', { style: 'display:flex;align-items:flex-start;justify-content:space-between;gap:12px;padding:16px 18px;border-bottom:1px solid #e2e8f0;flex-wrap:wrap' }, [
    el(doc, 'div', { style: 'min-width:0;flex:1' }, [
      el(doc, 'div', { style: `font-size:11px;font-weight:800;letter-spacing:.12em;color:${ORANGE}` }, ['VELTRA • FIXED CATEGORY PRIORITY ENGINE']),
      el(doc, 'h2', { style: 'margin:4px 0;font-size:18px;font-weight:900' }, ['Slide to Arrange Category Order (क्रम बदलें)']),
      el(doc, 'div', { style: 'font-size:12px;color:#64748b' }, ['Grab ⋮⋮ handle & slide up/down, or choose #1, #2, #3, #4 position — synced across Website & Android App']),
    ]),
    el(doc, 'div', { style: 'display:flex;gap:6px;align-items:center' }, [previewButton, upperSave, closeButton]),
  ]);
  const help = el(doc, 'div', { style: 'padding:9px 18px;background:#fff7ed;color:#9a3412;font-size:12px;font-weight:700;border-bottom:1px solid #fed7aa' }, [
    "↕️ किसी भी कैटेगरी के ⋮⋮ हैंडल को पकड़कर ऊपर-नीचे स्लाइड करें या सीधा #1, #2, #3, #4 चुनें — फिर 'Save & Lock Order' दबाएं।",
  ]);
  const list = el(doc, 'div', { id: EDITOR_LIST_ID, style: 'padding:12px 14px;overflow-y:auto;flex:1;min-height:0;background:#f8fafc' });
  const lowerSave = button('💾 Save & Lock Order Globally', `border:0;background:${ORANGE};color:#fff;border-radius:10px;padding:9px 16px;font-weight:800;cursor:pointer`, () => void doSave());
  const status = el(doc, 'div', { role: 'status', 'data-save-status': true, style: 'font-size:12px;font-weight:700;color:#b91c1c;padding:0 18px' });
  const footer = el(doc, 'div', { style: 'display:flex;align-items:center;justify-content:space-between;gap:10px;padding:12px 18px;border-top:1px solid #e2e8f0;flex-wrap:wrap' }, [
    el(doc, 'span', { style: 'font-size:12px;color:#64748b;font-weight:600' }, [`${working.length} categories • Fixed sequence synced live to Firebase`]),
    el(doc, 'div', { style: 'display:flex;gap:8px' }, [button('Cancel', `${smallButton};padding:0 14px;height:36px`, close), lowerSave]),
  ]);
  card.append(header, help, list, status, footer);

  function change(mutate: () => void): void {
    mutate();
    renderItems();
  }

  function buildRow(record: CategoryRecord, i: number): HTMLElement {
    const last = working.length - 1;
    const handle = el(doc, 'span', { title: 'Drag / Slide Up or Down', 'data-drag-handle': true, style: 'flex:none;cursor:grab;touch-action:none;user-select:none;font-weight:900;color:#94a3b8;padding:4px 2px;font-size:16px' }, ['⋮⋮']);
    handle.addEventListener('pointerdown', (event) => startDrag(event, row, i));
    const tag = typeof record.tagText === 'string' && record.tagText !== '' ? ` • ${record.tagText}` : '';
    const select = el(doc, 'select', { title: 'Set exact position', 'data-pos-select': true, style: 'flex:none;border:1px solid #e2e8f0;border-radius:8px;height:30px;font-size:12px;font-weight:700' },
      working.map((_, p) => el(doc, 'option', { value: p + 1 }, [`Pos #${p + 1}`])));
    select.value = String(i + 1);
    select.addEventListener('change', () => {
      const to = Math.min(Math.max(Number(select.value) - 1, 0), last);
      if (Number.isInteger(to) && to !== i) change(() => moveRecord(working, i, to));
    });
    const up = button('▲', smallButton, () => i > 0 && change(() => moveRecord(working, i, i - 1)), { 'aria-label': 'Move up' });
    up.disabled = i === 0;
    const down = button('▼', smallButton, () => i < last && change(() => moveRecord(working, i, i + 1)), { 'aria-label': 'Move down' });
    down.disabled = i === last;
    const home = record.showOnHomepage !== false;
    const homeSwitch = button(home ? '🏠 ON' : '🚫 OFF', `${smallButton};padding:0 8px;color:#fff;border:0;background:${home ? '#16a34a' : '#dc2626'}`, () =>
      change(() => (record.showOnHomepage = !home)),
    );
    const active = record.isActive !== false;
    const activeSwitch = button(active ? 'Active' : 'Off', `${smallButton};padding:0 8px;color:#fff;border:0;background:${active ? '#2563eb' : '#94a3b8'}`, () =>
      change(() => (record.isActive = !active)),
    );
    const row = el(doc, 'div', { 'data-cat-row-idx': i, style: rowStyle(i) }, [
      handle,
      el(doc, 'span', { 'data-rank-badge': true, style: badgeStyle(i) }, [`#${i + 1}`]),
      categoryPicture(win, record, 38),
      el(doc, 'div', { style: 'min-width:0;flex:1' }, [
        el(doc, 'div', { 'data-cat-name': true, style: 'font-weight:800;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis' }, [nameOf(record)]),
        el(doc, 'div', { style: 'font-size:11px;color:#64748b;white-space:nowrap;overflow:hidden;text-overflow:ellipsis' }, [`${PLACE_LINES[i] ?? `Position #${i + 1}`}${tag}`]),
      ]),
      select,
      up,
      down,
      homeSwitch,
      activeSwitch,
    ]);
    return row;
  }

  /** Rebuilds every row from the working list, except while a drag runs. */
  function renderItems(): void {
    if (drag) return;
    list.replaceChildren(...working.map(buildRow));
  }

  const rowsInScreenOrder = () => [...list.querySelectorAll<HTMLElement>('[data-cat-row-idx]')];

  /** Badges and position lists in screen order, without a rebuild (the dragged row keeps its pointer). */
  function renumberRows(): void {
    rowsInScreenOrder().forEach((row, k) => {
      row.setAttribute('data-cat-row-idx', String(k));
      const badge = row.querySelector<HTMLElement>('[data-rank-badge]');
      if (badge) {
        badge.textContent = `#${k + 1}`;
        badge.style.background = k < TOP_ROWS ? ORANGE : '#1e293b';
      }
      const select = row.querySelector<HTMLSelectElement>('[data-pos-select]');
      if (select) select.value = String(k + 1);
    });
  }

  function startDrag(event: PointerEvent, row: HTMLElement, index: number): void {
    event.preventDefault();
    if (drag) return;
    try {
      (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
    } catch {
      // Without capture the window still follows the pointer.
    }
    Object.assign(row.style, { zIndex: '5', boxShadow: '0 14px 30px rgba(234,88,12,.28)', borderColor: ORANGE, background: '#fff7ed', cursor: 'grabbing' });
    drag = { pointerId: event.pointerId, y: event.clientY, index, row };
    win.addEventListener('pointermove', onMove, { passive: false });
    win.addEventListener('pointerup', onEnd);
    win.addEventListener('pointercancel', onEnd);
  }

  function onMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    event.preventDefault();
    const y = event.clientY;
    drag.row.style.transform = `translateY(${y - drag.y}px) scale(${LIFT_SCALE})`;
    const body = list.getBoundingClientRect();
    if (y - body.top < EDGE_PX) list.scrollTop -= SCROLL_STEP_PX;
    else if (body.bottom - y < EDGE_PX) list.scrollTop += SCROLL_STEP_PX;

    const rows = rowsInScreenOrder();
    let target = drag.index;
    for (let k = 0; k < rows.length; k++) {
      if (k === drag.index) continue;
      const rect = rows[k].getBoundingClientRect();
      const middle = rect.top + rect.height / 2;
      if (k < drag.index && middle > y) {
        target = k;
        break;
      }
      if (k > drag.index && middle < y) target = k;
    }
    if (target === drag.index) return;
    moveRecord(working, drag.index, target);
    if (target < drag.index) rows[target].before(drag.row);
    else rows[target].after(drag.row);
    drag.index = target;
    drag.y = y;
    drag.row.style.transform = `scale(${LIFT_SCALE})`;
    renumberRows();
  }

  function onEnd(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    win.removeEventListener('pointermove', onMove);
    win.removeEventListener('pointerup', onEnd);
    win.removeEventListener('pointercancel', onEnd);
    drag = null;
    renderItems();
  }

  async function doSave(): Promise<void> {
    if (saving) return;
    saving = true;
    upperSave.disabled = true;
    lowerSave.disabled = true;
    lowerSave.textContent = '⏳ Saving to Firebase...';
    upperSave.textContent = '⏳ Saving...';
    // Changes made in the rows from now on don't reach this save.
    const snapshot = working.map((c) => ({ ...c }));
    const outcome = await runSave(snapshot);
    upperSave.textContent = '✅ Saved';
    if (outcome.ok) {
      lowerSave.textContent = '✅ Saved & Locked in Firebase!';
      win.setTimeout(() => {
        close();
        toast(win, 'Category Order Saved & Locked across Website & App!', 'success');
      }, CLOSE_AFTER_SAVE_MS);
      return;
    }
    // A refused cloud write stays on screen until the administrator closes the editor.
    lowerSave.textContent = '✅ Saved Locally (Sign in as Admin to Cloud Sync)';
    status.setAttribute('role', 'alert');
    status.textContent = `Saved on this device only — the cloud did not take the new order${outcome.error ? `: ${outcome.error}` : '.'}`;
    toast(win, 'Category Order Saved Locally!', 'error');
  }

  async function runSave(snapshot: CategoryRecord[]): Promise<CategoryOrderSyncResult> {
    try {
      const save = win._veltra_save_categories;
      if (typeof save !== 'function') return { ok: false, count: 0, error: 'No category save is installed on this page.' };
      const result: unknown = await save(snapshot);
      if (isRecord(result) && typeof result.ok === 'boolean') return result as unknown as CategoryOrderSyncResult;
      return { ok: false, count: 0 };
    } catch (err) {
      return { ok: false, count: 0, error: failureText(err) };
    }
  }

  renderItems();
}
