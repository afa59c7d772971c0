// The bell's popup panel: the header, the permission banner, the message
// strip, then either the list (loading, error, empty or cards with paging and
// the footer) or the settings view (push card and the preference rows).
import { BackArrowFigure, BellFigure, BinFigure, GearFigure } from './notification-figures';
import { footerText, loadMoreText } from './bell-rules';
import { NotificationCard } from './NotificationCard';
import type { NotificationEntry, NotificationPreferences, NotificationStoreView } from './notification-types';
import { callStore } from './use-tinkora-state';

/**
 * Rows of the settings view, drawn in this order. Each key does three jobs in SettingsView: it is
 * the React key, the data-pref attribute and the property name sent to updatePreferences, so two
 * rows must not share one. Typing it as keyof NotificationPreferences makes the compiler reject a
 * row for a preference that does not exist.
 */
export const PREFERENCE_ROWS: readonly { key: keyof NotificationPreferences; label: string; description: string }[] = [
  { key: 'pushEnabled', label: 'External Device Push', description: 'Receive alerts in notification bar' },
  { key: 'newProducts', label: 'New Product Arrivals', description: 'Newly listed wholesale spare parts' },
  { key: 'offers', label: 'Offers & Discounts', description: 'Special wholesale deals & price drops' },
  { key: 'updates', label: 'Website & App Updates', description: 'New features & APK release notes' },
  { key: 'announcements', label: 'Business Announcements', description: 'Important notices from VELTRA' },
];

/**
 * Looked up by the store's permissionStatus. Record<string, …> lets the index expression
 * type-check for any string, but a status outside these three still yields undefined at run time,
 * so the lookup needs its fallback.
 */
const PUSH_PILLS: Record<string, { text: string; color: string }> = {
  granted: { text: 'Allowed', color: '#22c55e' },
  denied: { text: 'Blocked', color: '#ef4444' },
  unsupported: { text: 'In-App Only', color: '#f97316' },
};
/**
 * Stands in for a status missing from the table, such as 'default', where the user has not yet
 * been asked.
 */
const PUSH_PILL_OTHER = { text: 'Not Enabled', color: '#f97316' };

/**
 * Shown when permission is denied and the platform is 'android'; other platforms get the browser
 * steps. Once permission is denied a browser will not normally prompt again, which is why text
 * instructions take the place of the enable button.
 */
const ANDROID_STEPS = 'Open Android Settings → Apps → VELTRA → Notifications → Allow Notifications.';
const BROWSER_STEPS = 'Click the lock/tune icon beside the website URL in your browser address bar → Site Settings → Notifications → Allow, then refresh.';

/**
 * The panel and its two views hold no React state of their own. What they draw comes from these
 * props, and a click either goes back through one of the handlers or calls a store method by name
 * through callStore.
 */
export interface BellPanelProps {
  state: NotificationStoreView;
  showSettings: boolean;
  onToggleSettings: () => void;
  /**
   * Upper bound on the cards drawn, not on the entries counted: the footer still counts the whole
   * visible list. The panel never changes it; the load-more button just calls onLoadMore and
   * relies on the owner to pass a larger number.
   */
  visibleLimit: number;
  onLoadMore: () => void;
  showPrompt: boolean;
  statusMessage: string;
  /**
   * Disables and relabels both buttons that call onEnablePush, the one in the permission banner
   * and the one in the settings card, so a second request cannot be started from either while it
   * is true.
   */
  requesting: boolean;
  onEnablePush: () => void;
  onOpenCard: (n: NotificationEntry) => void;
}

/**
 * Base styles meant to be spread first and then overridden, since later keys win: {
 * ...quietButton, padding: '5px 8px' } replaces the 8px 12px padding and keeps the rest. Putting
 * the spread last would undo the override.
 */
const orangeButton = { border: 0, borderRadius: 10, padding: '8px 12px', fontWeight: 800, fontSize: 12, cursor: 'pointer', color: '#fff', background: 'linear-gradient(135deg,#f97316,#ea580c)' } as const;
const quietButton = { border: '1px solid rgba(255,255,255,0.14)', borderRadius: 10, padding: '8px 12px', fontWeight: 700, fontSize: 12, cursor: 'pointer', color: '#e2e8f0', background: 'transparent' } as const;

