// Handing an order's invoice to the customer's WhatsApp from the portal: the
// PDF send, the spreadsheet sheet (open, send, download) and the save of a
// linked number. Files come only from the export engine's builders; delivery
// is tried by the Android app's bridge, then the share sheet (PDF only), then
// a download followed by a WhatsApp address. Everything the portal holds is
// read at the moment of each call.
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import type { ExportEngine, GeneratedOrderPdf, GeneratedOrderSheet } from '../../host/addon-contracts';
import { downloadBlob } from '../veltra-export-engine/file-download';
import { asRecord, shippingOf } from '../veltra-export-engine/order-fields';
import { sendPageTo } from '../veltra-export-engine/page-navigation';
import { appIntentUrl, appSchemeUrl, publicSendUrl, webSendUrl } from '../veltra-export-engine/whatsapp-links';
import {
  firstPresent,
  fullNumberOf,
  type InvoiceFacts,
  invoiceCustomerMessage,
  lastTenOfTenOrMore,
  linkPrefillOf,
  pdfSendFacts,
  sheetSendFacts,
  sheetSendNumber,
} from './invoice-message';
import type { PortalRecord, PortalSetters, PortalState, ToastKind } from './portal-context';

/** The example number of the link dialog's field, repeated by its validation toast. */
export const LINK_WHATSAPP_EXAMPLE = '9876543210';
/**
 * Wait between sending the page to the app's own address and opening the public link in a new
 * window. Both carry the same number and message.
 */
export const PUBLIC_LINK_DELAY_MS = 1200;
/**
 * The workbook builder runs on the page's own thread, so this wait gives the sheet a chance to
 * appear in its preparing state first.
 */
export const SHEET_BUILD_DELAY_MS = 100;
export const SEND_AFTER_LINK_MS = 300;
/** The export engine's own text for an order without a customer number. */
export const MISSING_NUMBER_TEXT = "Customer WhatsApp number is missing in this order. Please click 'Link WhatsApp' to update number.";
export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Order matters: the first name holding a value wins, and the later names are then not looked at.
 */
const BRIDGE_NAMES = ['AndroidBridge', 'Android', 'VELTRABridge'] as const;

/** What the sends use of the order manager. */
export interface LinkingOrderManager {
  /**
   * Used only when the manager lacks the method below. It reports nothing about the cloud, so a
   * save that resolves here counts as a full success.
   */
  createOrSaveOrder?: (record: PortalRecord) => Promise<unknown>;
  /**
   * Preferred for linking a number. `cloudSaved` picks the closing toast, and an object in `order`
   * replaces the record the portal goes on with.
   */
  createOrSaveOrderWithOutcome?: (record: PortalRecord) => Promise<{ order: unknown; cloudSaved: boolean }>;
}

/** The portal as the sends see it, read at each call. */
export interface InvoiceSendingEnv {
  /**
   * Gives a snapshot. Handlers call it once at their start and work from that one answer, even
   * across awaits.
   */
  state(): PortalState;
  set: PortalSetters;
  showToast(message: string, kind?: ToastKind): void;
  markOrderPdfSent(order: unknown): void;
  manager(): LinkingOrderManager | null;
  now(): number;
}

export interface InvoiceSendingOperations {
  handleSendWhatsAppPDF(order: PortalRecord | null | undefined): Promise<void>;
  handleStartSendWorkflow(order: PortalRecord | null | undefined, kind: string): Promise<void>;
  /**
   * 'business' selects the Business app; any other string means ordinary WhatsApp.
   */
  handleSendViaWhatsApp(app: string): Promise<void>;
  handleActionExportExcel(): Promise<void>;
  handleSaveLinkedWhatsApp(event?: { preventDefault?: () => void }): Promise<void>;
  /** Opens the link dialog for the order with its prefill. */
  openLinkWhatsApp(order: PortalRecord): void;
}

/**
 * The two methods take the same six or so facts in different orders, so calls go through
 * `sendByBridge`, which knows both layouts.
 */
type Bridge = {
  sendPdfDirectToCustomerWhatsApp?: (...args: unknown[]) => unknown;
  sharePdfToWhatsApp?: (...args: unknown[]) => unknown;
};
/**
 * Both methods are optional because browsers may lack them or offer only plain sharing without
 * files.
 */
type Sharing = Navigator & { canShare?: (data: { files: unknown[] }) => boolean; share?: (data: { files: unknown[]; title: string; text: string }) => Promise<void> };

/**
 * Text for error toasts. An Error gives its message and a thrown string gives itself; an empty
 * message or a value such as { code: 5 } gives 'Failed'.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '') || 'Failed';
/**
 * The Web Share API rejects with this name when the user closes the share sheet, which is a choice
 * and not a failure.
 */
