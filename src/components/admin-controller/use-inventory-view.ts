// The inventory section's view state: filters, page size and page, and the
// selection, which spans pages and survives filter changes.
import { useCallback, useState } from 'react';
import type { Product } from '../../services/catalogue-types';
import { filterInventory, pageWindow, selectAllFiltered, toggleSelected, type StockFilter } from './inventory-values';

/**
 * Only the choices are state. The filtered list, the page window and the rows are worked out again
 * on each render, so they follow live product changes without an effect.
 */
export function useInventoryView(products: readonly Product[]) {
  const [search, setSearch] = useState('');
  const [brand, setBrand] = useState('ALL');
  const [stock, setStock] = useState<StockFilter>('ALL');
  const [pageSize, setPageSize] = useState('ALL');
  const [page, setPage] = useState(1);
  const [selected, setSelected] = useState<string[]>([]);
  const [restoreQuantity, setRestoreQuantity] = useState('50');

  const filtered = filterInventory(products, { brand, stock, search });
  // The window is cut from the filtered count, not from the whole catalogue, so filters apply
  // before paging.
  const win = pageWindow(filtered.length, pageSize, page);
  const rows = filtered.slice(win.start, win.end);

  // A page number points at different rows under another size, so the view goes back to page 1.
  const changePageSize = useCallback((size: string) => {
    setPageSize(size);
    setPage(1);
  }, []);
  // Works on the whole filtered list, including rows on other pages.
  const toggleSelectAllFiltered = useCallback((ticked: boolean) => setSelected(selectAllFiltered(filtered, ticked)), [filtered]);
  // The updater form lets quick successive ticks build on each other instead of on a stale
  // selection.
  const toggleOne = useCallback((id: string) => setSelected((s) => toggleSelected(s, id)), []);
  // `every` is true for an empty list, so the length test keeps the box unticked when nothing
  // matches. Ids are compared as strings, as the selection holds them.
  const allTicked = filtered.length > 0 && filtered.every((p) => selected.includes(String(p.id)));

  return {
    search,
    setSearch,
    brand,
    setBrand,
    stock,
    setStock,
    pageSize,
    changePageSize,
    // Moves from the page shown, which a shorter list may have pulled back.
    page: win.page,
    pages: win.pages,
    setPage,
    filtered,
    rows,
    selected,
    setSelected,
    toggleOne,
    toggleSelectAllFiltered,
    allTicked,
    restoreQuantity,
    setRestoreQuantity,
  };
}

export type InventoryView = ReturnType<typeof useInventoryView>;
