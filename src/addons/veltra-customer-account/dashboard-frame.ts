// The dashboard's frame: the hero card, the five figure cards, the ten-tab
// menu, the tab shown and the dialogs over it.
import { text } from './account-model';
import { addressDialog, drawAddressesTab, drawWishlistTab } from './address-tabs';
import { PALETTE, type DashboardView, type TabId } from './dashboard-view';
import { drawFaqTab, drawHelpDeskTab } from './help-desk-tab';
import { drawInvoicesTab, drawOrdersTab, invoiceDialog } from './order-tabs';
import { drawAlertsTab, drawBusinessTab, drawProfileTab, drawSettingsTab, logoutDialog, openProfileDialog, profileDialog } from './profile-tabs';

const { brandOrange, textDark, textMuted } = PALETTE;

/**
 * The content blocks are positioned with zIndex 1 because the card's ::after circle is absolutely
 * positioned and comes last, so it would otherwise paint over the buttons in the top right corner.
 * The admin strip depends on isRealAdmin alone and the dealer badge on isAccountVerified alone.
 */
function heroCard(v: DashboardView) {
  const { h, icon, ctx } = v;
  const c = ctx.customer;
  const name = text(c.name);
  const business = text(c.businessName);
  // The avatar letter prefers the shop over the owner: "city spares" gives C, whoever owns it.
  // With both empty the fallback 'B' is used, so charAt has a character to return.
  const letter = (business || name || 'B').charAt(0).toUpperCase();
  // The customer record wins over the sign-in account's address. authUser may be absent, hence the
  // optional access, and the placeholder appears only when both are empty.
  const email = text(c.email) || text(ctx.authUser?.email) || 'No email';
  const mobile = text(c.mobile) || 'No mobile';
  const gst = text(c.gstNumber);
  // One element is reused in up to three places. That works because elements are immutable
  // descriptions, not DOM nodes. The dots before the owner and the GSTIN are drawn only together
  // with their text, so no separator is left hanging.
  const dot = h('span', { style: { color: '#CBD5E1' } }, '·');
  return h(
    'section',
    { className: 'vt-profile-hero-card', 'data-testid': 'vt-account-hero', style: { padding: 22, marginBottom: 18 } },
    h(
      'div',
      { style: { position: 'relative', zIndex: 1, display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center', justifyContent: 'space-between' } },
      h(
        'div',
        { style: { display: 'flex', gap: 14, alignItems: 'center', minWidth: 0 } },
        h(
          'div',
          { style: { width: 60, height: 60, borderRadius: 16, background: `linear-gradient(135deg, ${brandOrange}, #F97316)`, color: '#fff', fontSize: 26, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } },
          letter,
        ),
        h(
          'div',
          { style: { minWidth: 0 } },
          h(
            'div',
            { style: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 } },
            h('h1', { style: { margin: 0, fontSize: 22, fontWeight: 800, color: textDark } }, business || 'Wholesale Partner'),
            v.isAccountVerified
              ? h(
                  'span',
                  { style: { display: 'inline-flex', alignItems: 'center', gap: 4, background: '#DCFCE7', color: '#15803D', fontSize: 11, fontWeight: 700, padding: '3px 8px', borderRadius: 999 } },
                  icon('check', 12, '#15803D'),
                  'Verified B2B Dealer',
                )
              : null,
          ),
          h(
            'div',
            { style: { display: 'flex', flexWrap: 'wrap', gap: 6, fontSize: 13, color: textMuted, marginTop: 4 } },
            h('span', { style: { color: '#16A34A' } }, '●'),
            h('span', null, 'Wholesale Account'),
            name ? dot : null,
            name ? h('span', null, `Owner: ${name}`) : null,
          ),
          h(
            'div',
            { style: { display: 'flex', flexWrap: 'wrap', gap: 6, fontSize: 13, color: textMuted, marginTop: 2 } },
            h('span', null, email),
            dot,
            h('span', null, mobile),
            gst ? dot : null,
            gst ? h('span', null, `GSTIN: ${gst}`) : null,
          ),
        ),
      ),
      h(
        'div',
        { style: { display: 'flex', gap: 10, flexWrap: 'wrap' } },
        h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => openProfileDialog(v, true) }, icon('edit', 15, '#fff'), 'Edit Profile'),
        h('button', { type: 'button', className: 'vt-secondary-logout-btn', onClick: () => v.setIsLogoutModalOpen(true) }, icon('logout', 15, 'currentColor'), 'Log Out'),
      ),
    ),
    v.isRealAdmin
      ? h(
          'div',
          { style: { position: 'relative', zIndex: 1, marginTop: 16, background: '#0F172A', color: '#fff', borderRadius: 14, padding: '12px 16px', display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center', justifyContent: 'space-between' } },
          h(
            'div',
            { style: { display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 } },
            h('span', null, '⚡'),
            h('span', null, 'Admin & Owner Console'),
            h('span', { style: { background: '#16A34A', color: '#fff', fontSize: 10, padding: '2px 7px', borderRadius: 999 } }, 'AUTHORIZED'),
          ),
          h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => v.navigateTo('admin') }, 'Open Admin Console', ' →'),
        )
      : null,
  );
}

