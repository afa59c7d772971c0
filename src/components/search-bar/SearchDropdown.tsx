// The bar's suggestions: the header with the match count, the category and
// brand pills, the product rows (or the no-match enquiry) and the view-all row;
// while the search has not run yet, only the header and a searching line.
// Only the engine's highlighted title is inserted as markup; every other text,
// the query included, is rendered as text.
import { useState, type MouseEvent } from 'react';
import type { Product } from '../../services/catalogue-types';
import { clickToChatUrl } from '../../services/whatsapp-share';
import { ENQUIRY_TEXT, SEARCH_PENDING } from './search-bar-texts';
import { highlightedTitle, neutralPicture, thumbnailOf, type BarResult, type SuggestedBrand, type SuggestedCategory } from './search-bar-window';
import { countText } from '../../shared/count-text';

export interface SearchDropdownProps {
  query: string;
  results: BarResult;
  /** The search has not run yet (the search module or the catalogue is on its way): no count, no rows. */
  pending?: boolean;
  activeRow: number;
  /** The store's WhatsApp number for enquiries (91 and ten digits); empty: no enquiry link. */
  storeWhatsapp: string;
  onChooseProduct: (product: Product) => void;
  onChooseCategory: (category: SuggestedCategory) => void;
  onChooseBrand: (brand: SuggestedBrand) => void;
  onViewAll: () => void;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The price as stored, after "₹"; none for a missing or zero price. */
export function rowPrice(product: Product): string | null {
  const price = product.wholesalePrice;
  if (price === undefined || price === null || Number(price) === 0) return null;
  return `₹${text(price)}`;
}

export function rowOutOfStock(product: Product): boolean {
  const stock = Number(product.stock ?? 0);
  return !(stock > 0) || product.isOutOfStock === true;
}

function Thumbnail({ product }: { product: Product }) {
  const [src, setSrc] = useState(() => thumbnailOf(product));
  const [failed, setFailed] = useState(false);
  if (!src) return <span className="vt-search-thumb" aria-hidden="true" />;
  return (
    <img
      className="vt-search-thumb"
      src={src}
      alt={text(product.name)}
      referrerPolicy="no-referrer"
      loading="lazy"
      onError={() => {
        // One fallback only: the neutral placeholder never fails in turn.
        if (failed) return;
        setFailed(true);
        setSrc(neutralPicture());
      }}
    />
  );
}

function ProductRow({ product, query, active, onChoose }: { product: Product; query: string; active: boolean; onChoose: () => void }) {
  const name = text(product.name);
  const title = highlightedTitle(name, query);
  const price = rowPrice(product);
  const outOfStock = rowOutOfStock(product);
  return (
    <div role="option" aria-selected={active} className={active ? 'vt-search-row is-active' : 'vt-search-row'} onClick={onChoose}>
      <Thumbnail product={product} />
      <div className="vt-search-row-main">
        {title === null ? <div className="vt-search-row-title">{name}</div> : <div className="vt-search-row-title" dangerouslySetInnerHTML={{ __html: title }} />}
        <div className="vt-search-row-meta">
          <strong>{text(product.brand)}</strong>
          {' • '}
          {text(product.category)}
          {product.model ? ` • ${text(product.model)}` : null}
        </div>
      </div>
      <div className="vt-search-row-side">
        {price !== null && <span className="vt-search-row-price">{price}</span>}
        <span className={outOfStock ? 'vt-search-row-stock out-of-stock' : 'vt-search-row-stock in-stock'}>{outOfStock ? 'Out of Stock' : 'In Stock'}</span>
      </div>
    </div>
  );
}

function NoMatch({ query, storeWhatsapp }: { query: string; storeWhatsapp: string }) {
  const number = storeWhatsapp.replace(/\D/g, '');
  return (
    <div className="vt-search-no-match">
      <div className="vt-search-no-match-title">{`❌ "${query}" मॉडल स्टॉक में नहीं मिला`}</div>
      <p>स्पेलिंग जांचें (उदा. Vivo Y400, Samsung A14) या सीधे WhatsApp पर थोक रेट प्राप्त करें:</p>
      {number && (
        <a
          className="vt-search-enquiry"
          href={clickToChatUrl(ENQUIRY_TEXT + query, number)}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e: MouseEvent) => e.stopPropagation()}
        >
          💬 WhatsApp पर इस मॉडल का रेट पूछें →
        </a>
      )}
    </div>
  );
}

/** A suggested group's product count, "1 item" for one. */
const groupCountText = (count: unknown): string => (typeof count === 'number' ? countText(count, 'item') : `${text(count)} items`);

export function SearchDropdown({ query, results, pending, activeRow, storeWhatsapp, onChooseProduct, onChooseCategory, onChooseBrand, onViewAll }: SearchDropdownProps) {
  const { products, categories, brands, totalMatches } = results;
  if (pending) {
    return (
      <div className="vt-search-dropdown" role="listbox" aria-label="Search suggestions" aria-busy="true">
        <div className="vt-search-dropdown-head">
          <span>{SEARCH_PENDING.head}</span>
          <span className="vt-search-quality">100% Tested OG Quality</span>
        </div>
        <div className="vt-search-pending" role="status">
          <span className="vt-search-pending-spinner" aria-hidden="true" />
          {SEARCH_PENDING.line}
        </div>
      </div>
    );
  }
  return (
    <div className="vt-search-dropdown" role="listbox" aria-label="Search suggestions">
      <div className="vt-search-dropdown-head">
        {/* Every match counts, in stock or not, so the head says how many were found, not how many are available. */}
        <span>{`⚡ DIRECT MATCHES (${totalMatches} found)`}</span>
        <span className="vt-search-quality">100% Tested OG Quality</span>
      </div>
      {(categories.length > 0 || brands.length > 0) && (
        <div className="vt-search-scope-pills">
          {categories.map((category) => (
            <button type="button" key={`c_${text(category.id)}`} className="vt-search-pill" onClick={() => onChooseCategory(category)}>
              {`📁 ${text(category.name)} (${groupCountText(category.productCount)}) →`}
            </button>
          ))}
          {brands.map((brand) => (
            <button type="button" key={`b_${text(brand.id)}`} className="vt-search-pill" onClick={() => onChooseBrand(brand)}>
              {`🏷️ ${text(brand.name)} (${groupCountText(brand.productCount)}) →`}
            </button>
          ))}
        </div>
      )}
      {products.length > 0 ? (
        products.map((product, i) => (
          <ProductRow key={`${text(product.id)}_${i}`} product={product} query={query} active={i === activeRow} onChoose={() => onChooseProduct(product)} />
        ))
      ) : (
        <NoMatch query={query} storeWhatsapp={storeWhatsapp} />
      )}
      {totalMatches > 0 && (
        <button type="button" className="vt-search-view-all" onClick={onViewAll}>
          <span>{`🔍 View all ${totalMatches} matching products for "${query}"`}</span>
          <span aria-hidden="true">→</span>
        </button>
      )}
    </div>
  );
}
