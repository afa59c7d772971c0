// The storefront home. Stand-in until the storefront is built; the two home
// sliders already show, while no category is chosen and no search is typed.
import { StandIn } from '../components/stand-in';
import type { SelectProduct } from '../components/page-navigation';
import { useApp } from '../context/AppContext';

export interface HomePageProps {
  onSelectProduct: SelectProduct;
  onOpenBulkDialog: () => void;
}

export function HomePage({ onSelectProduct }: HomePageProps) {
  const { categories, brands, products, searchQuery, setSearchQuery, selectedCategory, setSelectedCategory } = useApp();
  const showSliders = !searchQuery && (!selectedCategory || selectedCategory === 'ALL');
  // The sliders module installs this before the main application starts; looked up at each render.
  const renderSlider = (slot: 'top' | 'mid') =>
    showSliders
      ? window._veltra_render_home_slider?.({
          slot,
          categories,
          brands,
          products,
          onSelectCategory: (category: { id: string }) => setSelectedCategory(category.id),
          onSearchQuery: setSearchQuery,
          onSelectProduct: (id: string) => onSelectProduct(id),
        })
      : null;
  return (
    <>
      {renderSlider('top')}
      <StandIn name="HomePage" />
      {renderSlider('mid')}
    </>
  );
}
