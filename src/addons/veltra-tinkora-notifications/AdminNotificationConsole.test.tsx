// @vitest-environment jsdom
// The administrator's console over a real store whose administrator
// operations are stood in for: the channel picker's rule, product alert texts,
// the update category's link, refusals before any request, failures that
// change nothing, the two-step delete, the candidate limits and the access box.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryChannel } from '../../shared/notification-doc';
import { AdminNotificationConsole, RESTRICTED_TEXT } from './AdminNotificationConsole';
import { alertCandidates, productAlertTexts, toggleChannel } from './console-rules';
import { installTinkoraStore } from './install-tinkora-store';
import type { NotificationStore } from './notification-store';
import type { NotificationEntry } from './notification-types';

/**
 * A stored notice with its required fields, active by default; `extra` is spread last, so a test
 * can override any of them.
 */
const entry = (id: string, extra: Partial<NotificationEntry> = {}): NotificationEntry => ({ id, notificationId: id, title: `Title ${id}`, message: `Message ${id}`, createdAt: '2026-12-01T10:00:00.000Z', status: 'ACTIVE', ...extra });

let store: NotificationStore;
/**
 * Builds a fresh store, covers its operations with mocks, sets its state and only then renders.
 * The order matters because the console asks for its settings as soon as it mounts.
 */
function setup({ isAdmin = true, notifications = [] as NotificationEntry[], products = [] as unknown[] } = {}) {
  localStorage.clear();
  // Removes the previous test's store, so that installation starts from a window without one.
  delete (window as { VTTinkoraStore?: unknown }).VTTinkoraStore;
  store = installTinkoraStore(window);
  // Keeps the store's real start-up from running, so the state set below is what the console sees.
  store.init = () => Promise.resolve();
  // The mocks are handed back to the test, which can inspect their calls or make one of them fail
  // once.
  const ops = {
    loadAdminSettings: vi.fn(async () => ({ autoNotifyNewProduct: false, autoNotifyChannels: ['in_app', 'android_push', 'web_push'] as DeliveryChannel[] })),
    sendAdminNotification: vi.fn(async () => ({ success: true as const, pushNote: 'Saved as In-App / In-Website notification.' })),
    saveAdminSettings: vi.fn(async (s: object) => s as never),
    toggleNotificationStatus: vi.fn(async () => undefined),
    deleteNotificationRecord: vi.fn(async () => undefined),
  };
  // Written over the real store object, so the console reaches the mocks by its usual route,
  // through the store.
  Object.assign(store, ops);
  store.setState({ loading: false, isAdmin, notifications });
  const showToast = vi.fn();
  render(<AdminNotificationConsole products={products} showToast={showToast} />);
  return { ops, showToast };
}

const tab = (id: string) => fireEvent.click(screen.getByTestId(`admin_notif_tab_${id}`));
/**
 * Undefined when no notice is shown, so comparing with a text also proves that the notice exists.
 */
const notice = () => document.querySelector('.vt-tinkora-notice span')?.textContent;
/**
 * Reads the pressed state from the buttons, in the order they stand on the page.
 */
const chosenChannels = () => Array.from(document.querySelectorAll('[data-channel][aria-pressed="true"]')).map((b) => b.getAttribute('data-channel'));
const typeInto = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

afterEach(cleanup);

describe('channel picker rule', () => {
  it('from "all": android alone, then nothing left gives in_app, then "all" alone', () => {
    // Each step starts from the result of the one before. Pressing a channel while "all" is chosen
    // leaves that channel alone; pressing it again would leave none, so in_app takes its place;
    // web_push then joins it; "all" replaces both.
    const steps: [DeliveryChannel, DeliveryChannel[]][] = [
      ['android_push', ['android_push']],
      ['android_push', ['in_app']],
      ['web_push', ['in_app', 'web_push']],
      ['all', ['all']],
    ];
    let choice: DeliveryChannel[] = ['all'];
    for (const [press, expected] of steps) {
      choice = toggleChannel(choice, press);
      expect(choice).toEqual(expected);
    }
  });

  it('the buttons follow the same rule and mark the chosen ones with "✓ "', () => {
    setup();
    expect(chosenChannels()).toEqual(['all']);
    fireEvent.click(document.querySelector('[data-channel="android_push"]')!);
    expect(chosenChannels()).toEqual(['android_push']);
    expect(document.querySelector('[data-channel="android_push"]')?.textContent).toBe('✓ Android Push Notification');
    fireEvent.click(document.querySelector('[data-channel="android_push"]')!);
    expect(chosenChannels()).toEqual(['in_app']);
  });
});

