// @vitest-environment jsdom
// The recycle bin screen on a page of its own, with the real data-safety
// service (no cloud bridge): what it lists, what it asks the service to do, and
// when the floating button shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../../services/test-window';
import { createDataSafety } from './data-safety';
import type { DataSafety } from './data-safety-types';
import { RECYCLE_FAB_ID } from './recycle-bin-fab';
import { createRecycleBinScreen, RB_IDS, type RecycleBinScreenControl } from './recycle-bin-screen';
import { SAFETY_TOAST_ID } from './safety-toast';
import { createTrashCache } from './trash-cache';

/**
 * Both are replaced by each setUp() call, so a test must call it, directly or through beforeEach,
 * before using them.
 */
let screen: RecycleBinScreenControl;
let safety: DataSafety;

const $ = (id: string) => document.getElementById(id);
const content = () => $(RB_IDS.content)!;
/**
 * The helpers query the page again on every call because the screen redraws its cards; an element
 * kept from before a redraw would be stale.
 */
const cards = () => Array.from(content().querySelectorAll<HTMLElement>('[data-rb-item]'));
const cardText = (id: string) => content().querySelector<HTMLElement>(`[data-rb-item="${id}"]`)?.textContent ?? '';
const tabButton = (tab: string) => $(RB_IDS.tabs)!.querySelector<HTMLButtonElement>(`[data-rb-tab="${tab}"]`)!;
/**
 * Gives null when the item or its button is absent, which the tests use to show that a question is
 * not being asked.
 */
const inItem = (id: string, attr: string) => content().querySelector<HTMLButtonElement>(`[data-rb-item="${id}"] [${attr}]`);
const click = (el: Element | null) => (el as HTMLElement).click();

/**
 * The window and the service share one cache, and the service reaches the screen through a
 * callback. The service is published on the window before the lists are filled. With the default
 * empty list no host is locked, so the delete buttons work.
 */
function setUp(previewHosts: string[] = []) {
  window.__VELTRA_SETTINGS__ = testSettings({ previewHosts });
  const cache = createTrashCache();
  window.__VELTRA_TRASH_CACHE__ = cache;
  screen = createRecycleBinScreen(window);
  safety = createDataSafety(window, { cache, screen: () => screen });
  window.VeltraDataSafety = safety;
  // Four products but three in the bin: p3 is not deleted and must not be counted or listed. The
  // others cover a full record, fallback fields with an unreadable time, and markup in a name.
  safety.updateTrashCache('products', [
    { id: 'p1', name: 'Charging Flex', brand: 'Vivo', category: 'Flex', price: 120, isDeleted: true, deletedAt: '2026-03-05T10:30:00.000Z', deletedBy: 'admin@veltra.local' },
    { id: 'p2', title: 'Free Sample', categoryId: 'cat_misc', price: 0, isDeleted: true, updatedAt: 'yesterday-ish text here' },
    { id: 'p3', name: 'Live Product', isDeleted: false },
    { id: 'p4', name: '<img src=x onerror="alert(1)"> & "Co"', isDeleted: true, deletedAt: '2026-03-06T10:30:00.000Z' },
  ]);
  // o2 lacks a customer and a status to exercise the fallbacks; x9 has neither "vt-" nor "pending"
  // in its texts, so both searches below must drop it.
  safety.updateTrashCache('orders', [
    { id: 'o1', orderNumber: 'VT-123456', customerName: 'Ravi Traders', totalAmount: 4500, orderStatus: 'PENDING', isDeleted: true, deletedAt: '2026-03-02T10:00:00.000Z' },
    { id: 'o2', orderNumber: 'VT-654321', grandTotal: 900, isDeleted: true, deletedAt: '2026-03-01T10:00:00.000Z' },
    { id: 'x9', orderNumber: 'AB-1', isDeleted: true, deletedAt: '2026-02-01T10:00:00.000Z' },
  ]);
  // The service's own fetch would find no bridge; keep it a no-op that resolves.
  vi.spyOn(safety, 'fetchFreshTrashFromFirestore').mockResolvedValue(cache);
}

// Both flags are needed for administrator mode. The title is reset because one test changes it to
// "VELTRA Admin", which by itself marks an admin screen.
beforeEach(() => {
  window._veltra_server_admin_verified = true;
  window._veltra_pin_unlocked = true;
  document.title = 'VELTRA';
});

// Emptying the body removes the dialog, the toast and the floating button, and clearing its class
// removes the admin mark; left in place, they would leak into the next test. Real timers come back
// here even when a test fails midway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  document.body.className = '';
});

