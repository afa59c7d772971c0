// The tile of one category in the home page's category grid: picture (or its
// own drawn placeholder), upper-case name, item count and a colour pair of
// its own. A tap starts the product listeners, then opens the category.
import { useState, type KeyboardEvent } from 'react';
import { ChevronRight } from 'lucide-react';
import type { Category } from '../services/catalogue-types';

export interface CategoryCardColours {
  border: string;
  accent: string;
}

const THEMES: Record<string, CategoryCardColours> = {
  cat_flex: { border: '#7DD3FC', accent: '#0284C7' },
  cat_combo: { border: '#D8B4FE', accent: '#7C3AED' },
  cat_battery: { border: '#FDBA74', accent: '#EA580C' },
  cat_back: { border: '#86EFAC', accent: '#16A34A' },
  cat_volume: { border: '#FCD34D', accent: '#D97706' },
  cat_speaker: { border: '#94A3B8', accent: '#475569' },
  cat_cam: { border: '#FDA4AF', accent: '#E11D48' },
  cat_power: { border: '#FFAB91', accent: '#C2410C' },
  cat_main_flex: { border: '#FDE047', accent: '#CA8A04' },
};
const OTHER_THEME: CategoryCardColours = { border: '#A5B4FC', accent: '#4F46E5' };

/** The tile's border and accent colours by category id; unlisted ids share the last pair. */
export function categoryCardTheme(categoryId: string): CategoryCardColours {
  return Object.prototype.hasOwnProperty.call(THEMES, categoryId) ? THEMES[categoryId] : OTHER_THEME;
}

/** The tile's own placeholder: a framed landscape outline on a very light grey ground. */
export const CATEGORY_PLACEHOLDER_SVG =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
      '<rect width="160" height="160" fill="#f8fafc"/>' +
      '<rect x="48" y="48" width="64" height="64" rx="12" fill="#f1f5f9" stroke="#cbd5e1" stroke-width="1.5"/>' +
      '<path d="M56 102 L72 80 L80 90 L92 74 L104 102 Z" fill="#cbd5e1"/>' +
      '<circle cx="70" cy="64" r="4" fill="#cbd5e1"/>' +
      '</svg>',
  );

/** The item count: `itemCount` when it is a number, else `productCount`, else 0. */
export function categoryItemCount(category: Pick<Category, 'itemCount'> & { productCount?: unknown }): number {
  if (typeof category.itemCount === 'number') return category.itemCount;
  if (typeof category.productCount === 'number') return category.productCount;
  return 0;
}

function pictureField(category: Category): string {
  for (const field of ['imageUrl', 'customPhotoUrl', 'photoUrl'] as const) {
    const value = category[field];
    if (typeof value === 'string' && value) return value;
  }
  return '';
}

function resolvedPicture(field: string, name: string): string {
  if (!field) return '';
  try {
    if (typeof window._veltra_resolve_thumb === 'function') return window._veltra_resolve_thumb(field, name, 360) || '';
    if (typeof window._veltra_resolve_image === 'function') return window._veltra_resolve_image(field, name) || '';
  } catch {
    // The placeholder shows instead.
  }
  return field;
}

export interface CategoryGridCardProps {
  category: Category;
  onClick: (category: Category) => void;
  /** The home page's first four tiles: the picture loads at once with high priority. */
  isPriority?: boolean;
}

export function CategoryGridCard({ category, onClick, isPriority = true }: CategoryGridCardProps) {
  const theme = categoryCardTheme(category.id);
  // A stored category can lack its name (a partial write); draw it blank rather than fail the page.
  const name = typeof category.name === 'string' ? category.name : '';
  const address = resolvedPicture(pictureField(category), name);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const src = address && failedAddress !== address ? address : CATEGORY_PLACEHOLDER_SVG;
  const priority = isPriority ? 'high' : 'low';

  const open = () => {
    try {
      window._veltra_ensure_products_loaded?.();
    } catch {
      // The category opens all the same.
    }
    onClick(category);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };

  return (
    <div
      className="vt-category-card"
      role="button"
      tabIndex={0}
      data-testid={`category_card_${category.id}`}
      style={{ border: `1.5px solid ${theme.border}`, background: '#ffffff', cursor: 'pointer', position: 'relative' }}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <img
        className="vt-category-img"
        src={src}
        alt={name}
        referrerPolicy="no-referrer"
        width={160}
        height={160}
        style={{ objectFit: 'contain' }}
        decoding="async"
        loading={isPriority ? 'eager' : 'lazy'}
        fetchPriority={priority}
        data-vt-priority={priority}
        onError={() => {
          if (src !== CATEGORY_PLACEHOLDER_SVG) setFailedAddress(address);
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <div className="vt-category-title" title={name}>
            {name.toUpperCase()}
          </div>
          <div className="vt-category-count" style={{ color: theme.accent }}>
            {categoryItemCount(category)} items
          </div>
          <div className="vt-category-stock-tag" style={{ color: '#16a34a', fontSize: 10, fontWeight: 700 }}>
            • In Stock
          </div>
        </div>
        <span
          className="vt-cat-action-circle"
          aria-hidden="true"
          style={{ width: 24, height: 24, borderRadius: '50%', background: theme.accent, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <ChevronRight size={14} />
        </span>
      </div>
    </div>
  );
}
