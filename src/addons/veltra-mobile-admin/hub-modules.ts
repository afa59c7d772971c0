// The operations hub's sub-screens: the products catalogue, the dealer
// ranking, the brand order and the sales figures, drawn by the portal, and
// the offers, notification and home-slider screens of other modules, looked
// up by their window names at every render.
import type { ReactNode } from 'react';
import { DEFAULT_WHATSAPP_SEND_URL } from '../../shared/client-settings';
import { linkDigits } from '../../shared/message-links';
import { catalogChips, catalogProducts, dealerRanking, dialNumber } from './hub-lists';
import { loadMoreButton, productLines } from './out-of-stock-view';
import type { PortalContext, PortalRecord } from './portal-context';
import { h } from './portal-format';
import { LIST_BATCH } from './portal-state';
import { resolveUiLayer } from './ui-layer';

const TEXT = '#f8fafc';
const MUTED = '#94a3b8';

/**
 * The title grows to fill the row, which pushes `extra` to the right edge. Back calls popNav, so
 * it follows the portal's navigation stack instead of a fixed target.
 */
function subHeader(ctx: PortalContext, title: string, extra?: ReactNode): ReactNode {
  return h(
    'div',
    { style: { display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 } },
    h('button', { type: 'button', onClick: () => ctx.ops.popNav(), style: { padding: '7px 10px', borderRadius: 10, border: '1px solid rgba(148,163,184,0.3)', background: '#1e293b', color: TEXT, fontWeight: 800, cursor: 'pointer' } }, '← Back'),
    h('h2', { style: { flex: '1 1 auto', margin: 0, fontSize: 16.5, fontWeight: 800, color: TEXT, minWidth: 0 } }, title),
    extra ?? null,
  );
}

/**
 * The name ends up in both the class and the data attribute, so renaming a page affects styles and
 * selectors. Children are passed on as separate arguments and therefore need no keys.
 */
const page = (name: string, ...children: ReactNode[]) => h('div', { className: `vt-ma3d-hub-module vt-ma3d-hub-${name}`, 'data-hub-module': name, style: { padding: 14, color: TEXT } }, ...children);
/**
 * Rows spread this first and then add their own keys, so later ones win: a catalogue row ends with
 * padding 10 instead of 12.
 */
const card = { padding: 12, borderRadius: 14, background: '#111827', border: '1px solid rgba(148,163,184,0.18)' };
const loading = (text: string) => h('div', { 'data-hub-loading': '1', style: { padding: 24, textAlign: 'center', color: MUTED, fontWeight: 700 } }, text);

/**
 * Stock counts as out for the number 0, the text "0" or the explicit flag. A missing or empty
 * stock value alone does not count as out.
 */
const isOut = (p: PortalRecord) => p.stock === 0 || p.stock === '0' || p.isOutOfStock === true;

