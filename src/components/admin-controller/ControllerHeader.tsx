// The controller's header (connection state, time of the last change, the
// re-attach and full-push actions) and its own section tabs.
import type { OrderConnectionState } from '../../services/order-types';

/**
 * These keys tie a tab to its section: SectionTabs hands one of them to onChange, and the owner of
 * the selected section passes it back in.
 */
export type ControllerSection = 'orders' | 'inventory' | 'restock_alerts' | 'homepage';

/**
 * The array order is the order of the tabs on screen. Labels can be reworded freely, while a key
 * must stay a member of ControllerSection.
 */
export const CONTROLLER_SECTIONS: readonly { key: ControllerSection; label: string }[] = [
  { key: 'orders', label: '📦 Orders & Dispatch' },
  { key: 'inventory', label: '🗂️ Rates & Inventory' },
  { key: 'restock_alerts', label: '🔔 Restock Desk' },
  { key: 'homepage', label: '🏠 Front Page' },
];

/**
 * Record requires a text for each connection state, so adding a state to the type fails the type
 * check until it is labelled here.
 */
const STATE_LABELS: Record<OrderConnectionState, string> = {
  CONNECTED: 'Live • Connected',
  CONNECTING: 'Connecting...',
  DISCONNECTED: 'Disconnected',
  ERROR: 'Connection Error (offline copy)',
};

export interface ControllerHeaderProps {
  connectionState: OrderConnectionState;
  /**
   * Arrives as finished text and is printed as it is; any formatting of the time is done by the
   * caller.
   */
  lastChange: string;
  onReattach: () => void;
  onPushCatalog: () => void;
}

/**
 * Holds no state and only reports clicks. The connection state is used three ways: lower-cased in
 * the class name (CONNECTED gives is-connected), unchanged in data-vt-state, and translated
 * through STATE_LABELS for the reader. A value outside the table at run time falls back to its raw
 * name instead of an empty label.
 */
export function ControllerHeader({ connectionState, lastChange, onReattach, onPushCatalog }: ControllerHeaderProps) {
  return (
    <header className="vt-ctrl-header">
      <div>
        <h2 className="vt-ctrl-title">Live Admin Controller</h2>
        <div className="vt-ctrl-muted">
          <span className={`vt-ctrl-conn is-${connectionState.toLowerCase()}`} data-testid="controller_connection_state" data-vt-state={connectionState}>
            {STATE_LABELS[connectionState] ?? connectionState}
          </span>{' '}
          • Last change: <span data-testid="controller_last_change">{lastChange}</span>
        </div>
      </div>
      <div className="vt-ctrl-row-actions">
        <button type="button" className="vt-ctrl-btn" onClick={onReattach}>
          🔄 Re-attach Live Listeners
        </button>
        <button type="button" className="vt-ctrl-btn is-primary" onClick={onPushCatalog}>
          ☁️ Push Full Catalog
        </button>
      </div>
    </header>
  );
}

/**
 * The selected section lives with the parent, so a click changes nothing here until a new section
 * prop comes back. Clicking the tab that is already active still calls onChange.
 */
export function SectionTabs({ section, onChange }: { section: ControllerSection; onChange: (s: ControllerSection) => void }) {
  return (
    <div className="vt-ctrl-tabs" role="tablist">
      {CONTROLLER_SECTIONS.map((s) => (
        <button key={s.key} type="button" role="tab" aria-selected={section === s.key} className={section === s.key ? 'vt-ctrl-tab is-active' : 'vt-ctrl-tab'} onClick={() => onChange(s.key)}>
          {s.label}
        </button>
      ))}
    </div>
  );
}
