// The home page's route following: the first category and brand come from the
// address at mount; the route is applied again on every hash change and
// history step while the page is shown, and its category and brand again when
// the category list changes (a category named by the route turns up), the
// search text the buyer is typing left as it is.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Category } from '../../services/catalogue-types';
import { _vtReadNavHash, searchTextAfterRoute } from './home-route';

export interface HomeRouteState {
  activeCategory: Category | null;
  activeBrandId: string;
  setActiveCategory: (category: Category | null) => void;
  setActiveBrandId: (brandId: string) => void;
}

/** How a route application treats the search text: written, written only when it differs from a text, or kept. */
type SearchStep = { write: true; unlessEqualTo?: string } | { write: false };

export function useHomeRoute(categories: Category[], searchQuery: string, setSearchQuery: (query: string) => void): HomeRouteState {
  const [first] = useState(() => _vtReadNavHash(categories));
  const [activeCategory, setActiveCategory] = useState<Category | null>(first.cat);
  const [activeBrandId, setActiveBrandId] = useState(first.brand);
  // The search text the page was first drawn with. At mount the route's text is
  // written only when it differs: a query the search box took over in the same
  // draw (typed into the host page's first screen) stays.
  const [queryAtMount] = useState(searchQuery);
  const latest = useRef({ categories, setSearchQuery });
  latest.current = { categories, setSearchQuery };
  const mounted = useRef(false);

  const applyRoute = useCallback((step: SearchStep) => {
    const route = _vtReadNavHash(latest.current.categories);
    setActiveCategory(route.cat);
    setActiveBrandId(route.brand);
    if (!step.write) return;
    const search = searchTextAfterRoute(route, window.location.hash);
    if (search !== null && search !== step.unlessEqualTo) latest.current.setSearchQuery(search);
  }, []);

  useEffect(() => {
    if (mounted.current) {
      applyRoute({ write: false });
      return;
    }
    mounted.current = true;
    applyRoute({ write: true, unlessEqualTo: queryAtMount });
  }, [categories, applyRoute, queryAtMount]);

  useEffect(() => {
    const onRoute = () => applyRoute({ write: true });
    window.addEventListener('hashchange', onRoute);
    window.addEventListener('popstate', onRoute);
    return () => {
      window.removeEventListener('hashchange', onRoute);
      window.removeEventListener('popstate', onRoute);
    };
  }, [applyRoute]);

  return { activeCategory, activeBrandId, setActiveCategory, setActiveBrandId };
}