function catalogScreen(ctx: PortalContext): ReactNode {
  const { state, set } = ctx;
  // The header counts all of ctx.products, while the list and the load-more button work on these
  // matches, so the numbers differ once a chip or search narrows the list.
  const matches = catalogProducts(ctx.products, state.catalogCategoryFilter, state.catalogSearch);
  // Caps the visible count at the matches. With 130 matches and a count of 50, 50 rows are drawn
  // and the button appears; each tap adds LIST_BATCH, never going past 130, and the button goes
  // once every match is shown.
  const shown = Math.min(matches.length, state.catalogVisCount);
  return page(
    'catalog',
    subHeader(ctx, `Products Catalog (${ctx.products.length})`, h('button', { type: 'button', className: 'vt-ma3d-btn', onClick: () => set.isAddProductModalOpen(true) }, '+ Add Part')),
    h('input', {
      type: 'search',
      placeholder: '🔍 Search product name, SKU, category...',
      value: state.catalogSearch,
      // The field's value comes from state, so each keystroke has to be written back here or the
      // typed text would not stay.
      onChange: (event: { target: { value: string } }) => set.catalogSearch(event.target.value),
      style: { width: '100%', boxSizing: 'border-box', padding: '10px 12px', borderRadius: 12, border: '1px solid rgba(148,163,184,0.3)', background: '#0f172a', color: TEXT, fontSize: 14 },
    }),
    h(
      'div',
      { className: 'vt-ma3d-chips', style: { display: 'flex', gap: 6, overflowX: 'auto', padding: '10px 0' } },
      catalogChips(ctx.categories).map((chip) => {
        // The chip's text is itself the filter value, and catalogProducts compares it with a
        // product's category exactly, including case.
        const on = chip === state.catalogCategoryFilter;
        return h(
          'button',
          { key: chip, type: 'button', 'data-chip': chip, 'aria-pressed': on, onClick: () => set.catalogCategoryFilter(chip), style: { flexShrink: 0, padding: '6px 12px', borderRadius: 999, border: `1px solid ${on ? '#f97316' : 'rgba(148,163,184,0.3)'}`, background: on ? '#f97316' : '#1e293b', color: on ? '#fff' : '#cbd5e1', fontWeight: 800, fontSize: 12, cursor: 'pointer', whiteSpace: 'nowrap' } },
          chip,
        );
      }),
    ),
    h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 8 } },
      matches.slice(0, shown).map((p, i) =>
        h(
          'div',
          { key: String(p.id ?? i), className: 'vt-ma3d-list-row', 'data-product-id': String(p.id ?? ''), style: { ...card, padding: 10, display: 'flex', gap: 10, alignItems: 'center' } },
          ctx.ops.renderFastAdminThumb(p, String(p.name ?? ''), { width: 50, height: 50, borderRadius: 10, objectFit: 'cover', flexShrink: 0, background: '#fff' }),
          h('div', { style: { flex: '1 1 auto', minWidth: 0 } }, productLines(ctx, p)),
          isOut(p)
            ? h('span', { style: { color: '#f87171', fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap' } }, 'Out of Stock')
            : h('span', { className: 'vt-ma3d-num', style: { color: '#4ade80', fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap' } }, `${String(p.stock ?? '')} pcs`),
        ),
      ),
    ),
    shown < matches.length ? loadMoreButton(`Showing ${shown} of ${matches.length} products • Load More`, () => set.catalogVisCount((n) => Math.min(matches.length, n + LIST_BATCH))) : null,
  );
}

function crmScreen(ctx: PortalContext): ReactNode {
  // dealerRanking yields one entry per phone key, which is what makes `d.phone` usable as the row
  // key below. The order is by spend, so the printed rank is just the index plus one.
  const dealers = dealerRanking(ctx.orders);
  // Read at each render, so a changed setting is picked up by the next one; an empty string falls
  // back to the default as well.
  const sendUrl = window.__VELTRA_SETTINGS__?.messaging?.whatsappSendUrl || DEFAULT_WHATSAPP_SEND_URL;
  const iconButton = (label: string, onClick: () => void) => h('button', { type: 'button', onClick, style: { width: 38, height: 38, borderRadius: 10, border: '1px solid rgba(148,163,184,0.3)', background: '#1e293b', color: TEXT, fontSize: 16, cursor: 'pointer' } }, label);
  return page(
    'crm',
    subHeader(ctx, `Top Wholesale Dealers & CRM (${dealers.length})`),
    h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 8 } },
      dealers.map((d, i) =>
        h(
          'div',
          { key: d.phone, 'data-dealer': d.phone, style: { ...card, display: 'flex', gap: 10, alignItems: 'center' } },
          h(
            'div',
            { style: { flex: '1 1 auto', minWidth: 0 } },
            h('div', { style: { fontWeight: 800, fontSize: 14 } }, `${i + 1}. ${d.name}${d.business ? ` (${d.business})` : ''}`),
            h('div', { style: { fontSize: 11.5, color: MUTED } }, `📍 ${d.city} • 📞 ${d.phone}`),
            h('div', { className: 'vt-ma3d-num', style: { fontSize: 12, fontWeight: 800, color: '#4ade80' } }, `${d.ordersCount} Orders • ${ctx.ops.formatINR(d.totalSpent)} Total Spent`),
          ),
          iconButton('📞', () => {
            // A dealer grouped under "Unknown" has no digits, so the number is empty and the tap
            // does nothing. The plus sign is removed for the test only, as a lone "+" is no number
            // either; "+12 34" dials "+1234".
            const number = dialNumber(d.phone);
            if (number.replace('+', '')) window.location.href = `tel:${number}`;
          }),
          iconButton('💬', () => {
            const digits = linkDigits(d.phone);
            // The configured address may already carry a query, so the phone is joined with "&" in
            // that case and with "?" otherwise. "noopener" keeps the opened page from reaching
            // back to this window.
            if (digits) window.open(`${sendUrl}${sendUrl.includes('?') ? '&' : '?'}phone=${digits}`, '_blank', 'noopener');
          }),
        ),
      ),
    ),
  );
}

