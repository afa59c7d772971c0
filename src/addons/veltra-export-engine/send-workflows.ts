// Bringing an order's spreadsheet or PDF to the customer's WhatsApp: the
// Android app's native bridge, the share sheet with files, an Android share
// intent, or a download followed by a chat link, tried in that order.
import type { ExportNotifier, WhatsAppTargetApp } from '../../host/addon-contracts';
import { downloadBlob } from './file-download';
import { errorText, notifierOf } from './notifier';
import { asRecord, firstHeld, indianGrouping, lastTen, shippingOf, textOf, type Loose } from './order-fields';
import { generateOrderPDF } from './order-pdf';
import { generateOrderExcelFile, orderStatusOf } from './order-sheet';
import { fallbackInvoicePdf } from './fallback-pdf';
import { sendPageTo } from './page-navigation';
import {
  appIntentUrl,
  appSchemeUrl,
  buildWhatsAppTargetUrl,
  extractCustomerWhatsApp,
  isAndroid,
  isAppleHandheld,
  isPhone,
  openOrNavigate,
  publicSendUrl,
  shareIntentUrl,
  webSendUrl,
} from './whatsapp-links';

const NO_NUMBER_LINK = "Customer WhatsApp number is missing in this order. Please click 'Link WhatsApp' to update number.";
/**
 * Cuts the opened page off from this one: it gets neither an opener nor a referrer. Browsers then
 * return null from window.open even when the window did open.
 */
const NOOPENER = 'noopener,noreferrer';

type BridgeMethod = (...args: unknown[]) => unknown;
type Bridge = Record<string, unknown>;

/** The first of the named bridge objects that exists; the others are not looked at even when it lacks a method. */
function firstBridge(names: readonly string[]): Bridge | null {
  const win = window as unknown as Record<string, unknown>;
  for (const name of names) {
    const bridge = win[name];
    // The first value that is neither undefined nor null decides. If it is something like a
    // string, the answer is null and the later names are still not tried.
    if (bridge !== undefined && bridge !== null) return typeof bridge === 'object' || typeof bridge === 'function' ? (bridge as Bridge) : null;
  }
  return null;
}

/**
 * Binding keeps the bridge as this, since native bridge methods fail when called detached from
 * their object. A missing bridge, a missing member and a member that is no function all give null,
 * so callers need one check only.
 */
const method = (bridge: Bridge | null, name: string): BridgeMethod | null => (bridge && typeof bridge[name] === 'function' ? (bridge[name] as BridgeMethod).bind(bridge) : null);

/**
 * Goes by the name because a cancelled share rejects with a DOMException called AbortError. The
 * optional access also copes with a thrown null.
 */
const isAbort = (err: unknown): boolean => (err as { name?: unknown } | null)?.name === 'AbortError';

/** Shares the file through the share sheet when the platform can: 'shared', 'aborted', 'failed' (with the error) or 'unavailable'. */
async function shareFile(file: File | Blob, title: string, text: string): Promise<{ outcome: 'shared' | 'aborted' | 'unavailable' } | { outcome: 'failed'; error: unknown }> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { canShare?: (data: ShareData) => boolean }) : undefined;
  // Both functions are required: without canShare there is no telling whether the platform accepts
  // files, so the caller moves on to its fallback.
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return { outcome: 'unavailable' };
  const data: ShareData = { files: [file as File], title, text };
  try {
    // Asked with exactly the data that is shared next, and inside the try, so an error raised by
    // the check is reported as 'failed' and does not escape.
    if (!nav.canShare(data)) return { outcome: 'unavailable' };
    await nav.share(data);
    return { outcome: 'shared' };
  } catch (error) {
    return isAbort(error) ? { outcome: 'aborted' } : { outcome: 'failed', error };
  }
}

/** A function in the notifier's place is the notifier; the next argument then is the completion. */
function workflowArgs<T>(second: unknown, third: unknown, fourth: unknown, fallback: T): { option: T; notify: ExportNotifier; onDone: () => void } {
  // For a call such as (order, notify, done) the option was left out: the fallback is used and
  // every later argument moves one place forward.
  if (typeof second === 'function') {
    return { option: fallback, notify: notifierOf(second), onDone: typeof third === 'function' ? (third as () => void) : () => {} };
  }
  // Only undefined and null take the fallback; an empty string is passed on as it is. A missing
  // completion becomes an empty function, so the workflows can call it without checking.
  return { option: (second as T) ?? fallback, notify: notifierOf(third), onDone: typeof fourth === 'function' ? (fourth as () => void) : () => {} };
}

