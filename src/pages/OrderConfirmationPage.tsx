// The confirmation of the order just placed. Stand-in until the cart and
// checkout are built.
import { StandIn } from '../components/stand-in';
import type { NavigateTo } from '../components/page-navigation';
import type { Order } from '../services/order-types';

export interface OrderConfirmationPageProps {
  order: Order | null;
  navigateTo: NavigateTo;
}

export function OrderConfirmationPage({ order }: OrderConfirmationPageProps) {
  return (
    <StandIn name="OrderConfirmationPage">
      <span data-vt-order-id={order?.id ?? ''}>{order?.id ?? ''}</span>
    </StandIn>
  );
}
