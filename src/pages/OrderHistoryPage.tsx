// The customer's order list. Stand-in until the customer order screens are built.
import { StandIn } from '../components/stand-in';
import type { NavigateTo, SelectProduct } from '../components/page-navigation';

export interface OrderHistoryPageProps {
  navigateTo: NavigateTo;
  onSelectProduct: SelectProduct;
}

export function OrderHistoryPage(_props: OrderHistoryPageProps) {
  return <StandIn name="OrderHistoryPage" />;
}
