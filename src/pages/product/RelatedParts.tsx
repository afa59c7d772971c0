// The product page's related parts: up to four cards, each opening its own
// page, with an add button for the minimum order.
import type { NavigateTo } from '../../components/page-navigation';
import type { Product } from '../../services/catalogue-types';
import { numberField } from '../product-list-order';
import { minimumOf } from './product-page-values';
import { ProductPagePicture } from './ProductPagePicture';

/**
 * Used for the toast only; the card's stock line and button carry their own shorter wording.
 */
export const OUT_OF_STOCK_TEXT = 'Item currently out of stock';

export interface RelatedPartsProps {
  related: Product[];
  navigateTo: NavigateTo;
  addToCart: (product: Product, quantity?: number) => boolean;
  showToast: (message: string, type?: 'success' | 'error' | 'info' | 'warning') => void;
}

/**
 * Shows the list as handed over, in its order; choosing and limiting the parts is the caller's
 * job. An empty list renders nothing, so no heading stands alone.
 */
export function RelatedParts({ related, navigateTo, addToCart, showToast }: RelatedPartsProps) {
  if (related.length === 0) return null;
  return (
    <section className="vt-pdp-related" data-testid="pdp_related">
      <h2>Related Spare Parts</h2>
      <p className="vt-pdp-related-line">Explore more compatible parts</p>
      <div className="vt-pdp-related-grid">
        {related.map((part) => {
          // Shared by the picture, brand and name buttons. The add button is their sibling, not
          // nested in them, so adding a part does not also leave the page.
          const open = () => navigateTo('product', part.id);
          // Missing or non-numeric stock counts as 0 and so as out of stock; a stored "5" counts
          // as 5.
          const inStock = numberField(part.stock) > 0;
          // The same value labels the button and goes to the cart: a minimum of 10 shows "+ Add
          // (MOQ 10)" and adds 10.
          const minimum = minimumOf(part);
          const name = typeof part.name === 'string' ? part.name : '';
          const add = () => {
            if (!inStock) {
              showToast(OUT_OF_STOCK_TEXT, 'error');
              return;
            }
            addToCart(part, minimum);
            showToast(`Added ${name} to cart!`);
          };
          // The picture's key joins the id with the image address. ProductPagePicture reads its
          // product into state only on first render, so a changed address needs a new key to be
          // shown and to start its fallbacks afresh.
          return (
            <div className="vt-pdp-related-card" key={part.id} data-vt-related-id={part.id}>
              <button type="button" className="vt-pdp-related-open" onClick={open}>
                <ProductPagePicture key={`${part.id}|${String(part.imageUrl ?? '')}`} product={part} related className="vt-pdp-related-img" />
              </button>
              <button type="button" className="vt-pdp-related-open vt-pdp-related-brand" onClick={open}>
                {String(part.brand || part.category || '').toUpperCase()}
              </button>
              <button type="button" className="vt-pdp-related-open vt-pdp-related-name" title={name} onClick={open}>
                {name}
              </button>
              <div className="vt-pdp-related-price">₹{String(part.wholesalePrice ?? 0)}</div>
              <div className={inStock ? 'vt-pdp-related-stock is-in' : 'vt-pdp-related-stock is-out'}>{inStock ? 'In Stock' : 'Out of Stock'}</div>
              <button type="button" className="vt-pdp-related-add" disabled={!inStock} onClick={add}>
                {inStock ? `+ Add (MOQ ${minimum})` : 'Out of Stock'}
              </button>
            </div>
          );
        })}
      </div>
    </section>
  );
}
