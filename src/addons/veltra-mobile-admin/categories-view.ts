// `categoriesViewContent`: the category sequence, reordered by the handle's
// drag, the position select or one-step moves, with the home-page and active
// switches per row and the sequence preview, save and new-category buttons.
import type { ReactNode } from 'react';
import { productsOfCategory } from '../../components/AdminCategoryHub/category-hub-values';
import type { Category, Product } from '../../services/catalogue-types';
import { catalogueActions } from './catalogue-actions';
import { handleStartCatSlide, SLIDE_IDX_ATTR, SLIDE_LIST_ATTR } from './category-drag';
import type { PortalContext, PortalRecord } from './portal-context';
import { h } from './portal-format';

const ORANGE = '#f97316';

/**
 * Looks the function up at the click, so a module that registers it after this view was drawn
 * still works. Until then the click does nothing.
 */
const callWindow = (name: '_veltra_open_category_order_editor' | '_veltra_open_category_preview_modal') => {
  const open = window[name];
  if (typeof open === 'function') (open as () => void)();
};

/**
 * The extra styles are spread last and so win over the defaults, which is how the save and new
 * buttons get their own background and border. A zero flex basis with minWidth 0 lets the buttons
 * in the row share its width equally.
 */
const darkButton = (label: string, onClick: () => void, extra: Record<string, unknown> = {}) =>
  h(
    'button',
    {
      type: 'button',
      onClick,
      style: { flex: '1 1 0', minWidth: 0, padding: '9px 6px', borderRadius: 10, border: '1px solid rgba(148,163,184,0.25)', background: '#1e293b', color: '#f8fafc', fontWeight: 800, fontSize: 12, cursor: 'pointer', whiteSpace: 'nowrap', ...extra },
    },
    label,
  );

/**
 * Without a drag, or for a row that is neither lifted nor the target, the base style applies. Its
 * relative position is also what gives the lifted row's zIndex an effect.
 */
function rowStyle(index: number, drag: PortalContext['state']['catDragState']): Record<string, unknown> {
  const base: Record<string, unknown> = { position: 'relative', display: 'flex', alignItems: 'center', gap: 8, padding: '10px', borderRadius: 14, background: '#111827', border: '1px solid rgba(148,163,184,0.18)', userSelect: 'none', WebkitUserSelect: 'none', transition: 'transform 0.15s ease, box-shadow 0.15s ease' };
  if (!drag) return base;
  // Tested before the target, so a row held over its own place keeps the lifted look.
  if (drag.fromIdx === index) return { ...base, border: `2px solid ${ORANGE}`, boxShadow: '0 12px 28px rgba(249,115,22,0.35)', transform: 'scale(1.015)', zIndex: 2 };
  // With row 4 dragged over row 1, row 1 gets the bar on top; with row 1 dragged over row 4, row 4
  // gets it at the bottom.
  if (drag.overIdx === index && drag.overIdx !== drag.fromIdx) {
    // The bar marks where the category lands: the top edge when it comes from below, else the bottom.
    const bar = drag.fromIdx > index ? { boxShadow: `inset 0 4px 0 ${ORANGE}` } : { boxShadow: `inset 0 -4px 0 ${ORANGE}` };
    return { ...base, border: `2px dashed ${ORANGE}`, ...bar };
  }
  return base;
}

/**
 * Text and colour show the present state, not the one a click would bring.
 */
function switchButton(on: boolean, onText: string, offText: string, onColor: string, offColor: string, title: string, onClick: () => void): ReactNode {
  const color = on ? onColor : offColor;
  return h(
    'button',
    { type: 'button', title, onClick, 'data-on': on ? 'true' : 'false', style: { padding: '5px 8px', borderRadius: 8, border: `1px solid ${color}`, background: 'transparent', color, fontSize: 11, fontWeight: 800, cursor: 'pointer', whiteSpace: 'nowrap' } },
    on ? onText : offText,
  );
}

/**
 * The disabled attribute is what stops the click; the opacity and cursor just show it.
 */
function stepButton(label: string, title: string, disabled: boolean, onClick: () => void): ReactNode {
  return h(
    'button',
    { type: 'button', title, disabled, onClick, style: { width: 30, height: 30, borderRadius: 8, border: '1px solid rgba(148,163,184,0.3)', background: '#1e293b', color: '#f8fafc', fontWeight: 800, cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.35 : 1 } },
    label,
  );
}

/**
 * The index goes to the switch handlers, which look it up in state.liveCategories. The list drawn
 * here must therefore have the same order, or a click would flip another category.
 */
