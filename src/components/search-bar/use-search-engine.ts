// The search engine on the window as a state of the component: while a search
// is wanted and the page's placeholder is still in force, the search module is
// asked for and the component draws again once its scripts have run, with the
// engine they installed. A module that could not be loaded leaves the
// placeholder in force, and its empty answer then stands.
import { useEffect, useState } from 'react';
import type { SmartSearch } from '../../host/addon-contracts';
import { smartSearch } from './search-bar-window';

export interface SearchEngineState {
  /** The engine in force at this draw, looked up on the window. */
  engine: SmartSearch | undefined;
  /** The placeholder is in force and the module is still on its way: a search now would not have run. */
  waiting: boolean;
}

/** A placeholder that can say when the module is in. */
export function isWaitingPlaceholder(engine: SmartSearch | undefined): engine is SmartSearch & Required<Pick<SmartSearch, 'whenLoaded'>> {
  return !!engine && engine.__vtProxy === true && typeof engine.whenLoaded === 'function';
}

export function useSearchEngine(wanted: boolean): SearchEngineState {
  const [, setArrivals] = useState(0);
  // The placeholder whose module has settled without replacing it.
  const [settled, setSettled] = useState<SmartSearch | null>(null);
  const engine = smartSearch();
  const waiting = wanted && isWaitingPlaceholder(engine) && settled !== engine;

  useEffect(() => {
    if (!waiting || !isWaitingPlaceholder(engine)) return;
    let live = true;
    const settle = () => {
      if (!live) return;
      if (smartSearch() === engine) setSettled(engine);
      else setArrivals((n) => n + 1);
    };
    let loaded: Promise<unknown>;
    try {
      loaded = Promise.resolve(engine.whenLoaded());
    } catch {
      loaded = Promise.resolve();
    }
    loaded.then(settle, settle);
    return () => {
      live = false;
    };
  }, [waiting, engine]);

  return { engine, waiting };
}
