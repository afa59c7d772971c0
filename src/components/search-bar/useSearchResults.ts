// The bar's debounced search: 30 ms after the last change of the query the
// engine (or the page's placeholder) is asked for 8 products; a blank query
// empties the result and closes the dropdown at once.
import { useEffect, useRef, useState } from 'react';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { asBarResult, EMPTY_RESULT, searchLists, smartSearch, type BarResult } from './search-bar-window';

export const SEARCH_DEBOUNCE_MS = 30;
export const SEARCH_LIMIT = 8;

export interface SearchLists {
  products?: Product[];
  categories?: Category[];
  brands?: Brand[];
}

export function useSearchResults(query: string, lists: SearchLists) {
  const [results, setResults] = useState<BarResult>(EMPTY_RESULT);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [activeRow, setActiveRow] = useState(-1);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The lists as they stand when the timer fires; a new list alone does not search again.
  const latestLists = useRef(lists);
  latestLists.current = lists;

  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    if (query.trim() === '') {
      setResults(EMPTY_RESULT);
      setDropdownOpen(false);
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      const engine = smartSearch();
      if (!engine) return;
      const { products, categories, brands } = latestLists.current;
      let answer: BarResult = EMPTY_RESULT;
      try {
        answer = asBarResult(engine.search(query, { limit: SEARCH_LIMIT, ...searchLists(products, categories, brands) }));
      } catch {
        // An engine that fails answers no match; the enquiry box then shows.
      }
      setResults(answer);
      setDropdownOpen(true);
      setActiveRow(-1);
    }, SEARCH_DEBOUNCE_MS);
  }, [query]);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  return { results, dropdownOpen, setDropdownOpen, activeRow, setActiveRow };
}
