// The catalogue page: the whole catalogue narrowed by the shared search text
// and the state's category, brand and stock selections, in one of five
// orderings, as a grid of product cards that grows by ten at a time.
import { useMemo, useState } from 'react';
import { X } from 'lucide-react';
import type { SelectProduct } from '../components/page-navigation';
import { ProductCard } from '../components/ProductCard';
import { ProductSortBar } from '../components/ProductSortBar';
import type { StockState } from '../context/app-context-types';
import { useApp } from '../context/AppContext';
import { CATALOG_SORT_OPTIONS, catalogueResult, hasCatalogueFilter, sortSelectValue } from './catalog/catalog-filter';
import { LoadMoreButton } from './LoadMoreButton';
import { usePagedCount } from './use-paged-count';
import './catalog/catalog.css';

export interface CatalogPageProps {
  onSelectProduct: SelectProduct;
}

/**
 * The list order is the order in the Stock select. The value 'ALL' must stay the same string that
 * clearFilters sets, otherwise clearing would leave the select on a value it has no option for.
 */
const STOCK_OPTIONS: ReadonlyArray<readonly [StockState, string]> = [
  ['ALL', 'All Availability'],
  ['IN_STOCK', 'In Stock Only'],
  ['LOW_STOCK', 'Low Stock (Under 10)'],
];

export function CatalogPage({ onSelectProduct }: CatalogPageProps) {
  const {
    products: listed,
    productsSoFar,
    categories,
    brands,
    searchQuery,
    setSearchQuery,
    selectedCategory,
    setSelectedCategory,
    selectedBrand,
    setSelectedBrand,
    stockFilter,
    setStockFilter,
  } = useApp();
  // On a first visit the first snapshot pages show while the rest comes; the complete list follows in the same order.
  const products = listed.length === 0 && productsSoFar?.length ? productsSoFar : listed;
  // The sort key belongs to this page, while the search text and the three selections come from
  // useApp. It therefore starts at 'DEFAULT' whenever the page is mounted anew. Both the Sort By
  // select and ProductSortBar write it, so they stay in step.
  const [sortKey, setSortKey] = useState('DEFAULT');
  // This object is new on every render, so it only feeds hasCatalogueFilter below. Used as a
  // dependency of the memo, it would make the result be computed again each time.
  const filters = { searchQuery, selectedCategory, selectedBrand, stockFilter };
  // The dependencies are the single values the filter object is built from. The list is filtered
  // and sorted again only when one of them, the product list or the sort key changes, and not when
  // "load more" raises the visible count.
  const result = useMemo(
    () => catalogueResult(products, { searchQuery, selectedCategory, selectedBrand, stockFilter }, sortKey),
    [products, searchQuery, selectedCategory, selectedBrand, stockFilter, sortKey],
  );
  // The joined string identifies the list being paged, and a different string means a new list
  // that starts from the first batch. The NUL separator keeps neighbouring values apart: without
  // it, category "A" with brand "BC" and category "AB" with brand "C" would both read "ABC". The
  // products are not part of the key, so rows that arrive later do not change it.
  const { visible, loadMore } = usePagedCount([selectedCategory, selectedBrand, stockFilter, searchQuery, sortKey].join('\u0000'));
  // The selects offer names, not ids, so selectedCategory and selectedBrand hold a name or 'ALL'.
  // Empty entries are skipped, and the 'cat_all' row is left out because the select already has
  // its own fixed "All Categories" option. Names may repeat, which is why the option keys carry
  // the index as well.
  const categoryNames = categories.filter((c) => !!c && c.id !== 'cat_all').map((c) => c.name);
  const brandNames = brands.filter((b) => !!b && b.id !== 'br_all').map((b) => b.name);

  // Serves both the filter bar's clear button and the reset button of the empty result. It puts
  // back the values the selects use for "all" and empties the shared search text, while the chosen
  // ordering stays.
  const clearFilters = () => {
    setSelectedCategory('ALL');
    setSelectedBrand('ALL');
    setStockFilter('ALL');
    setSearchQuery('');
  };

  return (
    <div className="vt-catalog-page">
      <div className="vt-catalog-head">
        <div>
          <h1 className="vt-catalog-title">Wholesale Parts Catalog</h1>
          <p className="vt-catalog-count">Showing {result.length} wholesale spare parts available for dispatch</p>
        </div>
        <label className="vt-catalog-sort">
          Sort By:
          <select value={sortSelectValue(sortKey)} onChange={(e) => setSortKey(e.target.value)} data-testid="catalog_sort_select">
            {CATALOG_SORT_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </label>
      </div>

      <div className="vt-catalog-filters">
        <label>
          Category:
          <select value={selectedCategory} onChange={(e) => setSelectedCategory(e.target.value)} data-testid="catalog_category_select">
            <option value="ALL">All Categories</option>
            {categoryNames.map((name, i) => (
              <option key={`${i}:${name}`} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Brand:
          <select value={selectedBrand} onChange={(e) => setSelectedBrand(e.target.value)} data-testid="catalog_brand_select">
            <option value="ALL">All Brands</option>
            {brandNames.map((name, i) => (
              <option key={`${i}:${name}`} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Stock:
          <select value={stockFilter} onChange={(e) => setStockFilter(e.target.value as StockState)} data-testid="catalog_stock_select">
            {STOCK_OPTIONS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        {hasCatalogueFilter(filters) && (
          <button type="button" className="vt-catalog-clear" onClick={clearFilters}>
            <X size={14} aria-hidden="true" />
            Clear All Filters
          </button>
        )}
      </div>

      <ProductSortBar currentSort={sortKey} onSortChange={setSortKey} totalCount={result.length} />

      {result.length > 0 ? (
        <div className="vt-catalog-grid">
          {result.slice(0, visible).map((product, index) => (
            <ProductCard key={product.id} product={product} onSelectProduct={onSelectProduct} isPriorityBatch={index < 10} />
          ))}
          {result.length > visible && <LoadMoreButton visible={visible} total={result.length} onLoadMore={() => loadMore(result.length)} />}
        </div>
      ) : (
        <div className="vt-catalog-empty" data-testid="catalog_empty">
          <h2>No Matching Parts Found</h2>
          <p>We couldn't find any items matching your selected criteria. Try adjusting your brand, category, or search keywords.</p>
          <button type="button" className="vt-catalog-reset" onClick={clearFilters}>
            Reset Filters
          </button>
        </div>
      )}
    </div>
  );
}
