// The general management hub: a launch board of tool cards, each leading to
// an admin tab, a dialog of the admin page or the storefront. It holds no
// state; every action is a callback of the page.
import type { Brand, Product } from '../../services/catalogue-types';
import { brandsCount } from '../../shared/brand-order';
import { hubCards, type HubTarget } from './hub-cards';
import './admin-hub-tabs.css';

export interface GeneralHubTabProps {
  products?: Product[];
  brands?: Brand[];
  onSelectTab?: (key: string) => void;
  onOpenPhotoGenerator?: () => void;
  onOpenDiagnosticModal?: () => void;
  onReturnToStore?: () => void;
  /** Accepted with the page's other lists and callbacks; the hub does not use them. */
  [prop: string]: unknown;
}

function projectIdSetting(): string {
  const id = window.__VELTRA_SETTINGS__?.cloud?.projectId;
  return typeof id === 'string' ? id : '';
}

export function _veltra_render_general_hub_tab(props: GeneralHubTabProps) {
  const { products = [], brands = [], onSelectTab, onOpenPhotoGenerator, onOpenDiagnosticModal, onReturnToStore } = props;
  const cards = hubCards({ brands: brandsCount(brands), products: Array.isArray(products) ? products.length : 0, projectId: projectIdSetting() });
  // The callback cards do nothing when their callback is missing.
  const run = (target: HubTarget) => {
    if ('tab' in target) onSelectTab?.(target.tab);
    else if (target.action === 'photoGenerator') onOpenPhotoGenerator?.();
    else if (target.action === 'diagnostics') onOpenDiagnosticModal?.();
    else onReturnToStore?.();
  };
  return (
    <section className="vt-admin-general-hub">
      <div className="vt-admin-tab-header-card">
        <div className="vt-admin-tab-header-text">
          <h2 className="vt-admin-tab-heading">General Management &amp; Administration Hub</h2>
          <p className="vt-admin-tab-subheading">All system tools, sync engines, media uploaders, and storefront settings.</p>
        </div>
        <div className="vt-admin-tab-header-actions">
          <button type="button" className="vt-admin-secondary-btn" onClick={() => onOpenDiagnosticModal?.()}>
            🩺 Diagnostics
          </button>
          <button type="button" className="vt-admin-primary-btn" onClick={() => onReturnToStore?.()}>
            🌐 Open Storefront
          </button>
        </div>
      </div>
      <div className="vt-admin-hub-grid">
        {cards.map((card) => (
          <article key={card.title} className="vt-admin-hub-card">
            <div className="vt-admin-hub-card-head">
              <span className="vt-admin-hub-card-icon" aria-hidden="true">
                {card.icon}
              </span>
              <span className="vt-admin-hub-card-badge">{card.badge}</span>
            </div>
            <h3 className="vt-admin-hub-card-title">{card.title}</h3>
            <p className="vt-admin-hub-card-description">{card.description}</p>
            <button type="button" className="vt-admin-primary-btn vt-admin-full-btn" onClick={() => run(card.target)}>
              {card.action} →
            </button>
          </article>
        ))}
      </div>
    </section>
  );
}
