// The checkout page. Stand-in until the cart and checkout are built.
import { StandIn } from '../components/stand-in';
import type { NavigateTo } from '../components/page-navigation';
import type { Order } from '../services/order-types';

export interface CartPageProps {
  navigateTo: NavigateTo;
  /** Called with the saved order after a successful placement. */
  onOrderPlaced: (order: Order) => void;
}

export function CartPage(_props: CartPageProps) {
  return <StandIn name="CartPage" />;
}
