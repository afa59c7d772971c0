// The admin page's left navigation column: thirteen numbered sections with
// count badges and foldable sub-items, the quick spreadsheet actions and a
// footer naming the administrator. Below 1024 px the style sheet turns it into
// a slide-in drawer that the header's menu button opens.
import { ChevronsLeft, ChevronsRight, Download, Store, Upload, X } from 'lucide-react';
import { useState } from 'react';
import type { AdminTabKey, ExcelImportMode } from '../admin-tab-keys';
import {
  areSubItemsShown,
  buildSidebarSections,
  isSectionHighlighted,
  isSubItemHighlighted,
  openSectionAfterClick,
  shownBadge,
  type AdminNavItem,
  type OpenSection,
} from './sidebar-sections';
import './admin-left-sidebar.css';

/**
 * The whole object is handed to buildSidebarSections, so renaming a count here affects that helper
 * too. Collapsing, the drawer and the current tab belong to the page; the sidebar only asks for
 * changes through the callbacks.
 */
export interface AdminLeftSidebarProps {
  isCollapsed: boolean;
  onToggleCollapse: () => void;
  isMobileOpen: boolean;
  onCloseMobile: () => void;
  /**
   * Wider than AdminTabKey, so the compiler accepts a value that belongs to no section.
   */
  activeTab: string;
  /**
   * Called on every section click, even one that merely folds the section, and with the sub-item's
   * own id when a sub-item is picked.
   */
  onSelectTab: (key: AdminTabKey) => void;
  ordersCount: number;
  categoriesCount: number;
  brandsCount: number;
  productsCount: number;
  outOfStockCount: number;
  restockAlertsCount: number;
  onOpenExcelImport: (mode: ExcelImportMode) => void;
  /** Passed by the page with the other shared callbacks; the sidebar has no photo action. */
  onOpenPhotoGenerator?: () => void;
  onExportOrders: () => void;
  onExportStock: () => void;
  adminEmail: string;
  onReturnToStore: () => void;
}

/**
 * Draws the column from its props and keeps a single piece of state, the section last unfolded or
 * folded by a click. That choice is lost when the sidebar unmounts.
 */
