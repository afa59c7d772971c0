// @vitest-environment jsdom
// Invoice sending from the portal, drawn by the real portal with the export
// engine's real builders. Fakes only for what cannot run here: the Android
// app's bridge, the share sheet, downloads, new windows and the page's own
// navigation to WhatsApp.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeneratedOrderPdf } from '../../host/addon-contracts';
import { downloadBlob } from '../veltra-export-engine/file-download';
import { generateOrderPDF } from '../veltra-export-engine/order-pdf';
import { generateOrderExcelFile } from '../veltra-export-engine/order-sheet';
import { sendPageTo } from '../veltra-export-engine/page-navigation';
import { extractCustomerWhatsApp } from '../veltra-export-engine/whatsapp-links';
import { PDF_SENT_KEY_PREFIX } from '../veltra-dark-crm-engine/customer-threads';
import { MobileAdminPortal } from './MobileAdminPortal';
import { MISSING_NUMBER_TEXT } from './invoice-sending';
import type { PortalRecord } from './portal-context';
import { PORTAL_SCREENS } from './portal-screens';

// Vitest lifts these calls above the imports, so the portal already receives the replaced
// functions when it loads. In the second module only `downloadBlob` is replaced; its other exports
// stay real.
vi.mock('../veltra-export-engine/page-navigation', () => ({ sendPageTo: vi.fn() }));
vi.mock('../veltra-export-engine/file-download', async (original) => ({ ...(await original<object>()), downloadBlob: vi.fn() }));

/**
 * The agent text decides which kind of WhatsApp address the sheet send uses: an intent on Android,
 * the public link on an iPhone, the web client on a desktop.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const originalAgent = navigator.userAgent;
/**
 * `configurable` is needed because the property is defined again in every test; without it the
 * second definition would throw.
 */
const useAgent = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });

const host = window as unknown as Record<string, unknown>;
const nav = navigator as unknown as Record<string, unknown>;
/**
 * Removed from the window after each test. A test that installs another global must add its name
 * here, or it leaks into the next test.
 */
const WINDOW_NAMES = ['VTExportEngine', 'AndroidBridge', 'Android', 'VELTRABridge', 'orderManager', '__VT_MOBILE_ADMIN_STATE__'];

/**
 * One shared log for the bridge, the share sheet, page navigation, downloads and new windows, so a
 * test can check the order between them and also that nothing else happened.
 */
let steps: string[];
let toasts: [string, string][];
/**
 * File names from the PDF document's own `save`, which does not go through `downloadBlob` and so
 * never appears in `steps`.
 */
let saved: string[];
/**
 * Kept so `afterEach` can put the real dashboard back after `portal` has replaced it.
 */
const dashboard = PORTAL_SCREENS.dashboard;

/** The engine's number lookup and two builders; the PDF's own save is recorded instead of run. */
function installEngine() {
  host.VTExportEngine = {
    extractCustomerWhatsApp,
    generateOrderExcelFile,
    generateOrderPDF: (order: unknown) => {
      const built = generateOrderPDF(order) as GeneratedOrderPdf;
      // The document is built for real and only its `save` is swapped afterwards, so file names
      // and contents are those of the real builder.
      built.doc.save = (name: string) => void saved.push(name);
      return built;
    },
  };
}

/**
 * Installs the Android app's bridge with a fixed answer: true means it took the file, false that
 * it did not, 'throw' that the call itself fails.
 */
function bridge(answer: boolean | 'throw') {
  const send = vi.fn((...args: unknown[]) => {
    // Logged before the answer or the throw, so a failed attempt shows in `steps` too. The third
    // argument is the full number with 91 in front.
    steps.push(`bridge:${String(args[2])}`);
    if (answer === 'throw') throw new Error('bridge down');
    return answer;
  });
  host.AndroidBridge = { sendPdfDirectToCustomerWhatsApp: send };
  return send;
}

/**
 * Installs a share sheet with one of four endings. 'pending' stays open until the test calls
 * `finish`, which allows a second tap in the middle of a send.
 */
