// `outOfStockViewContent`: the out-of-stock products, searchable, 12 rows at a
// time behind a self-pressing load-more, each with its restock bar.
import type { ReactNode } from 'react';
import { catalogueActions } from './catalogue-actions';
import type { PortalContext, PortalRecord } from './portal-context';
import { h } from './portal-format';
import { LIST_BATCH } from './portal-state';

/**
 * Turns a stock value into a finite number: 7 and "7" both give 7, while "many", undefined and NaN
 * give 0. The row label and the prefilled custom quantity rely on this and never print NaN.
 */
const stockNumber = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A load-more button handed to the page's load-more watcher, so it presses itself as it nears view. */
export function loadMoreButton(label: string, onClick: () => void): ReactNode {
  return h(
    'button',
    {
      type: 'button',
      className: 'vt-load-more-btn',
      onClick,
      // React calls a ref with the element once it is in the page and with null when it goes,
      // hence the check on the button. An inline ref is a new function at each render, so the
      // watcher can be given the same button more than once. Without a watcher on window the
      // button still works by a normal press.
      ref: (button: HTMLButtonElement | null) => {
        const observe = window._veltra_observe_load_more;
        if (button && typeof observe === 'function') observe(button);
      },
      style: { width: '100%', marginTop: 10, padding: '12px', borderRadius: 12, border: '1px solid rgba(148,163,184,0.3)', background: '#1e293b', color: '#f8fafc', fontWeight: 800, fontSize: 12.5, cursor: 'pointer' },
    },
    label,
  );
}

/** Name, "category • SKU" and the wholesale price of a product row. */
export function productLines(ctx: PortalContext, product: PortalRecord): ReactNode[] {
  // Dropping empty parts before joining avoids a dangling bullet: category "Battery" with SKU "B1"
  // gives "Battery • B1", no SKU gives "Battery", and neither gives "Wholesale".
  const meta = [product.category ? String(product.category) : 'Wholesale', product.sku ? String(product.sku) : ''].filter(Boolean).join(' • ');
  // The lines are returned as an array that the caller passes as one child, so each carries its
  // own key for React.
  return [
    h('div', { key: 'n', style: { fontWeight: 800, fontSize: 13.5, color: '#f8fafc', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }, String(product.name ?? '')),
    h('div', { key: 'm', style: { fontSize: 11, color: '#94a3b8' } }, meta),
    h('div', { key: 'p', className: 'vt-ma3d-num', style: { fontSize: 12.5, fontWeight: 800, color: '#fdba74' } }, ctx.ops.formatINR(product.wholesalePrice)),
  ];
}

const restockButton = (label: string, onClick: () => void) =>
  h('button', { type: 'button', onClick, style: { padding: '6px 10px', borderRadius: 8, border: '1px solid #16a34a', background: 'rgba(22,163,74,0.15)', color: '#4ade80', fontWeight: 800, fontSize: 12, cursor: 'pointer' } }, label);

/**
 * Takes the actions object as a parameter so that one set, made per render by
 * `outOfStockViewContent`, serves all rows. The two fixed buttons restock at once, and `void`
 * discards the result, so the row does not wait for it.
 */
function outOfStockRow(ctx: PortalContext, product: PortalRecord, actions: ReturnType<typeof catalogueActions>): ReactNode {
  // The "(OUT)" in the label is fixed text, since a flagged product is listed whatever its number:
  // flagged with stock 5, it reads "Stock: 5 (OUT)".
  const stock = stockNumber(product.stock);
  // React matches rows between renders by this key, so the ids in the list must be distinct.
  return h(
    'div',
    { key: String(product.id), className: 'vt-ma3d-list-row vt-ma3d-oos-row', 'data-product-id': String(product.id), style: { padding: 10, borderRadius: 14, background: '#111827', border: '1px solid rgba(239,68,68,0.25)' } },
    h(
      'div',
      { style: { display: 'flex', gap: 10, alignItems: 'center' } },
      ctx.ops.renderFastAdminThumb(product, String(product.name ?? ''), { width: 50, height: 50, borderRadius: 10, objectFit: 'cover', flexShrink: 0, background: '#fff' }),
      h('div', { style: { flex: '1 1 auto', minWidth: 0 } }, productLines(ctx, product)),
      h('span', { className: 'vt-ma3d-num', style: { padding: '3px 7px', borderRadius: 8, background: 'rgba(239,68,68,0.18)', color: '#f87171', fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' } }, `Stock: ${stock} (OUT)`),
    ),
    h(
      'div',
      { style: { display: 'flex', gap: 6, alignItems: 'center', marginTop: 8 } },
      h('span', { style: { fontSize: 11.5, color: '#94a3b8', fontWeight: 700 } }, 'Quick Restock:'),
      restockButton('+10 pcs', () => void actions.handleRestockProduct(product, 10)),
      restockButton('+50 pcs', () => void actions.handleRestockProduct(product, 50)),
      restockButton('Custom', () => {
        // Custom restocks nothing itself; it only records the product and a starting quantity in
        // the portal state.
        ctx.set.customRestockProd(product);
        // The state holds the quantity as text: stock 0 starts at "20", a flagged product with
        // stock 5 starts at "5".
        ctx.set.customRestockQty(String(stock === 0 ? 20 : stock));
      }),
    ),
  );
}

export function outOfStockViewContent(ctx: PortalContext): ReactNode {
  const list = ctx.figures.outOfStockList;
  // The cap keeps the count honest for short lists: 5 products with a visible count of 12 show 5,
  // and load-more is left out. With 30 products and batches of 12 the count goes 12, 24, 30, since
  // each press is capped at the list length. The press uses the updater form, so it adds to the
  // latest count and not to the one of this render.
  const shown = Math.min(list.length, ctx.state.oosVisCount);
  const actions = catalogueActions(ctx);
  return h(
    'div',
    { className: 'vt-ma3d-oos', style: { padding: 14, color: '#f8fafc' } },
    h('h2', { style: { margin: '0 0 4px', fontSize: 18, fontWeight: 800, color: '#f87171' } }, `⚠️ Out of Stock Items (${list.length})`),
    h('p', { style: { margin: '0 0 10px', fontSize: 12, color: '#94a3b8' } }, 'Products with 0 stock or marked unavailable. Restock with 1 tap.'),
    h('input', {
      type: 'search',
      placeholder: '🔍 Search out of stock parts...',
      value: ctx.state.oosSearch,
      // The input is controlled by `oosSearch`, so without this write typed letters would not stay
      // in the field.
      onChange: (event: { target: { value: string } }) => ctx.set.oosSearch(event.target.value),
      style: { width: '100%', boxSizing: 'border-box', padding: '10px 12px', borderRadius: 12, border: '1px solid rgba(148,163,184,0.3)', background: '#0f172a', color: '#f8fafc', fontSize: 14, marginBottom: 12 },
    }),
    list.length === 0
      ? h('div', { style: { padding: 16, borderRadius: 14, background: 'rgba(22,163,74,0.15)', color: '#4ade80', fontWeight: 800, textAlign: 'center' } }, '🎉 All wholesale products are currently in stock!')
      : h('div', { style: { display: 'flex', flexDirection: 'column', gap: 8 } }, list.slice(0, shown).map((p) => outOfStockRow(ctx, p, actions))),
    shown < list.length ? loadMoreButton(`Showing ${shown} of ${list.length} out-of-stock • Load More`, () => ctx.set.oosVisCount((n) => Math.min(list.length, n + LIST_BATCH))) : null,
  );
}
