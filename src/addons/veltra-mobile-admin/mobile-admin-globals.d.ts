// Window names the mobile admin portal publishes.
import type { MobileAdminPortalComponent } from '../../host/addon-contracts';
import type { ViewEntry } from './portal-navigation';

/** `__VT_MOBILE_ADMIN_STATE__`: the portal's position and three of its operations, rewritten at every render. */
export interface MobileAdminStateObject {
  activeTab: string;
  currentView: ViewEntry;
  navStackLength: number;
  statusFilter: string;
  switchTab: (name: string, filter?: string) => void;
  openOrderDetail: (order: object | null | undefined) => void;
  popNav: () => void;
}

declare global {
  interface Window {
    VTMobileAdminPortal?: MobileAdminPortalComponent;
    __VT_MOBILE_ADMIN_STATE__?: MobileAdminStateObject;
  }
}

export {};
