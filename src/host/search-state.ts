// The storefront search box as the shell sees it: the body class
// `vt-search-active` while the box is focused or holds text (the bottom
// navigation slides away then), and emptying the box so that the component
// owning it sees the change.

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

/** Sets `vt-search-active` from the first search box; skipped while the page is hidden. */
export function updateSearchNavState(doc: Document): void {
  if (doc.hidden || !doc.body) return;
  const box = firstSearchBox(doc);
  const active = !!box && (box.value.trim() !== '' || doc.activeElement === box);
  doc.body.classList.toggle(SEARCH_ACTIVE_CLASS, active);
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

/** Follows focus and typing in any search box of the page. */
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
      if (isSearchBox(e.target)) updateSearchNavState(doc);
    },
    { passive: true },
  );
}