function brandsScreen(ctx: PortalContext): ReactNode {
  const brands = ctx.brands;
  // The mover is looked up at the tap, not at render, so a script that registers it later still
  // works; without it the tap does nothing. Promise.resolve accepts both a plain result and a
  // promise, and a rejected one is logged instead of being left unhandled. The list isn't changed
  // here: it shows a new order once ctx.brands does.
  const move = (id: unknown, direction: 'up' | 'down') => {
    const mover = window._veltra_move_brand;
    if (typeof mover === 'function') void Promise.resolve(mover(id, direction)).catch((error) => console.warn('[VELTRA Mobile Admin]', error));
  };
  // The first row's up arrow and the last row's down arrow are disabled; a single brand is both
  // first and last, so it gets neither.
  const arrow = (label: string, title: string, disabled: boolean, onClick: () => void) =>
    h('button', { type: 'button', title, disabled, onClick, style: { width: 34, height: 34, borderRadius: 9, border: '1px solid rgba(148,163,184,0.3)', background: '#1e293b', color: TEXT, fontWeight: 800, opacity: disabled ? 0.35 : 1, cursor: disabled ? 'default' : 'pointer' } }, label);
  return page(
    'brands',
    subHeader(
      ctx,
      `Brands (${brands.length})`,
      h(
        'button',
        {
          type: 'button',
          className: 'vt-ma3d-btn',
          // Looked up when tapped, like the mover above; nothing happens while no editor is
          // registered.
          onClick: () => {
            const open = window._veltra_open_brand_order_editor;
            if (typeof open === 'function') open();
          },
        },
        '⇅ ब्रांड क्रम सेट करें',
      ),
    ),
    h('p', { style: { margin: '0 0 10px', fontSize: 12, color: MUTED } }, '💡 ऊपर "ब्रांड क्रम सेट करें" बटन से ड्रैग (स्लाइडिंग) या कॉमा (Vivo, Samsung, Realme) से क्रम सेट करें, या नीचे ↑/↓ बटन दबाएं — वेबसाइट और ऐप में तुरंत अपडेट होगा।'),
    h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 8 } },
      brands.map((b, i) =>
        h(
          'div',
          { key: String(b.id ?? i), 'data-brand-id': String(b.id ?? ''), style: { ...card, display: 'flex', gap: 10, alignItems: 'center' } },
          h('span', { className: 'vt-ma3d-num', style: { minWidth: 30, textAlign: 'center', padding: '3px 6px', borderRadius: 8, fontWeight: 800, fontSize: 12, background: i < 3 ? '#6366f1' : '#334155', color: '#fff' } }, `#${i + 1}`),
          h(
            'div',
            { style: { flex: '1 1 auto', minWidth: 0 } },
            h('div', { style: { fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }, String(b.name ?? '')),
            h('div', { style: { fontSize: 11.5, color: MUTED } }, `${b.code ? String(b.code) : 'OEM'} • ${b.tag ? String(b.tag) : 'Wholesale Compatible'}`),
          ),
          arrow('↑', 'Move Up', i === 0, () => move(b.id, 'up')),
          arrow('↓', 'Move Down', i === brands.length - 1, () => move(b.id, 'down')),
        ),
      ),
    ),
  );
}

/**
 * Prints values from the same ctx.figures the dashboard reads, so both screens agree without any
 * sums being repeated here.
 */
function reportsScreen(ctx: PortalContext): ReactNode {
  const f = ctx.figures;
  const cell = (label: string, value: number) =>
    h('div', { key: label, 'data-report': label, style: { ...card } }, h('div', { style: { fontSize: 10.5, fontWeight: 800, color: MUTED, textTransform: 'uppercase' } }, label), h('div', { className: 'vt-ma3d-num', style: { fontSize: 18, fontWeight: 800, marginTop: 4 } }, ctx.ops.formatINR(value)));
  return page(
    'reports',
    subHeader(ctx, '📊 Sales & Revenue Analytics'),
    h(
      'div',
      { style: { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 } },
      cell('Total Wholesale Sales', f.totalRev),
      cell('Pending COD Balance', f.totalCOD),
      cell('Advance Token Collected', f.totalAdv),
      cell('Average Order Value', f.avgOrderValue),
    ),
  );
}

// ---- hosted screens ----

const askedBundles = new Set<string>();

/** Asks the page's bundle loader once per bundle; `settled` runs when the load settles. */
export function requestBundleOnce(name: string, settled: () => void): void {
  // A name already asked for returns at once and its `settled` is not run. That includes a load
  // that failed, because the name stays in the set.
  if (askedBundles.has(name)) return;
  const load = window._veltra_load_bundle;
  // This check comes before the name is recorded, so a call made while the page has no loader yet
  // doesn't use up the single request.
  if (typeof load !== 'function') return;
  // Recorded before the load starts, so a second call during loading doesn't request the bundle
  // again.
  askedBundles.add(name);
  // Calling the loader inside `then` turns even a synchronous throw into a rejection, which is
  // logged. `finally` comes after the catch, so `settled` runs on success and on failure.
  void Promise.resolve()
    .then(() => load(name))
    .catch((error) => console.warn('[VELTRA Mobile Admin]', error))
    .finally(settled);
}

