// The visible count of a product grid: 10 at first, 10 more per load, never
// beyond the list; back to 10 whenever the reset key changes.
import { useCallback, useState } from 'react';

export const PAGE_SIZE = 10;

export function usePagedCount(resetKey: string): { visible: number; loadMore: (total: number) => void } {
  const [state, setState] = useState({ key: resetKey, count: PAGE_SIZE });
  const visible = state.key === resetKey ? state.count : PAGE_SIZE;
  const loadMore = useCallback(
    (total: number) => setState((prev) => {
      const current = prev.key === resetKey ? prev.count : PAGE_SIZE;
      return { key: resetKey, count: Math.min(total, current + PAGE_SIZE) };
    }),
    [resetKey],
  );
  return { visible, loadMore };
}
