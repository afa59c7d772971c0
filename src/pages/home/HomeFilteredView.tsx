// The home page's filtered view: the navigation bar with share, for a
// category its brand chips and card, the sort bar and the product grid that
// grows by ten, or the empty box.
import { Share2, ArrowLeft, PackageSearch } from 'lucide-react';
import { ProductCard } from '../../components/ProductCard';
import { ProductSortBar } from '../../components/ProductSortBar';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { LoadMoreButton } from '../LoadMoreButton';
import { BrandChips } from './BrandChips';
import { CategoryViewCard } from './CategoryViewCard';

/**
 * Lays out a result that the parent has already filtered and sorted; it holds no state, and every
 * action goes back through a callback. Three product figures run side by side: products feeds the
 * counts on the brand chips, filteredCount appears on the category card, and displayList is what
 * the sort bar counts and the grid draws. The grid shows only the first visible entries of
 * displayList, so paging never changes the total in the sort bar.
 */
export interface HomeFilteredViewProps {
  /**
   * Null when no category is chosen, as in a plain search; the chips and the card are then left
   * out.
   */
  activeCategory: Category | null;
  activeBrandId: string;
  activeBrand: Brand | null;
  searchText: string;
  chipBrands: Brand[];
  /**
   * Not the grid's list: it goes only to the brand chips, so their counts do not depend on
   * displayList.
   */
  products: Product[];
  filteredCount: number;
  displayList: Product[];
  /**
   * May exceed the length of displayList: the slice then returns the whole list, and the button
   * for more disappears.
   */
  visible: number;
  sortId: string;
  onSortChange: (sortId: string) => void;
  onLoadMore: () => void;
  onBack: () => void;
  onShare: () => void;
  onChipTap: (brand: Brand) => void;
  onAllBrands: () => void;
  onShowAllModels: () => void;
  onSelectProduct: (productId: string) => void;
  onNotifyStock: (product: Product) => void;
}

/**
 * A category without a search shows chips and card, a category with a search keeps the chips but
 * drops the card, and a search without a category shows neither.
 */
export function HomeFilteredView(props: HomeFilteredViewProps) {
  const { activeCategory, activeBrandId, activeBrand, searchText, displayList, visible } = props;
  // Text of spaces alone counts as no search, so the title falls back to the category's name. The
  // title quotes the search text as typed, untrimmed.
  const searching = searchText.trim() !== '';
  // With 23 entries the button for more shows at visible 10 and 20 and is gone at 30. The first
  // ten cards are marked as the priority batch by their position, however far the grid has grown.
  return (
    <>
      <div className="vt-cat-nav-bar">
        <button type="button" className="vt-back-btn" onClick={props.onBack}>
          <ArrowLeft size={16} aria-hidden="true" />
          ALL CATEGORIES
        </button>
        <div className="vt-cat-nav-title">
          <span className={searching ? 'vt-cat-nav-dot is-search' : 'vt-cat-nav-dot'} aria-hidden="true" />
          <span className="vt-cat-nav-text">{searching ? `Search: "${searchText}"` : activeCategory?.name}</span>
        </div>
        <button type="button" className="vt-cat-share-btn" title="Share on WhatsApp" onClick={props.onShare}>
          <Share2 size={15} aria-hidden="true" />
          Share
        </button>
      </div>

      {activeCategory && (
        <BrandChips
          brands={props.chipBrands}
          products={props.products}
          category={activeCategory}
          activeBrandId={activeBrandId}
          hasActiveBrand={activeBrandId !== 'br_all'}
          onChipTap={props.onChipTap}
          onAllBrands={props.onAllBrands}
        />
      )}
      {activeCategory && !searching && (
        <CategoryViewCard category={activeCategory} activeBrandId={activeBrandId} activeBrand={activeBrand} modelCount={props.filteredCount} />
      )}

      <ProductSortBar currentSort={props.sortId} onSortChange={props.onSortChange} totalCount={displayList.length} />

      {displayList.length > 0 ? (
        <div className="vt-home-product-grid">
          {displayList.slice(0, visible).map((product, index) => (
            <ProductCard
              key={product.id}
              product={product}
              onSelectProduct={props.onSelectProduct}
              onNotifyStock={props.onNotifyStock}
              isPriorityBatch={index < 10}
            />
          ))}
          {displayList.length > visible && <LoadMoreButton visible={visible} total={displayList.length} onLoadMore={props.onLoadMore} />}
        </div>
      ) : (
        <div className="vt-home-empty" data-testid="home_empty_box">
          <PackageSearch size={40} aria-hidden="true" />
          <h3>No spare parts found in this brand</h3>
          <p>Try selecting 'All Brands' or clearing your search query to see all available models.</p>
          <button type="button" className="vt-home-empty-btn" onClick={props.onShowAllModels}>
            Show All Models in Category
          </button>
        </div>
      )}
    </>
  );
}
