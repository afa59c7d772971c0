// @vitest-environment jsdom
// The bell over a real notification store fed with fixed states: badge and
// pill, paging kept across reopenings, the footer, badges of unknown and
// versioned types, clearing, a preference switch, and permission answers.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTinkoraPanel } from './install-tinkora-panel';
import { installTinkoraStore } from './install-tinkora-store';
import { NotificationBell } from './NotificationBell';
import type { NotificationStore } from './notification-store';
import type { NotificationEntry, NotificationStoreState } from './notification-types';

// Drives the bell through clicks, presses and keys and reads the outcome from the document, with a
// real store underneath whose `init` and `openNotificationDestination` are replaced. `setup`
// installs that store, patches its state and renders; an action then travels from the bell to the
// store, and the published state comes back as a redraw. The store is kept in a shared variable so
// that a test can change its state or spy on it after rendering. The header bell's popup and
// overlays are drawn into the body, so queries search the whole document. Window globals and the
// clock are shared too, and tests that change them rely on `finally` or `afterEach` to put them
// back.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
  // The popup's bundle as the page has it once loaded; the test below starts without it.
  installTinkoraPanel(window);
});

/**
 * A higher number is an older notice: each step moves `createdAt` back one minute, so `entry(3)`
 * is two minutes older than `entry(1)`. `extra` is spread last and can override any default.
 */
const entry = (i: number, extra: Partial<NotificationEntry> = {}): NotificationEntry => ({
  id: `n${i}`,
  notificationId: `n${i}`,
  title: `Notice ${i}`,
  message: `Message ${i}`,
  type: 'ADMIN_ANNOUNCEMENT',
  status: 'ACTIVE',
  targetAudience: 'ALL',
  createdAt: new Date(Date.UTC(2026, 11, 1, 0, 0, 0) - i * 60000).toISOString(),
  ...extra,
});
/**
 * The index starts at 0 and the entry number at 1, so `many(3)` gives n1, n2 and n3, newest first.
 */
const many = (n: number, extra: Partial<NotificationEntry> = {}) => Array.from({ length: n }, (_, i) => entry(i + 1, extra));

let store: NotificationStore;

/**
 * The order matters: storage and the earlier store are removed before the new store is installed,
 * and the state is patched before rendering, so the first draw already shows it. `loading: false`
 * comes before the patch, which may override it. Tests pass `notifications` without an unread
 * count; the count the badge shows is worked out by the store.
 */
function setup(patch: Partial<NotificationStoreState>, variant?: string) {
  localStorage.clear();
  delete (window as { VTTinkoraStore?: unknown }).VTTinkoraStore;
  store = installTinkoraStore(window);
  store.init = () => Promise.resolve();
  store.openNotificationDestination = vi.fn();
  store.setState({ loading: false, ...patch });
  render(<NotificationBell variant={variant} />);
  return store;
}

/**
 * The button is a toggle, so calling this while the panel is open closes it; several tests use it
 * that way. It finds the header button only, not the floating one.
 */
const open = () => fireEvent.click(screen.getByTestId('tinkora_header_btn'));
const cardCount = () => document.querySelectorAll('[data-testid^="tinkora_card_"]').length;
/**
 * Gives null when there is no such button, which is how the tests see that the whole list is
 * shown.
 */
const loadMore = () => document.querySelector<HTMLButtonElement>('.vt-tinkora-load-more');

beforeEach(() => {
  // The bell looks for an admin screen on the real window, so a hash set by an earlier test could
  // hold back the welcome card.
  window.location.hash = '';
});
afterEach(() => {
  cleanup();
  // Runs after a failed test as well, so the fake clock of the welcome card test doesn't reach the
  // tests after it.
  vi.useRealTimers();
});

