// `topHeader`: Back on a sub view; the menu, monogram, store name and section
// at a root view; Refresh (its icon turned while refreshing), the Live mark and
// the compact dock that holds the recycle bin button, so it never floats over
// the screen's figures and buttons.
import type { ReactNode } from 'react';
import type { PortalContext } from './portal-context';
import { h } from './portal-format';

export const STORE_NAME = 'VELTRA';

export function monogram(): ReactNode {
  return h('span', { className: 'vt-ma3d-icon-well vt-ma3d-monogram', 'aria-hidden': 'true' }, STORE_NAME.charAt(0));
}

function leftGroup(ctx: PortalContext): ReactNode {
  if (ctx.isSubView) {
    return h('div', { className: 'vt-ma3d-header-group' }, h('button', { type: 'button', className: 'vt-ma3d-tile', style: { padding: '8px 12px' }, onClick: () => ctx.ops.popNav() }, '← Back'));
  }
  return h(
    'div',
    { className: 'vt-ma3d-header-group' },
    h(
      'button',
      { type: 'button', className: 'vt-ma3d-tile vt-ma3d-menu-btn', 'aria-label': 'Open Admin Navigation Menu', onClick: () => ctx.set.isSidebarOpen(true) },
      h('span', { className: 'vt-ma3d-menu-bar' }),
      h('span', { className: 'vt-ma3d-menu-bar short' }),
      h('span', { className: 'vt-ma3d-menu-bar' }),
    ),
    monogram(),
    h('div', { className: 'vt-ma3d-brand' }, h('span', { className: 'vt-ma3d-brand-name' }, STORE_NAME), h('span', { className: 'vt-ma3d-section-label' }, ctx.currentSectionLabel)),
  );
}

export function topHeader(ctx: PortalContext): ReactNode {
  return h(
    'header',
    { className: 'vt-ma3d-header' },
    leftGroup(ctx),
    h(
      'div',
      { className: 'vt-ma3d-header-group vt-ma3d-header-actions' },
      h(
        'button',
        { type: 'button', className: 'vt-ma3d-btn', title: 'Sync Latest Orders & Data', onClick: () => void ctx.ops.handleRefreshAll() },
        h('span', { className: `vt-ma3d-refresh-icon${ctx.state.isRefreshing ? ' spinning' : ''}`, 'aria-hidden': 'true' }, '🔄'),
        'Refresh',
      ),
      h('span', { className: 'vt-ma3d-live-pill' }, h('span', { className: 'vt-ma3d-live-dot' }), 'Live'),
      h('span', { className: 'vt-ma3d-header-dock', 'data-vt-floating-dock': 'compact' }),
    ),
  );
}
