// The bulk requirement dialog. Stand-in until the cart is built; renders
// nothing while closed.
import { StandIn } from './stand-in';

export interface BulkOrderDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

export function BulkOrderDialog({ isOpen }: BulkOrderDialogProps) {
  return isOpen ? <StandIn name="BulkOrderDialog" /> : null;
}
