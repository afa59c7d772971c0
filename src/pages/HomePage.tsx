// The storefront home: in one screen the start view (sliders, category boxes,
// offers) and the filtered view of a category, a brand or a search. The route
// and the shared search text decide which; the page owns the sort, the price
// window, the visible count and the stock-alert dialog.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { SelectProduct } from '../components/page-navigation';
import { StockAlertModal } from '../components/dialog-chunks';
import { VtSmartSearchBar } from '../components/VtSmartSearchBar';
import { useSearchEngine } from '../components/search-bar/use-search-engine';
import { useApp } from '../context/AppContext';
import type { Brand, Category, Product } from '../services/catalogue-types';
import { chipBrands, homeCategoriesWithCounts } from './home/home-catalogue-values';
import { filterHomeProducts, FULL_PRICE_WINDOW, homeDisplayList, type PriceWindow } from './home/home-product-filter';
import { ALL_BRANDS, categoryHash, clearedAddressSteps } from './home/home-route';
import { homeShare } from './home/home-share';
import { HomeFilteredView } from './home/HomeFilteredView';
import { HomeStartView } from './home/HomeStartView';
import { useHomeRoute } from './home/use-home-route';
import { usePagedCount } from './use-paged-count';
import { findCategoryById } from '../shared/category-ids';
import './home/home.css';

export interface HomePageProps {
  onSelectProduct: SelectProduct;
  onOpenBulkDialog: () => void;
}

/**
 * The argument has to include the leading "#", because location.hash returns the fragment with it
 * and the comparison would otherwise never match. An unchanged fragment is left alone.
 */
function setFragment(hash: string): void {
  if (window.location.hash !== hash) window.location.hash = hash;
}

function scrollToTopSmoothly(): void {
  try {
    window.scrollTo({ top: 0, behavior: 'smooth' });
  } catch {
    // No scrolling here (a page without layout).
  }
}

