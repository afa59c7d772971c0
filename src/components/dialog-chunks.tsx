// The storefront's dialogs and popups as chunks fetched at their first
// opening (open-chunk.tsx): none of them is drawn on a first visit's first
// screen, so they stay out of the main bundle.
import { useApp } from '../context/AppContext';
import { openChunk } from './open-chunk';
import type { BulkOrderDialogProps } from './BulkOrderDialog';
import type { StockAlertModalProps } from './StockAlertModal';
import type { WhatsAppInquiryModalProps } from './WhatsAppInquiryModal';
import type { WhatsAppNumberGateProps } from './VTWhatsAppNumberGateModal';

export const BulkOrderDialog = openChunk<BulkOrderDialogProps>(() => import('./BulkOrderDialog').then((m) => m.BulkOrderDialog), (p) => p.isOpen);
export const WhatsAppInquiryModal = openChunk<WhatsAppInquiryModalProps>(() => import('./WhatsAppInquiryModal').then((m) => m.WhatsAppInquiryModal), (p) => p.isOpen);
export const StockAlertModal = openChunk<StockAlertModalProps>(() => import('./StockAlertModal').then((m) => m.StockAlertModal), (p) => p.isOpen && !!p.product);

const WhatsAppNumberGateDialog = openChunk<WhatsAppNumberGateProps>(() => import('./VTWhatsAppNumberGateModal').then((m) => m.WhatsAppNumberGateDialog), (p) => p.waPrompt.isOpen);

/** The WhatsApp number gate over every page, fetched when an add to the cart first waits for the number. */
export function VTWhatsAppNumberGateModal() {
  const { waPrompt, cancelWhatsappPrompt, confirmWhatsappAndAdd, customer, masterWhatsapp } = useApp();
  return <WhatsAppNumberGateDialog waPrompt={waPrompt} cancelWhatsappPrompt={cancelWhatsappPrompt} confirmWhatsappAndAdd={confirmWhatsappAndAdd} customer={customer} masterWhatsapp={masterWhatsapp} />;
}
