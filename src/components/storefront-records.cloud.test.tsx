// The storefront components that write or follow cloud records, against the
// real server: the stock-back alert requests of the product card and of the
// alert dialog, and the offer ticker following the home-page settings live.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import type { Toast } from '../context/app-context-types';
import { collection, doc, getDoc, getDocs, setDoc } from '../platform/cloud/firestore';
import type { CustomerProfile } from '../services/customer-profile';
import { createHomepageConfigService, defaultHomepageConfig, DEFAULT_TICKER_TEXT } from '../services/homepage-config';
import type { RecordServiceDeps } from '../services/record-service-deps';
import { closeRecordClients, recordDeps } from '../services/record-test-helpers';
import { createStockAlertService } from '../services/stock-alerts';
import { storeTestConfirmedNumber, TestAppProvider } from './component-test-context';
import { ProductCard, ProductCardAlertDialog } from './ProductCard';
import { SpecialOfferTickerBanner } from './SpecialOfferTickerBanner';
import { StockAlertModal } from './StockAlertModal';

// The page's window before the modules under test read it; the server keeps node's own built-ins.
await vi.hoisted(async () => {
  // Imported dynamically because a hoisted block runs before the static imports above it.
  const { installTestWindow, testSettings } = await import('../services/test-window');
  const dom = installTestWindow(testSettings());
  const globals = globalThis as Record<string, unknown>;
  globals.document = dom.window.document;
  globals.navigator ??= dom.window.navigator;
  // React reads this flag to know that updates are wrapped in `act`; without it, each `act` call
  // logs a warning.
  globals.IS_REACT_ACT_ENVIRONMENT = true;
});
vi.mock('../context/AppContext', () => import('./component-test-context'));
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * The server and both clients are shared by the whole run and records are not removed between
 * tests, so each test uses product ids of its own.
 */
let t: TestServer;
let admin: RecordServiceDeps;
let buyer: RecordServiceDeps;
let toasts: Toast[];

beforeAll(async () => {
  // The card's alert dialog is a chunk of its own, fetched at its first opening; here it is in from the start.
  await ProductCardAlertDialog.preload();
  t = await startTestServer();
  admin = recordDeps(t, await t.adminToken());
  buyer = recordDeps(t, await t.token('buyer-1', 'buyer@shops.test'));
});
afterAll(async () => {
  // The clients are closed while their server is still up. The optional call below covers a start
  // that failed and left `t` unset.
  await closeRecordClients();
  await t?.close();
});
beforeEach(() => {
  // Each test gets a new array, which it hands to the provider at render and then reads to see
  // which toasts were shown.
  toasts = [];
  // Clearing comes before the confirmed number is stored, so it cannot wipe that number.
  localStorage.clear();
  storeTestConfirmedNumber();
});
afterEach(() => {
  cleanup();
  // The components look these services up on the window, so one left behind would still answer in
  // the next test.
  delete window.createStockAlert;
  delete window.subscribeHomepageConfig;
});

/** Lets cloud answers arrive until `check` holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Up to 400 waits of 25 ms, so about 10 seconds before the error. The check runs before the
  // first wait, and each wait sits inside `act` so that state changes caused by cloud answers are
  // drawn before the next check.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** The stored requests for a product, as the administrator reads them. */
async function storedAlerts(productId: string) {
  // Read through the administrator's client because buyers are refused these records. The whole
  // collection is fetched and filtered here by product.
  const snap = await getDocs(collection(admin.db, 'stock_alerts'));
  return snap.docs.map((d) => ({ id: d.id, ...d.data() })).filter((a) => (a as { productId?: string }).productId === productId);
}

/** Stock alerts written through a client of a server that has stopped. */
async function unreachableAlerts(): Promise<void> {
  // A second server, so the shared one keeps running and `storedAlerts` can still show that
  // nothing arrived. The token has to be obtained before the close, as the stopped server could
  // not issue one.
  const gone = await startTestServer();
  const deps = recordDeps(gone, await gone.token('buyer-1', 'buyer@shops.test'));
  await gone.close();
  window.createStockAlert = createStockAlertService(deps).createStockAlert;
}

/**
 * A stock of 0 is what makes the card offer its NOTIFY ME button, which `openDialog` clicks.
 */
const soldOut = (id: string) => ({ id, name: `Display ${id}`, wholesalePrice: 900, stock: 0 });