export function AdminLeftSidebar(props: AdminLeftSidebarProps) {
  const { isCollapsed, isMobileOpen, activeTab, onSelectTab, onCloseMobile } = props;
  // Undefined means that no section with sub-items has been clicked yet, and the active tab then
  // decides what is unfolded. After such a click this state decides, whatever the tab.
  const [openSection, setOpenSection] = useState<OpenSection>(undefined);
  // Rebuilt on each render, so the badges and the counts inside labels follow the props.
  const sections = buildSidebarSections(props);

  // Selecting and unfolding are separate steps: the tab changes through the page, the unfolded
  // section through local state.
  const clickSection = (section: AdminNavItem) => {
    onSelectTab(section.id);
    // A missing and an empty list of sub-items count the same. The helper also takes the tab and
    // the collapsed flag because what is unfolded on screen depends on them as well as on
    // openSection.
    if (section.subItems?.length) {
      // The drawer stays open so that a sub-item can be picked.
      setOpenSection(openSectionAfterClick(section, openSection, activeTab, isCollapsed));
    } else {
      // Called without checking isMobileOpen, so the page's callback must cope with a drawer that
      // is already closed.
      onCloseMobile();
    }
  };

  // The comma expressions run both calls in order: open the import dialog, then close the drawer.
  // The exports open no dialog here and leave the drawer as it is.
  const quickActions: Array<{ label: string; title: string; icon: typeof Upload; run: () => void }> = [
    { label: 'Import Stock', title: 'Import Stock Excel', icon: Upload, run: () => (props.onOpenExcelImport('inventory'), onCloseMobile()) },
    { label: 'Import AWB', title: 'Import AWB Tracking Numbers', icon: Upload, run: () => (props.onOpenExcelImport('dispatch'), onCloseMobile()) },
    { label: 'Export Orders', title: 'Export Orders Spreadsheet', icon: Download, run: () => props.onExportOrders() },
    { label: 'Export Stock', title: 'Export Inventory Spreadsheet', icon: Download, run: () => props.onExportStock() },
  ];

  // The filter removes the empty strings, so no double spaces arise: not collapsed with the drawer
  // open gives 'vt-admin-left-sidebar mobile-open', which the test compares exactly. Both extra
  // classes can be present together.
  const classes = ['vt-admin-left-sidebar', isCollapsed ? 'collapsed' : '', isMobileOpen ? 'mobile-open' : ''].filter(Boolean).join(' ');
  // One place in the header serves two buttons, and an open drawer wins: the collapse toggle
  // returns only once the drawer is closed.
  const toggleOrClose = isMobileOpen ? (
    <button type="button" className="vt-admin-sidebar-toggle" title="Close Menu (मेन्यू बंद करें)" aria-label="Close Menu (मेन्यू बंद करें)" onClick={() => onCloseMobile()}>
      <X size={18} />
    </button>
  ) : (
    <button
      type="button"
      className="vt-admin-sidebar-toggle"
      title={isCollapsed ? 'Expand Sidebar' : 'Collapse Sidebar'}
      aria-label={isCollapsed ? 'Expand Sidebar' : 'Collapse Sidebar'}
      onClick={() => props.onToggleCollapse()}
    >
      {isCollapsed ? <ChevronsRight size={18} /> : <ChevronsLeft size={18} />}
    </button>
  );

  // The aside is rendered whether or not the drawer is open; only the backdrop depends on
  // isMobileOpen. While collapsed, labels, badges, sub-items, quick actions and the email are left
  // out of the markup instead of hidden by style, so the title on each section button is what
  // still names it. The arrow wrappers around the callbacks keep the click event from being passed
  // to the page.
  return (
    <>
      {isMobileOpen && <div className="vt-admin-sidebar-backdrop" data-testid="admin_sidebar_backdrop" onClick={() => onCloseMobile()} />}
      <aside className={classes}>
        <div className="vt-admin-sidebar-header">
          {isCollapsed ? (
            <button type="button" className="vt-admin-logo-tile" title="VELTRA Admin Hub" onClick={() => props.onToggleCollapse()}>
              VT
            </button>
          ) : (
            <div className="vt-admin-sidebar-brand">
              <span className="vt-admin-logo-tile">VT</span>
              <span className="vt-admin-sidebar-brand-text">
                <span className="vt-admin-sidebar-name">
                  VELTRA <span className="vt-admin-sidebar-tag">ADMIN</span>
                </span>
                <span className="vt-admin-sidebar-line">B2B Wholesale Admin</span>
              </span>
            </div>
          )}
          {toggleOrClose}
        </div>

        <nav className="vt-admin-left-sidebar-nav">
          {sections.map((section) => {
            // The capital letter is required: JSX would read a lowercase name as an HTML tag.
            const Icon = section.icon;
            // Independent of unfolding: with the tab on 'general' after a click on the orders
            // section, general is highlighted while the orders sub-items show.
            const active = isSectionHighlighted(section, activeTab);
            // True must imply that the section has sub-items, because the list below is mapped
            // with a non-null assertion and would throw without one.
            const unfolded = areSubItemsShown(section, openSection, activeTab, isCollapsed);
            // Null is the one result that means no badge; the check below is against null, so a 0
            // coming back would still be drawn.
            const badge = shownBadge(section.badge);
            return (
              <div key={section.id} className="vt-admin-nav-group">
                <button
                  type="button"
                  className={active ? 'vt-admin-nav-btn is-active' : 'vt-admin-nav-btn'}
                  data-testid={`admin_nav_${section.id}`}
                  title={`${section.num}. ${section.label}`}
                  onClick={() => clickSection(section)}
                >
                  <Icon size={18} className="vt-admin-nav-icon" />
                  {!isCollapsed && (
                    <>
                      <span className="vt-admin-nav-label">{section.label}</span>
                      {badge !== null && (
                        <span className="vt-admin-nav-badge" style={{ color: section.badgeColor, background: section.badgeBg }}>
                          {badge}
                        </span>
                      )}
                      {section.subItems?.length ? (
                        <span className={unfolded ? 'vt-admin-nav-marker is-open' : 'vt-admin-nav-marker'} aria-hidden="true">
                          ▶
                        </span>
                      ) : null}
                    </>
                  )}
                </button>
                {unfolded && (
                  <div className="vt-admin-subnav-box">
                    {section.subItems!.map((sub) => (
                      <button
                        key={sub.label}
                        type="button"
                        className={isSubItemHighlighted(section, sub, activeTab) ? 'vt-admin-subnav-btn is-active' : 'vt-admin-subnav-btn'}
                        onClick={() => {
                          // Several sub-items may share an id, as the orders ones do, so the React
                          // key is the label and labels must differ within a section.
                          onSelectTab(sub.id);
                          // Picking a sub-item finishes the visit to the drawer. openSection is
                          // left alone, so a section unfolded by a click is still unfolded when
                          // the drawer opens again.
                          onCloseMobile();
                        }}
                      >
                        {sub.label}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </nav>

        {!isCollapsed && (
          <div className="vt-admin-sidebar-excel">
            <div className="vt-admin-sidebar-excel-title">Quick Excel Actions</div>
            <div className="vt-admin-sidebar-excel-grid">
              {quickActions.map(({ label, title, icon: Icon, run }) => (
                <button key={label} type="button" className="vt-admin-sidebar-excel-btn" title={title} onClick={run}>
                  <Icon size={14} />
                  {label}
                </button>
              ))}
            </div>
          </div>
        )}

        <div className="vt-admin-sidebar-footer">
          {isCollapsed ? (
            <button type="button" className="vt-admin-sidebar-store-icon" title="Return to Customer Store" aria-label="Return to Customer Store" onClick={() => props.onReturnToStore()}>
              <Store size={18} />
            </button>
          ) : (
            <>
              <div className="vt-admin-sidebar-email">{props.adminEmail}</div>
              <div className="vt-admin-sidebar-verified">
                <span className="vt-admin-sidebar-verified-dot" aria-hidden="true" />
                Super Admin Verified
              </div>
              <button type="button" className="vt-admin-sidebar-store-btn" onClick={() => props.onReturnToStore()}>
                <Store size={16} />
                Return to Customer Store
              </button>
            </>
          )}
        </div>
      </aside>
    </>
  );
}