export function HomePage({ onSelectProduct, onOpenBulkDialog }: HomePageProps) {
  const { products, categories, brands, searchQuery, setSearchQuery } = useApp();
  const { activeCategory, activeBrandId, setActiveCategory, setActiveBrandId } = useHomeRoute(categories, searchQuery, setSearchQuery);
  const [sortId, setSortId] = useState('DEFAULT');
  const [priceWindow, setPriceWindow] = useState<PriceWindow>(FULL_PRICE_WINDOW);
  // The product doubles as the dialog's open flag: a product opens it, and null closes it.
  const [alertProduct, setAlertProduct] = useState<Product | null>(null);
  // Choosing a category starts its list at 10 again, even the category already open.
  const [categoryChoices, setCategoryChoices] = useState(0);

  useEffect(() => {
    // Without a dependency list the effect runs after every render, so code that calls the window
    // function reaches the current callback and not one from an earlier render.
    window.__vtSelectProduct = onSelectProduct;
  });

  // Null stands both for "all brands" and for an id that is not in the list, for instance while
  // the brands are still loading. The id itself is kept, so the brand is found as soon as the list
  // contains it.
  const activeBrand = useMemo<Brand | null>(
    () => (activeBrandId === ALL_BRANDS ? null : (brands.find((b) => b?.id === activeBrandId) ?? null)),
    [brands, activeBrandId],
  );
  // The category order is read from window inside the memo and is not a dependency, so a new order
  // takes effect the next time the categories or products change.
  const homeCategories = useMemo(() => homeCategoriesWithCounts(categories, products, window._veltra_sort_categories), [categories, products]);
  const brandList = useMemo(() => chipBrands(brands, window._veltra_sort_brands), [brands]);
  // A search ranks again by the engine once the search module replaces the placeholder.
  const { engine } = useSearchEngine(searchQuery.trim() !== '');
  // Filtering and ordering are two separate memos, so a new sort order repeats only the second.
  // The view gets this list's length as filteredCount, while loading more goes by the length of
  // displayList, after the price window.
  const filtered = useMemo(
    () => filterHomeProducts(products, searchQuery, activeCategory, activeBrand, engine),
    [products, searchQuery, activeCategory, activeBrand, engine],
  );
  const displayList = useMemo(() => homeDisplayList(filtered, priceWindow, sortId, searchQuery), [filtered, priceWindow, sortId, searchQuery]);
  // The counter at the end changes the key even when nothing else does: choosing the open category
  // again leaves its id the same but takes the counter from 1 to 2, so paging starts over. The NUL
  // separator keeps neighbouring values from running together.
  const { visible, loadMore } = usePagedCount([activeCategory?.id ?? '', activeBrandId, searchQuery, sortId, categoryChoices].join('\u0000'));

  // The one way into a category for the boxes, the sliders and the banners. It drops the brand,
  // search text, sort and price window of the previous view, so the new list opens complete. An
  // empty argument is ignored, which openBannerCategory relies on for an unknown id.
  const selectHomeCategory = useCallback(
    (category: Category | null | undefined) => {
      if (!category) return;
      setActiveCategory(category);
      setActiveBrandId(ALL_BRANDS);
      setSearchQuery('');
      setSortId('DEFAULT');
      setPriceWindow(FULL_PRICE_WINDOW);
      setCategoryChoices((n) => n + 1);
      // Writes the choice into the address without a brand, in line with the brand reset above, so
      // state and route name the same view.
      setFragment(categoryHash(category.id));
      scrollToTopSmoothly();
    },
    [setActiveCategory, setActiveBrandId, setSearchQuery],
  );

  const clearHomeFilters = useCallback(() => {
    setActiveCategory(null);
    setActiveBrandId(ALL_BRANDS);
    setSearchQuery('');
    setSortId('DEFAULT');
    // Both steps are worked out from the address before either changes it. The push to '/' has to
    // come first, because it replaces the whole address and would remove a '#/home' written before
    // it.
    const steps = clearedAddressSteps(window.location);
    if (steps.pushRoot) window.history.pushState(null, '', '/');
    if (steps.homeFragment) window.location.hash = '#/home';
    scrollToTopSmoothly();
  }, [setActiveCategory, setActiveBrandId, setSearchQuery]);

  const shareHomeView = () => {
    const { title, message, link } = homeShare({ category: activeCategory, activeBrandId, activeBrand, searchText: searchQuery });
    // The share function lives on window; while it is not there, a tap does nothing.
    window._vtShareToWhatsApp?.(title, message, link);
  };

  const writeBrandRoute = (brandId: string) => {
    // A brand appears in the address only together with a category. In a plain search the chip
    // changes just the state and the address stays as it is.
    if (activeCategory?.id) setFragment(categoryHash(activeCategory.id, brandId));
  };
  const tapBrandChip = (brand: Brand) => {
    // A tap on the active chip switches it off: with "b1" active, "b1" leads back to all brands
    // and "b2" to "b2". The result is kept in a variable because activeBrandId still holds the old
    // value until the next render, and the route needs the new one.
    const next = brand.id === activeBrandId ? ALL_BRANDS : brand.id;
    setActiveBrandId(next);
    writeBrandRoute(next);
  };
  const backToAllBrands = () => {
    setActiveBrandId(ALL_BRANDS);
    writeBrandRoute(ALL_BRANDS);
  };
  // Widens the list within the current view: brand, search text and price window go, while the
  // open category and the chosen sort stay.
  const showAllModels = () => {
    setActiveBrandId(ALL_BRANDS);
    setSearchQuery('');
    setPriceWindow(FULL_PRICE_WINDOW);
  };
  const openCatalog = useCallback(() => setFragment('#/catalog'), []);
  // An id with no matching category arrives as undefined and ends at the first check of
  // selectHomeCategory, so the click has no effect.
  const openBannerCategory = (categoryId: string) => selectHomeCategory(findCategoryById(categories, categoryId) ?? undefined);

  const renderSlider = (slot: 'top' | 'mid') =>
    window._veltra_render_home_slider?.({
      slot,
      categories,
      brands,
      products,
      onSelectCategory: selectHomeCategory,
      onSearchQuery: setSearchQuery,
      onSelectProduct,
      onOpenCatalog: openCatalog,
    }) ?? null;

  // The search text is trimmed for this test, so typing only spaces keeps the start view. The
  // search engine hook above uses the same condition.
  const filteredView = !!activeCategory || searchQuery.trim() !== '';

  return (
    <div className="vt-home-page" data-vt-home-view={filteredView ? 'filtered' : 'start'}>
      {/* No category or brand handler: the bar's category suggestions write a category route, which the page follows. */}
      <VtSmartSearchBar
        query={searchQuery}
        onQueryChange={setSearchQuery}
        activeCategory={activeCategory}
        activeBrand={activeBrand}
        onClearFilter={clearHomeFilters}
        onSelectProduct={onSelectProduct}
        products={products}
        categories={categories}
        brands={brands}
      />
      {filteredView ? (
        <HomeFilteredView
          activeCategory={activeCategory}
          activeBrandId={activeBrandId}
          activeBrand={activeBrand}
          searchText={searchQuery}
          chipBrands={brandList}
          products={products}
          filteredCount={filtered.length}
          displayList={displayList}
          visible={visible}
          sortId={sortId}
          onSortChange={setSortId}
          onLoadMore={() => loadMore(displayList.length)}
          onBack={clearHomeFilters}
          onShare={shareHomeView}
          onChipTap={tapBrandChip}
          onAllBrands={backToAllBrands}
          onShowAllModels={showAllModels}
          onSelectProduct={onSelectProduct}
          onNotifyStock={setAlertProduct}
        />
      ) : (
        <HomeStartView
          homeCategories={homeCategories}
          renderSlider={renderSlider}
          onSelectCategory={selectHomeCategory}
          onBannerClick={openBannerCategory}
          onOpenBulkDialog={onOpenBulkDialog}
        />
      )}
      <StockAlertModal product={alertProduct} isOpen={alertProduct !== null} onClose={() => setAlertProduct(null)} />
    </div>
  );
}
