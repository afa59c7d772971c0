// The home page's start view: the seller's two storefront sliders, the promo
// slider, the category boxes with the offer ticker between them, and the
// fixed offer banners.
import type { ReactNode } from 'react';
import { CategoryGridCard } from '../../components/CategoryGridCard';
import { SpecialOfferTickerBanner } from '../../components/SpecialOfferTickerBanner';
import { VtHeroSlider } from '../../components/VtHeroSlider';
import type { Category } from '../../services/catalogue-types';
import { _vtPromoSlider as PromoSlider } from '../home-promo-slider';

/**
 * Arranges the start view from props and holds no state. The category list is cut by position into
 * a first four, a next four and the rest, with the ticker and the middle slider slot between the
 * cuts, so the order given by the parent decides which box lands where. Taps on boxes, banners and
 * the ticker go straight to the parent's callbacks.
 */
export interface HomeStartViewProps {
  homeCategories: Category[];
  /** The storefront slider of a slot, or nothing without the sliders module. */
  renderSlider: (slot: 'top' | 'mid') => ReactNode;
  /**
   * Receives the whole category record, while the banner callback below gets only an id that the
   * parent has to look up.
   */
  onSelectCategory: (category: Category) => void;
  onBannerClick: (categoryId: string) => void;
  onOpenBulkDialog: () => void;
}

/**
 * Draws one run of boxes. The group number is written to the data-vt-grid attribute to tell the
 * runs apart, and isPriority is passed on to each card alike.
 */
function CategoryGrid({ categories, isPriority, onSelectCategory, group }: { categories: Category[]; isPriority: boolean; onSelectCategory: (c: Category) => void; group: number }) {
  // An empty run leaves no wrapper behind; with three categories the second grid vanishes, while
  // the ticker above it stays.
  if (categories.length === 0) return null;
  return (
    <div className="vt-category-grid" data-vt-grid={group}>
      {categories.map((category) => (
        <CategoryGridCard key={category.id} category={category} onClick={onSelectCategory} isPriority={isPriority} />
      ))}
    </div>
  );
}

export function HomeStartView({ homeCategories, renderSlider, onSelectCategory, onBannerClick, onOpenBulkDialog }: HomeStartViewProps) {
  // Ten categories split into 4, 4 and 2, and only the first four are drawn as priority. The pill
  // counts the full list, here 10.
  return (
    <>
      {renderSlider('top')}
      <PromoSlider />
      <section className="vt-home-categories">
        <div className="vt-home-section-head">
          <span className="vt-home-section-icon" aria-hidden="true">📦</span>
          <div className="vt-home-section-titles">
            <h2>ALL SPARE CATEGORIES</h2>
            <p>पार्ट्स अलग-अलग बॉक्स में • ब्रांड मॉडल देखने के लिए चुनें</p>
          </div>
          <span className="vt-home-section-pill" data-testid="home_category_total">{homeCategories.length} बॉक्स</span>
        </div>
        <CategoryGrid group={1} categories={homeCategories.slice(0, 4)} isPriority onSelectCategory={onSelectCategory} />
        <SpecialOfferTickerBanner onClick={onOpenBulkDialog} />
        <CategoryGrid group={2} categories={homeCategories.slice(4, 8)} isPriority={false} onSelectCategory={onSelectCategory} />
        {renderSlider('mid')}
        {homeCategories.length > 8 && <CategoryGrid group={3} categories={homeCategories.slice(8)} isPriority={false} onSelectCategory={onSelectCategory} />}
      </section>
      <VtHeroSlider onBannerClick={onBannerClick} />
    </>
  );
}
