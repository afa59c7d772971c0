// The storefront footer: the seller's four promises, links into the main
// pages, the contact details and tax number from the company profile, WhatsApp
// and the Android app download, and the rights line.
import { BadgeCheck, Cpu, Download, Mail, MapPin, MessageCircle, Phone, Plane, type LucideIcon } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { clickToChatUrl } from '../services/whatsapp-share';
import type { NavigateTo, PageKey } from './page-navigation';
import './footer.css';

export interface FooterProps {
  navigateTo: NavigateTo;
}

export const APK_DOWNLOAD_URL = '/VELTRA.apk?v=4.6_vc31';
export const APK_FILE_NAME = 'VELTRA.apk';
export const WHATSAPP_GREETING = 'Hello VELTRA';

const PROMISES: ReadonlyArray<{ icon: LucideIcon; title: string; line: string; whatsapp?: boolean }> = [
  { icon: Cpu, title: '100% Motherboard Tested', line: 'Every CC Flex and Display verified before dispatch' },
  { icon: Plane, title: 'Fast Air & Cargo Dispatch', line: 'Same day dispatch for orders before 4 PM' },
  { icon: BadgeCheck, title: 'Testing Warranty', line: 'Hassle-free replacement on DOA testing issues' },
  { icon: MessageCircle, title: 'WhatsApp Order Desk', line: 'Direct technician and wholesale helpdesk', whatsapp: true },
];

const CATALOG_CATEGORIES = [
  'Charging Connector Flex',
  'Display / Combo Assembly',
  'Original Batteries',
  'Back Panels & Housings',
  'Power & Volume Flex',
  'Motherboard ICs',
] as const;

const QUICK_LINKS: ReadonlyArray<{ label: string; page: PageKey }> = [
  { label: 'Home', page: 'home' },
  { label: 'All Wholesale Parts', page: 'catalog' },
  { label: 'My Account & Profile', page: 'account' },
  { label: 'Order Tracking & History', page: 'orders' },
  { label: 'Dealer Sign In / Register', page: 'login' },
  { label: 'Wholesale Cart', page: 'cart' },
  { label: 'Bulk Requirement Form', page: 'contact' },
];

/**
 * The bottom navigation's destinations the quick links above leave out. They
 * show only where the bottom navigation is hidden (wider than 950 px), so that
 * every page it reaches on a phone is reachable on a desktop too.
 */
const WIDE_SCREEN_LINKS: ReadonlyArray<{ label: string; page: PageKey }> = [
  { label: 'Offers & Schemes', page: 'offers' },
  { label: 'Contact Us', page: 'contact' },
];

const filled = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * The address line of the parts that are set: street, city and state joined
 * by ", ", then " - " and the postal code; empty when none is set.
 */
export function footerAddress(info: { address?: string; city?: string; state?: string; pincode?: string }): string {
  const place = [info.address, info.city, info.state].map(filled).filter(Boolean).join(', ');
  const pin = filled(info.pincode);
  return place && pin ? `${place} - ${pin}` : place || pin;
}

/** An entry that acts on click only: it has no address of its own. */
function PageLink({ label, onOpen, className }: { label: string; onOpen: () => void; className?: string }) {
  return (
    <li className={className}>
      <button type="button" className="footer-link" onClick={onOpen}>
        {label}
      </button>
    </li>
  );
}

export function Footer({ navigateTo }: FooterProps) {
  const { businessInfo, isLoggedIn } = useApp();
  // A signed-in buyer is offered the account link (already among the quick links), not the sign-in.
  const quickLinks = isLoggedIn ? QUICK_LINKS.filter(({ page }) => page !== 'login') : QUICK_LINKS;
  const year = new Date().getFullYear();
  // A store whose settings are still empty shows no empty rows and no chat link without a number.
  const addressLine = footerAddress(businessInfo);
  const gstin = filled(businessInfo.gstin);
  const phone = filled(businessInfo.phone);
  const email = filled(businessInfo.email);
  const whatsapp = filled(businessInfo.whatsapp).replace(/\D/g, '');

  return (
    <footer className="site-footer">
      <div className="container">
        <div className="footer-promises">
          {PROMISES.map(({ icon: Icon, title, line, whatsapp }) => (
            <div className="footer-promise" key={title}>
              <span className={whatsapp ? 'footer-promise-icon is-whatsapp' : 'footer-promise-icon'} aria-hidden="true">
                <Icon size={22} />
              </span>
              <div>
                <h4 className="footer-promise-title">{title}</h4>
                <p className="footer-promise-line">{line}</p>
              </div>
            </div>
          ))}
        </div>

        <div className="footer-grid">
          <div className="footer-col footer-brand">
            <div className="footer-brand-head">
              <span className="footer-brand-badge">VT</span>
              <h3>VELTRA</h3>
            </div>
            <p>
              Wholesale Mobile Spare Parts — Sab Kuch Ek Jagah. Leading B2B supplier of mobile charging flex, combos, batteries, and original ICs for
              repair shops &amp; technicians across India.
            </p>
            {gstin && <p className="footer-gstin">GSTIN: {gstin}</p>}
          </div>

          <div className="footer-col">
            <h4>Catalog Categories</h4>
            <ul className="footer-links">
              {CATALOG_CATEGORIES.map((label) => (
                <PageLink key={label} label={label} onOpen={() => navigateTo('catalog')} />
              ))}
            </ul>
          </div>

          <div className="footer-col">
            <h4>Quick Links</h4>
            <ul className="footer-links">
              {quickLinks.map(({ label, page }) => (
                <PageLink key={label} label={label} onOpen={() => navigateTo(page)} />
              ))}
              {WIDE_SCREEN_LINKS.map(({ label, page }) => (
                <PageLink key={label} label={label} className="footer-wide-only" onOpen={() => navigateTo(page)} />
              ))}
              <li>
                <a className="footer-link footer-link-apk" href={APK_DOWNLOAD_URL} download={APK_FILE_NAME}>
                  <Download size={15} aria-hidden="true" />
                  Download VELTRA APK
                </a>
              </li>
            </ul>
          </div>

          <div className="footer-col footer-contact">
            <h4>Store &amp; Dispatch Hub</h4>
            {addressLine && (
              <p className="footer-contact-line">
                <MapPin size={16} aria-hidden="true" />
                <span>{addressLine}</span>
              </p>
            )}
            {phone && (
              <p className="footer-contact-line">
                <Phone size={16} aria-hidden="true" />
                <span>{phone}</span>
              </p>
            )}
            {email && (
              <p className="footer-contact-line">
                <Mail size={16} aria-hidden="true" />
                <span>{email}</span>
              </p>
            )}
            {whatsapp && (
              <a className="btn-whatsapp-hero" href={clickToChatUrl(WHATSAPP_GREETING, whatsapp)} target="_blank" rel="noopener noreferrer">
                <MessageCircle size={18} aria-hidden="true" />
                Chat on WhatsApp
              </a>
            )}
            <a className="footer-apk-button" href={APK_DOWNLOAD_URL} download={APK_FILE_NAME}>
              <Download size={18} aria-hidden="true" />
              Download VELTRA APK
            </a>
          </div>
        </div>

        <div className="footer-bottom">
          <p>
            © {year} {businessInfo.name}. All rights reserved.
          </p>
        </div>
      </div>
    </footer>
  );
}
