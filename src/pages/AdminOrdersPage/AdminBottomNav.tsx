// The admin page's bottom bar on narrow windows: five large buttons and the
// count of unconfirmed orders. Hidden from 1024 px up by the host style sheet.
import type { AdminTabKey } from '../../components/admin-tab-keys';
import { BOTTOM_NAV_ITEMS, highlightedBottomItem } from './bottom-nav-items';

export interface AdminBottomNavProps {
  activeTab: string;
  /** The page clears `selectedOrder` first, so "Orders" always lands on the inbox. */
  onSelectTab: (key: AdminTabKey) => void;
  unconfirmedCount: number;
  /** Passed by the page; the bar does not read it. */
  totalOrdersCount?: number;
}

export function _veltra_admin_bottom_nav({ activeTab, onSelectTab, unconfirmedCount }: AdminBottomNavProps) {
  const highlighted = highlightedBottomItem(activeTab);
  return (
    <nav className="vt-admin-bottom-bar" data-testid="admin_mobile_bottom_nav">
      {BOTTOM_NAV_ITEMS.map(({ label, key, testId, icon: Icon }) => (
        <button key={testId} type="button" className={highlighted === key ? 'vt-admin-bottom-item is-active' : 'vt-admin-bottom-item'} data-testid={testId} onClick={() => onSelectTab(key)}>
          <span className="vt-admin-bottom-icon">
            <Icon size={19} />
            {key === 'orders' && unconfirmedCount > 0 && <span className="vt-admin-bottom-badge">{unconfirmedCount}</span>}
          </span>
          <span className="vt-admin-bottom-label">{label}</span>
        </button>
      ))}
    </nav>
  );
}