describe('notification bell', () => {
  it('draws button and badge without the panel bundle, asks for it at the first opening and shows the popup once it is in', async () => {
    // `beforeAll` put these functions on the window once for the whole file. They are kept here
    // and put back in `finally`, since the later tests expect the popup to be available at once.
    const popup = window._veltra_render_tinkora_popup;
    const consoleRender = window._veltra_render_tinkora_console;
    delete window._veltra_render_tinkora_popup;
    delete window._veltra_render_tinkora_console;
    const asked: string[] = [];
    // Plays the page's bundle loader: it records the name asked for and installs the panel before
    // it resolves, so the bell can draw the popup afterwards.
    window._veltra_load_bundle = async (name) => {
      asked.push(name);
      installTinkoraPanel(window);
      return [true];
    };
    try {
      setup({ notifications: many(3) });
      expect(screen.getByTestId('tinkora_unread_badge').textContent).toBe('3');
      // Drawing the badge must not trigger the load; the bell asks only once its count of openings
      // is above 0.
      expect(asked).toEqual([]);
      open();
      await waitFor(() => expect(screen.getByTestId('tinkora_popup')).toBeTruthy());
      expect(asked).toEqual(['tinkoraPanel']);
      expect(cardCount()).toBe(3);
      // Closing and reopening asks for nothing more.
      open();
      // The call before this one closed the panel and this one opens it again. The second opening
      // finds the popup's functions in place, so the list of requests keeps its single name.
      open();
      await waitFor(() => expect(cardCount()).toBe(3));
      expect(asked).toEqual(['tinkoraPanel']);
    } finally {
      delete window._veltra_load_bundle;
      window._veltra_render_tinkora_popup = popup;
      window._veltra_render_tinkora_console = consoleRender;
    }
  });

  // Only the badge shortens the number, through `badgeText`; the label for screen readers uses the
  // full unread count. The pill also counts all 100, although the list starts with 20 cards.
  it('100 unread: the badge reads "99+", the panel pill "100 new", the button label counts them', () => {
    setup({ notifications: many(100) });
    expect(screen.getByTestId('tinkora_unread_badge').textContent).toBe('99+');
    expect(screen.getByTestId('tinkora_header_btn').getAttribute('aria-label')).toBe('Notifications, 100 unread');
    open();
    expect(document.querySelector('.vt-tinkora-unread-pill')?.textContent).toBe('100 new');
    expect(screen.getByTestId('tinkora_header_btn').getAttribute('aria-expanded')).toBe('true');
  });

  // The limit goes 20, 40, 60. With 45 notices the first step leaves 25 and the second 5; at 60
  // everything fits and the button goes. The limit is held by the bell and not by the popup, so it
  // is still 60 after closing and reopening.
  it('45 visible: 20, then 40 with 5 remaining, then 45; closing and reopening keeps 45', async () => {
    setup({ notifications: many(45) });
    open();
    expect(cardCount()).toBe(20);
    expect(loadMore()?.textContent).toBe('Load more (25 remaining)');
    fireEvent.click(loadMore()!);
    expect(cardCount()).toBe(40);
    expect(loadMore()?.textContent).toBe('Load more (5 remaining)');
    fireEvent.click(loadMore()!);
    expect(cardCount()).toBe(45);
    expect(loadMore()).toBeNull();
    open();
    // The popup may stay in the document briefly after closing, so its removal is waited for
    // before the button is pressed again.
    await waitFor(() => expect(screen.queryByTestId('tinkora_popup')).toBeNull());
    open();
    expect(cardCount()).toBe(45);
  });

  it.each([
    [[entry(1)], '1 notification', true],
    [many(3), '3 notifications', true],
    [[], 'All caught up', false],
  ])('footer of %#: "%s"', (notifications, footer, clearAll) => {
    setup({ notifications });
    open();
    expect(document.querySelector('.vt-tinkora-footer-count')?.textContent).toBe(footer);
    // "Clear all" is offered only with something to clear, so the empty row expects no button.
    expect(!!screen.queryByTestId('tinkora_clear_all_btn')).toBe(clearAll);
  });

  it('the empty list shows its line; loading shows three placeholders; an error offers "Retry Sync"', () => {
    setup({ notifications: [] });
    open();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    // The store is changed from outside React here, so `act` is needed for the redraw to be
    // finished before the next line looks.
    act(() => store.setState({ loading: true }));
    expect(document.querySelectorAll('.vt-tinkora-placeholder')).toHaveLength(3);
    // Replaced before the button is pressed, so the retry is counted without fetching anything.
    const retry = vi.spyOn(store, '_fallbackFetchNotifications').mockResolvedValue();
    act(() => store.setState({ loading: false, error: 'Could not load notifications. Check connection and retry.' }));
    fireEvent.click(screen.getByText('Retry Sync'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The first row is a type the bell doesn't know: it still gets a card, with the general badge
  // and the bell figure. The second shows the version being added to the badge text after a dot.
  it.each([
    [{ type: 'SOMETHING_NEW' }, 'NOTICE', 'bell'],
    [{ type: 'ANDROID_APP_UPDATE', version: '4.6' }, 'APP UPDATE • 4.6', 'phone'],
    [{ type: 'SPECIAL_DISCOUNT' }, 'DISCOUNT', 'tag'],
  ])('a card of %o reads "%s" with the %s figure', (extra, badge, figure) => {
    setup({ notifications: [entry(1, extra as Partial<NotificationEntry>)] });
    open();
    const card = screen.getByTestId('tinkora_card_n1');
    expect(card.querySelector('.vt-tinkora-card-badge')?.textContent).toBe(badge);
    expect(card.querySelector('[data-figure]')?.getAttribute('data-figure')).toBe(figure);
  });

  it('"×" clears a card without opening it; a card click closes the panel and opens its destination', async () => {
    setup({ notifications: many(2) });
    open();
    // This button lies inside the card, so its click must not also count as a click on the card.
    // The check below that no destination was opened proves it, and the badge falls from 2 to 1.
    fireEvent.click(screen.getByTestId('tinkora_card_n1').querySelector('button[aria-label="Clear notification"]')!);
    expect(screen.queryByTestId('tinkora_card_n1')).toBeNull();
    expect(screen.getByTestId('tinkora_unread_badge').textContent).toBe('1');
    expect(store.openNotificationDestination).not.toHaveBeenCalled();
    // A click on the card itself closes the panel and hands the whole notice to the store, hence
    // the check for its `id`.
    fireEvent.click(screen.getByTestId('tinkora_card_n2'));
    expect(store.openNotificationDestination).toHaveBeenCalledWith(expect.objectContaining({ id: 'n2' }));
    await waitFor(() => expect(screen.queryByTestId('tinkora_popup')).toBeNull());
  });

  it('a notice is drawn as text and its picture only when it is a safe link', () => {
    setup({ notifications: [entry(1, { title: '<img src=x onerror=alert(1)>', productImage: 'javascript:alert(1)' }), entry(2, { productImage: 'https://cdn.example/p.jpg', productName: 'Screen' })] });
    open();
    const first = screen.getByTestId('tinkora_card_n1');
    // The markup has to come back letter for letter. Had it been parsed as HTML, the title would
    // hold an image element and no text.
    expect(first.querySelector('.vt-tinkora-card-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(first.querySelector('img')).toBeNull();
    // The second notice has an https picture and gets an image, with the product name as its
    // alternative text; the `javascript:` address above gets none.
    expect(screen.getByTestId('tinkora_card_n2').querySelector('img')?.getAttribute('alt')).toBe('Screen');
  });

  // Two of the three notices, the product offer and the special discount, fall under this one
  // preference, so the count goes from 3 to 1. What remains is the announcement.
  it('switching off "Offers & Discounts" removes offer notices from the list and the count at once', () => {
    setup({ notifications: [entry(1, { type: 'PRODUCT_OFFER' }), entry(2, { type: 'SPECIAL_DISCOUNT' }), entry(3)] });
    expect(screen.getByTestId('tinkora_unread_badge').textContent).toBe('3');
    open();
    fireEvent.click(screen.getByTestId('tinkora_settings_toggle'));
    expect(screen.getByText('Notification Settings', { selector: 'div' })).toBeTruthy();
    fireEvent.click(document.querySelector('[data-pref="offers"]')!);
    expect(document.querySelector('[data-pref="offers"]')?.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('tinkora_unread_badge').textContent).toBe('1');
    // The settings view takes the place of the list, so the panel is switched back before the
    // cards are counted.
    fireEvent.click(screen.getByTestId('tinkora_settings_toggle'));
    expect(cardCount()).toBe(1);
  });

  it('Mark all read empties the badge; Escape and an outside press close the panel back to the list view', async () => {
    setup({ notifications: many(2) });
    open();
    fireEvent.click(screen.getByTestId('tinkora_mark_all_btn'));
    expect(screen.queryByTestId('tinkora_unread_badge')).toBeNull();
    expect(screen.queryByTestId('tinkora_unread_dot_n1')).toBeNull();
    // The settings view is opened before Escape on purpose: the reopened panel has to show the
    // list, which proves that closing resets the view and doesn't just hide the panel.
    fireEvent.click(screen.getByTestId('tinkora_settings_toggle'));
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('tinkora_popup')).toBeNull());
    open();
    expect(screen.getByTestId('tinkora_popup').querySelector('.vt-tinkora-list')).toBeTruthy();
    // The bell listens for `mousedown`, so a click event alone wouldn't test this. The header's
    // popup sits in the body, outside the bell's own element, yet a press in it must count as
    // inside.
    fireEvent.mouseDown(screen.getByTestId('tinkora_popup'));
    expect(screen.getByTestId('tinkora_popup')).toBeTruthy();
    fireEvent.mouseDown(document.body);
    await waitFor(() => expect(screen.queryByTestId('tinkora_popup')).toBeNull());
  });

  it.each([
    ['granted', 'Allowed', false],
    ['denied', 'Blocked', false],
    ['unsupported', 'In-App Only', false],
    ['default', 'Not Enabled', true],
  ] as const)('permission "%s" shows "%s" in the settings view', (permissionStatus, pill, enableButton) => {
    // With the prompt already dismissed, neither the banner nor the welcome card can offer push,
    // so the button looked for below can only be the one in settings. It appears for `default`
    // alone, the one status that can still be asked about.
    setup({ notifications: [], pushSupported: true, permissionStatus, promptDismissed: true });
    open();
    fireEvent.click(screen.getByTestId('tinkora_settings_toggle'));
    expect(document.querySelector('.vt-tinkora-push-pill')?.textContent).toBe(pill);
    expect(!!screen.queryByText('Enable Push Notifications')).toBe(enableButton);
  });

  it.each([
    ['android', true, 'Android Device Push', 'Open Android Settings → Apps → VELTRA → Notifications → Allow Notifications.'],
    ['android', false, 'Android Device Push', 'Open Android Settings → Apps → VELTRA → Notifications → Allow Notifications.'],
    ['web', true, 'Browser / PWA Push', 'Click the lock/tune icon beside the website URL in your browser address bar → Site Settings → Notifications → Allow, then refresh.'],
  ] as const)('blocked on "%s" (bridge offers settings: %s): "%s" with its steps', (platform, offersSettings, heading, steps) => {
    const openNotificationSettings = vi.fn();
    // Set before rendering. In the rows without settings support the bridge exists but lacks the
    // method, so the button has to depend on the method and not on the bridge.
    window.VeltraPushBridge = offersSettings ? { openNotificationSettings } : {};
    try {
      setup({ notifications: [], platform, pushSupported: true, permissionStatus: 'denied' });
      open();
      fireEvent.click(screen.getByTestId('tinkora_settings_toggle'));
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText(steps)).toBeTruthy();
      const button = screen.queryByText('Open Android Notification Settings');
      // Both conditions are needed: the web row has a bridge with the method and still shows no
      // button.
      expect(!!button).toBe(platform === 'android' && offersSettings);
      if (button) fireEvent.click(button);
      expect(openNotificationSettings).toHaveBeenCalledTimes(button ? 1 : 0);
    } finally {
      delete window.VeltraPushBridge;
    }
  });

  it.each([
    [{ status: 'granted', tokenRegistered: true }, 'Notifications enabled! You will now receive VELTRA alerts.'],
    [{ status: 'granted', tokenRegistered: false, reason: 'No registration token returned' }, 'No registration token returned'],
    [{ status: 'denied' }, 'Permission denied. You can still view all updates here or re-enable in device/browser settings.'],
    [{ requested: false, status: 'unsupported', message: 'In-app notifications active.' }, 'In-app notifications active.'],
  ])('the permission answer %o shows its text', async (answer, text) => {
    setup({ notifications: [], pushSupported: true, permissionStatus: 'default' });
    // Holds the request open. The click runs `requestPushPermission`, whose promise stores its
    // resolver here, so the busy text and the disabled button can be checked before the test gives
    // the answer.
    let answerNow: (a: unknown) => void = () => undefined;
    Object.assign(store, { requestPushPermission: () => new Promise((r) => (answerNow = r)), dismissPermissionPrompt: vi.fn() });
    open();
    fireEvent.click(screen.getByTestId('tinkora_allow_btn'));
    expect(screen.getByTestId('tinkora_allow_btn').textContent).toBe('Requesting...');
    expect((screen.getByTestId('tinkora_allow_btn') as HTMLButtonElement).disabled).toBe(true);
    // The bell continues after its `await` in a later microtask; the async `act` waits for that
    // and for the redraw, so the text is there on the next line.
    await act(async () => answerNow(answer));
    expect(document.querySelector('.vt-tinkora-status')?.textContent).toBe(text);
  });

  it('a browser prompt closed without a choice shows no text; once dismissed the banner goes and settings still offer push', async () => {
    setup({ notifications: [], pushSupported: true, permissionStatus: 'default' });
    Object.assign(store, {
      // The prompt is marked dismissed while the request is still running, before the answer
      // arrives. The answer `default` means no choice was made and gives no text.
      requestPushPermission: async () => {
        store.setState({ promptDismissed: true });
        return { requested: true, status: 'default' };
      },
    });
    open();
    await act(async () => fireEvent.click(screen.getByTestId('tinkora_allow_btn')));
    expect(document.querySelector('.vt-tinkora-status')).toBeNull();
    expect(screen.queryByTestId('tinkora_permission_prompt')).toBeNull();
    // Dismissing hides only the banner. The settings view goes by the permission, which is still
    // `default`, and so keeps its button.
    fireEvent.click(screen.getByTestId('tinkora_settings_toggle'));
    expect(screen.getByText('Enable Push Notifications')).toBeTruthy();
  });

  it('the welcome card comes 1400 ms after mount on the header bell only, never on an admin screen', () => {
    // The clock must be replaced before `setup`, because the bell starts its welcome timer on
    // mounting; a timer already started would ignore `advanceTimersByTime`.
    vi.useFakeTimers();
    setup({ notifications: [], pushSupported: true, permissionStatus: 'default' });
    // 1399 ms is one short of the delay and the next single millisecond completes it, so the pair
    // pins the 1400 ms exactly.
    act(() => vi.advanceTimersByTime(1399));
    expect(screen.queryByTestId('tinkora_auto_welcome_prompt')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('tinkora_auto_welcome_prompt')).toBeTruthy();
    // The bell is unmounted between the three cases; otherwise a welcome card from the previous
    // one could still be found.
    cleanup();
    window.location.hash = '#/admin';
    setup({ notifications: [], pushSupported: true, permissionStatus: 'default' });
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByTestId('tinkora_auto_welcome_prompt')).toBeNull();
    cleanup();
    window.location.hash = '';
    setup({ notifications: [], pushSupported: true, permissionStatus: 'default' }, 'floating');
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByTestId('tinkora_auto_welcome_prompt')).toBeNull();
    expect(screen.getByTestId('tinkora_floating_btn')).toBeTruthy();
  });

  it('the toast opens its destination on a click; its "×" only dismisses', async () => {
    setup({ notifications: [] });
    // The push carries `id`, while the destination is expected to receive `notificationId`, so
    // this also covers the store's conversion of the payload.
    act(() => store._handleIncomingForegroundPush({ id: 'p1', title: 'Big Sale', message: 'Now on', targetUrl: '/offers', type: 'PRODUCT_OFFER' }));
    fireEvent.click(screen.getByText('Big Sale'));
    expect(store.openNotificationDestination).toHaveBeenCalledWith(expect.objectContaining({ notificationId: 'p1', targetUrl: '/offers' }));
    await waitFor(() => expect(screen.queryByText('Big Sale')).toBeNull());
    act(() => store._handleIncomingForegroundPush({ id: 'p2', title: 'Second', message: 'x' }));
    fireEvent.click(screen.getByLabelText('Dismiss notification'));
    // The one call is from the first toast. A second would mean that the click on "×" had also
    // reached the toast around it.
    expect(store.openNotificationDestination).toHaveBeenCalledTimes(1);
    expect(store.getState().foregroundToast).toBeNull();
  });
});
