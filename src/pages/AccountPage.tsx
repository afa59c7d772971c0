// The customer account page. Stand-in until the customer account is built.
import { StandIn } from '../components/stand-in';
import type { NavigateTo, SelectProduct } from '../components/page-navigation';

export interface AccountPageProps {
  navigateTo: NavigateTo;
  onSelectProduct: SelectProduct;
}

export function AccountPage(_props: AccountPageProps) {
  return <StandIn name="AccountPage" />;
}