function categoryRow(ctx: PortalContext, category: PortalRecord, index: number, count: number, actions: ReturnType<typeof catalogueActions>): ReactNode {
  // Places shown to the user count from 1, while the index used in the calls counts from 0.
  const place = index + 1;
  // Counted from the catalogue as it is now (as the desktop hub counts), not the stored `itemCount`, which nothing keeps current.
  const items = productsOfCategory(ctx.products as Product[], category as Category).length;
  // A switch value that is missing is drawn as on, matching toggledCategories, so the first click
  // turns it off. The key follows the category's id, so a row keeps its identity when the order
  // changes; the index stands in when there is no id.
  return h(
    'div',
    { key: String(category.id ?? index), [SLIDE_IDX_ATTR]: String(index), 'data-cat-id': String(category.id ?? ''), className: 'vt-ma3d-cat-row', style: rowStyle(index, ctx.state.catDragState) },
    h(
      'div',
      {
        className: 'vt-ma3d-cat-handle',
        title: 'Hold & slide up/down to reorder',
        // A drag starts from the handle alone, leaving the select and buttons of the row usable.
        // The handle's touchAction 'none' keeps the browser from taking the same finger movement
        // as a page scroll.
        onPointerDown: (event: PointerEvent) => handleStartCatSlide(ctx, event, index),
        style: { touchAction: 'none', cursor: 'grab', padding: '8px 4px', color: '#94a3b8', fontWeight: 900, fontSize: 18, lineHeight: 1 },
      },
      '⋮⋮',
    ),
    h(
      'span',
      { className: 'vt-ma3d-num', style: { minWidth: 30, textAlign: 'center', padding: '3px 6px', borderRadius: 8, fontWeight: 800, fontSize: 12, background: index < 4 ? ORANGE : '#334155', color: '#fff' } },
      `#${place}`,
    ),
    h(
      'div',
      { style: { flex: '1 1 auto', minWidth: 0 } },
      h('div', { style: { fontWeight: 800, fontSize: 14, color: '#f8fafc', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }, String(category.name ?? '')),
      h('div', { style: { fontSize: 11, color: '#94a3b8' } }, `${items} Products • Fixed #${place}`),
      h(
        'div',
        { style: { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 } },
        h(
          'select',
          {
            title: 'Select exact fixed position (#1, #2, #3...)',
            value: String(place),
            // The two arguments count differently: the row's index from 0, the chosen position
            // from 1. Picking 'Pos #1' in the fourth row calls handleSetCategoryPosition(3, 1).
            onChange: (event: { target: { value: string } }) => ctx.ops.handleSetCategoryPosition(index, Number(event.target.value)),
            style: { padding: '4px 6px', borderRadius: 8, background: '#0f172a', color: '#f8fafc', border: '1px solid rgba(148,163,184,0.3)', fontSize: 11, fontWeight: 700 },
          },
          Array.from({ length: count }, (_, i) => h('option', { key: i, value: String(i + 1) }, `Pos #${i + 1}`)),
        ),
        switchButton(category.showOnHomepage !== false, '👁️ Front ON', '🚫 Hidden', '#22c55e', '#ef4444', 'Toggle Homepage Visibility', () => void actions.handleToggleCategoryHomepage(index)),
        switchButton(category.isActive !== false, '✅ Active', '⏸️ Inactive', '#3b82f6', '#94a3b8', 'Toggle Active Status', () => void actions.handleToggleCategoryActive(index)),
      ),
    ),
    h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 4 } },
      stepButton('▲', 'Move Up', index === 0, () => ctx.ops.handleMoveCategory(index, -1)),
      stepButton('▼', 'Move Down', index === count - 1, () => ctx.ops.handleMoveCategory(index, 1)),
    ),
  );
}

export function categoriesViewContent(ctx: PortalContext): ReactNode {
  const list = ctx.categories;
  // Sets both the number of position options in each row and which row has its down button
  // disabled. For an empty list the heading shows 0 and no rows are drawn, while the hint text
  // still reads #1–#1.
  const count = list.length;
  // One set of handlers serves the save button and the rows. They hold the state of this render,
  // so they have to be made again on each render; a set kept from an earlier one would flip or
  // save an older list.
  const actions = catalogueActions(ctx);
  return h(
    'div',
    { className: 'vt-ma3d-categories', style: { padding: 14, color: '#f8fafc' } },
    h('h2', { style: { margin: '0 0 4px', fontSize: 18, fontWeight: 800 } }, `Wholesale Categories (${count})`),
    h('p', { style: { margin: '0 0 12px', fontSize: 12, color: '#94a3b8' } }, `Hold & slide ⋮⋮ up/down or pick #1–#${Math.max(1, count)} to fix order everywhere`),
    h(
      'div',
      { style: { display: 'flex', gap: 6, marginBottom: 12 } },
      // The category order module's own sequence editor.
      darkButton('↕️ Slide Order', () => callWindow('_veltra_open_category_order_editor')),
      darkButton('👁️ Preview', () => callWindow('_veltra_open_category_preview_modal')),
      darkButton('💾 Save Order', () => actions.handleSaveCategoryOrder(), { background: '#16a34a', border: '1px solid #16a34a' }),
      darkButton('+ New', () => ctx.set.isAddCategoryModalOpen(true), { background: ORANGE, border: `1px solid ${ORANGE}` }),
    ),
    h('div', { [SLIDE_LIST_ATTR]: '1', style: { display: 'flex', flexDirection: 'column', gap: 8 } }, list.map((category, index) => categoryRow(ctx, category, index, count, actions))),
  );
}