/**
 * Runs without awaiting anything, so when it is called from a click the window is opened while the
 * browser still counts it as the user's action.
 */
export function openCustomerChatDirect(order?: unknown, targetApp?: unknown, notify?: unknown): boolean {
  const target = (typeof targetApp === 'function' ? 'universal' : targetApp) as WhatsAppTargetApp | undefined;
  const notifier = notifierOf(typeof targetApp === 'function' ? targetApp : notify);
  if (!order || typeof order !== 'object') {
    notifier('Order details not found', 'error');
    return false;
  }
  const info = extractCustomerWhatsApp(order);
  if (!info) {
    notifier("Customer WhatsApp number is missing in this order. Please click 'Edit' to update WhatsApp number.", 'error');
    return false;
  }
  const url = buildWhatsAppTargetUrl(info.number, 'Hello Sir 🙏, greetings from VELTRA Wholesale Spare Parts.', target);
  // A true answer ends the call without a notice. The link is attempted before anything is
  // announced, and both ways out answer true.
  if (openOrNavigate(url, NOOPENER)) return true;
  notifier(`Opening WhatsApp chat (+91 ${lastTen(info.number)})...`, 'info');
  return true;
}

export async function sendWhatsAppExcelWorkflow(order?: unknown, targetApp?: unknown, notify?: unknown, onDone?: unknown): Promise<boolean> {
  const { option, notify: notifier, onDone: done } = workflowArgs<WhatsAppTargetApp>(targetApp, notify, onDone, 'universal');
  if (!order || typeof order !== 'object') {
    notifier('Order not found', 'error');
    return false;
  }
  const o = asRecord(order);
  const info = extractCustomerWhatsApp(o);
  if (!info) {
    notifier(NO_NUMBER_LINK, 'error');
    return false;
  }
  // The label is settled once and used in the message and in the share title alike; an order with
  // neither field is shown as 'N/A'.
  const orderId = textOf(firstHeld(o.orderNumber, o.id) ?? 'N/A');
  const total = firstHeld(o.totalAmount, o.grandTotal) ?? 0;
  notifier('Generating Excel spreadsheet...', 'info');
  let sheet;
  try {
    // Built before any sharing starts, so a failure here ends the workflow with false and nothing
    // has been sent or saved.
    sheet = generateOrderExcelFile(o);
  } catch (err) {
    console.error('Excel creation error:', err);
    notifier(`Failed to generate Excel: ${errorText(err)}`, 'error');
    return false;
  }
  const message = [
    'Hello Sir 🙏, please find your VELTRA wholesale order Excel list attached.',
    '',
    `📊 *VELTRA WHOLESALE ORDER EXCEL — #${orderId}*`,
    `💵 *Total:* Rs. ${indianGrouping(total)}`,
    `📦 *Status:* ${orderStatusOf(o)}`,
    '🙏 Thank you for your business with VELTRA Mumbai!',
  ].join('\n');

  const shared = await shareFile(sheet.file, `VELTRA Order #${orderId}`, message);
  if (shared.outcome === 'shared') {
    notifier('✓ Excel file attached and shared!', 'success');
    done();
    return true;
  }
  // A cancelled share sheet stops everything: no download, no chat and no completion call. Only
  // 'failed' and 'unavailable' go on, and only 'failed' has an error to log.
  if (shared.outcome === 'aborted') return false;
  if (shared.outcome === 'failed') console.warn('Excel share sheet error, falling back to direct chat:', shared.error);

  // A chat link carries only the message: the workbook is saved on the device first, so it can be attached by hand.
  try {
    downloadBlob(sheet.blob, sheet.filename);
  } catch (err) {
    console.warn('Excel download before chat failed:', err);
  }
  notifier(`Opening WhatsApp chat with customer (+91 ${lastTen(info.number)})...`, 'info');
  // 'file_share' names a way of sending, not an app to open, so the link builder gets 'universal'
  // in its place.
  const linkTarget = option === 'file_share' ? 'universal' : option;
  if (isAndroid()) {
    try {
      // The last argument selects the Business app. If opening raises, the page itself is sent to
      // the link for the same number and text.
      window.open(appIntentUrl(info.number, message, option === 'business'), '_blank');
    } catch {
      sendPageTo(buildWhatsAppTargetUrl(info.number, message, linkTarget));
    }
  } else {
    openOrNavigate(buildWhatsAppTargetUrl(info.number, message, linkTarget), NOOPENER);
  }
  // Reached once the chat step has been attempted, so completion and a true result mean the steps
  // were carried out, not that a message was sent.
  done();
  return true;
}

