// The body class `vt-in-category`: carried exactly while a category view (its
// navigation bar) is on the page. Checked shortly after every click, on every
// hash change and every two seconds, never while the page is hidden.

export const IN_CATEGORY_CLASS = 'vt-in-category';
export const CATEGORY_RECHECK_AFTER_CLICK_MS = 80;
export const CATEGORY_RECHECK_INTERVAL_MS = 2000;

export function syncCategoryViewState(doc: Document): void {
  if (doc.hidden || !doc.body) return;
  doc.body.classList.toggle(IN_CATEGORY_CLASS, !!doc.querySelector('.vt-cat-nav-bar'));
}

export function installCategoryViewState(win: Window): void {
  const doc = win.document;
  const sync = () => syncCategoryViewState(doc);
  doc.addEventListener('click', () => win.setTimeout(sync, CATEGORY_RECHECK_AFTER_CLICK_MS), { passive: true });
  win.addEventListener('hashchange', sync);
  win.setInterval(sync, CATEGORY_RECHECK_INTERVAL_MS);
}