describe('product alert', () => {
  // The rows differ in what is missing. A price of 0 is treated like no price, so the "available
  // at" phrase drops out, and without a brand the message starts with the name.
  it.each([
    [{ name: 'iPhone 13 Screen', brand: 'Apple', wholesalePrice: 2450 }, 'Apple iPhone 13 Screen available at ₹2450. Tap to inspect & order now on VELTRA.'],
    [{ name: 'Charging Port', wholesalePrice: 0 }, 'Charging Port. Tap to inspect & order now on VELTRA.'],
    [{ name: 'Back Glass', brand: 'Samsung' }, 'Samsung Back Glass. Tap to inspect & order now on VELTRA.'],
  ])('%o gives its message', (product, message) => {
    expect(productAlertTexts(product)).toEqual({ title: `New Wholesale Part: ${product.name}`, message });
  });

  it('18 candidates unsearched, 24 of 30 matches; search reads brand, category and SKU in any case', () => {
    // Thirty products share a brand and a word in their names, enough to pass both limits; the
    // next two can be found only by category and by SKU.
    const products = [
      ...Array.from({ length: 30 }, (_, i) => ({ id: `d${i}`, name: `Display ${i}`, brand: 'Vivo' })),
      { id: 'c1', name: 'Flex', category: 'Cables' },
      { id: 's1', name: 'Glass', sku: 'VT-ABC-9' },
      { id: 'x', name: '' },
    ];
    // Two spaces count as no search, so the smaller limit of 18 applies.
    expect(alertCandidates(products, '  ')).toHaveLength(18);
    expect(alertCandidates(products, 'DISPLAY')).toHaveLength(24);
    expect(alertCandidates(products, 'vivo')[0].id).toBe('d0');
    expect(alertCandidates(products, 'cables').map((p) => p.id)).toEqual(['c1']);
    expect(alertCandidates(products, 'abc-9').map((p) => p.id)).toEqual(['s1']);
  });

  it('choosing a product fills the texts and sends the product link; the choice then clears', async () => {
    // The space in the id is deliberate: it has to appear as %20 in the link while `productId`
    // keeps it as it is.
    const { ops } = setup({ products: [{ id: 'p 1', name: 'Screen', brand: 'Oppo', wholesalePrice: 900, image: 'https://cdn.example/s.jpg' }] });
    tab('product');
    expect(screen.getByText('Search Existing Firebase Products (1)')).toBeTruthy();
    fireEvent.click(document.querySelector('.vt-tinkora-candidate')!);
    expect((screen.getByDisplayValue('New Wholesale Part: Screen') as HTMLInputElement).value).toBeTruthy();
    // The asynchronous act waits for the send and for the state changes that follow it, including
    // the move to the history tab.
    await act(async () => fireEvent.click(screen.getByText('Send Product Notification')));
    expect(ops.sendAdminNotification).toHaveBeenCalledWith(
      expect.objectContaining({ productId: 'p 1', productName: 'Screen', targetUrl: '/?product=p%201', productImage: 'https://cdn.example/s.jpg', message: 'Oppo Screen available at ₹900. Tap to inspect & order now on VELTRA.', type: 'NEW_PRODUCT_ADDED', deliveryChannels: ['all'] }),
    );
    expect(screen.getByTestId('admin_notif_tab_history').getAttribute('aria-selected')).toBe('true');
  });
});

