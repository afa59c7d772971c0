// The catalogue page. Stand-in until the storefront is built.
import { StandIn } from '../components/stand-in';
import type { SelectProduct } from '../components/page-navigation';

export interface CatalogPageProps {
  onSelectProduct: SelectProduct;
}

export function CatalogPage(_props: CatalogPageProps) {
  return <StandIn name="CatalogPage" />;
}