/**
 * One row drives one card. tab does three jobs: it names the test id, decides the highlight and is
 * the click's target.
 */
interface KpiRow {
  title: string;
  icon: string;
  /**
   * Either a count or a ready element, as in the GST row, so it is typed unknown and cast where it
   * is drawn.
   */
  figure: unknown;
  second: string;
  tab: TabId;
}

/**
 * Builds the rows afresh on each draw from the current view, so the cards hold no figures of their
 * own that could go stale.
 */
function kpiCards(v: DashboardView) {
  const { h, icon, ctx } = v;
  const gst = text(ctx.customer.gstNumber) !== '';
  // The en-IN locale groups digits the Indian way: a spend of 1234567 reads ₹12,34,567. The
  // invoice figure counts confirmedOrders while the order figure counts every customer order, so
  // the two may differ.
  const rows: KpiRow[] = [
    { title: 'My Orders', icon: 'package', figure: ctx.customerOrders.length, second: `Spend: ₹${v.totalSpend.toLocaleString('en-IN')}`, tab: 'orders' },
    { title: 'My Invoices', icon: 'invoice', figure: v.confirmedOrders.length, second: 'GST Tax Invoices & Print', tab: 'invoices' },
    { title: 'My Addresses', icon: 'mapPin', figure: ctx.customerAddresses.length, second: 'Saved Delivery Book', tab: 'addresses' },
    { title: 'Wishlist Parts', icon: 'heart', figure: v.savedParts.length, second: 'Saved Wholesale Inventory', tab: 'wishlist' },
    {
      title: 'Business & GST',
      icon: 'building',
      figure: h('span', { style: { fontSize: 13, fontWeight: 800, padding: '3px 10px', borderRadius: 999, background: gst ? '#DCFCE7' : '#F1F5F9', color: gst ? '#15803D' : '#64748B' } }, gst ? 'GST' : 'TRADE'),
      second: gst ? 'Verified Taxpayer' : 'Trade Credentials',
      tab: 'business',
    },
  ];
  return h(
    'div',
    { style: { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(180px, 1fr))', gap: 12, marginBottom: 18 } },
    ...rows.map((r) =>
      h(
        'div',
        {
          key: r.title,
          role: 'button',
          tabIndex: 0,
          'data-testid': `vt-kpi-${r.tab}`,
          className: v.activeTab === r.tab ? 'vt-kpi-card is-active' : 'vt-kpi-card',
          // Orders goes through navigateTo, while the other cards switch the tab in place. The tab
          // menu makes the same exception, so a change to one belongs in the other, or card and
          // tab would lead to different places.
          onClick: () => (r.tab === 'orders' ? v.navigateTo('orders') : v.setActiveTab(r.tab)),
        },
        h(
          'div',
          { style: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } },
          h('div', { className: 'vt-kpi-icon-wrap' }, icon(r.icon, 20, brandOrange)),
          h('div', { style: { fontSize: 24, fontWeight: 800, color: textDark } }, r.figure as never),
        ),
        h('div', { style: { marginTop: 10, fontWeight: 700, color: textDark, fontSize: 14 } }, r.title),
        h('div', { style: { fontSize: 12, color: textMuted, marginTop: 2 } }, r.second),
      ),
    ),
  );
}

