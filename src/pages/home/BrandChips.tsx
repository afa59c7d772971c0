// The brand section of a category view: its header with the way back to all
// brands, and one chip per brand of the catalogue, whether or not the
// category holds products of it.
import type { CSSProperties } from 'react';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { brandChipCaption, brandChipStyle, brandModelCount } from './home-catalogue-values';

/**
 * Draws the brand choice from props alone and keeps no state: a tap hands the whole brand to the
 * parent, which is expected to send back a new activeBrandId. For each brand the look is fetched
 * first, because both the caption and the chip's colours depend on it. The count behind the
 * caption comes from the products passed in, matched against the category and the brand.
 */
export interface BrandChipsProps {
  brands: Brand[];
  products: Product[];
  category: Category;
  activeBrandId: string;
  hasActiveBrand: boolean;
  onChipTap: (brand: Brand) => void;
  onAllBrands: () => void;
}

/**
 * hasActiveBrand controls only the link back and is separate from the marking of chips. An active
 * id that matches no brand in the list can therefore show the link while no chip is pressed.
 */
export function BrandChips({ brands, products, category, activeBrandId, hasActiveBrand, onChipTap, onAllBrands }: BrandChipsProps) {
  return (
    <section className="vt-brand-section">
      <div className="vt-brand-section-head">
        <span className="vt-step-badge">OPTION 2</span>
        <span className="vt-brand-tag">BRANDS</span>
        <h3 className="vt-brand-heading">SELECT PARTICULAR BRAND (ब्रांड वाइज चुनें)</h3>
        {hasActiveBrand && (
          <button type="button" className="vt-brand-all-link" onClick={onAllBrands}>
            ← Back to All Brands
          </button>
        )}
      </div>
      <div className="vt-brand-chips" role="list">
        {brands.map((brand) => {
          const look = brandChipStyle(brand);
          const selected = brand.id === activeBrandId;
          // The look supplies the wording for a count of 0; a brand with two matching products
          // reads "2 Models" instead.
          const caption = brandChipCaption(brandModelCount(products, category, brand), look);
          // The cast is needed because CSSProperties does not know custom property names. The
          // values are set on each button, so one set of style rules can colour every chip
          // differently.
          const style = {
            '--vt-chip-accent': look.accent,
            '--vt-chip-bg-light': look.bgLight,
            '--vt-chip-border': look.border,
            '--vt-chip-text': look.textColor,
            '--vt-chip-gradient': look.gradient,
          } as CSSProperties;
          // The wrapper carries the list item role so that the button inside keeps its own role
          // and its pressed state.
          return (
            <div role="listitem" key={brand.id} className="vt-brand-chip-item">
              <button
                type="button"
                className={selected ? 'vt-brand-chip is-selected' : 'vt-brand-chip'}
                data-testid={`brand_card_${brand.id}`}
                aria-pressed={selected}
                style={style}
                onClick={() => onChipTap(brand)}
              >
                <span className="vt-brand-chip-symbol" aria-hidden="true">{look.symbol}</span>
                <span className="vt-brand-chip-text">
                  <span className="vt-brand-chip-name">{brand.name}</span>
                  <span className="vt-brand-chip-caption">{caption}</span>
                </span>
                {selected && <span className="vt-brand-chip-check" aria-hidden="true">✓</span>}
              </button>
            </div>
          );
        })}
      </div>
    </section>
  );
}
