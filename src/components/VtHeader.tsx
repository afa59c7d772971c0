// The storefront header bar. Stand-in until the storefront is built: it shows
// its name and takes the six actions the root component hands it.
import { StandIn } from './stand-in';

export interface VtHeaderProps {
  onHomeClick: () => void;
  onCartClick: () => void;
  onBulkClick: () => void;
  onProfileClick: () => void;
  onLoginClick: () => void;
  onAdminClick: () => void;
}

export function VtHeader(_props: VtHeaderProps) {
  return <StandIn name="VtHeader" />;
}