/** Forgets which bundles were asked for (tests only). */
export function forgetAskedBundles(): void {
  askedBundles.clear();
}

/**
 * What a hosted screen needs: `draw` returns null or undefined while its module isn't there, and a
 * null `bundle` means there is nothing to request.
 */
interface HostedProps {
  bundle: string | null;
  loadingText: string;
  draw: () => ReactNode | null | undefined;
}

/**
 * A hosted screen: drawn when its module is there, else the loading text; a
 * missing module's bundle is asked for once, and its settling redraws this.
 */
function HostedScreen(props: HostedProps): ReactNode {
  const ui = resolveUiLayer();
  // Without a UI layer there are no hooks, so a do-nothing pair takes their place and the screen
  // still draws once. The layer must not come and go between renders of one instance, since React
  // needs the same hooks in the same order.
  const [, redraw] = ui ? ui.useState(0) : [0, () => {}];
  const drawn = props.draw();
  // Only null and undefined mean missing; other empty results, such as false, count as drawn.
  const missing = drawn === null || drawn === undefined;
  // The request waits for an effect, so rendering itself starts no load. When the load settles,
  // the counter's change forces a new render, and `draw` looks the module up again. If it is still
  // missing, the dependencies are unchanged, so the effect doesn't repeat and the loading text
  // stays. `bundle` is a dependency because two hosted screens may reuse one instance.
  ui?.useEffect(() => {
    if (missing && props.bundle) requestBundleOnce(props.bundle, () => redraw((n: number) => n + 1));
  }, [missing, props.bundle]);
  return missing ? loading(props.loadingText) : drawn;
}

/**
 * Has no header of its own: the manager receives popNav as `onBack`, and HUB_SCREENS adds the page
 * frame.
 */
function offersScreen(ctx: PortalContext): ReactNode {
  return h(HostedScreen, {
    bundle: 'offers',
    loadingText: 'Loading Offers Manager...',
    draw: () => {
      const Manager = window.VTAdminOffersManager;
      // The manager is mounted as a component of its own and is handed the UI layer as `React`,
      // whereas the notification and slider modules are plain functions called during the draw.
      return typeof Manager === 'function' ? h(Manager, { React: resolveUiLayer(), onBack: ctx.ops.popNav, showToast: ctx.ops.showToast }) : null;
    },
  });
}

/**
 * The header sits outside the hosted part, so Back works while the module is still loading.
 */
function notificationsScreen(ctx: PortalContext): ReactNode {
  return page(
    'notifications',
    subHeader(ctx, '🔔 Notifications & Push Alerts'),
    h(HostedScreen, {
      bundle: 'tinkora',
      loadingText: 'Loading Tinkora Notification Center...',
      draw: () => {
        const render = window._veltra_render_tinkora_admin;
        return typeof render === 'function' ? (render({ products: ctx.products, showToast: ctx.ops.showToast, dark: true }) ?? null) : null;
      },
    }),
  );
}

function slidersScreen(ctx: PortalContext): ReactNode {
  return page(
    'sliders',
    subHeader(ctx, '🎞️ Home Sliders & Banners'),
    h(HostedScreen, {
      // The home sliders module runs at page start; nothing to ask for.
      bundle: null,
      loadingText: 'Loading Home Sliders Manager...',
      // With no bundle to request, nothing here triggers a redraw: if the module registers late,
      // the loading text gives way at the next render.
      draw: () => {
        const render = window._veltra_render_sliders_admin;
        return typeof render === 'function' ? render({ categories: ctx.categories, brands: ctx.brands, products: ctx.products, showToast: ctx.ops.showToast, dark: true }) : null;
      },
    }),
  );
}

/**
 * Maps ctx.currentOtherModule to its screen. A new hub screen needs an entry here, under the same
 * name its openers pass.
 */
const HUB_SCREENS: Record<string, (ctx: PortalContext) => ReactNode> = {
  catalog: catalogScreen,
  crm: crmScreen,
  brands: brandsScreen,
  reports: reportsScreen,
  offers: (ctx) => page('offers', offersScreen(ctx)),
  notifications: notificationsScreen,
  sliders: slidersScreen,
};

export function hubModuleContent(ctx: PortalContext): ReactNode {
  // No open module and an unknown name both end in null, so the hub draws nothing for them.
  const screen = ctx.currentOtherModule ? HUB_SCREENS[ctx.currentOtherModule] : undefined;
  return screen ? screen(ctx) : null;
}