function shareSheet(outcome: 'shared' | 'abort' | 'fail' | 'pending') {
  let finish: () => void = () => {};
  const share = vi.fn((data: { title: string; text: string; files: File[] }) => {
    steps.push(`share:${data.title}:${data.files[0]?.name}`);
    if (outcome === 'pending') return new Promise<void>((resolve) => (finish = resolve));
    // The error name is what matters: browsers reject with `AbortError` when the user dismisses
    // the sheet, and the send treats that differently from a failure.
    if (outcome === 'abort') return Promise.reject(new DOMException('cancelled', 'AbortError'));
    if (outcome === 'fail') return Promise.reject(new Error('share failed'));
    return Promise.resolve();
  });
  nav.canShare = () => true;
  nav.share = share;
  // Wrapped in a function because `finish` is reassigned only when `share` runs; returning the
  // variable directly would hand out the initial function that does nothing.
  return { share, finish: () => finish() };
}

/**
 * An order that has no phone number unless `fields` adds one. An explicit undefined in `fields`
 * also overrides a default, which the message test uses to remove the business name.
 */
const order = (id: string, fields: Partial<PortalRecord> = {}): PortalRecord => ({ id, orderNumber: id, userId: 'u1', orderStatus: 'PENDING', totalAmount: 125000, businessName: 'Sharma Mobiles', items: [{ name: 'Display', quantity: 2, unitPrice: 500, total: 1000 }], ...fields });
const isMarked = (id: string) => localStorage.getItem(PDF_SENT_KEY_PREFIX + id) === 'true';
/**
 * Reads the drawn attribute, so it reports what the user sees; a sheet that is not drawn counts as
 * 'closed'.
 */
const sheetState = () => document.querySelector('[data-vt-dialog="invoiceActionModal"]')?.getAttribute('data-vt-sheet-state') ?? 'closed';
const linkDialog = () => document.querySelector('[data-vt-dialog="linkWhatsAppModal"]');
/**
 * Throws when the dialog is not open, so tests that expect it closed use `linkDialog` instead.
 */
const linkField = () => linkDialog()!.querySelector('input')!;
/**
 * Matches both captions, so the same lookup works before and during a save.
 */
const saveButton = () => screen.getByRole('button', { name: /Save & Send PDF|Saving\.\.\./ }) as HTMLButtonElement;

/** The portal with stand-in screen buttons that reach the send operations for each order. */
function portal(orders: PortalRecord[], props: Record<string, unknown> = {}) {
  // The dashboard's slot is used because its buttons are on screen right after rendering, with no
  // navigation. They call the same operations that the portal hands to its screens.
  PORTAL_SCREENS.dashboard = (ctx) =>
    React.createElement(
      'div',
      null,
      ctx.orders.map((o) => [
        React.createElement('button', { key: `p${o.id}`, onClick: () => void ctx.ops.handleSendWhatsAppPDF(o) }, `PDF ${o.id}`),
        React.createElement('button', { key: `s${o.id}`, onClick: () => void ctx.ops.handleStartSendWorkflow(o, 'excel') }, `Sheet ${o.id}`),
        React.createElement('button', { key: `l${o.id}`, onClick: () => ctx.invoice.openLinkWhatsApp(o) }, `Link ${o.id}`),
      ]),
    );
  // `props` comes last, so a test can add an `orderManager` or override the defaults. A toast
  // without a kind is logged with an empty one.
  return render(React.createElement(MobileAdminPortal, { React, orders, showToast: (m: string, k?: string) => void toasts.push([k ?? '', m]), ...props }));
}
/**
 * A string name must match in full, so "PDF VT-200001" cannot hit another order's button.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Lets promise work and state updates settle (one turn of the event loop); a file read takes longer, so its tests wait for the sheet to close. */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

beforeEach(() => {
  steps = [];
  toasts = [];
  saved = [];
  host.React = React;
  // The sent marks live in local storage; without clearing them, a mark from one test would count
  // in the next.
  localStorage.clear();
  vi.mocked(sendPageTo).mockImplementation((url: string) => void steps.push(`page:${url}`));
  // Logs whether the file has any bytes, so an empty download would show as false.
  vi.mocked(downloadBlob).mockImplementation((blob: Blob, name: string) => void steps.push(`download:${name}:${blob.size > 0}`));
  vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
    steps.push(`open:${String(url)}`);
    // Any object means the window opened; the refused-window test returns null instead.
    return {} as Window;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useAgent(DESKTOP);
});

