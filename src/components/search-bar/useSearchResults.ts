// The bar's debounced search: 30 ms after the last change of the query the
// engine is asked for 8 products; a blank query empties the result and closes
// the dropdown at once. A query asked before the search can answer it (the
// search module or the catalogue still on its way) is pending: the dropdown
// says it is searching, and the same query is searched again by itself once
// the engine arrives or a newer catalogue does.
import { useEffect, useRef, useState } from 'react';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { asBarResult, EMPTY_RESULT, ensureProductsLoaded, searchLists, smartSearch, type BarResult } from './search-bar-window';
import { isWaitingPlaceholder, useSearchEngine } from './use-search-engine';

export const SEARCH_DEBOUNCE_MS = 30;
export const SEARCH_LIMIT = 8;

export interface SearchLists {
  products?: Product[];
  categories?: Category[];
  brands?: Brand[];
}

/**
 * `catalogueLoading`: the first product list has not arrived yet. A product
 * list that is empty counts as not arrived either: a shop's catalogue is never
 * empty once it is in, and an empty one answers every query with "not in stock".
 */
export function useSearchResults(query: string, lists: SearchLists, catalogueLoading = false) {
  const [results, setResults] = useState<BarResult>(EMPTY_RESULT);
  const [pending, setPending] = useState(false);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [activeRow, setActiveRow] = useState(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The query of the result on show: a search of the same query again keeps the dropdown's state and row.
  const shownQuery = useRef<string | null>(null);
  const wanted = query.trim() !== '';
  const { engine, waiting } = useSearchEngine(wanted);
  const { products, categories, brands } = lists;

  useEffect(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (!wanted) {
      shownQuery.current = null;
      setResults(EMPTY_RESULT);
      setPending(false);
      setDropdownOpen(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      const current = smartSearch();
      if (!current) return;
      const engineWaiting = current === engine ? waiting : isWaitingPlaceholder(current);
      const searched = searchLists(products, categories, brands);
      const catalogueMissing = catalogueLoading || searched.products.length === 0;
      let answer: BarResult = EMPTY_RESULT;
      if (catalogueMissing) ensureProductsLoaded();
      if (!engineWaiting && !catalogueMissing) {
        try {
          answer = asBarResult(current.search(query, { limit: SEARCH_LIMIT, ...searched }));
        } catch {
          // An engine that fails answers no match; the enquiry box then shows.
        }
      }
      const again = shownQuery.current === query;
      shownQuery.current = query;
      setResults(answer);
      setPending(engineWaiting || catalogueMissing);
      if (again) {
        setActiveRow((row) => (row < answer.products.length ? row : -1));
      } else {
        setDropdownOpen(true);
        setActiveRow(-1);
      }
    }, SEARCH_DEBOUNCE_MS);
  }, [query, wanted, engine, waiting, catalogueLoading, products, categories, brands]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { results, pending, dropdownOpen, setDropdownOpen, activeRow, setActiveRow };
}