describe('sending', () => {
  it('a blank title is refused with the form\'s own text before any request', () => {
    const { ops, showToast } = setup();
    // Spaces satisfy the field's `required` attribute, so the submit goes through and only the
    // handler's trimmed check can refuse it.
    typeInto('e.g. Festive Wholesale Offer Live!', '   ');
    typeInto('Write a clear message for VELTRA customers...', 'Hello');
    fireEvent.click(screen.getByTestId('admin_send_custom_notif_btn'));
    // The refusal shows twice, in the console's own notice and in the host's toast, with the same
    // words.
    expect(notice()).toBe('Please enter both a title and a message.');
    expect(showToast).toHaveBeenCalledWith('Please enter both a title and a message.', 'error');
    expect(ops.sendAdminNotification).not.toHaveBeenCalled();
  });

  it('a failed send shows the store\'s message and keeps every field; a good one empties them and shows the push note', async () => {
    const { ops } = setup();
    // Fails the first call only; the second click falls back to the mock that succeeds.
    ops.sendAdminNotification.mockRejectedValueOnce(new Error('Forbidden: Only verified VELTRA administrators can send notifications.'));
    typeInto('e.g. Festive Wholesale Offer Live!', ' Diwali ');
    typeInto('Write a clear message for VELTRA customers...', 'Big deals');
    typeInto('/offers or / or https://...', '/offers');
    await act(async () => fireEvent.click(screen.getByTestId('admin_send_custom_notif_btn')));
    expect(notice()).toBe('Forbidden: Only verified VELTRA administrators can send notifications.');
    // Still with its outer spaces: trimming applies to what is sent, not to what the form holds.
    expect((screen.getByPlaceholderText('e.g. Festive Wholesale Offer Live!') as HTMLInputElement).value).toBe(' Diwali ');
    expect(screen.getByTestId('admin_notif_tab_custom').getAttribute('aria-selected')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('admin_send_custom_notif_btn')));
    // The whole object is compared, so an extra or missing field would fail. The title arrives as
    // 'Diwali', without the spaces typed around it.
    expect(ops.sendAdminNotification).toHaveBeenLastCalledWith({ title: 'Diwali', message: 'Big deals', type: 'ADMIN_ANNOUNCEMENT', targetUrl: '/offers', targetAudience: 'ALL', deliveryChannels: ['all'] });
    expect(notice()).toBe('Saved as In-App / In-Website notification.');
    // The successful send moved to the history tab and took the form off the page, so it must be
    // opened again before its field can be read.
    tab('custom');
    expect((screen.getByPlaceholderText('e.g. Festive Wholesale Offer Live!') as HTMLInputElement).value).toBe('');
  });

  it('the update category sets its link; an emptied link sends the category\'s own; the box must be ticked', async () => {
    const { ops } = setup();
    tab('update');
    // An edited link, there to be overwritten: choosing a category below replaces it.
    typeInto('/download or /', '/custom');
    fireEvent.change(screen.getByDisplayValue('Android Application Update / New Version'), { target: { value: 'WEBSITE_UPDATE' } });
    expect((screen.getByPlaceholderText('/download or /') as HTMLInputElement).value).toBe('/');
    typeInto('e.g. VELTRA Android App v2.4.0 Now Available', 'New site');
    typeInto('Describe the new features, improvements, or update instructions...', 'Faster pages');
    const submit = screen.getByText('Confirm & Publish Update Announcement') as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    // Submits the form directly, past the disabled button, to reach the handler's own check of the
    // box.
    fireEvent.submit(submit.closest('form')!);
    expect(notice()).toBe('Please check the explicit confirmation box before publishing an update announcement.');
    fireEvent.click(screen.getByRole('checkbox'));
    typeInto('/download or /', '');
    fireEvent.change(screen.getByDisplayValue('Website Update Announcement'), { target: { value: 'ANDROID_APP_UPDATE' } });
    // Choosing the category has just refilled the link, so it is blanked again. Only then does the
    // send have to fall back to the category's own '/download'.
    typeInto('/download or /', '  ');
    typeInto('e.g. v2.4.0', ' 4.6 ');
    await act(async () => fireEvent.click(submit));
    expect(ops.sendAdminNotification).toHaveBeenCalledWith(expect.objectContaining({ type: 'ANDROID_APP_UPDATE', targetUrl: '/download', version: '4.6' }));
    tab('update');
    // A published announcement clears the tick, so the next one needs its own confirmation.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });
});

describe('automatic notice and history', () => {
  it('the switch changes the header counter at once; saving sends both fields', async () => {
    const { ops } = setup();
    // Waits for the stored settings to be applied; if they arrived after the click below, they
    // would turn the switch off again.
    await act(async () => undefined);
    tab('auto');
    const counter = () => document.querySelector('[data-counter="auto"] div')?.textContent;
    expect(counter()).toBe('OFF');
    fireEvent.click(screen.getByTestId('admin_auto_notify_toggle'));
    expect(screen.getByTestId('admin_auto_notify_toggle').textContent).toBe('ENABLED (ON)');
    expect(counter()).toBe('ON');
    await act(async () => fireEvent.click(screen.getByText('Save Automatic Notification Setting')));
    // The channels are those the settings mock returned, passed on untouched along with the
    // changed switch.
    expect(ops.saveAdminSettings).toHaveBeenCalledWith({ autoNotifyNewProduct: true, autoNotifyChannels: ['in_app', 'android_push', 'web_push'] });
    expect(notice()).toBe('Automatic New Product Notifications ENABLED.');
  });

  it('Delete on a second row ends the first row\'s confirmation; a failed delete stays in confirmation', async () => {
    // The second entry is inactive and has no channels, which brings out the Activate button and
    // the in_app fallback in its row.
    const { ops } = setup({ notifications: [entry('a'), entry('b', { status: 'INACTIVE', deliveryChannels: undefined, dispatchStatus: 'PENDING' })] });
    tab('history');
    expect(screen.getByTestId('admin_notif_tab_history').textContent).toBe('History (2)');
    const row = (id: string) => screen.getByTestId(`admin_notif_history_${id}`);
    // Looks the button up afresh on each call, because its label changes with the row's state. The
    // text must match exactly, so 'Delete' does not find 'Confirm Delete'.
    const button = (id: string, text: string) => Array.from(row(id).querySelectorAll('button')).find((b) => b.textContent === text)!;
    fireEvent.click(button('a', 'Delete'));
    fireEvent.click(button('b', 'Delete'));
    // The first row is back to plain 'Delete', since only one row at a time can await
    // confirmation.
    expect(button('a', 'Delete')).toBeTruthy();
    expect(button('b', 'Confirm Delete')).toBeTruthy();
    expect(row('b').querySelector('.vt-tinkora-history-facts')?.textContent).toContain('Channels: in_app');
    expect(row('b').querySelector('.vt-tinkora-history-facts')?.textContent).toContain('Status: PENDING');
    ops.deleteNotificationRecord.mockRejectedValueOnce(new Error('Permission denied'));
    await act(async () => fireEvent.click(button('b', 'Confirm Delete')));
    expect(notice()).toBe('Permission denied');
    // The row keeps asking, so the administrator can try the delete again without starting over.
    expect(button('b', 'Confirm Delete')).toBeTruthy();
    await act(async () => fireEvent.click(button('b', 'Activate')));
    expect(ops.toggleNotificationStatus).toHaveBeenCalledWith('b', 'ACTIVE');
    expect(notice()).toBe('Notification reactivated.');
  });

  it('anybody but the administrator sees only the restricted box, while the settings are still asked for', async () => {
    const { ops } = setup({ isAdmin: false });
    await act(async () => undefined);
    // Equality on the panel's whole text shows that no tab, counter or form is rendered beside the
    // message.
    expect(screen.getByTestId('admin_notifications_panel').textContent).toBe(RESTRICTED_TEXT);
    expect(ops.loadAdminSettings).toHaveBeenCalledTimes(1);
    // A change in the store alone opens the console, without mounting it again.
    act(() => store.setState({ isAdmin: true }));
    expect(screen.getByTestId('admin_notif_tab_custom')).toBeTruthy();
  });
});
