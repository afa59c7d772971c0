// @vitest-environment jsdom
// The send workflows with fakes for what cannot run here: the Android app's
// bridges, the share sheet, new windows and the page's own navigation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendPageTo } from './page-navigation';
import { openCustomerChatDirect, sendPdfToWhatsApp, sendWhatsAppExcelWorkflow, sendWhatsAppPDFWorkflow } from './send-workflows';

// Vitest hoists this call above the imports, so send-workflows already receives the fake when it
// loads. Page navigation then shows up as recorded calls and jsdom never has to leave the page.
vi.mock('./page-navigation', () => ({ sendPageTo: vi.fn() }));

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const originalAgent = navigator.userAgent;
/**
 * Puts an own property on navigator that hides the inherited getter. It must stay configurable, or
 * the second call, and the restoring one in afterEach, would raise.
 */
const useAgent = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });

/**
 * The same four names that sendWhatsAppPDFWorkflow looks up. They are cleared around each test
 * because one leftover object would stop the lookup early and change the route of the next test.
 */
const BRIDGES = ['Android', 'AndroidBridge', 'VELTRABridge', 'JSBridge'] as const;
const win = window as unknown as Record<string, unknown>;

/**
 * One log for all side effects in the order they happen, which is what the fallback tests compare.
 * Notices enter it by kind only; their wording is kept in notices, and the opened addresses with
 * their window features in opened.
 */
let steps: string[];
let opened: [string, string | undefined][];
let notices: [string, string][];
/**
 * Read at the moment window.open is called, so a test can change it after beforeEach has installed
 * the fake.
 */
let openResult: 'window' | 'none' | 'throw';
const notify = (message: string, kind: string) => {
  notices.push([message, kind]);
  steps.push(`notify:${kind}`);
};

/**
 * Installs a share sheet on navigator and returns the share fake. The step is logged before the
 * outcome is decided, so a cancelled or failing attempt still appears in steps. The cancelled case
 * carries the name AbortError, by which the workflow tells it from a real failure.
 */
function shareSheet(outcome: 'shared' | 'abort' | 'fail' | 'cannot') {
  const share = vi.fn(async () => {
    steps.push('share');
    if (outcome === 'abort') throw new DOMException('The user cancelled', 'AbortError');
    if (outcome === 'fail') throw new Error('share failed');
  });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: vi.fn(() => outcome !== 'cannot'), configurable: true });
  return share;
}

beforeEach(() => {
  steps = [];
  opened = [];
  notices = [];
  openResult = 'window';
  useAgent(DESKTOP);
  // The two hosts differ so that an expected link shows which kind was chosen: wa.example for the
  // public send link, web.wa.example for WhatsApp Web.
  window.__VELTRA_SETTINGS__ = { messaging: { whatsappSendUrl: 'https://wa.example/send', whatsappWebSendUrl: 'https://web.wa.example/send' } } as never;
  // The address is logged before the fake raises, so a blocked attempt is visible as 'open'
  // followed by whatever fallback comes next.
  vi.spyOn(window, 'open').mockImplementation((url?: string | URL, _target?: string, features?: string) => {
    opened.push([String(url), features]);
    steps.push('open');
    if (openResult === 'throw') throw new Error('blocked');
    return openResult === 'window' ? ({} as Window) : null;
  });
  // The fake is made once for the whole module, so calls from an earlier test have to be dropped
  // before a test reads mock.calls[0].
  vi.mocked(sendPageTo).mockClear();
  vi.mocked(sendPageTo).mockImplementation((url) => void steps.push(`navigate:${url.split(/[?#]/)[0]}`));
  // A plain function, not an arrow, because the clicked anchor arrives as this and its download
  // attribute holds the file name to log.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    steps.push(`download:${this.download}`);
  });
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:test'), revokeObjectURL: vi.fn() });
  // A request made during a test is answered with status 500 instead of reaching the network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 500 })));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(window, 'alert').mockImplementation((m) => void steps.push(`alert:${m}`));
  // With both removed, the starting state is a browser without a share sheet; a test that wants
  // one has to call shareSheet first.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
  for (const name of BRIDGES) delete win[name];
});

