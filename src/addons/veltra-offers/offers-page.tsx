// The customer offers page: the offers valid now, each as a card, leading on to the catalogue.
import { useEffect, useRef, useState } from 'react';
import type { PageRenderProps } from '../../host/addon-contracts';
import { renderSvgIcon } from './offer-icons';
import type { Offer } from './offer-types';
import { expiryText, isOfferActiveAndValid } from './offer-validity';
import { fetchOffersFromFirestore, loadOffersFromStorage, OFFERS_EVENT, watchOffers } from './offers-store';
import { safePictureUrl } from './safe-picture';

const ORANGE = '#EA580C';
/**
 * How long the Copied! label stays, counted from the latest copy.
 */
const COPIED_MS = 2500;

/** The component layer handed in the props, else the page's. */
export function uiHandle(props: { React?: unknown }): unknown {
  // Only null and undefined fall through to the window's copy, and the result is null when neither
  // place has one.
  return props.React ?? (window as { React?: unknown }).React ?? null;
}

/**
 * Without a navigateTo callback the address hash carries the move: 'catalog' becomes '#/catalog'.
 */
function openPage(props: PageRenderProps, page: string): void {
  if (typeof props.navigateTo === 'function') props.navigateTo(page);
  else window.location.hash = '#/' + page;
}

const cardStyle = { background: '#fff', borderRadius: 16, border: '1px solid #fde2cf', boxShadow: '0 4px 14px rgba(15,23,42,0.06)' } as const;
const ctaStyle = {
  display: 'inline-flex', alignItems: 'center', gap: 8, border: 'none', borderRadius: 12, padding: '10px 16px',
  background: 'linear-gradient(90deg,#f97316,#ea580c)', color: '#fff', fontWeight: 800, fontSize: 13, cursor: 'pointer',
} as const;

/**
 * `copied` is the code last copied, or null. It is held by the screen and shared by the cards, so
 * cards with the same code change their label together.
 */
function OfferCard({ offer, copied, onCopy, onShop }: { offer: Offer; copied: string | null; onCopy: (code: string) => void; onShop: () => void }) {
  // A falsy result, not just a missing address, selects the strip with badge and validity. When a
  // banner is shown, the card displays neither of those.
  const banner = safePictureUrl(offer.bannerUrl);
  // Stored lists are parsed JSON cast to Offer[] without a check of their fields, so the type is
  // tested here. A couponCode that is not a string counts as no code, and the promo box is left
  // out.
  const code = typeof offer.couponCode === 'string' ? offer.couponCode : '';
  const isCopied = code !== '' && copied === code;
  return (
    <article className="vt-offer-card" data-vt-offer-id={offer.id} style={{ ...cardStyle, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      {banner ? (
        <img src={banner} alt={offer.title} style={{ width: '100%', height: 140, objectFit: 'cover', display: 'block' }} />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, padding: '10px 14px', background: '#fff7ed' }}>
          <span style={{ background: ORANGE, color: '#fff', borderRadius: 999, padding: '3px 10px', fontSize: 11, fontWeight: 800 }}>{offer.badge || 'SPECIAL OFFER'}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#9a3412' }}>
            {renderSvgIcon('clock', 14)}
            {'Valid until: ' + expiryText(offer)}
          </span>
        </div>
      )}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, flex: 1 }}>
        <h3 style={{ margin: 0, fontSize: 17, fontWeight: 900, color: '#0f172a' }}>{offer.title}</h3>
        <p style={{ margin: 0, fontSize: 13, color: '#475569' }}>{offer.description || 'Exclusive wholesale offer configured by Admin.'}</p>
        {offer.conditions ? (
          <div style={{ background: '#f1f5f9', borderRadius: 10, padding: '8px 10px', fontSize: 12, color: '#334155' }}>
            <strong style={{ display: 'block' }}>Conditions &amp; Eligibility:</strong>
            <span>{offer.conditions}</span>
          </div>
        ) : null}
        {code ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, border: `2px dashed ${ORANGE}`, borderRadius: 10, padding: '8px 10px' }}>
            <span style={{ fontSize: 10, fontWeight: 800, color: '#9a3412' }}>PROMO CODE</span>
            <code style={{ fontFamily: 'monospace', fontWeight: 800, fontSize: 14, flex: 1 }}>{code}</code>
            <button type="button" onClick={() => onCopy(code)} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, border: 'none', background: 'none', color: ORANGE, fontWeight: 800, cursor: 'pointer' }}>
              {renderSvgIcon(isCopied ? 'check' : 'copy', 14)}
              {isCopied ? 'Copied!' : 'Copy Code'}
            </button>
          </div>
        ) : null}
        <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 11, fontWeight: 700, color: '#64748b' }}>Wholesale Direct Scheme</span>
          <button type="button" className="vt-animated-gradient-btn" style={ctaStyle} onClick={onShop}>
            Shop Wholesale Now
            {renderSvgIcon('arrowRight', 16)}
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Kept apart from OffersPage so that the early return there happens before any hook. Hooks must
 * run in the same order on every render, which a return in front of them in a single component
 * could break.
 */