afterEach(() => {
  // Unmounts the portal while the fakes are still in place, before the globals and the real
  // dashboard are changed back.
  cleanup();
  // Covers tests that end, or fail, while the timeouts are still faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
  PORTAL_SCREENS.dashboard = dashboard;
  for (const name of WINDOW_NAMES) delete host[name];
  delete nav.canShare;
  delete nav.share;
  useAgent(originalAgent);
});

describe('the number of the PDF send', () => {
  // Each number ends as 91 plus its last ten digits. "+91 98765 43210" has twelve digits, of which
  // 9876543210 is kept; "098765 43210" has eleven and loses its leading zero; "0123456789" has
  // exactly ten and keeps it.
  it.each([
    ['a number from the engine', true, { whatsappNumber: '9876543210' }, '919876543210'],
    ['WhatsApp fields with twelve digits, no engine', false, { shippingAddress: { whatsapp: '+91 98765 43210' } }, '919876543210'],
    ['WhatsApp fields with ten digits beginning 0, no engine', false, { whatsapp: '0123456789' }, '910123456789'],
    ['the mobile fallback, no engine', false, { mobile: '098765 43210' }, '919876543210'],
    ['the mobile fallback through the engine', true, { mobile: '9876543210' }, '919876543210'],
  ])('%s', async (_case, withEngine, fields, full) => {
    // The other branch installs an engine without `extractCustomerWhatsApp`, so the number has to
    // come from the order's own fields while a PDF can still be made.
    if (withEngine) installEngine();
    else host.VTExportEngine = { generateOrderPDF: () => ({ filename: 'Invoice-X.pdf', base64Data: 'data:application/pdf;base64,AA==', blob: new Blob(['x']) }) };
    bridge(true);
    portal([order('VT-100001', fields)]);
    tap('PDF VT-100001');
    await waitFor(() => expect(steps).toEqual([`bridge:${full}`]));
    expect(toasts.at(-1)).toEqual(['success', `✓ Opening WhatsApp with PDF attached (+91 ${full.slice(-10)})...`]);
  });

  // Too few digits count as no number. The prefill comes from the order's mobile fields only: the
  // first case offers its `mobile`, while the nine digits of the second sit in `whatsappNumber`
  // and are not offered.
  it.each([
    ['eight digits from the engine', { whatsapp: '98765432', mobile: '9123456780' }, '9123456780'],
    ['nine digits from the engine', { whatsappNumber: '987654321' }, ''],
    ['no number at all', {}, ''],
  ])('%s open the link dialog with its prefill', async (_case, fields, prefill) => {
    installEngine();
    const send = bridge(true);
    portal([order('VT-100002', fields)]);
    tap('PDF VT-100002');
    await settle();
    expect(linkField().value).toBe(prefill);
    expect(toasts).toEqual([['info', '⚠️ WhatsApp number not set. Please link 10-digit number below.']]);
    // A send without a valid number stops before the bridge, which would have accepted it.
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the PDF send', () => {
  const withNumber = () => order('VT-200001', { whatsappNumber: '9876543210' });
  // The first toast of every send that has a valid number; the tests below check it together with
  // the one that ends the send.
  const GENERATING: [string, string] = ['info', '⏳ Generating official VELTRA GST Invoice PDF...'];

  it('a truthy bridge gets the PDF as a data address: its toast and the mark, nothing else', async () => {
    installEngine();
    const send = bridge(true);
    // A working share sheet is present on purpose: its staying unused shows that a yes from the
    // bridge ends the send.
    const { share } = shareSheet('shared');
    portal([withNumber()]);
    tap('PDF VT-200001');
    await settle();
    const [data, name, full, number, business] = send.mock.calls[0];
    // The last argument tells the bridge whether to use the business app; the PDF send passes
    // false.
    expect([String(data).startsWith('data:application/pdf;'), name, full, number, business]).toEqual([true, 'Invoice-VT-200001.pdf', '919876543210', 'VT-200001', false]);
    expect(share).not.toHaveBeenCalled();
    expect(steps).toEqual(['bridge:919876543210']);
    expect(toasts).toEqual([GENERATING, ['success', '✓ Opening WhatsApp with PDF attached (+91 9876543210)...']]);
    expect(isMarked('VT-200001')).toBe(true);
  });

  it.each([
    ['answers falsy', false],
    ['raises', 'throw' as const],
  ])('a bridge that %s hands over to the share sheet', async (_case, answer) => {
    installEngine();
    bridge(answer);
    shareSheet('shared');
    portal([withNumber()]);
    tap('PDF VT-200001');
    // The bridge is tried first and the share sheet second, with the same invoice.
    await waitFor(() => expect(steps).toEqual(['bridge:919876543210', 'share:VELTRA Invoice #VT-200001:Invoice-VT-200001.pdf']));
    expect(toasts).toEqual([GENERATING, ['success', '✓ PDF Invoice attached & shared!']]);
    expect(isMarked('VT-200001')).toBe(true);
  });

  it('the share sheet gets the bilingual message', async () => {
    installEngine();
    const { share } = shareSheet('shared');
    // With no business name the greeting falls through to the shipping address's name, Ravi. The
    // default total of 125000 appears with Indian grouping as 1,25,000, and the status in upper
    // case.
    portal([order('VT-200009', { whatsappNumber: '9876543210', orderStatus: 'confirmed', shippingAddress: { name: 'Ravi' }, businessName: undefined })]);
    tap('PDF VT-200009');
    await settle();
    expect(share.mock.calls[0][0].text).toBe(
      [
        'नमस्ते Ravi जी! 🙏',
        '',
        '📄 *VELTRA WHOLESALE TAX INVOICE*',
        '━━━━━━━━━━━━━━━━━━━━',
        '🔹 *Order ID:* #VT-200009',
        '👤 *Customer:* Ravi',
        '💵 *Total Amount:* Rs. 1,25,000',
        '📦 *Status:* CONFIRMED',
        '━━━━━━━━━━━━━━━━━━━━',
        'आपका इनवॉइस बिल PDF जनरेट हो गया है। बिल संलग्न है।',
        'VELTRA Wholesale Mumbai',
      ].join('\n'),
    );
  });

  // Dismissing the sheet is the administrator's choice and not a failure, so the send must not
  // fall back to the download.
  it('a cancelled share sheet ends it: no toast, no mark, no download, no WhatsApp', async () => {
    installEngine();
    shareSheet('abort');
    portal([withNumber()]);
    tap('PDF VT-200001');
    await settle();
    expect(steps).toEqual(['share:VELTRA Invoice #VT-200001:Invoice-VT-200001.pdf']);
    expect(saved).toEqual([]);
    expect(toasts).toEqual([GENERATING]);
    expect(isMarked('VT-200001')).toBe(false);
  });

  it('without a share sheet: the download, the mark, the app address, and the public link 1200 ms later with the same query', async () => {
    // Faked before the tap so that the 1200 ms timer it starts is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    installEngine();
    portal([withNumber()]);
    tap('PDF VT-200001');
    // Flushes promise work only. `settle` would hang here, because it waits on `setTimeout`, which
    // is faked.
    await act(async () => {});
    expect(saved).toEqual(['Invoice-VT-200001.pdf']);
    // The success toast and the mark come at once, without waiting for the later public link.
    expect(toasts).toEqual([GENERATING, ['success', '✓ PDF saved! Opening WhatsApp (+91 9876543210)...']]);
    expect(isMarked('VT-200001')).toBe(true);
    expect(steps).toHaveLength(1);
    const app = new URL(steps[0].replace('page:', ''));
    expect(app.protocol).toBe('whatsapp:');
    // Just short of the delay only the app address has been used; one millisecond more opens the
    // public link.
    act(() => void vi.advanceTimersByTime(1199));
    expect(steps).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    const popup = new URL(steps[1].replace('open:', ''));
    expect(popup.pathname).toBe('/send');
    // Compares the decoded values, so a difference in escaping between the two addresses would not
    // matter.
    expect([popup.searchParams.get('phone'), popup.searchParams.get('text')]).toEqual([app.searchParams.get('phone'), app.searchParams.get('text')]);
    expect(app.searchParams.get('phone')).toBe('919876543210');
  });

  // Nothing is installed here, so the number is found in the order's own field and the send gets
  // as far as the missing generator.
  it('without the engine: the error toast and no mark', async () => {
    portal([withNumber()]);
    tap('PDF VT-200001');
    await settle();
    expect(toasts).toEqual([GENERATING, ['error', 'Error: PDF generator unavailable']]);
    expect(steps).toEqual([]);
    expect(isMarked('VT-200001')).toBe(false);
  });

  // The pending share keeps the first send running, so the second tap falls in the middle of it.
  it('a second tap while the send runs is ignored: one share, one mark', async () => {
    installEngine();
    const sheet = shareSheet('pending');
    portal([withNumber()]);
    tap('PDF VT-200001');
    await settle();
    tap('PDF VT-200001');
    await settle();
    expect(sheet.share).toHaveBeenCalledTimes(1);
    sheet.finish();
    await settle();
    tap('PDF VT-200001');
    await settle();
    // A tap after the first send has finished goes through, which shows the lock is released at
    // the end.
    expect(sheet.share).toHaveBeenCalledTimes(2);
  });
});

describe('the invoice action sheet', () => {
  /** Opens the sheet on the order and lets the spreadsheet build. */
  async function readySheet(fields: Partial<PortalRecord> = { whatsappNumber: '9876543210' }, props: Record<string, unknown> = {}) {
    installEngine();
    portal([order('VT-300001', fields)], props);
    // Faked after rendering but before the tap, so the timer that starts the spreadsheet build is
    // the one under control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    tap('Sheet VT-300001');
    expect(sheetState()).toBe('preparing');
    expect(screen.getByText('Downloading Excel')).toBeTruthy();
    expect(screen.getByText('Preparing file...')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(100));
    // Real time returns here because `settle` and the tests' own waiting depend on it.
    vi.useRealTimers();
    expect(sheetState()).toBe('ready');
    expect(screen.getByText('Send reply via')).toBeTruthy();
  }

  // A plain download tells the customer nothing, so the order must not be marked as sent.
  it('"⬇ Download Excel File Only (.xlsx)" downloads the engine\'s file and closes, with no toast and no mark', async () => {
    await readySheet();
    tap('⬇ Download Excel File Only (.xlsx)');
    await settle();
    expect(steps).toEqual(['download:VELTRA_Order_VT-300001.xlsx:true']);
    expect(sheetState()).toBe('closed');
    expect(toasts).toEqual([]);
    expect(isMarked('VT-300001')).toBe(false);
  });

  // `start` and `end` enclose the escaped message, which is not compared here. For the two https
  // links `end` is empty, so only the beginning is checked. The toast writes "WhatsApp" although
  // the button says "Whatsapp".
  it.each([
    ['WA Business on Android goes to the business intent', ANDROID, /WA Business/, 'page:intent://send?phone=919876543210&text=', ';package=com.whatsapp.w4b;scheme=whatsapp;end', 'WA Business'],
    ['Whatsapp on Android goes to the app intent', ANDROID, /^Whatsapp$/, 'page:intent://send?phone=919876543210&text=', ';package=com.whatsapp;scheme=whatsapp;end', 'WhatsApp'],
    ['an iPhone opens the public send link', IPHONE, /^Whatsapp$/, 'open:https://api.whatsapp.com/send?phone=919876543210&text=', '', 'WhatsApp'],
    ['a desktop opens the web client link', DESKTOP, /WA Business/, 'open:https://web.whatsapp.com/send?phone=919876543210&text=', '', 'WA Business'],
  ])('%s', async (_case, ua, button, start, end, label) => {
    useAgent(ua);
    await readySheet();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // The file is saved before the page leaves for WhatsApp, so the administrator has it at hand
    // to attach.
    expect(steps[0]).toBe('download:VELTRA_Order_VT-300001.xlsx:true');
    expect(steps[1].startsWith(start) && steps[1].endsWith(end)).toBe(true);
    expect(steps).toHaveLength(2);
    expect(toasts).toEqual([['success', `✓ Excel saved! Opening ${label} (+91 9876543210)...`]]);
    expect(isMarked('VT-300001')).toBe(true);
    expect(sheetState()).toBe('closed');
  });

  it('a refused window sends the page to the address', async () => {
    await readySheet();
    // Replaces the opener from `beforeEach` with one that returns null, as a browser does when it
    // blocks a popup.
    vi.mocked(window.open).mockImplementation((url?: string | URL) => {
      steps.push(`refused:${String(url)}`);
      return null;
    });
    fireEvent.click(screen.getByRole('button', { name: /^Whatsapp$/ }));
    await settle();
    const [refused, page] = steps.slice(1).map((s) => s.replace(/^\w+:/, ''));
    expect([steps[1].startsWith('refused:'), steps[2].startsWith('page:'), page]).toEqual([true, true, refused]);
  });

  it('inside the Android app the bridge gets the workbook as a spreadsheet data address; a yes ends the send', async () => {
    useAgent(ANDROID);
    const send = bridge(true);
    await readySheet();
    fireEvent.click(screen.getByRole('button', { name: /WA Business/ }));
    // Reading the workbook for the bridge takes several turns of the event loop: the sheet closes when the send has ended.
    await waitFor(() => expect(sheetState()).toBe('closed'));
    const [data, name, full, number, business] = send.mock.calls[0];
    expect(String(data).startsWith('data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,UEsD')).toBe(true);
    // The last argument is true because "WA Business" was tapped; the PDF send passes false in the
    // same place.
    expect([name, full, number, business]).toEqual(['VELTRA_Order_VT-300001.xlsx', '919876543210', 'VT-300001', true]);
    // No download step: the workbook went through the bridge.
    expect(steps).toEqual(['bridge:919876543210']);
    expect(toasts).toEqual([['success', '✓ Opening WA Business with Excel attached (+91 9876543210)...']]);
    expect(sheetState()).toBe('closed');
  });

  // The number is checked before the file is saved, so nothing has happened yet. The sheet stays
  // usable, and the file can still be downloaded alone.
  it('without a customer number: the engine\'s error, no mark, no download, the sheet stays ready', async () => {
    await readySheet({});
    fireEvent.click(screen.getByRole('button', { name: /^Whatsapp$/ }));
    await settle();
    expect(toasts).toEqual([['error', MISSING_NUMBER_TEXT]]);
    expect(steps).toEqual([]);
    expect(isMarked('VT-300001')).toBe(false);
    expect(sheetState()).toBe('ready');
  });

  it('a backdrop tap while busy changes nothing; while ready it closes the sheet', async () => {
    useAgent(ANDROID);
    // The bridge declines, so the send runs its full course and closes the sheet by itself at the
    // end.
    bridge(false);
    await readySheet();
    fireEvent.click(screen.getByRole('button', { name: /^Whatsapp$/ }));
    // The bridge's file is still being read: the send is running.
    expect(sheetState()).toBe('busy');
    expect(screen.getByText('⏳ Opening WhatsApp... Please wait...')).toBeTruthy();
    // The captions are turned into patterns, so dots and parentheses are escaped first; otherwise
    // "(.xlsx)" would be read as a group.
    const buttons = ['WA Business', 'Whatsapp', '⬇ Download Excel File Only (.xlsx)', 'Cancel'].map((name) => (screen.getByRole('button', { name: new RegExp(name.replace(/[.()]/g, '\\$&')) }) as HTMLButtonElement).disabled);
    expect(buttons).toEqual([true, true, true, true]);
    const backdrop = document.querySelector('[data-vt-dialog="invoiceActionModal"]')!;
    fireEvent.click(backdrop);
    expect(sheetState()).toBe('busy');
    // Reading the file for the bridge takes as long as it takes: the sheet closes when the send has ended.
    await waitFor(() => expect(sheetState()).toBe('closed'));

    // Clears the logs before the same order is opened a second time to test the ready view.
    steps = [];
    toasts = [];
    await act(async () => {});
    tap('Sheet VT-300001');
    await settle();
    // Waits in real time for the build, which `readySheet` reaches with 100 ms of faked time.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await settle();
    expect(sheetState()).toBe('ready');
    // A click on the card bubbles to the backdrop's handler, but its target is the card, so the
    // sheet stays. The next click hits the backdrop itself and closes it.
    fireEvent.click(screen.getByRole('dialog'));
    expect(sheetState()).toBe('ready');
    fireEvent.click(document.querySelector('[data-vt-dialog="invoiceActionModal"]')!);
    expect(sheetState()).toBe('closed');
  });

  // Without the engine no document is ever prepared, so the view cannot turn ready, even well past
  // the build's delay. Tapping the backdrop still closes it, so the administrator is not stuck.
  it('without the engine the sheet stays in its preparing view until the backdrop is tapped', async () => {
    portal([order('VT-300002')]);
    tap('Sheet VT-300002');
    await new Promise((resolve) => setTimeout(resolve, 150));
    await settle();
    expect(sheetState()).toBe('preparing');
    fireEvent.click(document.querySelector('[data-vt-dialog="invoiceActionModal"]')!);
    expect(sheetState()).toBe('closed');
  });
});

describe('the link dialog', () => {
  it('keeps digits only, at most ten; save is enabled only at ten; a paste with the country code keeps its own ten', async () => {
    portal([order('VT-400001', { mobile: '' })]);
    tap('Link VT-400001');
    expect(document.activeElement).toBe(linkField());
    expect(linkField().placeholder).toBe('9876543210');
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.getByText(/Order #VT-400001 has no linked WhatsApp number\./)).toBeTruthy();
    // Typed text, what the field keeps, and whether saving is disabled. "0123-45678" has only nine
    // digits, so saving stays disabled; fourteen typed digits are cut to the first ten.
    const cases: [string, string, boolean][] = [
      ['01234', '01234', true],
      ['0123-45678', '012345678', true],
      ['0123456789', '0123456789', false],
      ['01234567891234', '0123456789', false],
    ];
    for (const [typed, kept, disabled] of cases) {
      fireEvent.change(linkField(), { target: { value: typed } });
      expect([linkField().value, saveButton().disabled]).toEqual([kept, disabled]);
    }
    fireEvent.change(linkField(), { target: { value: '' } });
    // The pasted text has twelve digits and its last ten are kept, so the country code is dropped;
    // the long typed number above lost its end instead.
    fireEvent.paste(linkField(), { clipboardData: { getData: () => '+91 98765 00000' } });
    expect(linkField().value).toBe('9876500000');
  });

  it('a submission without ten digits shows the example; "Cancel" and "✕" close it', async () => {
    portal([order('VT-400002')]);
    tap('Link VT-400002');
    fireEvent.change(linkField(), { target: { value: '98765' } });
    // Submits the form directly, because with five digits the save button is disabled and could
    // not be clicked. This reaches the handler's own check.
    fireEvent.submit(linkField().form!);
    expect(toasts).toEqual([['error', 'Please enter a valid 10-digit WhatsApp number (e.g. 9876543210)']]);
    tap('Cancel');
    expect(linkDialog()).toBeNull();
    tap('Link VT-400002');
    // Found by its `aria-label`, which replaces the "✕" as the accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(linkDialog()).toBeNull();
  });

  it('when the save throws the dialog stays open with its field', async () => {
    // Passed as the `orderManager` prop, so the portal saves through it and gets the rejection.
    const manager = { createOrSaveOrder: vi.fn(async () => Promise.reject(new Error('disk full'))) };
    portal([order('VT-400003')], { orderManager: manager });
    tap('Link VT-400003');
    fireEvent.change(linkField(), { target: { value: '0123456789' } });
    tap('💾 Save & Send PDF');
    await settle();
    expect(toasts).toEqual([
      ['info', 'Saving WhatsApp number...'],
      ['error', 'Error saving WhatsApp number: disk full'],
    ]);
    // The digits are still there and the button is active again, so the administrator can retry
    // without typing anything.
    expect([linkField().value, saveButton().textContent, saveButton().disabled]).toEqual(['0123456789', '💾 Save & Send PDF', false]);
  });

  it('"Saving..." while saving; "Cancel" still closes, and the save still finishes and sends', async () => {
    let release: (value: unknown) => void = () => {};
    // The save stays open until `release` is called. `release` ignores its argument and resolves
    // with the record it was given, as a successful save would.
    const manager = { createOrSaveOrder: vi.fn((record: PortalRecord) => new Promise((resolve) => (release = () => resolve(record)))) };
    installEngine();
    bridge(true);
    portal([order('VT-400004')], { orderManager: manager });
    tap('Link VT-400004');
    fireEvent.change(linkField(), { target: { value: '5123456789' } });
    tap('💾 Save & Send PDF');
    expect([saveButton().textContent, saveButton().disabled]).toEqual(['Saving...', true]);
    // Cancelling only hides the dialog: the save in progress carries on and still leads to the
    // send.
    tap('Cancel');
    expect(linkDialog()).toBeNull();
    // Faked before the save is released, because the 300 ms send timer starts only after the save
    // has succeeded.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await act(async () => release(null));
    expect(toasts.at(-1)).toEqual(['success', '✓ WhatsApp number (+91 5123456789) linked successfully!']);
    expect(steps).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(300));
    // Real time is restored before waiting for the bridge call to appear in `steps`.
    vi.useRealTimers();
    await waitFor(() => expect(steps).toEqual(['bridge:915123456789']));
  });
});
