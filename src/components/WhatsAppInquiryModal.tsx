// The WhatsApp desk dialog. Stand-in until the cart is built; renders nothing
// while closed.
import { StandIn } from './stand-in';

export interface WhatsAppInquiryModalProps {
  isOpen: boolean;
  onClose: () => void;
}

export function WhatsAppInquiryModal({ isOpen }: WhatsAppInquiryModalProps) {
  return isOpen ? <StandIn name="WhatsAppInquiryModal" /> : null;
}
