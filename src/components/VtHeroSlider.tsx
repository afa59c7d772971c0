// The home page's block of three fixed wholesale offer banners, each leading
// to a category.
import './offer-banners.css';

/**
 * One banner's texts and look, plus the category it leads to. The three texts are drawn as plain
 * text in the order badge, title, subtitle.
 */
export interface HeroBanner {
  badge: string;
  title: string;
  subtitle: string;
  /** 135° gradient, from and to. */
  colours: [string, string];
  /**
   * Handed to onBannerClick on a click and also used as the React key, so it must be unique among
   * the banners: two banners for one category would share a key.
   */
  categoryId: string;
}

/**
 * Drawn in this order. The first banner, for example, has a background running from #FF5722 to
 * #C2410C and reports 'cat_flex' when clicked.
 */
export const HERO_BANNERS: readonly HeroBanner[] = [
  {
    badge: 'FLAT 15% EXTRA OFF',
    title: 'FAST RUNNING CC FLEX COMBO PACK',
    subtitle: 'Vivo Y400 Pro + Samsung A14 5G + Realme 11 Pro',
    colours: ['#FF5722', '#C2410C'],
    categoryId: 'cat_flex',
  },
  {
    badge: 'TOP SELLING',
    title: '100% MOTHERBOARD TESTED BATTERIES',
    subtitle: '0 Cycle Original Lithium • 6 Months Return Guarantee',
    colours: ['#0284C7', '#0369A1'],
    categoryId: 'cat_battery',
  },
  {
    badge: 'SAME DAY SHIPPING',
    title: 'AIR & CARGO DISPATCH DAILY',
    subtitle: 'Same Day Mumbai Godown Dispatch across India',
    colours: ['#16A34A', '#15803D'],
    categoryId: 'cat_combo',
  },
];

export interface VtHeroSliderProps {
  /**
   * Optional: without it the banners are still drawn as buttons, and a click does nothing.
   */
  onBannerClick?: (categoryId: string) => void;
}

export function VtHeroSlider({ onBannerClick }: VtHeroSliderProps) {
  return (
    <section className="vt-hero-offers">
      <h2 className="vt-hero-offers-heading">⚡ WHOLESALE OFFERS &amp; PACKAGES</h2>
      <div className="vt-hero-offers-grid">
        {HERO_BANNERS.map((banner) => (
          <button
            key={banner.categoryId}
            type="button"
            className="vt-hero-offer"
            data-category-id={banner.categoryId}
            style={{ background: `linear-gradient(135deg, ${banner.colours[0]}, ${banner.colours[1]})` }}
            onClick={() => onBannerClick?.(banner.categoryId)}
          >
            <span className="vt-hero-offer-badge">{banner.badge}</span>
            <span className="vt-hero-offer-title">{banner.title}</span>
            <span className="vt-hero-offer-subtitle">{banner.subtitle}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