/** The send modes that try the share sheet. */
const SHARE_SHEET_MODES = new Set<unknown>(['file_share', 'share_sheet', 'attach', 'universal', undefined, null, '']);

/**
 * Each route that succeeds reports, calls the completion and returns; one that raises is logged
 * and the next is tried. Only a missing order or number, a PDF that cannot be built or is empty,
 * and a cancelled share sheet give false.
 */
export async function sendWhatsAppPDFWorkflow(order?: unknown, sendMode?: unknown, notify?: unknown, onDone?: unknown): Promise<boolean> {
  const { option: mode, notify: notifier, onDone: done } = workflowArgs<string>(sendMode, notify, onDone, 'file_share');
  if (!order || typeof order !== 'object') {
    notifier('Order not found', 'error');
    return false;
  }
  const o = asRecord(order);
  const info = extractCustomerWhatsApp(o);
  if (!info) {
    notifier(NO_NUMBER_LINK, 'error');
    return false;
  }
  // order_number is looked at first here, a field the spreadsheet workflow does not read.
  const label = textOf(firstHeld(o.order_number, o.orderNumber, o.id) ?? 'N/A');
  const name = textOf(firstHeld(o.businessName, o.customerName, shippingOf(o).name) ?? 'Customer');
  const total = firstHeld(o.totalAmount, o.grandTotal) ?? 0;
  let pdf;
  try {
    pdf = generateOrderPDF(o);
  } catch (err) {
    console.error('PDF creation error:', err);
    notifier(`Failed to generate PDF: ${errorText(err)}`, 'error');
    return false;
  }
  // Checked before any route is tried, so no bridge, share sheet or download is handed an empty
  // file.
  if (!pdf || pdf.size === 0) {
    notifier('Generated PDF is empty or invalid.', 'error');
    return false;
  }
  // Saving runs alongside the sending and is not awaited, so a slow or failing server does not
  // delay the customer's message. The catch keeps a rejection from surfacing as unhandled.
  void pdf.saveToServer().catch(() => null);
  const message = [
    `Dear ${name}, please find attached your invoice for Order #${label}.`,
    '',
    '📄 *VELTRA WHOLESALE TAX INVOICE*',
    `🔹 Order ID: #${label}`,
    `💵 Grand Total: Rs. ${indianGrouping(total)}`,
    `📦 Status: ${orderStatusOf(o)}`,
    '',
    'VELTRA Wholesale Mumbai',
  ].join('\n');

  const bridge = firstBridge(['Android', 'AndroidBridge', 'VELTRABridge', 'JSBridge']);
  const sharePdf = method(bridge, 'sharePdf');
  const shareFileBridge = method(bridge, 'shareFile');
  if (sharePdf) {
    try {
      // The return value is ignored: a call that does not raise counts as sent. sendPdfToWhatsApp
      // is stricter and accepts only true.
      sharePdf(pdf.base64Data, pdf.filename, `Invoice #${label}`, message, info.number);
      notifier('✓ Sent to Android Native App!', 'success');
      done();
      return true;
    } catch (err) {
      console.warn('Android bridge.sharePdf failed:', err);
    }
  } else if (shareFileBridge) {
    try {
      shareFileBridge(pdf.base64Data, pdf.filename, 'application/pdf');
      notifier('✓ Shared via Android native bridge!', 'success');
      done();
      return true;
    } catch (err) {
      console.warn('Android bridge.shareFile failed:', err);
    }
  }

  const shareSheetMode = SHARE_SHEET_MODES.has(mode);
  // Modes such as 'business' or 'native_intent' pass this block by. An empty string does enter it,
  // since workflowArgs leaves it unreplaced and the set lists it.
  if (shareSheetMode) {
    const shared = await shareFile(pdf.file, 'Invoice', message);
    if (shared.outcome === 'shared') {
      notifier('✓ Original PDF Invoice attached & opened in WhatsApp!', 'success');
      done();
      return true;
    }
    if (shared.outcome === 'aborted') return false;
    if (shared.outcome === 'failed') console.warn('Web Share API files failed, falling back to desktop/PC fallback:', shared.error);
  }

  // Errors are swallowed here because the chat link is still useful without the saved file.
  const download = () => {
    try {
      downloadBlob(pdf.blob, pdf.filename);
    } catch (err) {
      console.warn('Desktop PDF auto-download error:', err);
    }
  };

  // With a share sheet mode this is reached only after the sheet failed or was unavailable.
  // 'native_intent' on another platform takes the else branch: a download, then a chat link.
  if (isAndroid() && (shareSheetMode || mode === 'native_intent')) {
    // The intent carries only the text: the PDF is saved on the device first.
    download();
    try {
      sendPageTo(shareIntentUrl(message, `Invoice #${label}`));
      notifier('✓ Opened Android Native Share Intent!', 'success');
      done();
      return true;
    } catch (err) {
      // Falls through to the chat link below. The PDF was already saved above, so it is not
      // downloaded a second time.
      console.warn('Android SEND Intent failed:', err);
    }
  } else {
    download();
  }

  // A phone gets the public send link and other devices WhatsApp Web. Unlike the spreadsheet
  // workflow, the mode plays no part in choosing it.
  const link = isPhone() ? publicSendUrl(info.number, message) : webSendUrl(info.number, message);
  notifier(`✓ PDF downloaded! Opening WhatsApp (+91 ${lastTen(info.number)})...`, 'info');
  openOrNavigate(link, NOOPENER);
  done();
  return true;
}

