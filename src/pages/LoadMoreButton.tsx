// The load-more button under a product grid. Once drawn it is handed to the
// host page's viewport observer, which taps it as it comes near.
import { useCallback } from 'react';
import './load-more.css';

export function loadMoreLabel(visible: number, total: number): string {
  return `Showing ${visible} of ${total} products • Load More (अगले उत्पाद देखें)`;
}

export function LoadMoreButton({ visible, total, onLoadMore }: { visible: number; total: number; onLoadMore: () => void }) {
  const observe = useCallback((button: HTMLButtonElement | null) => {
    if (button) window._veltra_observe_load_more?.(button);
  }, []);
  return (
    <div className="vt-load-more-row">
      <button type="button" ref={observe} className="vt-load-more-btn" onClick={onLoadMore}>
        {loadMoreLabel(visible, total)}
      </button>
    </div>
  );
}
