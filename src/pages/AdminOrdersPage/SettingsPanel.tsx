// The settings section: a read-only summary of the administrator, the dispatch
// depot and the minimum order rule, with the way back to the storefront and
// the session lock.
import { Lock, Store } from 'lucide-react';
import { useState } from 'react';
import type { NavigateTo } from '../../components/page-navigation';
import { storeHelpline } from '../../services/helpline-text';
import { administratorAddress, dispatchDepotName, lockAdminSession, minimumOrderText } from './settings-panel';
import '../../components/AdminLeftSidebar/admin-hub-tabs.css';
import './admin-tabs.css';

export interface SettingsPanelProps {
  signedInEmail: string | null | undefined;
  navigateTo: NavigateTo;
  logout: () => Promise<void>;
  /** The page reload after the lock; the browser's by default. */
  reload?: () => void;
}

/**
 * The default reload is wrapped in an arrow function because the browser's method must be called
 * on window.location; passing it detached would lose that receiver. Tests hand in their own
 * function, as jsdom does not carry out a real reload.
 */
export function SettingsPanel({ signedInEmail, navigateTo, logout, reload = () => window.location.reload() }: SettingsPanelProps) {
  // Goes from false to true on the first lock click and is not set back in this component: the
  // page reload at the end of the lock is what discards it.
  const [isLocking, setIsLocking] = useState(false);
  // Built anew on each render, so the texts are as current as the last render. `tone` colours the
  // note and `mainTone` the main value; an empty string adds no class. The caption doubles as the
  // React key and must stay unique.
  const cards = [
    { caption: 'Authorized Administrator', main: administratorAddress(signedInEmail), note: '✓ Super Admin Verified Access', tone: 'is-green', mainTone: '' },
    { caption: 'Warehouse Hub Location', main: dispatchDepotName(), note: `Helpline: ${storeHelpline()}`, tone: '', mainTone: '' },
    { caption: 'B2B Minimum Order Rule', main: minimumOrderText(), note: 'Cart gating & server validation active', tone: 'is-orange', mainTone: 'is-orange' },
  ];
  return (
    <section className="vt-admin-settings-panel">
      <h2 className="vt-admin-tab-heading">Administrator &amp; System Settings</h2>
      <div className="vt-admin-settings-cards">
        {cards.map((card) => (
          <div key={card.caption} className="vt-admin-settings-card" data-testid="admin_settings_card">
            <div className="vt-admin-settings-caption">{card.caption}</div>
            <div className={`vt-admin-settings-main ${card.mainTone}`}>{card.main}</div>
            <div className={`vt-admin-settings-note ${card.tone}`}>{card.note}</div>
          </div>
        ))}
      </div>
      <div className="vt-admin-settings-actions">
        <button type="button" className="vt-admin-secondary-btn" onClick={() => navigateTo('home')}>
          <Store size={15} /> Return to Customer Storefront
        </button>
        <button
          type="button"
          className="vt-admin-secondary-btn is-danger-text"
          disabled={isLocking}
          onClick={() => {
            // Set before the lock starts, so the button is disabled while the requests are pending
            // and a second click cannot start a second lock.
            setIsLocking(true);
            // The promise is dropped and no error is caught here. The panel depends on
            // lockAdminSession dealing with its own failures and reaching the reload, since the
            // button stays disabled until then.
            void lockAdminSession({ logout, reload });
          }}
        >
          <Lock size={15} /> Lock Admin Session
        </button>
      </div>
    </section>
  );
}