/**
 * Each tuple holds the tab id, the label and the icon name, and the array order is the order on
 * screen. The counts come from the same sources as the figure cards. The row scrolls sideways on
 * narrow screens, since labels may not wrap.
 */
function tabMenu(v: DashboardView) {
  const { h, icon, ctx } = v;
  const tabs: [TabId, string, string][] = [
    ['profile', 'Shop Profile', 'user'],
    ['orders', `Orders (${ctx.customerOrders.length})`, 'package'],
    ['invoices', `Invoices (${v.confirmedOrders.length})`, 'invoice'],
    ['addresses', `Addresses (${ctx.customerAddresses.length})`, 'mapPin'],
    ['wishlist', `Wishlist (${v.savedParts.length})`, 'heart'],
    ['business', 'Business & GST', 'building'],
    ['queries', 'Help Desk', 'message'],
    ['notifications', 'Alerts', 'bell'],
    ['settings', 'Settings', 'shield'],
    ['help', 'Wholesale FAQ', 'help'],
  ];
  return h(
    'nav',
    { 'data-testid': 'vt-account-tabs', style: { display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 6, marginBottom: 16 } },
    ...tabs.map(([id, label, name]) => {
      // Drives both the colours and aria-pressed, so the highlight and what a screen reader
      // announces can't drift apart.
      const active = v.activeTab === id;
      return h(
        'button',
        {
          key: id,
          type: 'button',
          'data-tab': id,
          'aria-pressed': active,
          // Clicking orders doesn't set activeTab here; what is shown next is up to navigateTo.
          onClick: () => (id === 'orders' ? v.navigateTo('orders') : v.setActiveTab(id)),
          style: {
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            whiteSpace: 'nowrap',
            padding: '9px 14px',
            borderRadius: 12,
            border: active ? `1px solid ${brandOrange}` : '1px solid #E2E8F0',
            background: active ? brandOrange : '#fff',
            color: active ? '#fff' : textDark,
            fontWeight: 600,
            fontSize: 13,
            cursor: 'pointer',
          },
        },
        icon(name, 15, active ? '#fff' : 'currentColor'),
        label,
      );
    }),
  );
}

/**
 * The Record type makes the compiler demand a drawer for each TabId. The menu's array has no such
 * check: a new tab left out of it still compiles but gets no button. All drawers take only the
 * view, which lets drawFrame call whichever is selected in the same way.
 */
const TABS: Record<TabId, (v: DashboardView) => unknown> = {
  profile: drawProfileTab,
  orders: drawOrdersTab,
  invoices: drawInvoicesTab,
  addresses: drawAddressesTab,
  wishlist: drawWishlistTab,
  business: drawBusinessTab,
  queries: drawHelpDeskTab,
  notifications: drawAlertsTab,
  settings: drawSettingsTab,
  help: drawFaqTab,
};

/**
 * The parts are called as plain functions, not mounted as components, so they have no state of
 * their own and everything that lasts between draws sits in v. For the same reason a hook placed
 * in a tab drawer would run only while that tab is selected and break React's fixed hook order.
 * activeTab must be a key of TABS, or the call throws.
 */
export function drawFrame(v: DashboardView) {
  const { h } = v;
  // Only the selected tab's drawer runs. The dialogs sit beside the tab, not inside it, so they
  // don't depend on which tab is active: Edit Profile in the hero card opens its dialog from
  // anywhere. Each has its own condition, and a later one follows the earlier ones in the DOM.
  return h(
    'div',
    { 'data-testid': 'vt-account-dashboard', style: { maxWidth: 1120, margin: '0 auto', padding: '20px 14px 60px', boxSizing: 'border-box' } },
    heroCard(v),
    kpiCards(v),
    tabMenu(v),
    h('div', { 'data-testid': `vt-account-tab-${v.activeTab}` }, TABS[v.activeTab](v) as never),
    v.isEditProfileOpen ? profileDialog(v) : null,
    v.addressModal ? addressDialog(v) : null,
    v.invoiceOrder ? invoiceDialog(v) : null,
    v.isLogoutModalOpen ? logoutDialog(v) : null,
  );
}
