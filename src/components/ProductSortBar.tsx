// The row of sort chips above the product grids, with the number of products
// listed. It shows the page's sort and reports the buyer's choice; the page
// keeps the sort id and orders its list.
import { ArrowDownAZ, ArrowDownWideNarrow, ArrowUpNarrowWide, Boxes, Flame, SlidersHorizontal, type LucideIcon } from 'lucide-react';
import './product-sort-bar.css';

export interface SortOption {
  id: string;
  label: string;
  /** The catalogue page's older id that selects the same chip. */
  olderId: string | null;
  icon: LucideIcon;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { id: 'DEFAULT', label: 'Popularity', olderId: null, icon: Flame },
  { id: 'PRICE_LOW', label: 'Price: Low to High', olderId: 'PRICE_ASC', icon: ArrowUpNarrowWide },
  { id: 'PRICE_HIGH', label: 'Price: High to Low', olderId: 'PRICE_DESC', icon: ArrowDownWideNarrow },
  { id: 'A_Z', label: 'Name (A to Z)', olderId: 'NAME_ASC', icon: ArrowDownAZ },
  { id: 'STOCK_HIGH', label: 'Highest Stock', olderId: 'STOCK_DESC', icon: Boxes },
];

/** Whether the chip shows as the current sort: its id, its older id, or for "DEFAULT" no sort at all. */
export function isSortSelected(option: SortOption, currentSort: string | null | undefined): boolean {
  if (!currentSort) return option.id === 'DEFAULT';
  return currentSort === option.id || (option.olderId !== null && currentSort === option.olderId);
}

/** "1 Item", else "n Items". */
export function itemCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'Item' : 'Items'}`;
}

export interface ProductSortBarProps {
  currentSort?: string | null;
  onSortChange: (sortId: string) => void;
  totalCount?: number | null;
}

export function ProductSortBar({ currentSort, onSortChange, totalCount = null }: ProductSortBarProps) {
  return (
    <div className="vt-sort-bar">
      <div className="vt-sort-strip">
        <span className="vt-sort-label">
          <SlidersHorizontal size={13} aria-hidden="true" /> SORT
        </span>
        {SORT_OPTIONS.map((option) => {
          const Icon = option.icon;
          const selected = isSortSelected(option, currentSort);
          return (
            <button
              key={option.id}
              type="button"
              className={selected ? 'vt-sort-chip selected' : 'vt-sort-chip'}
              aria-label={`Sort by ${option.label}`}
              aria-pressed={selected}
              onClick={() => onSortChange(option.id)}
            >
              <Icon size={13} aria-hidden="true" /> {option.label}
            </button>
          );
        })}
      </div>
      {totalCount !== null && totalCount !== undefined && <span className="vt-sort-count">{itemCountLabel(totalCount)}</span>}
    </div>
  );
}
