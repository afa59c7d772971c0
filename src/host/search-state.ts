// The storefront search box as the shell sees it: the body class
// `vt-search-active` while the buyer is in the box (the bottom navigation and
// the floating dock slide away then), and emptying the box so that the
// component owning it sees the change.
//
// The class follows the focus only, not the text: a box that still holds a
// query on a results view, or on a page the buyer has moved on to, would
// otherwise keep the dock hidden until a reload.

export const SEARCH_ACTIVE_CLASS = 'vt-search-active';
const SEARCH_BOX = 'input.vt-search-input, textarea.vt-search-input';
/** Focus leaving the box is re-evaluated after this delay (a tap on a suggestion keeps it active). */
export const SEARCH_BLUR_RECHECK_MS = 150;

type TextBox = HTMLInputElement | HTMLTextAreaElement;

export function firstSearchBox(doc: Document): TextBox | null {
  return doc.querySelector<TextBox>(SEARCH_BOX);
}

function isSearchBox(target: EventTarget | null): target is TextBox {
  return !!target && typeof (target as Element).matches === 'function' && (target as Element).matches(SEARCH_BOX);
}

/** Sets `vt-search-active` while the first search box has the focus; skipped while the page is hidden. */
export function updateSearchNavState(doc: Document): void {
  if (doc.hidden || !doc.body) return;
  const box = firstSearchBox(doc);
  doc.body.classList.toggle(SEARCH_ACTIVE_CLASS, !!box && doc.activeElement === box);
}

/** Leaving the search: the class goes whatever the box still holds. */
function leaveSearch(doc: Document): void {
  doc.body?.classList.remove(SEARCH_ACTIVE_CLASS);
}

/**
 * Empties the search box when it holds text. The value goes through the text
 * box's own value setter and a bubbling `input` event follows, so a component
 * that controls the box sees the change; a plain assignment is the fallback.
 */
export function clearSearchBox(doc: Document): void {
  const box = firstSearchBox(doc);
  if (!box || box.value === '') return;
  try {
    const proto = Object.getPrototypeOf(box) as object;
    const setter = Object.getOwnPropertyDescriptor(proto, 'value')?.set;
    if (setter) setter.call(box, '');
    else box.value = '';
    const view = doc.defaultView;
    const InputEvent = view?.Event ?? Event;
    box.dispatchEvent(new InputEvent('input', { bubbles: true }));
  } catch {
    try {
      box.value = '';
    } catch {
      // Nothing else can be done.
    }
  }
}

/**
 * Follows focus and typing in any search box of the page. Focus leaving the
 * box, the box emptied and any route change end the search.
 */
export function installSearchState(doc: Document): void {
  const win = doc.defaultView;
  doc.addEventListener(
    'focusin',
    (e) => {
      if (isSearchBox(e.target) && !doc.hidden) doc.body?.classList.add(SEARCH_ACTIVE_CLASS);
    },
    { passive: true },
  );
  doc.addEventListener(
    'focusout',
    (e) => {
      if (isSearchBox(e.target)) (win ?? globalThis).setTimeout(() => updateSearchNavState(doc), SEARCH_BLUR_RECHECK_MS);
    },
    { passive: true },
  );
  doc.addEventListener(
    'input',
    (e) => {
      if (!isSearchBox(e.target)) return;
      if (e.target.value.trim() === '') leaveSearch(doc);
      else updateSearchNavState(doc);
    },
    { passive: true },
  );
  // A route change leaves the search, even where the box that had the focus is
  // taken off the page without a focus event.
  win?.addEventListener('hashchange', () => leaveSearch(doc));
  win?.addEventListener('popstate', () => leaveSearch(doc));
}
