// The recycle bin dialog, built in the page outside the component tree: three
// tabs of soft-deleted products, categories and orders, a search box, refresh
// and backup, and per item a restore and a two-step permanent delete. Every
// action goes through `VeltraDataSafety`, looked up at the moment of use.
import { isAdminModeConfirmed, isAdminScreen } from './admin-screen-check';
import { TRASH_COLLECTIONS, type RecycleBinScreen, type TrashCollection, type TrashItem } from './data-safety-types';
import { button, el } from './dom-nodes';
import { deletionTimeText, itemMeta, itemTitle, matchesSearch } from './recycle-bin-items';
import { recycleFabOutOfPlace, updateRecycleFab } from './recycle-bin-fab';
import { isTrashCollection } from './trash-cache';

/**
 * Functions here find the dialog's parts by these ids rather than by kept references, so after a
 * close the lookups give null and a late redraw simply does nothing.
 */
export const RB_IDS = {
  overlay: 'vt-recycle-bin-overlay',
  close: 'vt-rb-close',
  tabs: 'vt-rb-tabs',
  search: 'vt-rb-search',
  refresh: 'vt-rb-refresh',
  backup: 'vt-rb-backup',
  content: 'vt-rb-content',
} as const;

/** Above the page and the floating button, below the safety toast. */
const OVERLAY_Z_INDEX = '2147483000';
const ADMIN_SCREEN_CHECK_MS = 900;

/**
 * `drawBody` appends the item count to these, as in "🧾 Orders 2". The `Record` type makes a
 * collection without a label a compile error.
 */
const TAB_LABELS: Record<TrashCollection, string> = {
  products: '📦 Products',
  categories: '📂 Categories',
  orders: '🧾 Orders',
};

export interface RecycleBinScreenControl extends RecycleBinScreen {
  /** Runs the admin-screen test every 900 ms and updates the floating button when its result changes. */
  startAdminScreenWatch(): () => void;
}

/**
 * State is held in the closure, so one call gives one screen: a single dialog, one active tab and
 * one open delete question at a time. Nothing is drawn until `open` is called.
 */
