// `AdminNotificationConsole`: the administrator's notification screen. Five
// tabs compose and send notices, set the automatic new-product notice and list
// what was sent. It owns no data: it reads the store and writes only through
// the store's administrator operations, which the server accepts or refuses.
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import type { DeliveryChannel } from '../../shared/notification-doc';
import { alertCandidates, candidateFacts, productAlertTexts, updateLinkFor, type AlertProduct } from './console-rules';
import { AudiencePicker, ChannelsField, Field, NotificationPreviewCard, Picker } from './console-parts';
import { cardStyle, DARK_THEME, inputStyle, LIGHT_THEME, ORANGE, submitStyle, type ConsoleTheme } from './console-theme';
import { countsAsAdmin } from './admin-test';
import { resolveProductImageUrl } from './notification-helpers';
import { NotificationHistoryRow } from './NotificationHistoryRow';
import { DEFAULT_AUTO_NOTIFY_CHANNELS, NOTIFICATION_TYPES, type NotificationEntry } from './notification-types';
import { tinkoraStore, useTinkoraState } from './use-tinkora-state';

/**
 * Chooses the notice's colours and is passed on to the host's toast.
 */
export type NoticeKind = 'success' | 'error' | 'info';

export interface AdminNotificationConsoleProps {
  /**
   * May be left out; a missing or empty list makes the picker use the page's own loader instead.
   */
  products?: unknown[];
  showToast?: (message: string, kind?: NoticeKind) => void;
  dark?: boolean;
}

type ConsoleTab = 'custom' | 'product' | 'update' | 'auto' | 'history';

export const RESTRICTED_TEXT = 'Restricted: Only verified VELTRA administrators can manage and send notifications.';

/**
 * Filtered from the shared list, so labels and order come from there; an id that list lacks is
 * just not offered.
 */
const PRODUCT_ALERT_TYPES = NOTIFICATION_TYPES.filter((t) => ['NEW_PRODUCT_ADDED', 'NEW_PRODUCT_LISTING', 'PRODUCT_OFFER', 'SPECIAL_DISCOUNT'].includes(t.id));
/**
 * The ids are sent as the notice's type and also choose the default link through `updateLinkFor`;
 * the labels are only for display.
 */
const UPDATE_CATEGORIES = [
  { id: 'ANDROID_APP_UPDATE', label: 'Android Application Update / New Version' },
  { id: 'WEBSITE_UPDATE', label: 'Website Update Announcement' },
  { id: 'NEW_FEATURES', label: 'New Features & Service Update' },
  { id: 'BUSINESS_ANNOUNCEMENT', label: 'Important Maintenance Announcement' },
];

/**
 * An error with an empty message, or a thrown value that is no Error, gives the caller's fallback,
 * so a notice is not left blank by it.
 */
const errorText = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

/**
 * The choices the three sending forms have in common. They survive a successful send, while the
 * texts are cleared.
 */
interface SendShape {
  type: string;
  audience: string;
  channels: DeliveryChannel[];
}
/**
 * Makes a new channel array on each call, so the forms do not share one.
 */
const startShape = (type: string): SendShape => ({ type, audience: 'ALL', channels: ['all'] });

/** The catalogue for the picker: the host's, else the page's list. */
function useCatalogue(products: unknown[] | undefined): AlertProduct[] {
  // Computed again only when `products` changes identity. Without that prop the page's list is
  // read once per mount, and later changes to it are not picked up.
  return useMemo(() => {
    if (Array.isArray(products) && products.length) return products as AlertProduct[];
    const load = window._veltra_load_products;
    if (typeof load !== 'function') return [];
    // The loader belongs to the page: if it throws or answers something that is no array, the
    // picker is empty and the rest of the console still works.
    try {
      const list = load();
      return Array.isArray(list) ? (list as AlertProduct[]) : [];
    } catch {
      return [];
    }
  }, [products]);
}