describe('the dialog', () => {
  beforeEach(() => setUp());

  it('lists the trashed items of each kind, newest deletion first, with titles, meta lines and deletion lines as text', () => {
    safety.openRecycleBin();
    expect($(RB_IDS.overlay)).not.toBeNull();
    expect(['products', 'categories', 'orders'].map((t) => tabButton(t).textContent)).toEqual(['📦 Products 3', '📂 Categories 0', '🧾 Orders 3']);
    expect(tabButton('products').getAttribute('aria-pressed')).toBe('true');
    // p4 was deleted on 6 March and p1 on 5 March; p2 has no deletedAt and an updatedAt that is no
    // date, so it comes last.
    expect(cards().map((c) => c.dataset.rbItem)).toEqual(['p4', 'p1', 'p2']);
    expect(cardText('p1')).toContain('Charging FlexVivo • Flex • ₹120');
    // The hour is left open because it depends on the machine's time zone. The day holds: 10:30
    // UTC is 5 March from UTC-10 to UTC+13.
    expect(cardText('p1')).toMatch(/Deleted: 05 Mar 2026 \d\d:\d\d\s?(am|pm|AM|PM)? • By: admin@veltra\.local/);
    // Price 0 is left out; an unreadable time shows its first 16 characters; no author reads "Admin".
    expect(cardText('p2')).toContain('Free Samplecat_miscDeleted: yesterday-ish te • By: Admin');
    // Markup characters in data are shown as typed, never parsed.
    expect(content().querySelector('img')).toBeNull();
    expect(cardText('p4')).toContain('<img src=x onerror="alert(1)"> & "Co"');

    click(tabButton('orders'));
    expect(cardText('o1')).toContain('#VT-123456 — Ravi Traders₹4500 • PENDING');
    // Anchored at the start so that nothing precedes the title. Without a customer there is no
    // dash part, the amount comes from grandTotal, and the missing status reads ORDER.
    expect(cardText('o2')).toMatch(/^#VT-654321₹900 • ORDER/);

    click(tabButton('categories'));
    expect(content().textContent).toBe(
      '♻️Recycle Bin खाली हैकोई भी deleted categories यहाँ नहीं है। मेन पैनल से डिलीट किए गए आइटम पहले यहाँ सुरक्षित रहते हैं।',
    );
  });

  it('opens on the first tab that holds items, unless a tab was asked for; Escape closes it', () => {
    // Products is the first tab, so it has to be emptied for the choice to move on to categories.
    safety.updateTrashCache('products', []);
    safety.updateTrashCache('orders', []);
    safety.updateTrashCache('categories', [{ id: 'cat_x', name: 'OCA GLASS', isDeleted: true, deletedAt: '2026-03-05T10:30:00.000Z' }]);
    safety.openRecycleBin();
    expect(tabButton('categories').getAttribute('aria-pressed')).toBe('true');
    expect(cards().map((c) => c.dataset.rbItem)).toEqual(['cat_x']);
    // Sent to the document, not to an element of the dialog, so closing must not depend on where
    // the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($(RB_IDS.overlay)).toBeNull();
    // Asked for the products tab, it stays there even while it is empty.
    safety.openRecycleBin('products');
    expect(tabButton('products').getAttribute('aria-pressed')).toBe('true');
    click($(RB_IDS.close));
  });

  it('filters by title, meta line and id, and keeps the tab and the search text across closing and reopening', () => {
    safety.openRecycleBin('orders');
    const search = $(RB_IDS.search) as HTMLInputElement;
    expect(search.placeholder).toBe('Search trashed product, category or order #...');
    // The leading blank and the lower case must not matter: " vt-" becomes "vt-" and finds
    // "#VT-123456" and "#VT-654321".
    search.value = ' vt-';
    search.dispatchEvent(new Event('input'));
    expect(cards().map((c) => c.dataset.rbItem)).toEqual(['o1', 'o2']);
    // Only the meta line of o1 contains this word, so the hit shows that the search reads more
    // than titles.
    search.value = 'pending';
    search.dispatchEvent(new Event('input'));
    expect(cards().map((c) => c.dataset.rbItem)).toEqual(['o1']);

    click($(RB_IDS.close));
    expect($(RB_IDS.overlay)).toBeNull();
    // An unknown tab name is ignored and the last tab, orders, stays. Products also holds items,
    // so falling back to the first filled tab would fail here.
    safety.openRecycleBin('not-a-tab');
    expect(tabButton('orders').getAttribute('aria-pressed')).toBe('true');
    expect(($(RB_IDS.search) as HTMLInputElement).value).toBe('pending');
    expect(cards().map((c) => c.dataset.rbItem)).toEqual(['o1']);

    // A click on the backdrop itself closes; a click inside the dialog does not.
    click(content());
    expect($(RB_IDS.overlay)).not.toBeNull();
    click($(RB_IDS.overlay));
    expect($(RB_IDS.overlay)).toBeNull();
  });

  it('restores through the service with the title as the label', () => {
    // The promise never settles, which holds the button in its busy state while it is checked.
    const restore = vi.spyOn(safety, 'restoreItem').mockReturnValue(new Promise(() => {}));
    safety.openRecycleBin('products');
    const button = inItem('p1', 'data-rb-restore')!;
    click(button);
    expect(restore).toHaveBeenCalledWith('products', 'p1', 'Charging Flex');
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Restoring...');
  });

  it('deletes for good only after the second step, one item at a time; a tab change or Cancel drops the question', () => {
    const del = vi.spyOn(safety, 'permanentDeleteItem').mockReturnValue(new Promise(() => {}));
    safety.openRecycleBin('products');
    expect(inItem('p1', 'data-rb-ask-del')!.textContent).toBe('🗑️ Permanent Delete');

    click(inItem('p1', 'data-rb-ask-del'));
    expect(cardText('p1')).toContain('पक्का हमेशा के लिए हटाएं?हाँ, Permanent DeleteCancel');
    // Asking about p2 takes the question away from p1, so two items never wait for confirmation
    // together.
    click(inItem('p2', 'data-rb-ask-del'));
    expect(inItem('p1', 'data-rb-confirm-del')).toBeNull();
    expect(inItem('p2', 'data-rb-confirm-del')).not.toBeNull();

    click(inItem('p2', 'data-rb-cancel-del'));
    expect(content().querySelector('[data-rb-confirm-del]')).toBeNull();

    click(inItem('p1', 'data-rb-ask-del'));
    // Leaving the tab and coming back must not bring the question back, or a later click could
    // confirm a forgotten one.
    click(tabButton('orders'));
    click(tabButton('products'));
    expect(content().querySelector('[data-rb-confirm-del]')).toBeNull();
    // Asking, cancelling and changing tabs must all stay clear of the service; only the confirm
    // button below calls it.
    expect(del).not.toHaveBeenCalled();

    click(inItem('p1', 'data-rb-ask-del'));
    const yes = inItem('p1', 'data-rb-confirm-del')!;
    click(yes);
    expect(del).toHaveBeenCalledWith('products', 'p1', 'Charging Flex');
    expect(yes.disabled).toBe(true);
    expect(yes.textContent).toBe('Deleting...');
  });

  // The outcomes are functions, so the rejected promise is created when the delete is clicked.
  // Created in the table, it would reject with nothing handling it yet.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])('a %s permanent delete leaves the item with its buttons, not "Deleting..."', async (_what, outcome) => {
    vi.spyOn(safety, 'permanentDeleteItem').mockImplementation(outcome);
    safety.openRecycleBin('products');
    click(inItem('p1', 'data-rb-ask-del'));
    click(inItem('p1', 'data-rb-confirm-del'));
    // The card is redrawn only after the promise settles, hence the wait. The buttons are then
    // looked up afresh.
    await vi.waitFor(() => expect(inItem('p1', 'data-rb-confirm-del')).toBeNull());
    expect(inItem('p1', 'data-rb-ask-del')!.textContent).toBe('🗑️ Permanent Delete');
    expect(inItem('p1', 'data-rb-restore')!.disabled).toBe(false);
  });

  it('redraws when the service changes a trash list while the dialog is open', () => {
    safety.openRecycleBin('categories');
    // Nothing asks the screen to redraw here; the new count and card must follow from the
    // service's update alone.
    safety.updateTrashCache('categories', [{ id: 'cat_cables', name: 'Cables', slug: 'cables', isDeleted: true }]);
    expect(tabButton('categories').textContent).toBe('📂 Categories 1');
    // Title and slug stand in neighbouring elements, so their texts join without a space.
    expect(cardText('cat_cables')).toContain('Cablescables');
  });

  it('starts the backup download and refreshes the lists through the service', async () => {
    const backup = vi.spyOn(safety, 'downloadBackupSnapshot').mockResolvedValue();
    // The promise executor below runs at once, so this is assigned before the refresh click and
    // well before it is called.
    let finish!: () => void;
    const fetchFresh = vi.mocked(safety.fetchFreshTrashFromFirestore);
    safety.openRecycleBin();
    // Opening the dialog already fetches once, so the refresh click makes the second call counted
    // at the end.
    expect(fetchFresh).toHaveBeenCalledTimes(1);
    click($(RB_IDS.backup));
    expect(backup).toHaveBeenCalledTimes(1);

    // Holds just the next fetch open, so that the "Loading..." label can be seen before finish()
    // lets it end.
    fetchFresh.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(window.__VELTRA_TRASH_CACHE__!))));
    click($(RB_IDS.refresh));
    expect($(RB_IDS.refresh)!.textContent).toBe('Loading...');
    finish();
    await vi.waitFor(() => expect($(RB_IDS.refresh)!.textContent).toBe('🔄 Refresh'));
    expect(fetchFresh).toHaveBeenCalledTimes(2);
  });

  it('opens nothing unless administrator mode is confirmed by both flags', () => {
    // Each flag alone is too little, and flags that were never set count as not confirmed.
    for (const [verified, pin] of [[false, true], [true, false], [undefined, undefined]]) {
      window._veltra_server_admin_verified = verified;
      window._veltra_pin_unlocked = pin;
      safety.openRecycleBin();
      expect($(RB_IDS.overlay)).toBeNull();
    }
  });
});