export function createRecycleBinScreen(win: Window): RecycleBinScreenControl {
  const doc = win.document;
  // Kept for the page's life: the active tab and the search text outlive the dialog.
  let activeTab: TrashCollection = 'products';
  // `buildDialog` writes this back into the new search box, so a reopened dialog shows the text
  // its list is filtered by.
  let search = '';
  // The one item whose permanent delete waits for its second click, as `tab::id`, for example
  // "products::p1"; null when there is none. The tab is part of it because two collections may
  // hold the same id.
  let pendingKey: string | null = null;
  // Null until the first check, so that check differs from both true and false and the button is
  // updated once at the start.
  let lastAdminScreen: boolean | null = null;
  /** The tab was chosen (by a click or the caller) since the dialog opened: it is not moved. */
  let tabChosen = false;
  let detachEscape: (() => void) | null = null;

  // May give undefined, so callers go on without the service. A fresh lookup also lets the service
  // be installed after the screen is created.
  const safety = () => win.VeltraDataSafety;
  // Read anew at each call, because the cache may put a new array in place of a list. A missing
  // cache counts as empty.
  const listOf = (tab: TrashCollection): TrashItem[] => {
    const list = win.__VELTRA_TRASH_CACHE__?.[tab];
    return Array.isArray(list) ? list : [];
  };
  const overlay = () => doc.getElementById(RB_IDS.overlay);

  // Harmless when nothing is open, which `open` relies on. The Escape listener sits on the
  // document, not in the overlay, so removing the node alone would leave it behind.
  function close(): void {
    detachEscape?.();
    detachEscape = null;
    overlay()?.remove();
  }

  /** An empty active tab gives way to the first tab that holds items (the bin opens where they are). */
  function pickTabWithItems(): void {
    // Whole lists are counted here, not search matches, so a filter that hides everything does not
    // move the tab. With 0 products, 0 categories and 2 orders the tab becomes orders; with all
    // three empty it stays.
    if (tabChosen || listOf(activeTab).length > 0) return;
    const first = TRASH_COLLECTIONS.find((tab) => listOf(tab).length > 0);
    if (first) activeTab = first;
  }

  function emptyState(tab: TrashCollection): HTMLElement {
    return el(
      doc,
      'div',
      { textAlign: 'center', padding: '36px 16px', color: '#94a3b8' },
      el(doc, 'div', { fontSize: '34px' }, '♻️'),
      el(doc, 'div', { fontSize: '16px', fontWeight: '700', color: '#e2e8f0', margin: '8px 0 4px' }, 'Recycle Bin खाली है'),
      el(doc, 'div', { fontSize: '13px' }, `कोई भी deleted ${tab} यहाँ नहीं है। मेन पैनल से डिलीट किए गए आइटम पहले यहाँ सुरक्षित रहते हैं।`),
    );
  }

  // The row has two forms, chosen by `pendingKey`: restore and delete, or the question with yes
  // and cancel. The first delete click only stores the key and redraws; the service's delete is
  // reached from the second form alone.
  function actionsOf(tab: TrashCollection, item: TrashItem, title: string): HTMLElement {
    const id = String(item.id);
    const key = `${tab}::${id}`;
    const row = el(doc, 'div', { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', marginTop: '10px' });
    const small = { padding: '6px 12px', borderRadius: '8px', fontSize: '12px', fontWeight: '700', border: 'none', color: '#ffffff' };

    if (pendingKey === key) {
      const yes = button(doc, 'हाँ, Permanent Delete', { ...small, background: '#dc2626' });
      yes.dataset.rbConfirmDel = id;
      yes.addEventListener('click', () => {
        yes.disabled = true;
        yes.textContent = 'Deleting...';
        // Cleared before the call, so a redraw after a refusal shows the ordinary buttons and a
        // further delete needs both steps again.
        pendingKey = null;
        // A missing service resolves to false and so takes the same path as a refusal.
        const service = safety();
        // A refused or failed delete leaves the item: its card is drawn again instead of "Deleting...".
        void (service ? service.permanentDeleteItem(tab, id, title).catch(() => false) : Promise.resolve(false)).then((done) => {
          if (!done) drawBody();
        });
      });
      const cancel = button(doc, 'Cancel', { ...small, background: '#475569' });
      cancel.dataset.rbCancelDel = id;
      cancel.addEventListener('click', () => {
        pendingKey = null;
        drawBody();
      });
      row.append(el(doc, 'span', { color: '#fca5a5', fontSize: '13px', fontWeight: '700' }, 'पक्का हमेशा के लिए हटाएं?'), yes, cancel);
      return row;
    }

    const restore = button(doc, '♻️ Restore', { ...small, background: '#16a34a' });
    restore.dataset.rbRestore = id;
    restore.addEventListener('click', () => {
      restore.disabled = true;
      restore.textContent = 'Restoring...';
      // The title comes from the list as it is at the click, with the id standing in when the item
      // is no longer there.
      const current = listOf(tab).find((i) => String(i.id) === id);
      void safety()?.restoreItem(tab, id, current ? itemTitle(tab, current) : id).catch(() => false);
    });

    // Sets only the look of the button. It stays clickable when locked, so the click still reaches
    // `blockIfPreview` below, which decides on the state at that moment.
    const locked = safety()?.isPreviewLocked() === true;
    const del = button(
      doc,
      locked ? '🔒 Locked' : '🗑️ Permanent Delete',
      locked ? { ...small, background: '#475569', cursor: 'not-allowed' } : { ...small, background: '#dc2626' },
    );
    if (locked) del.title = 'AI Studio Preview में Permanent Delete बंद है';
    del.dataset.rbAskDel = id;
    del.addEventListener('click', () => {
      const service = safety();
      if (!service || service.blockIfPreview(`${tab} Permanent Delete`, title)) return;
      pendingKey = key;
      drawBody();
    });
    row.append(restore, del);
    return row;
  }

  function card(tab: TrashCollection, item: TrashItem): HTMLElement {
    const title = itemTitle(tab, item);
    const meta = itemMeta(tab, item);
    // Only undefined, null and empty text become "Admin"; a value such as 0 is shown as "0".
    const by = item.deletedBy === undefined || item.deletedBy === null || item.deletedBy === '' ? 'Admin' : String(item.deletedBy);
    const box = el(doc, 'div', {
      border: '1px solid #334155',
      borderRadius: '12px',
      padding: '12px 14px',
      marginBottom: '10px',
      background: '#111827',
    });
    box.dataset.rbItem = String(item.id);
    box.append(el(doc, 'div', { fontWeight: '700', color: '#f8fafc', fontSize: '14px', wordBreak: 'break-word' }, title));
    if (meta) box.append(el(doc, 'div', { color: '#cbd5e1', fontSize: '12px', marginTop: '3px' }, meta));
    box.append(
      el(doc, 'div', { color: '#94a3b8', fontSize: '11px', marginTop: '3px' }, `Deleted: ${deletionTimeText(item)} • By: ${by}`),
      actionsOf(tab, item, title),
    );
    return box;
  }

  // Rebuilds the tab row and the cards from the cache and leaves the search box alone, so typing
  // keeps its focus and caret while each keystroke redraws. Without an open dialog it returns at
  // once, so late callbacks may call it freely.
  function drawBody(): void {
    const tabs = doc.getElementById(RB_IDS.tabs);
    const content = doc.getElementById(RB_IDS.content);
    if (!tabs || !content) return;

    tabs.replaceChildren(
      ...TRASH_COLLECTIONS.map((tab) => {
        const active = tab === activeTab;
        // The count covers the whole list and does not shrink with the search.
        const b = button(doc, `${TAB_LABELS[tab]} ${listOf(tab).length}`, {
          padding: '7px 12px',
          borderRadius: '999px',
          fontSize: '12px',
          fontWeight: '700',
          border: active ? '1px solid #f97316' : '1px solid #334155',
          background: active ? '#f97316' : 'transparent',
          color: active ? '#ffffff' : '#cbd5e1',
        });
        b.dataset.rbTab = tab;
        if (active) b.setAttribute('aria-pressed', 'true');
        b.addEventListener('click', () => {
          activeTab = tab;
          tabChosen = true;
          // Leaving a tab drops its open delete question; coming back shows the ordinary buttons.
          pendingKey = null;
          drawBody();
        });
        return b;
      }),
    );

    const items = listOf(activeTab).filter((item) => matchesSearch(activeTab, item, search));
    content.replaceChildren(...(items.length ? items.map((item) => card(activeTab, item)) : [emptyState(activeTab)]));
  }

  // Returns a detached tree whose tab row and content are still empty. `drawBody` finds both
  // through the document, so the tree must be attached before the first draw.
  function buildDialog(): HTMLElement {
    // Read once per opening for the chip, while each card reads the lock again at every draw.
    const locked = safety()?.isPreviewLocked() === true;
    const backdrop = el(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: OVERLAY_Z_INDEX,
      background: 'rgba(2, 6, 23, 0.72)',
      backdropFilter: 'blur(6px)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '12px',
      boxSizing: 'border-box',
    });
    backdrop.id = RB_IDS.overlay;
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up here with another target; without this test each of
      // them would close the bin.
      if (event.target === backdrop) close();
    });

    const chip = el(
      doc,
      'span',
      {
        marginLeft: '8px',
        padding: '2px 8px',
        borderRadius: '999px',
        fontSize: '11px',
        fontWeight: '700',
        color: locked ? '#fecaca' : '#bbf7d0',
        background: locked ? '#7f1d1d' : '#14532d',
      },
      locked ? '🛡️ AI Studio Protected (Delete Locked)' : '✅ 2-Step Safe Mode',
    );
    const closeButton = button(doc, '✕', { background: 'transparent', border: 'none', color: '#e2e8f0', fontSize: '18px' });
    closeButton.id = RB_IDS.close;
    closeButton.setAttribute('aria-label', 'Close');
    closeButton.addEventListener('click', close);

    const header = el(
      doc,
      'div',
      { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '12px' },
      el(
        doc,
        'div',
        {},
        el(doc, 'div', { fontSize: '17px', fontWeight: '800', color: '#f8fafc' }, '🗑️ VELTRA Recycle Bin', chip),
        el(
          doc,
          'div',
          { fontSize: '12px', color: '#94a3b8', marginTop: '4px' },
          'Step 1 में डिलीट किए गए Products, Categories और Orders यहाँ सुरक्षित रहते हैं। यहाँ से Restore या Step-2 Permanent Delete करें।',
        ),
      ),
      closeButton,
    );

    const tabs = el(doc, 'div', { display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' });
    tabs.id = RB_IDS.tabs;

    const searchBox = el(doc, 'input', {
      flex: '1',
      minWidth: '160px',
      padding: '8px 10px',
      borderRadius: '8px',
      border: '1px solid #334155',
      background: '#0b1220',
      color: '#f8fafc',
      fontSize: '13px',
    });
    searchBox.id = RB_IDS.search;
    searchBox.type = 'search';
    searchBox.placeholder = 'Search trashed product, category or order #...';
    searchBox.value = search;
    searchBox.addEventListener('input', () => {
      search = searchBox.value;
      drawBody();
    });

    const tool = { padding: '8px 12px', borderRadius: '8px', border: '1px solid #334155', background: '#1e293b', color: '#f8fafc', fontSize: '12px', fontWeight: '700' };
    const refresh = button(doc, '🔄 Refresh', tool);
    refresh.id = RB_IDS.refresh;
    refresh.addEventListener('click', async () => {
      refresh.textContent = 'Loading...';
      try {
        await safety()?.fetchFreshTrashFromFirestore();
      } catch {
        // Failed reads leave the lists as they were.
      }
      // Reached after success, failure or a missing service, so the label does not stay at
      // "Loading...".
      refresh.textContent = '🔄 Refresh';
      drawBody();
    });
    const backup = button(doc, '💾 Backup JSON', tool);
    backup.id = RB_IDS.backup;
    backup.addEventListener('click', () => {
      void safety()?.downloadBackupSnapshot().catch(() => undefined);
    });

    // `minHeight: '0'` lets this flex child shrink below its content, so a long list scrolls here
    // instead of overflowing the 88vh dialog.
    const content = el(doc, 'div', { flex: '1', minHeight: '0', overflowY: 'auto', marginTop: '12px' });
    content.id = RB_IDS.content;

    const dialog = el(
      doc,
      'div',
      {
        width: '100%',
        maxWidth: '740px',
        maxHeight: '88vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: '16px',
        borderRadius: '16px',
        background: '#0f172a',
        border: '1px solid #1e293b',
        color: '#e2e8f0',
        fontFamily: 'inherit',
        boxShadow: '0 24px 60px rgba(0, 0, 0, 0.5)',
      },
      header,
      tabs,
      el(doc, 'div', { display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '10px' }, searchBox, refresh, backup),
      content,
    );
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    backdrop.append(dialog);
    return backdrop;
  }

  // Does nothing until admin mode is confirmed. Otherwise it shows the cached lists at once and
  // redraws when the fresh fetch arrives. A `defaultTab` that is not a collection name counts as
  // not given, leaving the tab free to move to one with items.
  function open(defaultTab?: unknown): void {
    if (!isAdminModeConfirmed(win)) return;
    tabChosen = isTrashCollection(defaultTab);
    if (isTrashCollection(defaultTab)) activeTab = defaultTab;
    pendingKey = null;
    // The old dialog goes first: two overlays would share ids, and overwriting `detachEscape`
    // would lose the earlier listener.
    close();
    const node = buildDialog();
    (doc.body ?? doc.documentElement).appendChild(node);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    doc.addEventListener('keydown', onKey);
    detachEscape = () => doc.removeEventListener('keydown', onKey);
    pickTabWithItems();
    drawBody();
    const service = safety();
    if (!service) return;
    service.fetchFreshTrashFromFirestore().then(
      () => {
        // This dialog was closed or replaced during the fetch; a replacement runs a fetch of its
        // own.
        if (!node.isConnected) return;
        // The fetch may have filled a tab that was empty at the first draw. A tab clicked in the
        // meantime has set `tabChosen` and stays.
        pickTabWithItems();
        drawBody();
      },
      () => undefined,
    );
  }

  // The wrapper calls `open` without arguments, so nothing the button hands over is taken for a
  // tab.
  const refreshButton = () => updateRecycleFab(win, () => open());

  return {
    open,
    refreshButton,
    redrawIfOpen() {
      if (overlay()) drawBody();
    },
    // The first check comes after one interval, not at once. The returned function stops the
    // timer; the last result is kept.
    startAdminScreenWatch() {
      const timer = win.setInterval(() => {
        const result = isAdminScreen(win);
        // An unchanged result is skipped only while the button is where it belongs; if it is out
        // of place, it is updated even so.
        if (result === lastAdminScreen && !recycleFabOutOfPlace(win)) return;
        lastAdminScreen = result;
        refreshButton();
      }, ADMIN_SCREEN_CHECK_MS);
      return () => win.clearInterval(timer);
    },
  };
}
