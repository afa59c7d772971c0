// The host page's own small category order dialog (`vt-category-order-modal`):
// it lists the categories that `__veltra_load_categories` returns, moves them
// one place at a time and saves the chosen order under its own key, its own
// `order` field of the cloud documents, and through `__veltra_save_categories`.
// It never touches the storefront's order fields. Every window function it
// uses is looked up at the moment of the call.

export const CATEGORY_ORDER_MODAL_ID = 'vt-category-order-modal';
export const REORDER_LIST_ID = 'vt-reorder-category-list';
export const REORDER_BUTTON_ID = 'vt-btn-reorder-categories';
/**
 * Holds a JSON array of category ids in display order, first id first; save() writes it before it
 * calls the page's own save function.
 */
export const CATEGORY_ORDER_KEY = 'veltra_category_order';
export const CATEGORIES_REORDERED_EVENT = 'veltra_categories_reordered';
export const SAVED_ALERT = '✅ नया कैटेगरी क्रम सुरक्षित हो गया! होम पेज और ऐप पर सभी कैटेगरी अब इसी क्रम में रहेंगी।';
/**
 * The check repeats for as long as the page lives, which stays cheap because injectButton()
 * returns at its first failed condition.
 */
const BUTTON_CHECK_MS = 1200;

/** One entry of the dialog's working list. */
export interface LegacyOrderCategory {
  id: string;
  name?: unknown;
  icon?: unknown;
  [field: string]: unknown;
}

/**
 * Only null and undefined become the empty string, so an id of 0 turns into '0' and counts as
 * present.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Anything but an array, a promise included, gives an empty list. Entries without an id are
 * dropped because the id is needed for the saved sequence and for the cloud document's address.
 * 'cat_all' is dropped too, so it is neither shown nor numbered. The result is a new array that
 * still holds the loaded objects themselves.
 */
function workingListOf(loaded: unknown): LegacyOrderCategory[] {
  if (!Array.isArray(loaded)) return [];
  return loaded.filter(
    (c): c is LegacyOrderCategory =>
      !!c && typeof c === 'object' && text((c as { id?: unknown }).id) !== '' && (c as { id?: unknown }).id !== 'cat_all',
  );
}

export interface LegacyCategoryOrderDialog {
  open(): void;
  close(): void;
  move(index: unknown, delta: unknown): void;
  save(): void;
  /** Adds the opening button next to the admin screen's "Add New Category" (once). */
  injectButton(): void;
}