function OffersPageScreen(props: PageRenderProps) {
  // The function form runs the storage read once, at mount, instead of on each render. The local
  // list is on screen at once, while the cloud read is still under way.
  const [offers, setOffers] = useState<Offer[]>(() => loadOffersFromStorage());
  const [copied, setCopied] = useState<string | null>(null);
  // A ref, because the handle must survive renders and changing it should not cause one.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Drops a cloud answer that arrives after the page has been left.
    let mounted = true;
    // A failed cloud read resolves with the loaded list and not with a rejection. A successful one
    // is also announced by the store, so the same list may be set twice, which changes nothing on
    // screen.
    void fetchOffersFromFirestore().then((list) => {
      if (mounted) setOffers(list);
    });
    // This is how saves made on this page and lists from the watcher reach the state. An event
    // whose detail is not an array is ignored and the current list stays.
    const onUpdate = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (Array.isArray(detail)) setOffers(detail as Offer[]);
    };
    // Registered before watchOffers, which hands over lists through this event alone; one
    // delivered straight away would otherwise be missed.
    window.addEventListener(OFFERS_EVENT, onUpdate);
    const stopWatching = watchOffers();
    return () => {
      // Undoes everything the effect started, and also stops a pending label reset, so no timer is
      // left to set state after the page is gone.
      mounted = false;
      window.removeEventListener(OFFERS_EVENT, onUpdate);
      stopWatching();
      if (copyTimer.current) clearTimeout(copyTimer.current);
    };
  }, []);

  const copyCode = (code: string) => {
    if (!code) return;
    try {
      // Three failures end quietly here: without a clipboard object the optional chain skips the
      // whole call, a refused write is swallowed by the inner catch, and a synchronous throw lands
      // in the outer one.
      void navigator.clipboard?.writeText(code).catch(() => {});
    } catch {
      // No clipboard access: the code is still marked as copied.
    }
    setCopied(code);
    // Restarts the full period for the newest copy. With one code copied at 0 ms and another at
    // 2000 ms, the first timer would wipe the second label at 2500 ms; cancelled, the label stays
    // until 4500 ms.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => {
      copyTimer.current = null;
      setCopied(null);
    }, COPIED_MS);
  };

  // Validity is judged anew on each render, but no timer triggers one, so an offer that expires
  // while the page is open stays until something else re-renders it. The arrow function keeps
  // filter's index and array from reaching the check as extra arguments.
  const shown = offers.filter((offer) => isOfferActiveAndValid(offer));
  const toCatalog = () => openPage(props, 'catalog');

  // The count, the empty state and the grid all use the filtered list, so a stored list of only
  // expired offers shows 0 and the empty state. Card keys join id and index, which keeps them
  // distinct when two offers carry the same id.
  return (
    <div className="vt-offers-page" style={{ maxWidth: 1080, margin: '0 auto', padding: '16px 12px 110px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <header style={{ ...cardStyle, padding: 16, display: 'flex', alignItems: 'center', gap: 14, flexWrap: 'wrap' }}>
        <div style={{ width: 48, height: 48, borderRadius: 14, background: ORANGE, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {renderSvgIcon('gift', 24, '#fff')}
        </div>
        <div style={{ flex: 1, minWidth: 220 }}>
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 900, display: 'flex', alignItems: 'center', gap: 8 }}>
            Wholesale Offers &amp; Schemes
            <span style={{ fontSize: 10, background: '#fff7ed', color: ORANGE, borderRadius: 6, padding: '2px 6px' }}>OFFICIAL</span>
          </h1>
          <p style={{ margin: '4px 0 0', fontSize: 13, color: '#475569' }}>
            Exclusive dealer discounts, bulk courier waivers, and package promotions direct from Mumbai Godown.
          </p>
        </div>
        <div data-testid="offers-active-count" style={{ fontSize: 13, fontWeight: 800, color: '#0f172a' }}>
          <span style={{ color: ORANGE }}>●</span> {'Active Schemes: ' + shown.length}
        </div>
      </header>
      {shown.length === 0 ? (
        <section style={{ ...cardStyle, padding: '36px 20px', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 64, height: 64, borderRadius: '50%', background: '#fff7ed', color: ORANGE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {renderSvgIcon('tag', 28)}
          </div>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 900 }}>No active offers right now</h2>
          <p style={{ margin: 0, maxWidth: 520, fontSize: 13, color: '#475569' }}>
            All mobile spare parts are currently available at baseline wholesale prices. New courier waivers, bundle discounts, and volume schemes will appear
            here once published by VELTRA Admin.
          </p>
          <button type="button" className="vt-animated-gradient-btn" style={ctaStyle} onClick={toCatalog}>
            {renderSvgIcon('arrowRight', 16)}
            Browse Wholesale Catalog
          </button>
        </section>
      ) : (
        <section style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(320px, 1fr))', gap: 16 }}>
          {shown.map((offer, index) => (
            <OfferCard key={`${offer.id}-${index}`} offer={offer} copied={copied} onCopy={copyCode} onShop={toCatalog} />
          ))}
        </section>
      )}
    </div>
  );
}

/** `VTOffersPage`: nothing without a component layer. */
export function OffersPage(props: PageRenderProps) {
  // Tests only that a component layer is present; the screen itself uses the hooks imported above.
  if (!uiHandle(props)) return null;
  return <OffersPageScreen {...props} />;
}
