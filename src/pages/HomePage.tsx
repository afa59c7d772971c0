// The storefront home. Stand-in until the storefront is built.
import { StandIn } from '../components/stand-in';
import type { SelectProduct } from '../components/page-navigation';

export interface HomePageProps {
  onSelectProduct: SelectProduct;
  onOpenBulkDialog: () => void;
}

export function HomePage(_props: HomePageProps) {
  return <StandIn name="HomePage" />;
}
