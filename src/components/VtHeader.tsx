// The storefront header bar: the store's mark (a way home), the Android app
// link, the BULK enquiry button, the notification bell, the cart with its
// count, the profile button and, for an unlocked administrator, ADMIN. It
// holds no state: it reads the cart count and the viewer at each render and
// hands every click to its parent.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Download, Layers, ShieldCheck, ShoppingCart, User } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { APK_DOWNLOAD_URL, APK_FILE_NAME } from './Footer';
import { BELL_PUBLISHED_EVENT } from '../shared/bell-published';
import './vt-header.css';

export interface VtHeaderProps {
  onHomeClick: () => void;
  onCartClick: () => void;
  onBulkClick: () => void;
  onProfileClick: () => void;
  onLoginClick?: () => void;
  onAdminClick: () => void;
}

export const HEADER_LOGO = 'veltra_logo.png';
/** The logo as browsers that take WebP fetch it (a fraction of the PNG's bytes). */
export const HEADER_LOGO_WEBP = 'veltra_logo.webp';
/** The one retry of a logo that failed: from the site root. */
export const HEADER_LOGO_FALLBACK = '/veltra_logo.png';
const GUEST_TITLE = 'Customer Sign In / Register';
const NAMELESS_DEALER = 'Verified Dealer';

/** The profile button's title for the viewer. */
export function profileTitle(isLoggedIn: boolean, name: string | null | undefined): string {
  if (!isLoggedIn) return GUEST_TITLE;
  return `Account - ${name || NAMELESS_DEALER}`;
}

/** ADMIN shows only while both flags hold exactly true (text "true" does not count). */
export function adminUnlocked(win: Pick<Window, '_veltra_server_admin_verified' | '_veltra_pin_unlocked'>): boolean {
  return win._veltra_server_admin_verified === true && win._veltra_pin_unlocked === true;
}

/** The notification add-on's bell, when it has published one; nothing otherwise. */
function headerBell(): ReactNode {
  const render = window._veltra_render_tinkora_bell;
  if (typeof render !== 'function') return null;
  try {
    return render({ variant: 'header' }) ?? null;
  } catch (error) {
    console.warn('Notification bell failed to render:', error);
    return null;
  }
}

/** The store's mark; a failed logo is loaded once more as the PNG from the site root, a second failure stays. */
function HeaderLogo() {
  const [failed, setFailed] = useState(false);
  return (
    <picture>
      {!failed && <source srcSet={HEADER_LOGO_WEBP} type="image/webp" />}
      <img
        className="vt-squircle-logo"
        src={failed ? HEADER_LOGO_FALLBACK : HEADER_LOGO}
        width={32}
        height={32}
        alt="KARNO Logo"
        data-fallback={failed ? '1' : undefined}
        onError={() => setFailed(true)}
      />
    </picture>
  );
}

/** Draws the header again when the notification module publishes its bell. */
function useBellPublication(): void {
  const [, setPublications] = useState(0);
  useEffect(() => {
    const redraw = () => setPublications((n) => n + 1);
    window.addEventListener(BELL_PUBLISHED_EVENT, redraw);
    // Published between the first render and this listener: draw it now.
    if (typeof window._veltra_render_tinkora_bell === 'function') redraw();
    return () => window.removeEventListener(BELL_PUBLISHED_EVENT, redraw);
  }, []);
}

export function VtHeader({ onHomeClick, onCartClick, onBulkClick, onProfileClick, onLoginClick, onAdminClick }: VtHeaderProps) {
  const { cartItemCount, customer, isLoggedIn } = useApp();
  useBellPublication();
  const showAdmin = adminUnlocked(window);
  const onBrandKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onHomeClick();
  };
  const onProfile = () => {
    if (!isLoggedIn && onLoginClick) onLoginClick();
    else onProfileClick();
  };

  return (
    <header className="vt-header-bar vt-app-header" data-vt-header="true">
      <div className="vt-brand-group" role="button" tabIndex={0} title="KARNO Wholesale Home" onClick={onHomeClick} onKeyDown={onBrandKey}>
        <span className="vt-squircle-logo-wrap">
          <HeaderLogo />
        </span>
        <span className="vt-brand-titles">
          <span className="vt-brand-name">KARNO</span>
          <span className="vt-brand-sub">SPARE PARTS</span>
        </span>
      </div>
      <div className="vt-header-actions">
        <a
          className="vt-btn-apk-download"
          href={APK_DOWNLOAD_URL}
          download={APK_FILE_NAME}
          title="Download VELTRA Android App (APK)"
          aria-label="Download VELTRA APK"
        >
          <Download size={14} strokeWidth={2.4} aria-hidden="true" />
          APK
        </a>
        <button type="button" className="vt-btn-bulk" title="Bulk Order Inquiry" aria-label="Bulk Orders" onClick={onBulkClick}>
          <Layers size={14} strokeWidth={2.4} aria-hidden="true" />
          BULK
        </button>
        <span className="vt-header-bell-slot">{headerBell()}</span>
        <button type="button" className="vt-header-icon-btn vt-header-cart-btn" title="Wholesale Cart" aria-label={`Cart with ${cartItemCount} items`} onClick={onCartClick}>
          <ShoppingCart size={20} aria-hidden="true" />
          {cartItemCount > 0 && <span className="vt-cart-badge">{cartItemCount}</span>}
        </button>
        <button type="button" className="vt-header-icon-btn vt-header-profile-btn" title={profileTitle(isLoggedIn, customer.name)} aria-label="Customer Profile" onClick={onProfile}>
          <User size={20} aria-hidden="true" />
          {isLoggedIn && <span className="vt-header-status-dot" aria-hidden="true" />}
        </button>
        {showAdmin && (
          <button
            type="button"
            className="vt-header-admin-btn"
            data-testid="header_admin_portal_btn"
            title="Admin Orders, Dispatch & Management Hub"
            aria-label="Admin Management"
            onClick={onAdminClick}
          >
            <ShieldCheck size={14} strokeWidth={2.4} aria-hidden="true" />
            ADMIN
          </button>
        )}
      </div>
    </header>
  );
}