/**
 * Draws the header, then the optional banner and status strip, then one of two bodies chosen by
 * showSettings. The unread pill, the mark-all button and the footer belong to the list body and
 * disappear in settings, while the banner and status strip show in both. An empty statusMessage
 * draws no strip.
 */
export function BellPanel(p: BellPanelProps) {
  const { state, showSettings } = p;
  // A missing list is treated as an empty one, so the length checks below and in ListView need no
  // null handling.
  const visible = state.visibleNotifications ?? [];
  // Taken from the store's own counter rather than counted from the visible entries, so paging
  // does not affect it. At 0 both the pill and the mark-all button are left out.
  const unread = state.unreadCount ?? 0;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px', borderBottom: '1px solid rgba(255,255,255,0.08)' }}>
        <span style={{ width: 34, height: 34, borderRadius: 10, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(249,115,22,0.16)', color: '#f97316' }}>
          <BellFigure size={17} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 800, fontSize: 14, color: '#fff' }}>
            {showSettings ? 'Notification Settings' : 'Notifications'}
            {!showSettings && unread > 0 && (
              <span className="vt-tinkora-unread-pill" style={{ whiteSpace: 'nowrap', fontSize: 10, fontWeight: 800, padding: '2px 7px', borderRadius: 999, background: '#ef4444', color: '#fff' }}>
                {`${unread} new`}
              </span>
            )}
          </div>
          <div style={{ fontSize: 11, color: '#94a3b8' }}>VELTRA Wholesale Updates</div>
        </div>
        {!showSettings && unread > 0 && (
          <button type="button" data-testid="tinkora_mark_all_btn" onClick={() => callStore('markAllAsRead')} style={{ ...quietButton, padding: '5px 8px', fontSize: 11 }}>
            Mark all read
          </button>
        )}
        <button
          type="button"
          data-testid="tinkora_settings_toggle"
          title={showSettings ? 'Back to Notifications' : 'Notification Settings'}
          aria-label={showSettings ? 'Back to Notifications' : 'Notification Settings'}
          onClick={p.onToggleSettings}
          style={{ ...quietButton, padding: 6, lineHeight: 0 }}
        >
          {showSettings ? <BackArrowFigure size={16} /> : <GearFigure size={16} />}
        </button>
      </div>
      {p.showPrompt && (
        <div data-testid="tinkora_permission_prompt" style={{ margin: '10px 12px 0', padding: 12, borderRadius: 12, background: 'rgba(249,115,22,0.12)', border: '1px solid rgba(249,115,22,0.3)' }}>
          <div style={{ fontWeight: 800, fontSize: 13, color: '#fff' }}>Stay Updated with VELTRA</div>
          <div style={{ fontSize: 12, color: '#cbd5e1', margin: '4px 0 10px' }}>Allow notifications to receive new product arrivals, important offers and updates.</div>
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" data-testid="tinkora_allow_btn" disabled={p.requesting} onClick={p.onEnablePush} style={orangeButton}>
              {p.requesting ? 'Requesting...' : 'Allow Notifications'}
            </button>
            <button type="button" data-testid="tinkora_not_now_btn" onClick={() => callStore('dismissPermissionPrompt')} style={quietButton}>
              Not Now
            </button>
          </div>
        </div>
      )}
      {p.statusMessage && (
        <div className="vt-tinkora-status" role="status" style={{ margin: '10px 12px 0', padding: '8px 10px', borderRadius: 10, fontSize: 12, color: '#e2e8f0', background: 'rgba(255,255,255,0.06)' }}>
          {p.statusMessage}
        </div>
      )}
      {showSettings ? <SettingsView {...p} /> : <ListView {...p} visible={visible} />}
      {!showSettings && (
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 14px', borderTop: '1px solid rgba(255,255,255,0.08)', fontSize: 12, color: '#94a3b8' }}>
          <span className="vt-tinkora-footer-count">{footerText(visible.length)}</span>
          {visible.length > 0 && (
            <button type="button" data-testid="tinkora_clear_all_btn" onClick={() => callStore('clearAllNotifications')} style={{ ...quietButton, marginLeft: 'auto', padding: '5px 9px', fontSize: 11, display: 'inline-flex', gap: 5, alignItems: 'center' }}>
              <BinFigure size={13} />
              Clear All
            </button>
          )}
        </div>
      )}
    </>
  );
}

