// The desktop shell's header: menu button (narrow windows), breadcrumb and
// title of the tab, and the sync, photo-link and store buttons, after the dock
// where the recycle bin add-on puts its button (so it never floats over rows).
import { Image, Menu, Store } from 'lucide-react';
import { isOffline } from '../../platform/connection-state';
import { useConnectionState } from '../../context/use-connection-state';
import { headerTexts, syncButtonLabel } from './header-texts';

/**
 * Draws the header from the active tab and two separate signs of sync trouble: the alert flag
 * passed in by the parent and the connection state read from context. Either one turns the sync
 * button to its alert look, while the button's text is worked out from both signs and the failed
 * count. The buttons hold no logic and only call the parent's callbacks.
 */
export interface AdminTopHeaderProps {
  activeTab: string;
  hasSyncAlert: boolean;
  /**
   * Typed unknown and passed on unread, so making sense of odd values is left to syncButtonLabel.
   */
  failedCount: unknown;
  onOpenMenu: () => void;
  onOpenDiagnostics: () => void;
  onOpenPhotoLinks: () => void;
  onOpenStore: () => void;
}

export function AdminTopHeader(props: AdminTopHeaderProps) {
  // Both texts come from the same tab key in one call, so breadcrumb and title cannot get out of
  // step.
  const { breadcrumb, title } = headerTexts(props.activeTab);
  // The hook subscribes this header to the connection state, so it has to run on every render,
  // before any early return that might be added.
  const offline = isOffline(useConnectionState());
  // One flag drives both the data-vt-sync-state attribute and the dot's class, so they agree. With
  // hasSyncAlert false and the connection offline, red is true and the attribute reads "alert";
  // the label still receives the two causes separately.
  const red = props.hasSyncAlert || offline;
  return (
    <header className="vt-admin-top-header">
      <button type="button" className="vt-admin-mobile-toggle" title="Open Navigation Menu" aria-label="Open Navigation Menu" onClick={props.onOpenMenu}>
        <Menu size={20} />
      </button>
      <div className="vt-admin-header-heading">
        <div className="vt-admin-breadcrumb">
          <span>VELTRA Admin</span>
          <span aria-hidden="true">/</span>
          <span className="vt-admin-breadcrumb-current">{breadcrumb}</span>
        </div>
        <h1 className="vt-admin-header-title">{title}</h1>
      </div>
      <div className="vt-admin-header-actions">
        <span className="vt-admin-header-dock" data-vt-floating-dock="" />
        <button type="button" className="vt-admin-sync-btn" data-vt-sync-state={red ? 'alert' : 'synced'} title="Open Firestore Live Diagnostics & Sync Monitor" onClick={props.onOpenDiagnostics}>
          <span className={red ? 'vt-admin-sync-dot is-alert' : 'vt-admin-sync-dot'} aria-hidden="true" />
          {syncButtonLabel(props.hasSyncAlert, props.failedCount, offline)}
        </button>
        <button type="button" className="vt-admin-header-photo-btn" title="Upload Photos & Generate Excel Links" onClick={props.onOpenPhotoLinks}>
          <Image size={16} />
          Photo Links
        </button>
        <button type="button" className="vt-admin-header-store-btn" title="Open Live Customer Store" onClick={props.onOpenStore}>
          <Store size={16} />
          Customer Store
        </button>
      </div>
    </header>
  );
}
