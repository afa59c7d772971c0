// @vitest-environment jsdom
// The legacy category order dialog on the page's own markup: what it lists,
// how it moves and saves, and when its opening button is added.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../services/test-window';
import {
  CATEGORIES_REORDERED_EVENT,
  CATEGORY_ORDER_KEY,
  CATEGORY_ORDER_MODAL_ID,
  installLegacyCategoryOrderDialog,
  REORDER_BUTTON_ID,
  REORDER_LIST_ID,
  SAVED_ALERT,
} from './legacy-category-order-dialog';

/**
 * The dialog runs here on its markup from `index.html`, which is parsed once and put into the
 * jsdom body afresh before each test. Tests place a loader, and sometimes a save function, on the
 * window, then work the dialog through its window functions or its buttons. Fake timers drive the
 * periodic check for the opening button, and a mocked `fetch` records the cloud writes. The alert
 * and the reorder event both push into the shared `events` list, so their order can be checked as
 * well as their presence.
 */
const page = new DOMParser().parseFromString(readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8'), 'text/html');
/** The dialog's markup as the page carries it, with its style sheet just before it. */
const modalMarkup = (() => {
  const el = page.getElementById(CATEGORY_ORDER_MODAL_ID)!;
  // The style sheet has to come along for `getComputedStyle` to see its rules. If the element
  // before the dialog is something else, the dialog is used alone.
  const style = el.previousElementSibling?.tagName === 'STYLE' ? el.previousElementSibling.outerHTML : '';
  return style + el.outerHTML;
})();

const modal = () => document.getElementById(CATEGORY_ORDER_MODAL_ID)!;
const rows = () => Array.from(document.querySelectorAll<HTMLElement>(`#${REORDER_LIST_ID} .vt-reorder-row`));
const rowIds = () => rows().map((r) => r.dataset.categoryId);
/**
 * Index 0 is the row's ▲ button and index 1 its ▼ button.
 */
const arrows = (i: number) => Array.from(rows()[i].querySelectorAll<HTMLButtonElement>('.vt-reorder-arrow'));
const footer = (action: string) => modal().querySelector<HTMLButtonElement>(`[data-vt-cat-order="${action}"]`)!;

const A = { id: 'cat_a', name: 'Batteries', icon: '🔋' };
/**
 * Has no icon on purpose: its row is expected to show the 📁 fallback.
 */
const B = { id: 'cat_b', name: 'Displays' };
const C = { id: 'cat_c', name: 'Cables' };

let fetchMock: ReturnType<typeof vi.fn>;
let alertMock: ReturnType<typeof vi.fn>;
let events: string[];
const onReordered = () => events.push('event');
/** Lets the save's pending promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(10);

beforeEach(() => {
  // Has to come before the install at the end, so that the dialog's timer runs on the fake clock.
  vi.useFakeTimers();
  document.body.innerHTML = modalMarkup;
  // The project id and key set here reappear in the request addresses that the save test expects.
  window.__VELTRA_SETTINGS__ = testSettings({ cloud: { ...testSettings().cloud, projectId: 'veltra-test', apiKey: 'web-key' } });
  window._veltra_get_id_token = async () => 'id-token-1';
  fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  window.fetch = fetchMock as unknown as typeof fetch;
  events = [];
  alertMock = vi.fn(() => events.push('alert'));
  window.alert = alertMock as unknown as typeof alert;
  window.addEventListener(CATEGORIES_REORDERED_EVENT, onReordered);
  localStorage.clear();
  installLegacyCategoryOrderDialog(window);
});

afterEach(() => {
  window.removeEventListener(CATEGORIES_REORDERED_EVENT, onReordered);
  // Drops the timer the installed dialog left behind before the real clock returns.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.__veltra_load_categories;
  delete window.__veltra_save_categories;
  // The body element outlives each test, so a leftover `vt-admin-mode` class would let the button
  // appear in the next one.
  document.body.className = '';
});

describe('opening and moving', () => {
  it('is hidden until opened and lists the loaded categories in order, without cat_all or entries lacking an id', () => {
    expect(getComputedStyle(modal()).display).toBe('none');
    // Of five entries only A and B survive, and they are numbered #1 and #2: the numbers count the
    // listed rows, not positions in the loaded array.
    window.__veltra_load_categories = () => [{ id: 'cat_all', name: 'All' }, A, null, { name: 'No id' }, B];
    window.__openCategoryOrderModal!();
    expect(modal().style.display).toBe('flex');
    expect(rows().map((r) => r.textContent)).toEqual(['#1🔋BatteriesID: cat_a▲▼', '#2📁DisplaysID: cat_b▲▼']);

    footer('cancel').click();
    expect(modal().style.display).toBe('none');
    window.__openCategoryOrderModal!();
    footer('close').click();
    expect(modal().style.display).toBe('none');
  });

  it('disables ▲ on the first row and ▼ on the last, ignores moves past either end and swaps neighbours', () => {
    window.__veltra_load_categories = () => [A, B, C];
    window.__openCategoryOrderModal!();
    expect(arrows(0)[0].disabled).toBe(true);
    expect(arrows(2)[1].disabled).toBe(true);
    expect(arrows(1).map((b) => b.disabled)).toEqual([false, false]);

    // With three rows the valid indexes are 0 to 2. The pairs aim at -1 and 3, start from the
    // missing row 5, pass an index that is no number, and jump from 1 by 2 to 3; none may change
    // the list.
    for (const [i, d] of [[0, -1], [2, 1], [5, -1], ['x', 1], [1, 2]] as const) window.__moveCategoryIndex!(i, d);
    expect(rowIds()).toEqual(['cat_a', 'cat_b', 'cat_c']);

    // Moving C up turns A, B, C into A, C, B; moving the first row down then gives C, A, B.
    arrows(2)[0].click();
    expect(rowIds()).toEqual(['cat_a', 'cat_c', 'cat_b']);
    window.__moveCategoryIndex!(0, 1);
    expect(rowIds()).toEqual(['cat_c', 'cat_a', 'cat_b']);
    // The badges are numbered anew after a move, so the row now on top reads #1.
    expect(rows()[0].querySelector('.vt-reorder-badge')!.textContent).toBe('#1');
  });

  it('shows names, icons and ids with markup characters as typed', () => {
    window.__veltra_load_categories = () => [{ id: 'cat_<b>', name: '<img src=x onerror="alert(1)">', icon: '<i>' }];
    window.__openCategoryOrderModal!();
    // No element may come out of the category's own text; the typed characters must show up as
    // plain text instead.
    expect(modal().querySelector('img, b, i')).toBeNull();
    expect(rows()[0].textContent).toBe('#1<i><img src=x onerror="alert(1)">ID: cat_<b>▲▼');
  });

  it('uses whichever loader is installed at the moment of each opening', () => {
    // No loader exists yet, so the list shows its empty message. The second opening finds the new
    // loader without another install.
    window.__openCategoryOrderModal!();
    expect(document.getElementById(REORDER_LIST_ID)!.textContent).toBe('No categories found');
    window.__veltra_load_categories = () => [B];
    window.__openCategoryOrderModal!();
    expect(rowIds()).toEqual(['cat_b']);
  });
});

describe('saving', () => {
  it('stores the ids, hands the numbered list to the installed save, writes each order field, then alerts and fires the event', async () => {
    const save = vi.fn();
    window.__veltra_load_categories = () => [A, B, C];
    window.__veltra_save_categories = save;
    window.__openCategoryOrderModal!();
    // C climbs from index 2 to 1 and then to 0, which gives C, A, B.
    window.__moveCategoryIndex!(2, -1);
    window.__moveCategoryIndex!(1, -1);
    footer('save').click();

    // Checked straight after the click with no waiting: storing, the installed save, closing, the
    // alert and the event all happen before the click returns.
    expect(JSON.parse(localStorage.getItem(CATEGORY_ORDER_KEY)!)).toEqual(['cat_c', 'cat_a', 'cat_b']);
    // Orders start at 1 and are added to the full category objects, so fields such as A's icon
    // reach the installed save.
    expect(save).toHaveBeenCalledWith([
      { ...C, order: 1 },
      { ...A, order: 2 },
      { ...B, order: 3 },
    ]);
    expect(modal().style.display).toBe('none');
    expect(alertMock).toHaveBeenCalledWith(SAVED_ALERT);
    expect(events).toEqual(['alert', 'event']);

    // The requests need the token, which arrives through a promise, so they can only follow later.
    // `vi.waitFor` moves the fake clock forward while it polls.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    const calls = fetchMock.mock.calls.map(([url, init]) => ({ url: String(url), init: init as RequestInit }));
    // The update mask confines each PATCH to `order`. Without a mask, Firestore would replace the
    // whole document with the one field in the body.
    expect(calls.map((c) => c.url)).toEqual(
      ['cat_c', 'cat_a', 'cat_b'].map(
        (id) => `http://localhost:3000/v1/projects/veltra-test/databases/(default)/documents/categories/${id}?updateMask.fieldPaths=order&key=web-key`,
      ),
    );
    // Firestore's REST format carries integers as strings, so position 1 is sent as "1".
    expect(calls.map((c) => JSON.parse(String(c.init.body)))).toEqual(
      [1, 2, 3].map((n) => ({ fields: { order: { integerValue: String(n) } } })),
    );
    for (const { init } of calls) {
      expect(init.method).toBe('PATCH');
      expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer id-token-1' });
    }
  });

  it('with nothing installed stores an empty list, sends nothing, and still closes, alerts and fires the event', async () => {
    window.__openCategoryOrderModal!();
    window.__saveCategoryOrder!();
    expect(localStorage.getItem(CATEGORY_ORDER_KEY)).toBe('[]');
    expect(events).toEqual(['alert', 'event']);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends no cloud write without a signed-in token', async () => {
    // A null token stands for nobody being signed in. The local part of the save still completes,
    // as the alert and event show.
    window._veltra_get_id_token = async () => null;
    window.__veltra_load_categories = () => [A];
    window.__openCategoryOrderModal!();
    window.__saveCategoryOrder!();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(events).toEqual(['alert', 'event']);
  });

  it('logs a refused or failed write as a warning and shows nothing more', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first write gets a 403, the second rejects, and the third falls back to the default 200,
    // hence two warnings for three categories. `fetch` does not reject on a 403, so the dialog has
    // to look at the status itself.
    fetchMock.mockResolvedValueOnce(new Response('{}', { status: 403 })).mockRejectedValueOnce(new TypeError('offline'));
    window.__veltra_load_categories = () => [A, B, C];
    window.__openCategoryOrderModal!();
    window.__saveCategoryOrder!();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['Firestore cat order sync:', 'Firestore cat order sync:']);
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  // Both cases fail in the local part of the save, which runs before the cloud writes, the closing
  // and the alert, so none of these may happen.
  it.each([
    ['local storage refuses the list', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new Error('quota'); })],
    ['the installed save throws', () => (window.__veltra_save_categories = () => { throw new Error('boom'); })],
  ])('stops when %s: no cloud write, no alert, no event, the dialog stays open', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure is set up before the dialog opens. `afterEach` undoes both kinds, by restoring
    // the storage method and by deleting the installed save.
    arrange();
    window.__veltra_load_categories = () => [A, B];
    window.__openCategoryOrderModal!();
    window.__saveCategoryOrder!();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(modal().style.display).toBe('flex');
  });
});

describe('the opening button', () => {
  const addButtons = () => {
    const hub = document.createElement('div');
    // Two buttons carry the same label, and the first also has an icon and a leading space, so the
    // test shows that neither hides the match and that the first one wins.
    hub.innerHTML = '<button id="first"><svg></svg> Add New Category</button><button id="second">Add New Category</button>';
    document.body.append(hub);
  };
  const reorder = () => document.getElementById(REORDER_BUTTON_ID);

  it('is added once, right after the first "Add New Category" button, by the 1200 ms check while the body has vt-admin-mode', () => {
    // The buttons are there at the first check but the body class is not, so nothing is added.
    addButtons();
    vi.advanceTimersByTime(1200);
    expect(reorder()).toBeNull();

    document.body.classList.add('vt-admin-mode');
    // The next check is due at 2400 ms in all: 1199 ms more is still too early, and the last
    // millisecond triggers it.
    vi.advanceTimersByTime(1199);
    expect(reorder()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(reorder()!.previousElementSibling!.id).toBe('first');
    expect(reorder()!.textContent).toBe('⇅ कैटेगरी क्रम सेट करें (Reorder)');

    // Five more checks pass in 6000 ms, and each has to notice that the button already exists.
    vi.advanceTimersByTime(6000);
    expect(document.querySelectorAll(`#${REORDER_BUTTON_ID}`)).toHaveLength(1);

    window.__veltra_load_categories = () => [A];
    reorder()!.click();
    expect(modal().style.display).toBe('flex');
    expect(rowIds()).toEqual(['cat_a']);
  });

  it('is not added while the page is hidden', () => {
    // `hidden` is a getter, so the getter itself is mocked. Everything else the button needs is in
    // place, and 2400 ms covers two checks.
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    addButtons();
    document.body.classList.add('vt-admin-mode');
    vi.advanceTimersByTime(2400);
    expect(reorder()).toBeNull();
  });
});