/**
 * Picks exactly one body, in the order loading, error, empty, cards. The order matters: an empty
 * list during a load or after a failure must not be announced as having no notifications.
 */
function ListView(p: BellPanelProps & { visible: NotificationEntry[] }) {
  const { state, visible } = p;
  // Entries are looked up by id, and an id with no entry reads as undefined, which the double
  // negation below turns into unread.
  const readMap = state.readMap ?? {};
  let body;
  // Loading wins even when entries or an error are already present, so a refresh that sets this
  // flag replaces the cards with three placeholders. Index keys are fine here because the
  // placeholders are fixed and never reorder.
  if (state.loading) {
    body = [0, 1, 2].map((i) => <div key={i} className="vt-tinkora-placeholder" style={{ height: 74, borderRadius: 12, background: 'rgba(255,255,255,0.05)' }} />);
  } else if (state.error) {
    // An error hides entries that are already held, yet the footer in BellPanel depends on the
    // entry count alone, so its count and Clear All can appear beneath this message. Retry only
    // calls the store; the message goes away when new state arrives as props.
    body = (
      <div style={{ padding: 16, textAlign: 'center', fontSize: 12, color: '#fca5a5' }}>
        <div>{state.error}</div>
        <button type="button" onClick={() => callStore('_fallbackFetchNotifications')} style={{ ...orangeButton, marginTop: 10 }}>
          Retry Sync
        </button>
      </div>
    );
  } else if (!visible.length) {
    body = (
      <div style={{ padding: '26px 16px', textAlign: 'center' }}>
        <span style={{ width: 46, height: 46, borderRadius: 14, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255,255,255,0.06)', color: '#94a3b8' }}>
          <BellFigure size={22} />
        </span>
        <div style={{ marginTop: 10, fontWeight: 800, fontSize: 13, color: '#fff' }}>No notifications yet</div>
        <div style={{ marginTop: 4, fontSize: 12, color: '#94a3b8' }}>New product arrivals, wholesale offers, and VELTRA updates will appear right here.</div>
      </div>
    );
  } else {
    // slice accepts a limit beyond the end. With 25 entries and a limit of 10, 10 cards are drawn
    // and the button text is built from the remaining 15; with a limit of 30, all 25 are drawn and
    // the button is omitted.
    const shown = visible.slice(0, p.visibleLimit);
    // Keyed by notification id so that clearing one card does not shift the identity of those
    // after it. The index passed down is the position among the drawn cards and does change when
    // an earlier one goes.
    body = (
      <>
        {shown.map((n, i) => (
          <NotificationCard key={n.id} notification={n} index={i} read={!!readMap[n.id]} onOpen={p.onOpenCard} onClear={(id) => callStore('clearNotification', id)} />
        ))}
        {visible.length > shown.length && (
          <button type="button" className="vt-tinkora-load-more" onClick={p.onLoadMore} style={{ ...quietButton, width: '100%' }}>
            {loadMoreText(visible.length - shown.length)}
          </button>
        )}
      </>
    );
  }
  return (
    <div className="vt-tinkora-list" style={{ maxHeight: 420, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {body}
    </div>
  );
}

function SettingsView(p: BellPanelProps) {
  const { state } = p;
  // Decides what the push card offers: 'default' gives the enable button, provided pushSupported
  // is truthy, and 'denied' gives the manual steps. Any other status shows just the pill and the
  // reason text, if there is one.
  const status = state.permissionStatus;
  const pill = PUSH_PILLS[status] ?? PUSH_PILL_OTHER;
  const android = state.platform === 'android';
  const bridge = window.VeltraPushBridge;
  // The bridge may be absent, or present without this method. The optional chain gives undefined
  // in the first case, so typeof covers both and the shortcut button is left out.
  const canOpenAndroidSettings = typeof bridge?.openNotificationSettings === 'function';
  // With no preferences loaded, each lookup below gives undefined, which counts as switched on.
  const prefs = state.preferences ?? ({} as Partial<NotificationPreferences>);
  return (
    <div className="vt-tinkora-settings" style={{ maxHeight: 410, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ padding: 12, borderRadius: 12, background: 'rgba(255,255,255,0.05)', border: '1px solid rgba(255,255,255,0.08)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontWeight: 800, fontSize: 13, color: '#fff' }}>{android ? 'Android Device Push' : 'Browser / PWA Push'}</span>
          <span className="vt-tinkora-push-pill" style={{ marginLeft: 'auto', fontSize: 10, fontWeight: 800, padding: '3px 8px', borderRadius: 999, color: pill.color, border: `1px solid ${pill.color}` }}>
            {pill.text}
          </span>
        </div>
        {state.pushSupportReason && <div style={{ marginTop: 6, fontSize: 12, color: '#94a3b8' }}>{state.pushSupportReason}</div>}
        {state.pushSupported && status === 'default' && (
          <button type="button" disabled={p.requesting} onClick={p.onEnablePush} style={{ ...orangeButton, marginTop: 10, width: '100%' }}>
            {p.requesting ? 'Requesting...' : 'Enable Push Notifications'}
          </button>
        )}
        {status === 'denied' && (
          <div style={{ marginTop: 10, padding: 10, borderRadius: 10, background: 'rgba(239,68,68,0.08)', fontSize: 12, color: '#e2e8f0' }}>
            <div style={{ fontWeight: 800, marginBottom: 4 }}>How to re-enable notifications:</div>
            <div>{android ? ANDROID_STEPS : BROWSER_STEPS}</div>
            {android && canOpenAndroidSettings && (
              <button
                type="button"
                onClick={() => {
                  // The bridge is read again at click time, with optional calls, because the check
                  // above was made at render and the object may have changed since. The catch
                  // covers a synchronous throw from the bridge.
                  try {
                    window.VeltraPushBridge?.openNotificationSettings?.();
                  } catch {
                    // The app's own failure.
                  }
                }}
                style={{ ...orangeButton, marginTop: 8 }}
              >
                Open Android Notification Settings
              </button>
            )}
          </div>
        )}
      </div>
      <div style={{ fontWeight: 800, fontSize: 12, color: '#cbd5e1', textTransform: 'uppercase', letterSpacing: 0.6 }}>Alert Categories</div>
      {PREFERENCE_ROWS.map((row) => {
        // Only an explicit false turns a row off, so a key absent from the stored preferences
        // shows as on. For example, with {} the offers row is on and clicking it sends { offers:
        // false }; with { offers: false } it is off and a click sends { offers: true }. The patch
        // carries that single key, and the switch moves once updated preferences come back through
        // state.
        const on = prefs[row.key] !== false;
        return (
          <div
            key={row.key}
            role="switch"
            aria-checked={on}
            tabIndex={0}
            data-pref={row.key}
            className="vt-tinkora-pref-row"
            onClick={() => callStore('updatePreferences', { [row.key]: !on })}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '9px 10px', borderRadius: 10, cursor: 'pointer', background: 'rgba(255,255,255,0.04)' }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700, fontSize: 13, color: '#fff' }}>{row.label}</div>
              <div style={{ fontSize: 11, color: '#94a3b8' }}>{row.description}</div>
            </div>
            <span style={{ width: 36, height: 20, borderRadius: 20, padding: 2, boxSizing: 'border-box', background: on ? '#f97316' : '#475569', display: 'flex', justifyContent: on ? 'flex-end' : 'flex-start' }}>
              <span style={{ width: 16, height: 16, borderRadius: 16, background: '#fff' }} />
            </span>
          </div>
        );
      })}
    </div>
  );
}
