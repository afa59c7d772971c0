// Search and voice input need the product list: they ask the state provider to
// start loading it, through its window function when that is installed.

export function ensureProductsLoaded(win: Window): void {
  const ensure = win._veltra_ensure_products_loaded;
  if (typeof ensure !== 'function') return;
  try {
    // A failure here only delays the products; the search still opens.
    Promise.resolve(ensure()).catch(() => {});
  } catch {
    // As above.
  }
}