export function createLegacyCategoryOrderDialog(win: Window): LegacyCategoryOrderDialog {
  const doc = win.document;
  // The working order shared by open(), move() and save(). Moves live only here until save() runs;
  // after a close without saving, the next successful open() replaces them with freshly loaded
  // categories.
  let list: LegacyOrderCategory[] = [];
  const modal = () => doc.getElementById(CATEGORY_ORDER_MODAL_ID);

  // Labels go in through textContent, so a category name containing markup shows up as plain
  // characters. An empty label leaves the element without a text node, ready for append().
  function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, label = ''): HTMLElementTagNameMap[K] {
    const el = doc.createElement(tag);
    el.className = className;
    if (label) el.textContent = label;
    return el;
  }

  // The index is fixed when the button is built. It stays right because each accepted move
  // rebuilds all rows, which gives every arrow its new position.
  function arrow(label: string, index: number, delta: number, disabled: boolean): HTMLButtonElement {
    const b = node('button', 'vt-reorder-arrow', label);
    b.type = 'button';
    b.disabled = disabled;
    b.setAttribute('aria-label', delta < 0 ? 'Move up' : 'Move down');
    b.addEventListener('click', () => move(index, delta));
    return b;
  }

  // Rebuilds the whole list from the working order instead of moving rows, so badges, arrow
  // indexes and disabled ends cannot drift from the array.
  function renderReorderList(): void {
    const area = doc.getElementById(REORDER_LIST_ID);
    if (!area) return;
    if (!list.length) {
      area.replaceChildren(node('div', 'vt-reorder-empty', 'No categories found'));
      return;
    }
    area.replaceChildren(
      ...list.map((cat, i) => {
        const row = node('div', 'vt-reorder-row');
        row.dataset.categoryId = cat.id;
        const info = node('div', 'vt-reorder-info');
        info.append(node('div', 'vt-reorder-name', text(cat.name) || 'Unnamed Category'), node('div', 'vt-reorder-id', `ID: ${cat.id}`));
        const arrows = node('div', 'vt-reorder-arrows');
        // The first row cannot go up and the last cannot go down; with a single category, index 0
        // is both ends and both arrows are disabled.
        arrows.append(arrow('▲', i, -1, i === 0), arrow('▼', i, 1, i === list.length - 1));
        // The badge counts from 1, the same number save() stores as the category's order.
        row.append(node('span', 'vt-reorder-badge', `#${i + 1}`), node('span', 'vt-reorder-icon', text(cat.icon) || '📁'), info, arrows);
        return row;
      }),
    );
  }

  // Without the dialog element nothing is loaded and the working list stays as it was. Otherwise
  // the rows are built before the dialog is made visible.
  function open(): void {
    const el = modal();
    if (!el) return;
    const load = win.__veltra_load_categories;
    list = workingListOf(typeof load === 'function' ? load() : []);
    renderReorderList();
    el.style.display = 'flex';
  }

  function close(): void {
    const el = modal();
    if (el) el.style.display = 'none';
  }

  // Arguments are unknown because this is also published on the window, and Number() accepts
  // numeric strings there. With [A, B, C], move(2, -1) gives from 2 and to 1, so the list becomes
  // [A, C, B]. move(0, -1) gives to -1 and is ignored, as are NaN, fractions and steps longer than
  // one place.
  function move(index: unknown, delta: unknown): void {
    const from = Number(index);
    const to = from + Number(delta);
    if (!Number.isInteger(from) || !Number.isInteger(to) || Math.abs(to - from) !== 1) return;
    if (from < 0 || from >= list.length || to < 0 || to >= list.length) return;
    const next = list.slice();
    [next[from], next[to]] = [next[to], next[from]];
    list = next;
    renderReorderList();
  }

  /** One PATCH per category of only its `order` field; all sent at once, failures only logged. */
  async function writeCloudOrder(ids: readonly string[]): Promise<void> {
    // Errors from the token lookup or from building the address end in the outer catch, so the
    // promise does not reject and save() can start it without waiting.
    try {
      const cloud = win.__VELTRA_SETTINGS__?.cloud;
      const getToken = win._veltra_get_id_token;
      const token = typeof getToken === 'function' ? await getToken() : null;
      // Without a token or a project id the cloud step is skipped silently; the order saved on the
      // device stands.
      if (!token || !cloud?.projectId) return;
      const base = `${win.location.origin}/v1/projects/${encodeURIComponent(cloud.projectId)}/databases/(default)/documents/categories/`;
      // The update mask limits the PATCH to the order field. Without it Firestore would replace
      // the document's other fields with the single one in the body.
      const query = `?updateMask.fieldPaths=order&key=${encodeURIComponent(cloud.apiKey ?? '')}`;
      // Each request catches its own failure, so one refused category neither stops nor hides the
      // others. Positions start at 1, and the integer travels as a string because Firestore's REST
      // format writes integers that way.
      await Promise.all(
        ids.map((id, i) =>
          win
            .fetch(base + encodeURIComponent(id) + query, {
              method: 'PATCH',
              headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
              body: JSON.stringify({ fields: { order: { integerValue: String(i + 1) } } }),
            })
            .then((res) => {
              // A refused write answers with an error status, not a rejection.
              if (!res.ok) throw new Error(`HTTP ${res.status} for categories/${id}`);
            })
            .catch((error: unknown) => console.warn('Firestore cat order sync:', error)),
        ),
      );
    } catch (error) {
      console.warn('Firestore order sync error:', error);
    }
  }

  // The local key and the page's save function come first, inside the try; an exception there
  // returns early and leaves the dialog open. The cloud write, closing, the message and the event
  // follow only after that.
  function save(): void {
    const ids = list.map((c) => c.id);
    try {
      win.localStorage.setItem(CATEGORY_ORDER_KEY, JSON.stringify(ids));
      // Copies carry the new order number, so the working list's own objects keep their loaded
      // fields.
      const numbered = list.map((c, i) => ({ ...c, order: i + 1 }));
      const saveCategories = win.__veltra_save_categories;
      if (typeof saveCategories === 'function') {
        const result = saveCategories(numbered);
        // A promise is not awaited: the dialog closes at once, and a later rejection can only be
        // logged.
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).catch((error: unknown) => console.warn('Category order save failed:', error));
        }
      }
    } catch (error) {
      // Nothing was saved: keep the dialog open, write nothing to the cloud.
      console.warn('Category order save failed:', error);
      return;
    }
    void writeCloudOrder(ids);
    close();
    win.alert(SAVED_ALERT);
    // The event is built with the given window's own constructor, so it belongs to the same realm
    // as its listeners. It fires after the alert call returns, while the cloud requests may still
    // be running.
    win.dispatchEvent(new (win as Window & typeof globalThis).Event(CATEGORIES_REORDERED_EVENT));
  }

  function injectButton(): void {
    if (doc.hidden || !doc.body?.classList.contains('vt-admin-mode')) return;
    // This makes repeated calls harmless. If the admin screen is redrawn and the button
    // disappears, the next check adds it again.
    if (doc.getElementById(REORDER_BUTTON_ID)) return;
    const target = Array.from(doc.querySelectorAll('button')).find((b) => (b.textContent ?? '').includes('Add New Category'));
    if (!target) return;
    const b = node('button', 'vt-reorder-open');
    b.id = REORDER_BUTTON_ID;
    b.type = 'button';
    b.append(node('span', 'vt-reorder-open-icon', '⇅'), doc.createTextNode(' कैटेगरी क्रम सेट करें (Reorder)'));
    // Going through the window at click time means a later replacement of the function takes
    // effect without rebinding the button.
    b.addEventListener('click', () => win.__openCategoryOrderModal?.());
    target.insertAdjacentElement('afterend', b);
  }

  return { open, close, move, save, injectButton };
}

/** Publishes the dialog's four window functions, binds its own buttons and starts the button check. */
export function installLegacyCategoryOrderDialog(win: Window): LegacyCategoryOrderDialog {
  const dialog = createLegacyCategoryOrderDialog(win);
  // The methods are closures that use no `this`, so they can be handed out as bare functions.
  win.__openCategoryOrderModal = dialog.open;
  win.__closeCategoryOrderModal = dialog.close;
  win.__moveCategoryIndex = dialog.move;
  win.__saveCategoryOrder = dialog.save;

  // These buttons are bound once, so the dialog's markup must already be in the document here. Any
  // action other than 'save' closes the dialog.
  const el = win.document.getElementById(CATEGORY_ORDER_MODAL_ID);
  el?.querySelectorAll<HTMLElement>('[data-vt-cat-order]').forEach((b) => {
    const action = b.dataset.vtCatOrder;
    b.addEventListener('click', () => (action === 'save' ? win.__saveCategoryOrder?.() : win.__closeCategoryOrderModal?.()));
  });
  // Polling picks up an admin mode or an admin screen that appears long after installation.
  win.setInterval(dialog.injectButton, BUTTON_CHECK_MS);
  return dialog;
}
