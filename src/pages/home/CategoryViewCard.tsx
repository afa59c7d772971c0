// The card at the head of a category view: the brand pill, the category's
// name and minimum order, and its small pills.
import type { Brand, Category } from '../../services/catalogue-types';
import { BRAND_CHIP_STYLES, categoryMinimumOrder, UNSTYLED_BRAND_PILL } from './home-catalogue-values';
import { ALL_BRANDS } from './home-route';

export interface CategoryViewCardProps {
  category: Category;
  activeBrandId: string;
  activeBrand: Brand | null;
  /** Products of the filtered list, before the price window. */
  modelCount: number;
}

export function CategoryViewCard({ category, activeBrandId, activeBrand, modelCount }: CategoryViewCardProps) {
  const allBrands = activeBrandId === ALL_BRANDS;
  const row = Object.prototype.hasOwnProperty.call(BRAND_CHIP_STYLES, activeBrandId) ? BRAND_CHIP_STYLES[activeBrandId] : null;
  // A brand id that names no brand of the list shows the id itself.
  const brandName = activeBrand?.name ?? activeBrandId;
  return (
    <section className="vt-cat-view-card" data-testid="home_category_card">
      <div className="vt-cat-view-top">
        {allBrands ? (
          <span className="vt-cat-view-pill is-all">ALL BRANDS</span>
        ) : (
          <span className="vt-cat-view-pill" style={{ background: row?.accent ?? UNSTYLED_BRAND_PILL }}>
            BRAND: {brandName.toUpperCase()}
          </span>
        )}
        <span className="vt-cat-view-tested">⚡ 100% TESTED OK</span>
      </div>
      <div className="vt-cat-view-body">
        <span className="vt-cat-view-icon" aria-hidden="true">📦</span>
        <div>
          <h2 className="vt-cat-view-name">{category.name}</h2>
          <p className="vt-cat-view-min">Wholesale Pricing • Minimum Order {categoryMinimumOrder(category)} Pcs</p>
        </div>
      </div>
      <div className="vt-cat-view-pills">
        <span>🔴 12 LIVE</span>
        <span>450 VIEWS</span>
        <span data-testid="home_category_models">{modelCount} Models</span>
      </div>
    </section>
  );
}