const isAbort = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'AbortError';
const windowValue = (name: string): unknown => (window as unknown as Record<string, unknown>)[name];
/**
 * Looked up on each call and not kept, so an engine put on the window later is still found.
 */
const engineOf = (): Partial<ExportEngine> | null => (window.VTExportEngine as Partial<ExportEngine> | undefined) ?? null;
const agent = (): string => (typeof navigator !== 'undefined' ? navigator.userAgent || '' : '');

/** The first bridge object on the window, when it has one of the two send methods. */
function bridgeOf(): Bridge | null {
  const first = BRIDGE_NAMES.map(windowValue).find((value) => value !== undefined && value !== null);
  // A first value that is not an object ends the search; it does not pass the turn to the next
  // name.
  if (!first || typeof first !== 'object') return null;
  const bridge = first as Bridge;
  return typeof bridge.sendPdfDirectToCustomerWhatsApp === 'function' || typeof bridge.sharePdfToWhatsApp === 'function' ? bridge : null;
}

/** Hands a file to the bridge; true only for a truthy answer. An exception is logged under `warning` and counts as no. */
function sendByBridge(bridge: Bridge, warning: string, data: string, filename: string, full: string, facts: InvoiceFacts, business: boolean): boolean {
  try {
    // The direct method is preferred when both exist. Here `business` comes last, while in the
    // call below it sits before the order number. The answer is read at once, not awaited.
    if (typeof bridge.sendPdfDirectToCustomerWhatsApp === 'function') return Boolean(bridge.sendPdfDirectToCustomerWhatsApp(data, filename, full, facts.orderNumber, business));
    return Boolean(bridge.sharePdfToWhatsApp?.(data, filename, full, business, facts.orderNumber, facts.name));
  } catch (error) {
    console.warn(warning, error);
    return false;
  }
}

/** The bytes as a data address of the given media type. */
function dataAddressOf(blob: Blob, type: string): Promise<string> {
  // A data address takes its media type from the blob, so a blob with another type is wrapped
  // again. The bytes stay the same.
  const typed = blob.type === type ? blob : new Blob([blob], { type });
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(typed);
  });
}

/** Opens the address in a new window; a refused window or an error sends the page there. */
function openOrGo(url: string): void {
  try {
    // A blocked pop-up gives null instead of throwing, so the return value has to be tested as
    // well as the exception caught.
    if (!window.open(url, '_blank')) sendPageTo(url);
  } catch {
    sendPageTo(url);
  }
}

/**
 * Builds the handlers around two locks held in this closure. Two senders do not see each other's
 * locks, so one sender has to be kept for as long as repeated taps should be stopped.
 */
