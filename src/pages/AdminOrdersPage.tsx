// The administrator page. Stand-in until the admin portal is built; the real
// page opens its workspace only for an administrator the back end verified.
import { StandIn } from '../components/stand-in';
import type { NavigateTo } from '../components/page-navigation';

export interface AdminOrdersPageProps {
  navigateTo: NavigateTo;
}

export function AdminOrdersPage(_props: AdminOrdersPageProps) {
  return <StandIn name="AdminOrdersPage" />;
}