/**
 * Holds the drafts of every form here and not in the tabs, so switching tabs, which unmounts a
 * form, loses nothing. The three sending forms check their own fields and then go through `send`;
 * settings, status changes and deletes call the store separately but report through the same
 * notice.
 */
export function AdminNotificationConsole({ products, showToast, dark = false }: AdminNotificationConsoleProps) {
  const t: ConsoleTheme = dark ? DARK_THEME : LIGHT_THEME;
  const state = useTinkoraState();
  const catalogue = useCatalogue(products);
  const [consoleTab, setConsoleTab] = useState<ConsoleTab>('custom');
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<{ text: string; kind: NoticeKind } | null>(null);
  const [custom, setCustom] = useState({ title: '', message: '', link: '', ...startShape('ADMIN_ANNOUNCEMENT') });
  const [productQuery, setProductQuery] = useState('');
  // Kept as the catalogue object itself: the picker marks the chosen tile by identity, and the
  // send reads id, name and picture from it.
  const [selectedProduct, setSelectedProduct] = useState<AlertProduct | null>(null);
  const [alert, setAlert] = useState({ title: '', message: '', ...startShape('NEW_PRODUCT_ADDED') });
  // The link starts as the one that belongs to the starting category; a change of category
  // replaces it.
  const [update, setUpdate] = useState({ title: '', message: '', version: '', link: '/download', ...startShape('ANDROID_APP_UPDATE') });
  const [updateConfirmed, setUpdateConfirmed] = useState(false);
  // The unsaved choice, which the header counter follows too. Pressing the switch therefore shows
  // ON before anything is stored.
  const [autoEnabled, setAutoEnabled] = useState(false);
  // A copy, so that the shared default array is not itself held as state.
  const [autoChannels, setAutoChannels] = useState<DeliveryChannel[]>([...DEFAULT_AUTO_NOTIFY_CHANNELS]);
  const [savingAuto, setSavingAuto] = useState(false);
  // One id for the whole list, so pressing Delete on another row withdraws the first row's
  // confirmation.
  const [pendingDeleteId, setPendingDeleteId] = useState<string | null>(null);

  // Runs once on mount, before anything is known about the user's rights, so it also runs behind
  // the restricted box. If loading fails, the switch stays off and the default channels stay
  // chosen.
  useEffect(() => {
    // Lowered on unmount, so that a late answer no longer sets state.
    let live = true;
    const store = tinkoraStore();
    store
      ?.loadAdminSettings()
      .then((settings) => {
        if (!live || !settings) return;
        // Only a real `true` turns the switch on; a missing field or a text such as "true" leaves
        // it off.
        setAutoEnabled(settings.autoNotifyNewProduct === true);
        // An empty or missing list is replaced by the defaults, so the picker does not start with
        // nothing chosen. The stored array is copied before it becomes state.
        setAutoChannels(Array.isArray(settings.autoNotifyChannels) && settings.autoNotifyChannels.length ? [...settings.autoNotifyChannels] : [...DEFAULT_AUTO_NOTIFY_CHANNELS]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The filter runs again only when the catalogue or the search text changes, not on each
  // keystroke in the other fields.
  const candidates = useMemo(() => alertCandidates(catalogue, productQuery), [catalogue, productQuery]);

  // Returns nothing, which lets a handler refuse with `return showConsoleNotice(...)` in one line.
  const showConsoleNotice = (text: string, kind: NoticeKind = 'success') => {
    // Set before the toast is tried, so the message is on screen even if the host's function
    // throws.
    setNotice({ text, kind });
    if (typeof showToast === 'function') {
      try {
        showToast(text, kind);
      } catch {
        // The host's toast is its own affair.
      }
    }
  };

  const notifications = state?.notifications ?? [];
  // Either source is enough. It decides only what is drawn, not whether an operation is accepted.
  const isAdmin = !!state?.isAdmin || countsAsAdmin(window, null);
  const store = tinkoraStore();

  /** The steps the three forms share once their checks have passed. */
  const send = async (input: Record<string, unknown>, onSent: () => void, successText: string, failureText: string) => {
    // Without a store the form reports its ordinary failure and keeps its text.
    if (!store) return showConsoleNotice(failureText, 'error');
    // One flag for all three sending forms: while a request runs, the submit button of each is
    // disabled, even after a change of tab.
    setSending(true);
    try {
      const result = await store.sendAdminNotification(input);
      // Runs only after the store has accepted the notice. A rejected request jumps to the catch,
      // so the draft stays as typed and the tab does not change.
      onSent();
      // The store's own note about push delivery takes precedence; the form's text is used when
      // that is missing or empty.
      showConsoleNotice(result?.pushNote || successText, 'success');
      setConsoleTab('history');
    } catch (err) {
      showConsoleNotice(errorText(err, failureText), 'error');
    } finally {
      // Releases the buttons after success and failure alike; without it one failed request would
      // lock all three forms.
      setSending(false);
    }
  };

  const sendCustomNotification = (e?: FormEvent) => {
    e?.preventDefault();
    // The `required` attributes accept a field holding only spaces, so the trimmed texts are
    // checked here before any request.
    if (!custom.title.trim() || !custom.message.trim()) return showConsoleNotice('Please enter both a title and a message.', 'error');
    // The promise can be dropped because `send` catches a failed request itself. The clearing step
    // updates from the current state, so type, audience and channels remain for the next notice.
    void send(
      { title: custom.title.trim(), message: custom.message.trim(), type: custom.type, targetUrl: custom.link.trim(), targetAudience: custom.audience, deliveryChannels: custom.channels },
      () => setCustom((c) => ({ ...c, title: '', message: '', link: '' })),
      'Notification sent successfully!',
      'Failed to send notification.',
    );
  };

  const selectAlertProduct = (p: AlertProduct) => {
    setSelectedProduct(p);
    // Overwrites title and message, including edits made for a product chosen before, and leaves
    // type, audience and channels alone.
    setAlert((a) => ({ ...a, ...productAlertTexts(p) }));
  };

  const sendProductAlert = (e?: FormEvent) => {
    e?.preventDefault();
    // Held in a constant so that the null check below also covers the later uses.
    const p = selectedProduct;
    if (!p) return showConsoleNotice('Please search and select a Firebase product first.', 'error');
    if (!alert.title.trim() || !alert.message.trim()) return showConsoleNotice('Please enter notification title and message.', 'error');
    // Taken as text because the id goes into the link as well, where it is encoded: 'p 1' becomes
    // '/?product=p%201'.
    const id = String(p.id ?? '');
    void send(
      {
        title: alert.title.trim(),
        message: alert.message.trim(),
        type: alert.type,
        productId: id,
        productName: String(p.name ?? ''),
        productImage: resolveProductImageUrl(p),
        targetUrl: `/?product=${encodeURIComponent(id)}`,
        targetAudience: alert.audience,
        deliveryChannels: alert.channels,
      },
      () => {
        // Also hides the title, message and button, which are drawn only while a product is
        // chosen; the next alert starts with a new choice.
        setSelectedProduct(null);
        setAlert((a) => ({ ...a, title: '', message: '' }));
      },
      'Product notification published!',
      'Failed to send product notification.',
    );
  };

  const publishUpdateAnnouncement = (e?: FormEvent) => {
    e?.preventDefault();
    // The button is disabled without the tick, but a submit event can reach the form by other
    // ways, so the rule is checked here too, ahead of the texts.
    if (!updateConfirmed) return showConsoleNotice('Please check the explicit confirmation box before publishing an update announcement.', 'error');
    if (!update.title.trim() || !update.message.trim()) return showConsoleNotice('Update title and description are required.', 'error');
    // A blank link falls back to the category's own, so '  ' with the Android category is sent as
    // '/download'.
    void send(
      { title: update.title.trim(), message: update.message.trim(), type: update.type, version: update.version.trim(), targetUrl: update.link.trim() || updateLinkFor(update.type), targetAudience: update.audience, deliveryChannels: update.channels },
      () => {
        // Type and link stay as a matching pair for the next announcement.
        setUpdate((u) => ({ ...u, title: '', message: '', version: '' }));
        // The tick covers one announcement only and must be given again.
        setUpdateConfirmed(false);
      },
      'Update announcement published!',
      'Failed to publish update announcement.',
    );
  };

  const saveAutoSettings = async () => {
    if (!store) return;
    setSavingAuto(true);
    try {
      // Both values go in one call, so the channels are stored even while the switch is off.
      await store.saveAdminSettings({ autoNotifyNewProduct: autoEnabled, autoNotifyChannels: autoChannels });
      // Reads the same `autoEnabled` that was just sent, because both come from one render;
      // pressing the switch during the save does not alter the message.
      showConsoleNotice(autoEnabled ? 'Automatic New Product Notifications ENABLED.' : 'Automatic New Product Notifications DISABLED.', 'success');
    } catch (err) {
      showConsoleNotice(errorText(err, 'Failed to save notification settings.'), 'error');
    } finally {
      // Separate from `sending`, so saving the settings and sending a notice do not disable each
      // other's buttons.
      setSavingAuto(false);
    }
  };

  const toggleStatus = async (entry: NotificationEntry, next: 'ACTIVE' | 'INACTIVE') => {
    try {
      // Nothing is changed locally: the row shows its new status once the store's state does. A
      // missing store throws inside the try and so ends as an error notice too.
      await store!.toggleNotificationStatus(entry.id, next);
      showConsoleNotice(next === 'INACTIVE' ? 'Notification deactivated.' : 'Notification reactivated.', 'info');
    } catch (err) {
      showConsoleNotice(errorText(err, 'Update failed'), 'error');
    }
  };

  const confirmDelete = async (entry: NotificationEntry) => {
    try {
      await store!.deleteNotificationRecord(entry.id);
      // Clears the confirmation only if it still belongs to this row. If Delete was pressed on 'b'
      // while 'a' was being removed, 'b' keeps its question. A failed delete never gets here, so
      // its row stays ready for another try.
      setPendingDeleteId((id) => (id === entry.id ? null : id));
      showConsoleNotice('Notification record deleted (products & customers untouched).', 'info');
    } catch (err) {
      showConsoleNotice(errorText(err, 'Delete failed'), 'error');
    }
  };

  // Shared by the restricted box and the full console, which also carry the same test id.
  const root = { background: t.page, color: t.text, borderRadius: 20, padding: 14, fontFamily: 'inherit' } as const;
  // Has to come after every hook above: the store can grant the right later, and React needs the
  // same hooks in the same order on both renders.
  if (!isAdmin) {
    return (
      <div data-testid="admin_notifications_panel" style={root}>
        <div style={{ ...cardStyle(t), color: '#dc2626', fontWeight: 700 }}>{RESTRICTED_TEXT}</div>
      </div>
    );
  }

  // Each id names the panel to draw and forms part of the button's test id. The history label
  // counts the store's list, so it follows each change there.
  const tabs: [ConsoleTab, string][] = [
    ['custom', 'Create Custom'],
    ['product', 'Product Alert'],
    ['update', 'App / Web Update'],
    ['auto', 'Auto New-Product'],
    ['history', `History (${notifications.length})`],
  ];
  const input = inputStyle(t);

  // Only the chosen tab's panel is mounted. The notice sits above the tabs, so a send's result
  // stays readable after the move to the history.
  return (
    <div data-testid="admin_notifications_panel" className={`vt-tinkora-console${dark ? ' is-dark' : ''}`} style={root}>
      <div style={{ borderRadius: 18, padding: 18, color: '#fff', background: 'linear-gradient(135deg,#0f172a,#1e293b)', display: 'flex', gap: 16, flexWrap: 'wrap', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 220 }}>
          <div style={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: ORANGE, textTransform: 'uppercase' }}>VELTRA Tinkora Push Center</div>
          <div style={{ fontSize: 20, fontWeight: 900, marginTop: 4 }}>Notifications &amp; Real Push Broadcasts</div>
          <div style={{ fontSize: 12, color: '#cbd5e1', marginTop: 4 }}>Send In-App, Android FCM Push &amp; Browser Web Push updates from one Firebase hub.</div>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div className="vt-tinkora-counter" data-counter="total" style={{ textAlign: 'center', padding: '10px 14px', borderRadius: 14, background: 'rgba(255,255,255,0.06)' }}>
            <div style={{ fontSize: 20, fontWeight: 900 }}>{notifications.length}</div>
            <div style={{ fontSize: 10, color: '#94a3b8' }}>Total Sent</div>
          </div>
          <div className="vt-tinkora-counter" data-counter="auto" style={{ textAlign: 'center', padding: '10px 14px', borderRadius: 14, background: 'rgba(255,255,255,0.06)' }}>
            <div style={{ fontSize: 20, fontWeight: 900, color: autoEnabled ? '#22c55e' : '#94a3b8' }}>{autoEnabled ? 'ON' : 'OFF'}</div>
            <div style={{ fontSize: 10, color: '#94a3b8' }}>Auto New-Prod</div>
          </div>
        </div>
      </div>

      {notice && (
        <div role="status" className={`vt-tinkora-notice is-${notice.kind}`} style={{ marginTop: 12, padding: '10px 12px', borderRadius: 12, display: 'flex', gap: 8, alignItems: 'center', fontSize: 13, fontWeight: 700, color: notice.kind === 'error' ? '#dc2626' : '#16a34a', background: notice.kind === 'error' ? 'rgba(220,38,38,0.08)' : 'rgba(22,163,74,0.08)' }}>
          <span style={{ flex: 1 }}>{notice.text}</span>
          <button type="button" aria-label="Close notice" onClick={() => setNotice(null)} style={{ border: 0, background: 'transparent', cursor: 'pointer', fontSize: 16, color: 'inherit' }}>
            ×
          </button>
        </div>
      )}

      <div role="tablist" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, margin: '12px 0' }}>
        {tabs.map(([id, label]) => (
          <button key={id} type="button" role="tab" aria-selected={consoleTab === id} data-testid={`admin_notif_tab_${id}`} onClick={() => setConsoleTab(id)} style={{ borderRadius: 12, padding: '8px 12px', fontSize: 12, fontWeight: 800, cursor: 'pointer', border: `1px solid ${consoleTab === id ? ORANGE : t.border}`, background: consoleTab === id ? ORANGE : t.card, color: consoleTab === id ? '#fff' : t.text }}>
            {label}
          </button>
        ))}
      </div>

      {consoleTab === 'custom' && (
        <form onSubmit={sendCustomNotification} style={cardStyle(t)}>
          <Field t={t} label="Notification Title *">
            <input required maxLength={140} value={custom.title} placeholder="e.g. Festive Wholesale Offer Live!" onChange={(e) => setCustom({ ...custom, title: e.target.value })} style={input} />
          </Field>
          <Field t={t} label="Notification Type">
            <Picker t={t} value={custom.type} options={NOTIFICATION_TYPES} onChange={(type) => setCustom({ ...custom, type })} />
          </Field>
          <Field t={t} label="Description / Message *">
            <textarea required rows={3} maxLength={500} value={custom.message} placeholder="Write a clear message for VELTRA customers..." onChange={(e) => setCustom({ ...custom, message: e.target.value })} style={input} />
          </Field>
          <Field t={t} label="Optional Destination Link">
            <input value={custom.link} placeholder="/offers or / or https://..." onChange={(e) => setCustom({ ...custom, link: e.target.value })} style={input} />
          </Field>
          <AudiencePicker t={t} value={custom.audience} onChange={(audience) => setCustom({ ...custom, audience })} />
          <ChannelsField t={t} value={custom.channels} onChange={(channels) => setCustom({ ...custom, channels })} />
          <NotificationPreviewCard title={custom.title} message={custom.message} type={custom.type} />
          <button type="submit" data-testid="admin_send_custom_notif_btn" disabled={sending} style={submitStyle(!sending)}>
            {sending ? 'Sending Notification...' : 'Send Notification Now'}
          </button>
        </form>
      )}

      {consoleTab === 'product' && (
        <form onSubmit={sendProductAlert} style={cardStyle(t)}>
          <Field t={t} label={`Search Existing Firebase Products (${catalogue.length})`}>
            <input value={productQuery} placeholder="Search by model, brand, category, or SKU..." onChange={(e) => setProductQuery(e.target.value)} style={input} />
          </Field>
          <div className="vt-tinkora-candidates" style={{ maxHeight: 190, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(200px, 1fr))', gap: 6, marginBottom: 12 }}>
            {candidates.map((p, i) => {
              // Worked out once per tile; an empty result shows the box symbol instead of a broken
              // picture.
              const picture = resolveProductImageUrl(p);
              // Compared by identity and not by id, so two entries that share an id are not both
              // framed.
              const chosen = selectedProduct === p;
              return (
                <button key={String(p.id ?? i)} type="button" className="vt-tinkora-candidate" onClick={() => selectAlertProduct(p)} style={{ display: 'flex', gap: 8, alignItems: 'center', textAlign: 'left', padding: 6, borderRadius: 10, cursor: 'pointer', background: t.quiet, color: t.text, border: chosen ? `3px solid ${ORANGE}` : `1px solid ${t.border}` }}>
                  {picture ? <img src={picture} alt="" width={38} height={38} style={{ width: 38, height: 38, borderRadius: 8, objectFit: 'cover' }} /> : <span style={{ width: 38, height: 38, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>📦</span>}
                  <span style={{ minWidth: 0, flex: 1 }}>
                    <span style={{ display: 'block', fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{String(p.name)}</span>
                    <span style={{ display: 'block', fontSize: 11, color: t.muted }}>{candidateFacts(p)}</span>
                  </span>
                </button>
              );
            })}
          </div>
          {selectedProduct && (
            <>
              <Field t={t} label="Notification Title">
                <input value={alert.title} onChange={(e) => setAlert({ ...alert, title: e.target.value })} style={input} />
              </Field>
              <Field t={t} label="Notification Type">
                <Picker t={t} value={alert.type} options={PRODUCT_ALERT_TYPES} onChange={(type) => setAlert({ ...alert, type })} />
              </Field>
              <Field t={t} label="Custom Message">
                <textarea rows={3} value={alert.message} onChange={(e) => setAlert({ ...alert, message: e.target.value })} style={input} />
              </Field>
              <AudiencePicker t={t} value={alert.audience} onChange={(audience) => setAlert({ ...alert, audience })} />
              <ChannelsField t={t} value={alert.channels} onChange={(channels) => setAlert({ ...alert, channels })} />
              <NotificationPreviewCard title={alert.title} message={alert.message} type={alert.type} productImage={resolveProductImageUrl(selectedProduct)} />
              <button type="submit" disabled={sending} style={submitStyle(!sending)}>
                {sending ? 'Publishing Product Notification...' : 'Send Product Notification'}
              </button>
            </>
          )}
        </form>
      )}

      {consoleTab === 'update' && (
        <form onSubmit={publishUpdateAnnouncement} style={cardStyle(t)}>
          <Field t={t} label="Announcement Category">
            <Picker t={t} value={update.type} options={UPDATE_CATEGORIES} onChange={(type) => setUpdate({ ...update, type, link: updateLinkFor(type) })} />
          </Field>
          <Field t={t} label="Optional Version Number">
            <input value={update.version} placeholder="e.g. v2.4.0" onChange={(e) => setUpdate({ ...update, version: e.target.value })} style={input} />
          </Field>
          <Field t={t} label="Update Title *">
            <input required value={update.title} placeholder="e.g. VELTRA Android App v2.4.0 Now Available" onChange={(e) => setUpdate({ ...update, title: e.target.value })} style={input} />
          </Field>
          <Field t={t} label="Update Description *">
            <textarea required rows={3} value={update.message} placeholder="Describe the new features, improvements, or update instructions..." onChange={(e) => setUpdate({ ...update, message: e.target.value })} style={input} />
          </Field>
          <Field t={t} label="Destination Link">
            <input value={update.link} placeholder="/download or /" onChange={(e) => setUpdate({ ...update, link: e.target.value })} style={input} />
          </Field>
          <AudiencePicker t={t} value={update.audience} onChange={(audience) => setUpdate({ ...update, audience })} />
          <ChannelsField t={t} value={update.channels} onChange={(channels) => setUpdate({ ...update, channels })} />
          <NotificationPreviewCard title={update.title} message={update.message} type={update.type} version={update.version} />
          <label style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 13, marginBottom: 12 }}>
            <input type="checkbox" checked={updateConfirmed} onChange={(e) => setUpdateConfirmed(e.target.checked)} />
            I confirm sending this release/update announcement to selected VELTRA customers.
          </label>
          <button type="submit" disabled={!updateConfirmed || sending} style={submitStyle(updateConfirmed && !sending)}>
            {sending ? 'Publishing Announcement...' : 'Confirm & Publish Update Announcement'}
          </button>
        </form>
      )}

      {consoleTab === 'auto' && (
        <div style={cardStyle(t)}>
          <div style={{ fontWeight: 900, fontSize: 15 }}>Automatically Notify Customers When a New Product Is Published</div>
          <div style={{ fontSize: 13, color: t.muted, margin: '6px 0 12px' }}>
            When enabled, publishing a brand-new product automatically sends an idempotent notification with the product name and its manually uploaded image. Updating an existing product's price, stock, or image will never trigger a duplicate new-product alert.
          </div>
          <button type="button" data-testid="admin_auto_notify_toggle" aria-pressed={autoEnabled} onClick={() => setAutoEnabled((on) => !on)} style={{ border: 0, borderRadius: 12, padding: '10px 16px', fontWeight: 900, fontSize: 13, cursor: 'pointer', color: '#fff', background: autoEnabled ? '#16a34a' : '#64748b', marginBottom: 12 }}>
            {autoEnabled ? 'ENABLED (ON)' : 'DISABLED (OFF)'}
          </button>
          <ChannelsField t={t} label="Delivery Channels for Auto New-Product Alerts" value={autoChannels} onChange={setAutoChannels} />
          <button type="button" disabled={savingAuto} onClick={() => void saveAutoSettings()} style={submitStyle(!savingAuto)}>
            {savingAuto ? 'Saving...' : 'Save Automatic Notification Setting'}
          </button>
        </div>
      )}

      {consoleTab === 'history' && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {notifications.length === 0 ? (
            <div style={{ ...cardStyle(t), color: t.muted }}>No notifications have been sent yet. Use “Create Custom” or “Product Alert” to publish your first notification.</div>
          ) : (
            notifications.map((n) => (
              <NotificationHistoryRow key={n.id} t={t} entry={n} pendingDelete={pendingDeleteId === n.id} onToggleStatus={(e, next) => void toggleStatus(e, next)} onDelete={(e) => setPendingDeleteId(e.id)} onConfirmDelete={(e) => void confirmDelete(e)} />
            ))
          )}
        </div>
      )}
    </div>
  );
}
