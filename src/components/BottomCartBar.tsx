// The floating cart pill with its popup. Stand-in until the cart is built.
import { StandIn } from './stand-in';

export interface BottomCartBarProps {
  onViewCart?: () => void;
  onWhatsAppClick?: () => void;
}

export function BottomCartBar(_props: BottomCartBarProps) {
  return <StandIn name="BottomCartBar" />;
}
