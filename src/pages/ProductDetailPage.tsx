// The product page. Stand-in until the storefront is built: shows its name
// and the product id it was given.
import { StandIn } from '../components/stand-in';
import type { NavigateTo } from '../components/page-navigation';

export interface ProductDetailPageProps {
  /** Null, or an id that may match no product. */
  productId: string | null;
  navigateTo: NavigateTo;
}

export function ProductDetailPage({ productId }: ProductDetailPageProps) {
  return (
    <StandIn name="ProductDetailPage">
      <span data-vt-product-id={productId ?? ''}>{productId ?? ''}</span>
    </StandIn>
  );
}