// restoreAllMocks and unstubAllGlobals undo only what was set through vi. The user agent, the
// share functions and the bridges were set directly on navigator and window, so they are put back
// by hand.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  useAgent(originalAgent);
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
  for (const name of BRIDGES) delete win[name];
});

/**
 * The ten-digit number comes out as 919876543210 and the total as 'Rs. 12,500'. The number sits in
 * whatsappNumber, which sendPdfToWhatsApp does not read; its tests therefore add phone or mobile.
 */
const order = { orderNumber: 'VT-100200', whatsappNumber: '9876543210', customerName: 'Ravi', totalAmount: 12500, orderStatus: 'shipped', items: [{ name: 'OLED', quantity: 1, unitPrice: 12500 }] };

describe('sendWhatsAppPDFWorkflow', () => {
  // The second order is an object with an order number but no phone, so it passes the first check
  // and stops at the second. Comparing the whole list also proves that each refusal gives exactly
  // one notice.
  it('refuses a missing order and an order without a number', async () => {
    expect(await sendWhatsAppPDFWorkflow(undefined, 'file_share', notify)).toBe(false);
    expect(await sendWhatsAppPDFWorkflow({ orderNumber: 'VT-1' }, 'file_share', notify)).toBe(false);
    expect(notices).toEqual([
      ['Order not found', 'error'],
      ["Customer WhatsApp number is missing in this order. Please click 'Link WhatsApp' to update number.", 'error'],
    ]);
  });

  // The bridge offers shareFile as well, so this also fixes that sharePdf is preferred. A
  // successful hand-over gives one notice, one completion call and no chat window.
  it('hands the PDF to the bridge\'s sharePdf with the message and number', async () => {
    const sharePdf = vi.fn();
    win.Android = { sharePdf, shareFile: vi.fn() };
    const done = vi.fn();
    expect(await sendWhatsAppPDFWorkflow(order, 'file_share', notify, done)).toBe(true);
    const [data, filename, title, message, number] = sharePdf.mock.calls[0];
    expect([String(data).slice(0, 20), filename, title, number]).toEqual(['data:application/pdf', 'Invoice-VT-100200.pdf', 'Invoice #VT-100200', '919876543210']);
    expect(message).toBe(
      'Dear Ravi, please find attached your invoice for Order #VT-100200.\n\n📄 *VELTRA WHOLESALE TAX INVOICE*\n🔹 Order ID: #VT-100200\n💵 Grand Total: Rs. 12,500\n📦 Status: SHIPPED\n\nVELTRA Wholesale Mumbai',
    );
    expect([notices, done.mock.calls.length, opened]).toEqual([[['✓ Sent to Android Native App!', 'success']], 1, []]);
  });

  // The empty Android object ends the lookup, so AndroidBridge is not reached although it could do
  // the job. With no share sheet and a desktop agent, what remains is the download and the
  // WhatsApp Web link.
  it('uses only the first bridge that exists: an Android without methods skips the bridge step', async () => {
    win.Android = {};
    const sharePdf = vi.fn();
    win.AndroidBridge = { sharePdf };
    expect(await sendWhatsAppPDFWorkflow(order, 'file_share', notify)).toBe(true);
    expect(sharePdf).not.toHaveBeenCalled();
    expect(steps).toEqual(['download:Invoice-VT-100200.pdf', 'notify:info', 'open']);
    expect(opened[0][0]).toMatch(/^https:\/\/web\.wa\.example\/send\?phone=919876543210&text=Dear%20Ravi/);
    expect(opened[0][1]).toBe('noopener,noreferrer');
  });

  // The choice between the two bridge methods depends on which exists, not on which succeeds. A
  // raising sharePdf therefore leaves the bridge step altogether, and 'attach' is one of the modes
  // that try the share sheet next.
  it('after a failing sharePdf goes to the share sheet, not to shareFile', async () => {
    const shareFile = vi.fn();
    win.Android = { sharePdf: () => { throw new Error('bridge broke'); }, shareFile };
    shareSheet('shared');
    const done = vi.fn();
    expect(await sendWhatsAppPDFWorkflow(order, 'attach', notify, done)).toBe(true);
    expect(shareFile).not.toHaveBeenCalled();
    expect([steps, notices.at(-1), done.mock.calls.length]).toEqual([['share', 'notify:success'], ['✓ Original PDF Invoice attached & opened in WhatsApp!', 'success'], 1]);
  });

  // shareFile receives just the data, the file name and the media type; neither the message nor
  // the number reaches this kind of bridge.
  it('shareFile when the bridge has no sharePdf', async () => {
    const shareFile = vi.fn();
    win.VELTRABridge = { shareFile };
    expect(await sendWhatsAppPDFWorkflow(order, 'file_share', notify)).toBe(true);
    expect(shareFile.mock.calls[0].slice(1)).toEqual(['Invoice-VT-100200.pdf', 'application/pdf']);
    expect(notices).toEqual([['✓ Shared via Android native bridge!', 'success']]);
  });

  // Cancelling is the user's decision, not a failure to work around, so the log ends at 'share'
  // without even a notice.
  it('ends at once when the user cancels the share sheet: no chat, no download, no completion', async () => {
    shareSheet('abort');
    const done = vi.fn();
    expect(await sendWhatsAppPDFWorkflow(order, 'share_sheet', notify, done)).toBe(false);
    expect([steps, done.mock.calls.length]).toEqual([['share'], 0]);
  });

  // The notifier stands in the mode's place here, so the third argument becomes the completion and
  // the mode falls back to 'file_share'. 'done' comes last, after the chat link has been opened.
  it('falls back from a failing share sheet to the download and WhatsApp Web on a desktop', async () => {
    shareSheet('fail');
    expect(await sendWhatsAppPDFWorkflow(order, notify, () => steps.push('done'))).toBe(true);
    expect(steps).toEqual(['share', 'download:Invoice-VT-100200.pdf', 'notify:info', 'open', 'done']);
    expect(notices.at(-1)).toEqual(['✓ PDF downloaded! Opening WhatsApp (+91 9876543210)...', 'info']);
  });

  // 'native_intent' is not a share sheet mode, so the Android branch follows the bridge step
  // directly. The success notice comes after the navigation, and no chat window is opened.
  it('on Android downloads the PDF before the share intent, which carries only the text', async () => {
    useAgent(ANDROID);
    expect(await sendWhatsAppPDFWorkflow(order, 'native_intent', notify)).toBe(true);
    expect(steps).toEqual(['download:Invoice-VT-100200.pdf', 'navigate:intent:', 'notify:success']);
    const intent = vi.mocked(sendPageTo).mock.calls[0][0];
    expect(intent).toMatch(/^intent:#Intent;action=android\.intent\.action\.SEND;type=application\/pdf;S\.android\.intent\.extra\.TEXT=Dear%20Ravi.*;S\.android\.intent\.extra\.SUBJECT=Invoice%20%23VT-100200;end$/);
  });

  // 'business' is neither a share sheet mode nor 'native_intent', so a working share sheet stays
  // unused and the share intent is skipped. The phone agent then selects the public host instead
  // of WhatsApp Web.
  it('in mode "business" on an Android phone goes from the bridge step to the download and the public send link', async () => {
    useAgent(ANDROID);
    const share = shareSheet('shared');
    expect(await sendWhatsAppPDFWorkflow(order, 'business', notify)).toBe(true);
    expect(share).not.toHaveBeenCalled();
    expect(steps).toEqual(['download:Invoice-VT-100200.pdf', 'notify:info', 'open']);
    expect(opened[0][0]).toMatch(/^https:\/\/wa\.example\/send\?phone=919876543210&/);
  });

  // The raised error stays inside the link step: the same address is given to the page's own
  // navigation and the workflow still answers true.
  it('sends the page to the chat link when opening a window raises', async () => {
    openResult = 'throw';
    expect(await sendWhatsAppPDFWorkflow(order, 'universal', notify)).toBe(true);
    expect(steps.slice(-2)).toEqual(['open', 'navigate:https://web.wa.example/send']);
  });
});

describe('sendWhatsAppExcelWorkflow', () => {
  // The notices show both ends of the run: one before the workbook is generated and one after the
  // share sheet has finished.
  it('shares the workbook through the share sheet', async () => {
    const share = shareSheet('shared');
    const done = vi.fn();
    expect(await sendWhatsAppExcelWorkflow(order, 'universal', notify, done)).toBe(true);
    const data = share.mock.calls[0] as unknown as [ShareData];
    expect([data[0].title, (data[0].files?.[0] as File).name]).toEqual(['VELTRA Order #VT-100200', 'VELTRA_Order_VT-100200.xlsx']);
    expect(data[0].text).toBe(
      'Hello Sir 🙏, please find your VELTRA wholesale order Excel list attached.\n\n📊 *VELTRA WHOLESALE ORDER EXCEL — #VT-100200*\n💵 *Total:* Rs. 12,500\n📦 *Status:* SHIPPED\n🙏 Thank you for your business with VELTRA Mumbai!',
    );
    expect([notices, done.mock.calls.length]).toEqual([[['Generating Excel spreadsheet...', 'info'], ['✓ Excel file attached and shared!', 'success']], 1]);
  });

  // The one notice is the generating message sent before the share sheet; nothing follows the
  // cancellation.
  it('returns false at once when the share sheet is cancelled', async () => {
    shareSheet('abort');
    expect(await sendWhatsAppExcelWorkflow(order, 'universal', notify)).toBe(false);
    expect(steps).toEqual(['notify:info', 'share']);
  });

  // The second 'notify:info' announces the chat, after the file is saved. On a desktop this
  // workflow opens the public host, whereas the PDF workflow opens WhatsApp Web.
  it('without a share sheet downloads the workbook, then opens the chat', async () => {
    expect(await sendWhatsAppExcelWorkflow(order, notify, () => steps.push('done'))).toBe(true);
    expect(steps).toEqual(['notify:info', 'download:VELTRA_Order_VT-100200.xlsx', 'notify:info', 'open', 'done']);
    expect(opened).toEqual([[expect.stringMatching(/^https:\/\/wa\.example\/send\?phone=919876543210&text=Hello%20Sir/), 'noopener,noreferrer']]);
  });

  // The first attempt opens an intent without window features, hence undefined. The fallback
  // address is again an intent for the Business package, because the target 'business' is passed
  // on to the link builder.
  it('on Android opens the WhatsApp Business intent, and the public link in the page when that raises', async () => {
    useAgent(ANDROID);
    openResult = 'throw';
    expect(await sendWhatsAppExcelWorkflow(order, 'business', notify)).toBe(true);
    expect(opened).toEqual([[expect.stringMatching(/#Intent;package=com\.whatsapp\.w4b;scheme=whatsapp;end$/), undefined]]);
    expect(vi.mocked(sendPageTo).mock.calls[0][0]).toMatch(/^intent:\/\/send\?phone=919876543210&text=.*package=com\.whatsapp\.w4b/);
  });
});

describe('openCustomerChatDirect', () => {
  // A function as second argument means the target 'universal', which gives the public link even
  // with an Android agent. The notice is expected here although a window was opened.
  it('takes a notifier as second argument and then opens the public link, also on Android', () => {
    useAgent(ANDROID);
    expect(openCustomerChatDirect(order, notify)).toBe(true);
    expect(opened).toEqual([['https://wa.example/send?phone=919876543210&text=Hello%20Sir%20%F0%9F%99%8F%2C%20greetings%20from%20VELTRA%20Wholesale%20Spare%20Parts.', 'noopener,noreferrer']]);
    expect(notices).toEqual([['Opening WhatsApp chat (+91 9876543210)...', 'info']]);
  });

  // The first call has no order at all, the second an object without a number; each has its own
  // message, and neither opens a window.
  it('refuses without an order or a number', () => {
    expect(openCustomerChatDirect(undefined, 'universal', notify)).toBe(false);
    expect(openCustomerChatDirect({ id: 'x' }, 'universal', notify)).toBe(false);
    expect(notices).toEqual([
      ['Order details not found', 'error'],
      ["Customer WhatsApp number is missing in this order. Please click 'Edit' to update WhatsApp number.", 'error'],
    ]);
  });
});

describe('sendPdfToWhatsApp', () => {
  // AndroidBridge comes before Android in this function's lookup, so the second bridge is not
  // asked. The number comes from phone, not whatsappNumber, and the empty log shows that a true
  // answer stops both the download and the chat.
  it('lets the native bridge take over when it answers true', async () => {
    const direct = vi.fn(() => true);
    win.AndroidBridge = { sendPdfDirectToCustomerWhatsApp: direct };
    win.Android = { sharePdfToWhatsApp: vi.fn(() => true) };
    expect(await sendPdfToWhatsApp({ ...order, phone: '9123456780' })).toBe(true);
    const [data, filename, number, label, business] = direct.mock.calls[0] as unknown as unknown[];
    expect([String(data).slice(0, 28), filename, number, label, business]).toEqual(['data:application/pdf;base64,', 'Invoice-VT-100200.pdf', '919123456780', 'VT-100200', false]);
    expect(steps).toEqual([]);
  });

  // Any answer other than true leaves the order to the ordinary route. This bridge method takes
  // its arguments in another order: the flag comes before the label, and the customer's name is
  // added at the end.
  it('after a false answer downloads the PDF and opens WhatsApp Web with the Hindi message', async () => {
    const share = vi.fn(() => false);
    win.AndroidBridge = { sharePdfToWhatsApp: share };
    expect(await sendPdfToWhatsApp({ ...order, mobile: '9123456780' })).toBe(true);
    expect(share.mock.calls[0].slice(1)).toEqual(['Invoice-VT-100200.pdf', '919123456780', false, 'VT-100200', 'Ravi']);
    expect(steps).toEqual(['download:Invoice-VT-100200.pdf', 'open']);
    expect(decodeURIComponent(opened[0][0])).toBe('https://web.wa.example/send?phone=919123456780&text=नमस्ते! VELTRA की तरफ से आपका ऑर्डर #VT-100200 का इनवॉइस जनरेट हो गया है। बिल संलग्न है।');
  });

  // whatsappNumber is the one number given and is not among the fields read, so the phone part
  // stays empty while the link is still built. The three agents cover the three link forms: app
  // scheme, Android intent and WhatsApp Web.
  it.each([
    [IPHONE, /^whatsapp:\/\/send\?phone=&text=/],
    [ANDROID, /^intent:\/\/send\?phone=&text=.*package=com\.whatsapp;/],
    [DESKTOP, /^https:\/\/web\.wa\.example\/send\?phone=&text=/],
  ])('with no phone field builds the link with an empty phone (%s)', async (ua, link) => {
    useAgent(ua);
    expect(await sendPdfToWhatsApp({ orderNumber: 'VT-1', whatsappNumber: '9876543210' })).toBe(true);
    expect(opened[0][0]).toMatch(link);
  });

  // The getter raises on its first read only: building the invoice fails, while a later read by
  // the fallback gets an empty list.
  it('names the plain fallback PDF like every invoice when the document cannot be built', async () => {
    let reads = 0;
    const broken = { orderNumber: 'VT-9', phone: '9123456780' };
    Object.defineProperty(broken, 'items', { get: () => (reads++ === 0 ? (() => { throw new Error('bad items'); })() : []) });
    expect(await sendPdfToWhatsApp(broken)).toBe(true);
    expect(steps[0]).toBe('download:Invoice-VT-9.pdf');
  });

  // A null result from window.open counts as not opened, so the page itself goes to the same
  // address after the download.
  it('sends the page to WhatsApp Web when no window opens', async () => {
    openResult = 'none';
    expect(await sendPdfToWhatsApp({ orderNumber: 'VT-1', phone: '9123456780' })).toBe(true);
    expect(steps).toEqual(['download:Invoice-VT-1.pdf', 'open', 'navigate:https://web.wa.example/send']);
  });

  // This function takes no notifier; its own thrown error is caught inside it and reaches the user
  // through window.alert.
  it('alerts and answers false without an order', async () => {
    expect(await sendPdfToWhatsApp(undefined)).toBe(false);
    expect(steps).toEqual(['alert:त्रुटि: Order details missing']);
  });
});
