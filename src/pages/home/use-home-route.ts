// The home page's route following: the first category and brand come from the
// address at mount; the route is applied again when the category list changes
// (a category named by the route turns up) and on every hash change and
// history step while the page is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Category } from '../../services/catalogue-types';
import { _vtReadNavHash, searchTextAfterRoute } from './home-route';

export interface HomeRouteState {
  activeCategory: Category | null;
  activeBrandId: string;
  setActiveCategory: (category: Category | null) => void;
  setActiveBrandId: (brandId: string) => void;
}

export function useHomeRoute(categories: Category[], setSearchQuery: (query: string) => void): HomeRouteState {
  const [first] = useState(() => _vtReadNavHash(categories));
  const [activeCategory, setActiveCategory] = useState<Category | null>(first.cat);
  const [activeBrandId, setActiveBrandId] = useState(first.brand);
  const latest = useRef({ categories, setSearchQuery });
  latest.current = { categories, setSearchQuery };

  const applyRoute = useCallback(() => {
    const route = _vtReadNavHash(latest.current.categories);
    setActiveCategory(route.cat);
    setActiveBrandId(route.brand);
    const search = searchTextAfterRoute(route, window.location.hash);
    if (search !== null) latest.current.setSearchQuery(search);
  }, []);

  useEffect(() => applyRoute(), [categories, applyRoute]);

  useEffect(() => {
    window.addEventListener('hashchange', applyRoute);
    window.addEventListener('popstate', applyRoute);
    return () => {
      window.removeEventListener('hashchange', applyRoute);
      window.removeEventListener('popstate', applyRoute);
    };
  }, [applyRoute]);

  return { activeCategory, activeBrandId, setActiveCategory, setActiveBrandId };
}