export function createInvoiceSender(env: InvoiceSendingEnv): InvoiceSendingOperations {
  // Keys of orders whose PDF send is running. Different orders may be sent side by side.
  const pdfSending = new Set<unknown>();
  // Set in the same step as the check, so a second tap is stopped even if the portal's
  // `isExporting` has not yet changed.
  let sheetBusy = false;

  const openLinkWhatsApp = (order: PortalRecord) => {
    env.set.linkWhatsAppInput(linkPrefillOf(order));
    env.set.linkWhatsAppOrder(order);
  };

  /** The full number of the PDF send, or null when the order has no usable one. */
  const pdfNumberOf = async (order: PortalRecord): Promise<string | null> => {
    const o = asRecord(order);
    const ship = shippingOf(o);
    let found = '';
    const engine = engineOf();
    // The engine's answer comes first and is reduced to digits: '+91 98765 43210' becomes
    // '919876543210'. The later sources are tried only while `found` is empty.
    if (engine && typeof engine.extractCustomerWhatsApp === 'function') found = String(engine.extractCustomerWhatsApp(order)?.number ?? '').replace(/\D/g, '');
    if (!found) found = lastTenOfTenOrMore(firstPresent(o.whatsappNumber, o.whatsapp, ship.whatsappNumber, ship.whatsapp));
    const getProfile = windowValue('_veltra_get_user_profile');
    // The profile is asked only when the order's own WhatsApp fields gave nothing, since it costs
    // an awaited lookup and needs a user id.
    if (!found && o.userId && typeof getProfile === 'function') {
      try {
        const p = asRecord(await getProfile(o.userId));
        const business = asRecord(p.business);
        found = lastTenOfTenOrMore(firstPresent(p.whatsappNumber, p.whatsapp, business.whatsapp, business.whatsappNumber, p.mobile));
      } catch (error) {
        // A failed lookup is not fatal: the order's ordinary phone fields are still tried next.
        console.warn('Could not query profile for WhatsApp:', error);
      }
    }
    // Plain phone fields come last because nothing marks them as WhatsApp numbers.
    if (!found) found = lastTenOfTenOrMore(firstPresent(o.mobile, o.customerPhone, o.phone, o.userPhone, ship.mobile, ship.phone));
    return found.length >= 10 ? fullNumberOf(found) : null;
  };

  // Finds the number, builds the PDF, then tries bridge, share sheet and download in turn. The
  // first way that succeeds marks the order and ends the send.
  const sendPdf = async (order: PortalRecord) => {
    // Resolved before anything is built, so an order without a number leads to the link dialog and
    // not to a wasted PDF.
    const full = await pdfNumberOf(order);
    if (!full) {
      openLinkWhatsApp(order);
      env.showToast('⚠️ WhatsApp number not set. Please link 10-digit number below.', 'info');
      return;
    }
    // The toasts write +91 themselves, so only the last ten digits are kept: '919876543210' shows
    // as 9876543210.
    const ten = full.slice(-10);
    env.showToast('⏳ Generating official VELTRA GST Invoice PDF...', 'info');
    try {
      const engine = engineOf();
      const built: GeneratedOrderPdf | null = engine && typeof engine.generateOrderPDF === 'function' ? engine.generateOrderPDF(order) : null;
      // Thrown to reach the catch at the end, which shows the error toast. Nothing is marked as
      // sent on this path.
      if (!built) throw new Error('PDF generator unavailable');
      const filename = built.filename;
      const facts = pdfSendFacts(order);
      const message = invoiceCustomerMessage(facts);

      const bridge = bridgeOf();
      if (bridge) {
        // Ready-made data is preferred; otherwise the document is rendered to a data address,
        // which is extra work done only when a bridge exists.
        const data = built.base64Data || built.doc?.output('datauristring') || '';
        // The final false asks for ordinary WhatsApp. A no from the bridge falls through to the
        // share sheet.
        if (sendByBridge(bridge, 'Native bridge call error:', data, filename, full, facts, false)) {
          env.showToast(`✓ Opening WhatsApp with PDF attached (+91 ${ten})...`, 'success');
          env.markOrderPdfSent(order);
          return;
        }
      }

      const sharing = navigator as Sharing;
      if (typeof sharing.canShare === 'function' && typeof sharing.share === 'function' && built.file) {
        let canShare = false;
        try {
          // `canShare` may exist and still refuse files, so it is asked about this very file. An
          // exception counts as no.
          canShare = sharing.canShare({ files: [built.file] });
        } catch {
          canShare = false;
        }
        if (canShare) {
          try {
            await sharing.share({ files: [built.file], title: `VELTRA Invoice #${facts.orderNumber}`, text: message });
            env.showToast('✓ PDF Invoice attached & shared!', 'success');
            env.markOrderPdfSent(order);
            return;
          } catch (error) {
            // The user closed the share sheet, so the send stops: no download, no toast and no
            // mark. Other errors go on to the download.
            if (isAbort(error)) return;
            console.warn('Web Share API error:', error);
          }
        }
      }

      if (built.doc && typeof built.doc.save === 'function') built.doc.save(filename);
      else downloadBlob(built.blob, filename);
      env.showToast(`✓ PDF saved! Opening WhatsApp (+91 ${ten})...`, 'success');
      // Marked here, before WhatsApp opens, whatever then happens in WhatsApp.
      env.markOrderPdfSent(order);

      // Built up front because both the immediate fallback and the delayed opening use it.
      const publicLink = publicSendUrl(full, message);
      try {
        sendPageTo(appSchemeUrl(full, message));
      } catch {
        sendPageTo(publicLink);
        return;
      }
      // The public link also opens when the app did: the page cannot tell whether it did.
      setTimeout(() => {
        // This callback runs after the surrounding try has finished, so it needs its own catch.
        try {
          window.open(publicLink, '_blank');
        } catch {
          sendPageTo(publicLink);
        }
      }, PUBLIC_LINK_DELAY_MS);
    } catch (error) {
      console.error('handleSendWhatsAppPDF error:', error);
      env.showToast(`Error: ${messageOf(error)}`, 'error');
    }
  };

  const handleSendWhatsAppPDF = async (order: PortalRecord | null | undefined) => {
    if (!order) {
      env.showToast('Order details not found', 'error');
      return;
    }
    // One tap, one send: a second tap on the same order while it runs is ignored.
    const key = order.id ?? order;
    // The key is the order's id, so two copies of one order share a lock; without an id the object
    // itself is the key.
    if (pdfSending.has(key)) return;
    pdfSending.add(key);
    try {
      await sendPdf(order);
    } finally {
      // Released on every way out, including the link dialog and errors. The delayed public link
      // may still be pending by then.
      pdfSending.delete(key);
    }
  };

  // Resets the sheet fully. Dropping the prepared workbook keeps it from being sent with the next
  // order.
  const closeSheet = () => {
    env.set.isInvoiceActionMenuOpen(false);
    env.set.invoiceMenuOrder(null);
    env.set.preparedDoc(null);
    env.set.prepProgress('idle');
  };

  const handleStartSendWorkflow = async (order: PortalRecord | null | undefined, kind: string) => {
    if (!order) return;
    env.set.sendActionType(kind);
    env.set.invoiceMenuOrder(order);
    // Cleared before the sheet opens, so an earlier order's workbook cannot be taken for this one
    // while the new one is being built.
    env.set.preparedDoc(null);
    env.set.prepProgress('preparing');
    env.set.isInvoiceActionMenuOpen(true);
    setTimeout(() => {
      try {
        const engine = engineOf();
        const built = engine && typeof engine.generateOrderExcelFile === 'function' ? engine.generateOrderExcelFile(order) : null;
        if (built) env.set.preparedDoc(built);
      } catch (error) {
        console.error('File generation error:', error);
      } finally {
        // Set after a failed build too, so the sheet does not stay in its preparing state.
        // `preparedDoc` is then still null, which the sheet's actions check for.
        env.set.prepProgress('ready');
      }
    }, SHEET_BUILD_DELAY_MS);
  };

  /** Runs a sheet action under the busy flag; nothing when the sheet has no order or is busy. */
  const underBusyFlag = async (action: (order: PortalRecord, prepared: GeneratedOrderSheet | null) => Promise<void>) => {
    const state = env.state();
    const order = state.invoiceMenuOrder;
    if (!order || state.isExporting || sheetBusy) return;
    sheetBusy = true;
    env.set.isExporting(true);
    try {
      // Order and workbook come from the same snapshot. The workbook may be null, and each action
      // reports that itself.
      await action(order, (state.preparedDoc as GeneratedOrderSheet | null) ?? null);
    } finally {
      sheetBusy = false;
      env.set.isExporting(false);
    }
  };

  const handleSendViaWhatsApp = (app: string) =>
    underBusyFlag(async (order, prepared) => {
      const business = app === 'business';
      const label = business ? 'WA Business' : 'WhatsApp';
      const engine = engineOf();
      const engineNumber = engine && typeof engine.extractCustomerWhatsApp === 'function' ? engine.extractCustomerWhatsApp(order)?.number : undefined;
      const full = sheetSendNumber(order, engineNumber);
      // Unlike the PDF send, this neither queries the profile nor opens the link dialog; the sheet
      // stays open behind the toast.
      if (!full) {
        env.showToast(MISSING_NUMBER_TEXT, 'error');
        return;
      }
      if (!prepared) {
        env.showToast('Error: Failed', 'error');
        return;
      }
      const ten = full.slice(-10);
      const facts = sheetSendFacts(order);
      const message = invoiceCustomerMessage(facts);
      try {
        const bridge = bridgeOf();
        if (bridge) {
          // The bridge gets the workbook itself, so a yes means a file went over.
          const data = await dataAddressOf(prepared.blob, SPREADSHEET_TYPE);
          if (sendByBridge(bridge, 'Native bridge error:', data, prepared.filename, full, facts, business)) {
            env.showToast(`✓ Opening ${label} with Excel attached (+91 ${ten})...`, 'success');
            env.markOrderPdfSent(order);
            closeSheet();
            return;
          }
        }
      } catch (error) {
        // A workbook that cannot be read ends the send here with the sheet still open. A bridge
        // that merely says no goes on to the download below.
        console.error('handleSendViaWhatsApp error:', error);
        env.showToast(`Error: ${messageOf(error)}`, 'error');
        return;
      }
      try {
        downloadBlob(prepared.blob, prepared.filename);
      } catch (error) {
        console.warn('Auto download error:', error);
      }
      env.showToast(`✓ Excel saved! Opening ${label} (+91 ${ten})...`, 'success');
      env.markOrderPdfSent(order);
      closeSheet();
      const ua = agent();
      // Android gets an intent address, which can name the Business app. The addresses used
      // elsewhere carry only number and message.
      if (/android/i.test(ua)) {
        try {
          sendPageTo(appIntentUrl(full, message, business));
        } catch {
          sendPageTo(publicSendUrl(full, message));
        }
      } else {
        // iPhones and iPads get the public link, and other devices the web address.
        openOrGo(/iphone|ipad|ipod/i.test(ua) ? publicSendUrl(full, message) : webSendUrl(full, message));
      }
    });

  const handleActionExportExcel = () =>
    underBusyFlag(async (_order, prepared) => {
      try {
        if (!prepared) throw new Error('Failed');
        downloadBlob(prepared.blob, prepared.filename);
        // Reached only when the download did not throw; after an error the sheet stays open for
        // another try.
        closeSheet();
      } catch (error) {
        env.showToast(`Excel error: ${messageOf(error)}`, 'error');
      }
    });

  const handleSaveLinkedWhatsApp = async (event?: { preventDefault?: () => void }) => {
    // Keeps a form submit from reloading the page.
    event?.preventDefault?.();
    const state = env.state();
    const order = state.linkWhatsAppOrder;
    if (!order) return;
    // A country code or leading zero is cut off: '+91 98765 43210' gives '9876543210'. Nine digits
    // stay nine and fail the check below.
    const ten = state.linkWhatsAppInput.replace(/\D/g, '').slice(-10);
    if (ten.length !== 10) {
      env.showToast(`Please enter a valid 10-digit WhatsApp number (e.g. ${LINK_WHATSAPP_EXAMPLE})`, 'error');
      return;
    }
    env.set.isSavingWhatsApp(true);
    env.showToast('Saving WhatsApp number...', 'info');
    try {
      // A copy, so the order held by the portal stays unchanged until the save succeeds. The
      // number goes into the shipping address too.
      let updated: PortalRecord = {
        ...order,
        whatsappNumber: ten,
        whatsapp: ten,
        shippingAddress: { ...shippingOf(asRecord(order)), whatsappNumber: ten, whatsapp: ten },
        updatedAt: new Date(env.now()).toISOString(),
      };
      let cloudSaved = true;
      const manager = env.manager();
      if (manager && typeof manager.createOrSaveOrderWithOutcome === 'function') {
        const outcome = await manager.createOrSaveOrderWithOutcome(updated);
        cloudSaved = outcome.cloudSaved;
        // The manager's version of the record replaces the local copy, so the lists and the send
        // below use what it returned.
        if (outcome.order && typeof outcome.order === 'object') updated = outcome.order as PortalRecord;
      } else if (manager && typeof manager.createOrSaveOrder === 'function') {
        const saved = await manager.createOrSaveOrder(updated);
        if (saved && typeof saved === 'object') updated = saved as PortalRecord;
      }
      const updateProfile = windowValue('_veltra_update_user_profile');
      if (updated.userId && typeof updateProfile === 'function') {
        try {
          await updateProfile(updated.userId, { whatsappNumber: ten, whatsapp: ten });
        } catch (error) {
          // The order is already saved at this point, so a failed profile update is only logged
          // and linking continues.
          console.warn('Customer profile WhatsApp update notice:', error);
        }
      }
      const id = String(updated.id);
      // Ids are compared as strings, so 7 and '7' match. An order missing from the list is not
      // added.
      env.set.liveOrders((list) => list.map((o) => (String(o.id) === id ? updated : o)));
      env.set.navStack((stack) => {
        const top = stack[stack.length - 1];
        const shown = top?.detail as PortalRecord | null | undefined;
        // Only the top screen is refreshed, and only if it shows this order. Returning the same
        // array leaves the stack as it was.
        if (!shown || String(shown.id) !== id) return stack;
        return [...stack.slice(0, -1), { ...top, detail: updated }];
      });
      env.set.linkWhatsAppOrder(null);
      env.set.isSavingWhatsApp(false);
      // A write the cloud did not take for another cause (no document) keeps the number here, so the send still follows.
      if (cloudSaved) env.showToast(`✓ WhatsApp number (+91 ${ten}) linked successfully!`, 'success');
      else env.showToast(DEVICE_ONLY_WARNING, 'warning');
      // Sends the updated record directly instead of reading it back from the portal. The promise
      // is not awaited, so saving finishes before the send starts.
      setTimeout(() => void handleSendWhatsAppPDF(updated), SEND_AFTER_LINK_MS);
    } catch (error) {
      // The dialog's order is not cleared here, so the typed number can be saved again.
      env.set.isSavingWhatsApp(false);
      console.error('Save WhatsApp error:', error);
      env.showToast(`Error saving WhatsApp number: ${messageOf(error)}`, 'error');
    }
  };

  return { handleSendWhatsAppPDF, handleStartSendWorkflow, handleSendViaWhatsApp, handleActionExportExcel, handleSaveLinkedWhatsApp, openLinkWhatsApp };
}