/** Reads the bytes as a data address (media type application/pdf). */
function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Replaces only the media type and keeps the rest: 'data:application/octet-stream;base64,JVBE'
    // becomes 'data:application/pdf;base64,JVBE'. The pattern stops at the first semicolon or
    // comma, so the content is untouched.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:application/pdf'));
    reader.onerror = () => reject(reader.error ?? new Error('The PDF could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Works without a notifier or completion: whatever escapes the inner steps ends in one alert and a
 * false result. The order is bridge, then download, then chat, and the share sheet is not used.
 */
export async function sendPdfToWhatsApp(order?: unknown): Promise<boolean> {
  try {
    if (!order || typeof order !== 'object') throw new Error('Order details missing');
    const o = asRecord(order);
    const ship = shippingOf(o);
    const rawPhone = firstHeld(o.phone, o.customer_phone, o.customerPhone, o.shipping_phone, o.whatsapp, o.mobile, ship.mobile, ship.phone);
    const digits = textOf(rawPhone).replace(/\D/g, '');
    // Ten digits are taken as a number without its country code: '98765 43210' becomes
    // 919876543210. '+91 98765 43210' already has twelve digits and stays 919876543210, and no
    // phone at all gives an empty string.
    const number = digits.length === 10 ? `91${digits}` : digits;
    const label = textOf(firstHeld(o.order_number, o.orderNumber, o.id) ?? 'VELTRA');
    const name = textOf(firstHeld(o.business_name, o.businessName, o.customer_name, o.customerName, ship.name) ?? 'Customer');
    const total = firstHeld(o.total_amount, o.totalAmount, o.total, o.grandTotal) ?? 0;

    let file: { blob: Blob; filename: string };
    try {
      // If the full invoice cannot be built, a plainer one is made from the label, name and total
      // worked out above. An error in the fallback as well goes to the outer catch.
      file = generateOrderPDF(o);
    } catch {
      file = fallbackInvoicePdf(o, label, name, total);
    }

    // AndroidBridge is asked first here, whereas the PDF workflow starts with Android.
    const bridge = firstBridge(['AndroidBridge', 'Android', 'VELTRABridge']);
    const direct = method(bridge, 'sendPdfDirectToCustomerWhatsApp');
    const toWhatsApp = method(bridge, 'sharePdfToWhatsApp');
    // The file is encoded only when a bridge method exists to receive it.
    if (direct || toWhatsApp) {
      try {
        const dataAddress = await dataAddressOf(file.blob);
        const taken = direct ? direct(dataAddress, file.filename, number, label, false) : toWhatsApp!(dataAddress, file.filename, number, false, label, name);
        // Only a strict true counts as taken over. False, undefined or a raised error leads on to
        // the download and the chat link.
        if (taken === true) return true;
      } catch (err) {
        console.warn('Native bridge share error:', err);
      }
    }

    // Comes before the chat step because the message says the bill is attached, while the link
    // itself carries only text. An error here reaches the outer catch, so no chat opens.
    downloadBlob(file.blob, file.filename);

    const text = `नमस्ते! VELTRA की तरफ से आपका ऑर्डर #${label} का इनवॉइस जनरेट हो गया है। बिल संलग्न है।`;
    if (isAndroid()) {
      try {
        // If opening the intent raises, the page is sent to the app's own scheme with the same
        // number and text.
        window.open(appIntentUrl(number, text), '_blank');
      } catch {
        sendPageTo(appSchemeUrl(number, text));
      }
    } else {
      // A window that does not open sends the page there itself.
      openOrNavigate(isAppleHandheld() ? appSchemeUrl(number, text) : webSendUrl(number, text));
    }
    return true;
  } catch (err) {
    console.error('PDF Send Error:', err);
    window.alert(`त्रुटि: ${errorText(err)}`);
    return false;
  }
}
