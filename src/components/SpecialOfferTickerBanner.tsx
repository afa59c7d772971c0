// The home page's offer strip: the administrator's ticker text scrolling
// endlessly, shown while the home-page settings keep it switched on. A tap
// opens the bulk requirement dialog.
import { useEffect, useState } from 'react';
import { DEFAULT_TICKER_TEXT, type HomepageConfigDelivery } from '../services/homepage-config';
import './offer-banners.css';

const NO_BREAK_SPACES = '\u00a0'.repeat(10);

/** One loop of the strip: the text twice, each followed by a gap of no-break spaces. */
export function tickerLine(text: string): string {
  return `${text} ${NO_BREAK_SPACES} ${text} ${NO_BREAK_SPACES}`;
}

export function tickerText(customText: string | undefined, config: HomepageConfigDelivery | null): string {
  if (customText) return customText;
  if (typeof config?.tickerText === 'string' && config.tickerText) return config.tickerText;
  return DEFAULT_TICKER_TEXT;
}

export interface SpecialOfferTickerBannerProps {
  onClick: () => void;
  customText?: string;
}

export function SpecialOfferTickerBanner({ onClick, customText }: SpecialOfferTickerBannerProps) {
  const [config, setConfig] = useState<HomepageConfigDelivery | null>(null);

  useEffect(() => {
    const subscribe = window.subscribeHomepageConfig;
    if (typeof subscribe !== 'function') return;
    const detach = subscribe((delivered) => {
      if (delivered && typeof delivered === 'object' && Object.keys(delivered).length > 0) setConfig(delivered);
    });
    return () => {
      if (typeof detach === 'function') detach();
    };
  }, []);

  if (config?.isTickerActive === false) return null;
  const line = tickerLine(tickerText(customText, config));
  return (
    <div className="vt-offer-ticker" data-testid="special_offer_ticker" title="Tap to view special package offers & bulk orders" role="button" tabIndex={0} onClick={onClick} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onClick()}>
      <div className="vt-offer-ticker-track">
        <span>{line}</span>
        <span aria-hidden="true">{line}</span>
      </div>
    </div>
  );
}