describe('the product card’s own alert dialog', () => {
  const openDialog = (id: string) => {
    render(
      <TestAppProvider toasts={toasts}>
        <ProductCard product={soldOut(id)} />
      </TestAppProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /NOTIFY ME/ }));
    return screen.getByPlaceholderText(/^e\.g\. /) as HTMLInputElement;
  };
  // `act` covers the click and what settles right away; the server's answer comes later, so tests
  // follow this with `until`.
  const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '🔔 Notify Me When Available' })));

  it('stores the three values (the number in its ten digits) with the initial fields, readable by the administrator only; confirms, closes after 2 s, and reopens on the confirmation', async () => {
    window.createStockAlert = createStockAlertService(buyer).createStockAlert;
    const input = openDialog('p_card_1');
    fireEvent.change(input, { target: { value: '+91 98200 12345' } });
    // Leaving the field reduces the number to its ten digits: '+91 98200 12345' loses the country
    // code and the spaces and becomes '9820012345'.
    fireEvent.blur(input);
    expect(input.value).toBe('9820012345');
    await send();
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual([{ message: 'Stock alert set! We will notify you upon arrival.', type: 'success' }]);
    expect(screen.getByRole('status').textContent).toBe('अलर्ट सफलतापूर्वक सेट हो गया!स्टॉक आते ही 9820012345 पर WhatsApp अलर्ट आ जाएगा।');

    const [stored] = await storedAlerts('p_card_1');
    expect(stored).toMatchObject({
      productId: 'p_card_1',
      productName: 'Display p_card_1',
      userMobile: '9820012345',
      isNotified: false,
      assignedTo: 'Unassigned',
      priority: 'Normal',
      notes: '',
    });
    expect(stored.id).toMatch(/^alert_\d+$/);
    // The refusal applies even to the buyer whose own client wrote the record.
    await expect(getDoc(doc(buyer.db, 'stock_alerts', stored.id))).rejects.toMatchObject({ code: 'permission-denied' });

    await until(() => screen.queryByRole('dialog') === null, 'the dialog to close itself');
    // The card is still mounted, so the reopened dialog shows the confirmation with no text field,
    // and a second request cannot be typed.
    fireEvent.click(screen.getByRole('button', { name: /NOTIFY ME/ }));
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('with the server stopped: the error toast, and the form keeps the number', async () => {
    await unreachableAlerts();
    const input = openDialog('p_card_2');
    fireEvent.change(input, { target: { value: '9820012345' } });
    await send();
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual([{ message: 'Alert not saved. Please try again.', type: 'error' }]);
    expect(screen.queryByRole('status')).toBeNull();
    expect((screen.getByPlaceholderText(/^e\.g\. /) as HTMLInputElement).value).toBe('9820012345');
    // This asks the running server, where the request would appear had it gone there.
    expect(await storedAlerts('p_card_2')).toEqual([]);
  });
});

describe('the alert dialog of the home page', () => {
  const openModal = (onClose: () => void) =>
    render(
      <TestAppProvider toasts={toasts} profile={{ uid: 'buyer-1', mobile: '  9820099999 ' } as CustomerProfile}>
        <StockAlertModal product={{ id: 'p_modal_1', name: 'Battery 5000' }} isOpen onClose={onClose} />
      </TestAppProvider>,
    );
  const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Notify Me' })));

  it("stores the customer's number in its ten digits as three separate fields", async () => {
    window.createStockAlert = createStockAlertService(buyer).createStockAlert;
    const onClose = vi.fn();
    openModal(onClose);
    await send();
    await until(() => onClose.mock.calls.length > 0, 'the dialog to close');
    expect(toasts).toEqual([{ message: 'Stock alert registered! We will notify you on WhatsApp.', type: 'success' }]);
    // Comparing with a one-element list also proves that a single click stored exactly one
    // request.
    expect(await storedAlerts('p_modal_1')).toEqual([expect.objectContaining({ productId: 'p_modal_1', productName: 'Battery 5000', userMobile: '9820099999' })]);
  });

  it('with the server stopped: the error toast; the dialog stays open with the number', async () => {
    // The failing service has to be on the window before the click, because the request looks it
    // up at that moment.
    await unreachableAlerts();
    const onClose = vi.fn();
    openModal(onClose);
    await send();
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual([{ message: 'Alert not saved. Please try again.', type: 'error' }]);
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByLabelText('WhatsApp / Mobile Number *') as HTMLInputElement).value).toBe('9820099999');
  });
});

describe('the server’s rule for stock-back requests', () => {
  // Two numbers are too short, one has ten digits but contains a space, and one carries the
  // country code for twelve digits. The service is called directly, so no dialog tidies them
  // first.
  it.each(['12345', '98123', '98200 12345', '919820012345'])('refuses the number %j sent past the dialogs: false, nothing stored', async (mobile) => {
    // Non-digits are stripped for the id, so '98200 12345' gives p_rule_9820012345, and the four
    // cases keep separate ids.
    const productId = `p_rule_${mobile.replace(/\D/g, '')}`;
    // A refusal by the server comes back as false, not as a rejected promise.
    expect(await createStockAlertService(buyer).createStockAlert(productId, 'Battery', mobile)).toBe(false);
    expect(await storedAlerts(productId)).toEqual([]);
  });
});

describe('the offer ticker', () => {
  it("follows the administrator's switch live; an empty text gives the default text", async () => {
    // Merging leaves the fields not named in a write as they were, so switching the ticker off
    // does not touch its text.
    const write = (fields: Record<string, unknown>) => act(() => setDoc(doc(admin.db, 'settings', 'homepage_config'), fields, { merge: true }));
    await write({ isTickerActive: true, tickerText: 'DIWALI DHAMAKA' });
    window.subscribeHomepageConfig = createHomepageConfigService({ ...buyer, defaults: defaultHomepageConfig('') }).subscribeHomepageConfig;
    render(<SpecialOfferTickerBanner onClick={() => {}} />);
    const ticker = () => screen.queryByTestId('special_offer_ticker');
    const shownText = () => ticker()?.querySelector('span')?.textContent ?? null;
    // The banner holds the text twice, each copy followed by ten no-break spaces between ordinary
    // ones. The comparison needs the same characters, as a plain space does not equal a no-break
    // one.
    const line = (text: string) => `${text} ${'\u00a0'.repeat(10)} ${text} ${'\u00a0'.repeat(10)}`;

    await until(() => shownText() === line('DIWALI DHAMAKA'), 'the stored text');
    await write({ isTickerActive: false });
    // Waiting for the ticker to go first ensures that the later wait sees it return, not the
    // banner that was already there.
    await until(() => ticker() === null, 'the ticker to hide');
    await write({ isTickerActive: true, tickerText: '' });
    await until(() => ticker() !== null, 'the ticker to return');
    expect(shownText()).toBe(line(DEFAULT_TICKER_TEXT));
  });
});
