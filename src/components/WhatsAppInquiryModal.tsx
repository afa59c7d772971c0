// The WhatsApp desk: three ready-made enquiries, each opening a chat with the
// store's WhatsApp number with its message typed in.
import type { MouseEvent } from 'react';
import { FileSpreadsheet, Headphones, Truck, X, type LucideIcon } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { DESK_ENQUIRIES, openStoreChat, type DeskEnquiryKind } from './enquiry-messages';
import './storefront-dialogs.css';

/**
 * The dialog keeps no open state of its own. The parent decides through isOpen, and onClose is
 * only a request, so the desk stays up until the parent passes isOpen as false.
 */
export interface WhatsAppInquiryModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Record over DeskEnquiryKind makes the type check demand an icon for each kind, so a new enquiry
 * kind does not compile until it gets one here.
 */
const TILE_ICONS: Record<DeskEnquiryKind, LucideIcon> = { ratelist: FileSpreadsheet, sales: Headphones, dispatch: Truck };

export function WhatsAppInquiryModal({ isOpen, onClose }: WhatsAppInquiryModalProps) {
  const { businessInfo } = useApp();
  // This return has to stay below useApp: React needs the same hooks to run on each render, open
  // or closed.
  if (!isOpen) return null;
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the card bubble up to this handler as well. The target equals currentTarget
    // only when the backdrop itself was hit; without the test, a click on the heading would close
    // the desk.
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="vt-modal-backdrop" data-vt-dialog="whatsapp-desk" onClick={onBackdrop}>
      <div className="vt-modal-card vt-enquiry-card" role="dialog" aria-modal="true" aria-labelledby="vt-wa-desk-title">
        <div className="vt-enquiry-head">
          <div>
            <h2 id="vt-wa-desk-title" className="vt-enquiry-title">
              WhatsApp Support &amp; Sales Desk
            </h2>
            <p className="vt-enquiry-line">Direct Mobile Repair Tech Assistance</p>
          </div>
          <button type="button" className="vt-enquiry-close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="vt-desk-tiles">
          {DESK_ENQUIRIES.map(({ kind, title, line, message }) => {
            // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a
            // component held in a variable.
            const Icon = TILE_ICONS[kind];
            return (
              <button
                key={kind}
                type="button"
                className={`vt-desk-tile is-${kind}`}
                data-vt-desk={kind}
                onClick={() => {
                  // The message comes from the same entry as the tile's title, so wording is
                  // changed in DESK_ENQUIRIES and not here. The desk closes only after this call
                  // returns; if it throws, onClose is not reached.
                  openStoreChat(businessInfo.whatsapp, message);
                  onClose();
                }}
              >
                <Icon size={22} aria-hidden="true" />
                <span className="vt-desk-tile-text">
                  <span className="vt-desk-tile-title">{title}</span>
                  <span className="vt-desk-tile-line">{line}</span>
                </span>
              </button>
            );
          })}
        </div>
        <div className="vt-enquiry-foot">
          <button type="button" className="vt-enquiry-cancel is-wide" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
