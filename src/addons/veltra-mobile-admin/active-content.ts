// `activeContent`: the screen of the current view, which the root puts into
// the page stage keyed by `pageTransitionKey`.
import type { ReactNode } from 'react';
import type { PortalContext } from './portal-context';
import { PORTAL_SCREENS, type ScreenName } from './portal-screens';

export const HUB_MODULES: readonly string[] = ['sliders', 'notifications', 'offers', 'catalog', 'crm', 'brands', 'reports'];

/** Which screen the current view shows. */
export function screenNameOf(ctx: Pick<PortalContext, 'activeTab' | 'currentDetailOrder' | 'currentCustomerThreadKey' | 'currentOtherModule'>): ScreenName {
  switch (ctx.activeTab) {
    case 'orders':
      if (ctx.currentDetailOrder) return 'orderDetail';
      return ctx.currentCustomerThreadKey ? 'customerThread' : 'ordersInbox';
    case 'categories':
      return 'categories';
    case 'stock':
      return 'outOfStock';
    case 'other':
      return ctx.currentOtherModule && HUB_MODULES.includes(ctx.currentOtherModule) ? 'hubModule' : 'hubTiles';
    default:
      return 'dashboard';
  }
}

export function activeContent(ctx: PortalContext): ReactNode {
  return PORTAL_SCREENS[screenNameOf(ctx)](ctx);
}