describe('on a preview host', () => {
  // The jsdom page is served from localhost, so listing that host turns the lock on.
  beforeEach(() => setUp(['localhost']));

  it('locks the delete buttons (the click shows the lock toast and asks nothing) while restore still works', () => {
    const restore = vi.spyOn(safety, 'restoreItem').mockResolvedValue(true);
    safety.openRecycleBin('products');
    expect($(RB_IDS.overlay)!.textContent).toContain('🛡️ AI Studio Protected (Delete Locked)');
    const del = inItem('p1', 'data-rb-ask-del')!;
    expect(del.textContent).toBe('🔒 Locked');
    expect(del.title).toBe('AI Studio Preview में Permanent Delete बंद है');
    // The locked button is not disabled: a disabled one would swallow the click, and the toast
    // explaining the lock would never show.
    click(del);
    expect($(SAFETY_TOAST_ID)?.textContent).toContain('AI Studio Protected Mode');
    expect(content().querySelector('[data-rb-confirm-del]')).toBeNull();
    click(inItem('p1', 'data-rb-restore'));
    expect(restore).toHaveBeenCalledWith('products', 'p1', 'Charging Flex');
  });
});

describe('the floating button', () => {
  it('shows only for the confirmed administrator on an admin screen, by the 900 ms check', () => {
    // The fake clock has to be in place before the watch starts, or its timer would run on real
    // time.
    vi.useFakeTimers();
    setUp();
    const stop = screen.startAdminScreenWatch();
    const fab = () => $(RECYCLE_FAB_ID);

    vi.advanceTimersByTime(900);
    // Both flags are set, but neither the title nor the body marks an admin screen, so the button
    // is not even created.
    expect(fab()).toBeNull();

    document.body.classList.add('vt-admin-mode');
    // 899 ms and then 1 ms pin the check to its exact interval, counted from the previous check.
    vi.advanceTimersByTime(899);
    expect(fab()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(fab()!.style.display).not.toBe('none');
    // Six is three trashed products plus three orders; there are no categories.
    expect(fab()!.textContent).toBe('🗑️ Recycle Bin6');
    expect(fab()!.style.right).toBe('14px');
    expect(fab()!.style.bottom).toBe('84px');

    // The service keeps the count current.
    safety.updateTrashCache('orders', []);
    // The clock does not move between the update and this line, so the count changes through the
    // service and not through the periodic check.
    expect(fab()!.textContent).toBe('🗑️ Recycle Bin3');

    click(fab());
    expect($(RB_IDS.overlay)).not.toBeNull();
    click($(RB_IDS.close));

    // Hidden, not removed, once no admin screen is on the page or the PIN step is gone.
    document.body.classList.remove('vt-admin-mode');
    vi.advanceTimersByTime(900);
    expect(fab()!.style.display).toBe('none');
    // The body class is gone by now, so the title alone brings the button back.
    document.title = 'VELTRA Admin';
    vi.advanceTimersByTime(900);
    expect(fab()!.style.display).not.toBe('none');
    // The title still marks an admin screen, so the button can only be hidden by the missing PIN
    // flag.
    window._veltra_pin_unlocked = false;
    vi.advanceTimersByTime(900);
    expect(fab()!.style.display).toBe('none');
    stop();
  });

  it('reads as protected while the preview lock is on', () => {
    setUp(['localhost']);
    // A third mark of an admin screen: the root element by itself, with a plain title and no body
    // class.
    document.body.innerHTML = '<div class="vt-mobile-admin-root"></div>';
    // Draws the button at once, so this test needs neither the watch nor a fake clock.
    screen.refreshButton();
    expect($(RECYCLE_FAB_ID)!.textContent).toBe('🛡️ Protected • 🗑️ Bin6');
  });
});
